/*
 * Stands in for a tick strategy when an axis is to show no ticks or labels. Labels are hidden
 * through their style: every tick decorated here gets one shared text style that is fully
 * transparent and of size 0. Both measuring methods report zero sizes and the collision test
 * accepts every candidate, so nothing here asks for space or for fewer ticks. The axis line is the
 * exception, since it is still passed on for drawing in its own style.
 */
import { Color } from '../../../../common/color.ts';
import type { Rectangle } from '../../../../common/geometry.ts';
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { LineStyle } from '../../../../common/line_style.ts';
import type { TextStyle } from '../../../../common/text_style.ts';
import type { ChartCanvas } from '../../../common/chart_canvas.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { StyleFactory } from '../../../../common/style/style_factory.ts';
import { ViewMeasuredSizes } from '../../../layout/layout_view.ts';
import type { AxisOrientation } from '../axis_orientation.ts';
import type { LineStyleSpec } from '../spec/line_style_spec.ts';
import type { Tick } from '../tick.ts';
import { drawAxisLineWith } from './base_tick_draw_strategy.ts';
import { CollisionReport } from './tick_draw_strategy.ts';
import type { TickDrawArgs, TickDrawStrategy } from './tick_draw_strategy.ts';

/** Draws nothing, takes no room and hides the labels. */
export class NoneDrawStrategy<D> implements TickDrawStrategy<D> {
  readonly axisLineStyle: LineStyle;
  readonly hiddenLabelStyle: TextStyle;

  constructor(
    _chartContext: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    options?: { readonly axisLineStyleSpec?: LineStyleSpec | undefined },
  ) {
    this.axisLineStyle = StyleFactory.style.createAxisLineStyle(
      graphicsFactory,
      options?.axisLineStyleSpec,
    );
    // Built once and assigned by reference in decorateTicks, so a later change to this object
    // would show on every tick decorated with it.
    const hidden = graphicsFactory.createTextPaint();
    hidden.color = new Color({ r: 0, g: 0, b: 0, a: 0 });
    hidden.fontSize = 0;
    this.hiddenLabelStyle = hidden;
  }

  decorateTicks(ticks: Tick<D>[]): void {
    for (const tick of ticks) tick.textElement.textStyle = this.hiddenLabelStyle;
  }

  /**
   * Hands back the very array it was given, unsorted and unmeasured; with usesAlternateTicks false
   * the caller keeps its own candidates.
   */
  collides(ticks: Tick<D>[], _orientation: AxisOrientation | undefined): CollisionReport<D> {
    return new CollisionReport({ ticksCollide: false, ticks, usesAlternateTicks: false });
  }

  measureVerticallyDrawnTicks(
    _ticks: readonly Tick<D>[],
    _maxWidth: number,
    _maxHeight: number,
  ): ViewMeasuredSizes {
    return new ViewMeasuredSizes({
      preferredWidth: 0,
      preferredHeight: 0,
      minWidth: 0,
      minHeight: 0,
    });
  }

  measureHorizontallyDrawnTicks(
    _ticks: readonly Tick<D>[],
    _maxWidth: number,
    _maxHeight: number,
  ): ViewMeasuredSizes {
    return new ViewMeasuredSizes({
      preferredWidth: 0,
      preferredHeight: 0,
      minWidth: 0,
      minHeight: 0,
    });
  }

  draw(_canvas: ChartCanvas, _tick: Tick<D>, _args: TickDrawArgs): void {}

  /**
   * Unlike draw, this does reach the canvas: the shared helper gets the style made in the
   * constructor from axisLineStyleSpec.
   */
  drawAxisLine(
    canvas: ChartCanvas,
    orientation: AxisOrientation | undefined,
    axisBounds: Rectangle,
  ): void {
    drawAxisLineWith(canvas, this.axisLineStyle, orientation, axisBounds);
  }
}
