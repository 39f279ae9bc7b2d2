/*
 * Draws a mark of fixed length at each tick, running along the edge of the axis bounds that
 * borders the draw area, and then the tick's label. The constructor settles length and line style
 * once, and draw only turns the tick's pixel location into two end points. The line drawing itself
 * is a free function, so that the gridline strategy can use it with end points of its own.
 */
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { LineStyle } from '../../../../common/line_style.ts';
import type { ChartCanvas } from '../../../common/chart_canvas.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { StyleFactory } from '../../../../common/style/style_factory.ts';
import { AxisOrientation } from '../axis_orientation.ts';
import type { LineStyleSpec } from '../spec/line_style_spec.ts';
import type { Tick } from '../tick.ts';
import { BaseTickDrawStrategy } from './base_tick_draw_strategy.ts';
import type { BaseTickDrawStrategyOptions } from './base_tick_draw_strategy.ts';
import type { TickDrawArgs } from './tick_draw_strategy.ts';

export interface TickLineDrawStrategyOptions extends BaseTickDrawStrategyOptions {
  readonly lineStyleSpec?: LineStyleSpec | undefined;
  readonly tickLengthPx?: number | undefined;
}

/** A short tick mark on the side facing the draw area, the label, and the axis line. */
export class SmallTickDrawStrategy<D> extends BaseTickDrawStrategy<D> {
  readonly tickLength: number;
  readonly lineStyle: LineStyle;

  constructor(
    chartContext: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    options?: TickLineDrawStrategyOptions,
  ) {
    // The computed key stands after the spread so that it overrides the one copied from options.
    // With only lineStyleSpec given, axis line and tick marks therefore start from the same spec.
    super(chartContext, graphicsFactory, {
      ...options,
      axisLineStyleSpec: options?.axisLineStyleSpec ?? options?.lineStyleSpec,
    });
    const style = StyleFactory.style;
    // An explicit 0 is kept, because ?? falls back to the style's length only for null or
    // undefined.
    this.tickLength = options?.tickLengthPx ?? style.tickLength;
    this.lineStyle = style.createTickLineStyle(graphicsFactory, options?.lineStyleSpec);
  }

  draw(canvas: ChartCanvas, tick: Tick<D>, args: TickDrawArgs): void {
    // A tick without a location is drawn at pixel 0 rather than skipped.
    const loc = tick.locationPx ?? 0;
    const b = args.axisBounds;
    const length = this.tickLength;
    let start: { x: number; y: number };
    let end: { x: number; y: number };
    switch (args.orientation) {
      case AxisOrientation.top:
        // With axis bounds ending at y 30 and a length of 5, the mark runs from 25 to 30.
        start = { x: loc, y: b.bottom - length };
        end = { x: loc, y: b.bottom };
        break;
      case AxisOrientation.right:
        start = { x: b.left, y: loc };
        end = { x: b.left + length, y: loc };
        break;
      case AxisOrientation.left:
        start = { x: b.right - length, y: loc };
        end = { x: b.right, y: loc };
        break;
      case AxisOrientation.bottom:
      // An undefined orientation lands here too and is drawn as a bottom axis.
      default:
        start = { x: loc, y: b.top };
        end = { x: loc, y: b.top + length };
        break;
    }
    drawTickLine(canvas, this.lineStyle, start, end);
    this.drawLabel(canvas, tick, args);
  }
}

/** One tick mark or gridline in the strategy's line style. */
export function drawTickLine(
  canvas: ChartCanvas,
  style: LineStyle,
  start: { x: number; y: number },
  end: { x: number; y: number },
): void {
  canvas.drawLine({
    points: [start, end],
    fill: style.color,
    stroke: style.color,
    strokeWidthPx: style.strokeWidth,
    dashPattern: style.dashPattern,
  });
}
