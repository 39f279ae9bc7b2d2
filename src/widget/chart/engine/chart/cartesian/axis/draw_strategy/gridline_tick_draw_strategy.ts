import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { LineStyle } from '../../../../common/line_style.ts';
import type { ChartCanvas } from '../../../common/chart_canvas.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { StyleFactory } from '../../../../common/style/style_factory.ts';
import { AxisOrientation } from '../axis_orientation.ts';
import type { Tick } from '../tick.ts';
import { BaseTickDrawStrategy } from './base_tick_draw_strategy.ts';
import { drawTickLine } from './small_tick_draw_strategy.ts';
import type { TickLineDrawStrategyOptions } from './small_tick_draw_strategy.ts';
import type { TickDrawArgs } from './tick_draw_strategy.ts';
import { TickLabelAnchor } from './tick_label.ts';

/** A line across the whole draw area at every tick, and the label; no axis line. */
export class GridlineTickDrawStrategy<D> extends BaseTickDrawStrategy<D> {
  readonly tickLength: number;
  readonly lineStyle: LineStyle;

  constructor(
    chartContext: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    options?: TickLineDrawStrategyOptions,
  ) {
    super(chartContext, graphicsFactory, {
      ...options,
      axisLineStyleSpec: options?.axisLineStyleSpec ?? options?.lineStyleSpec,
    });
    this.tickLength = options?.tickLengthPx ?? 0;
    this.lineStyle = StyleFactory.style.createGridlineStyle(
      graphicsFactory,
      options?.lineStyleSpec,
    );
  }

  draw(canvas: ChartCanvas, tick: Tick<D>, args: TickDrawArgs): void {
    // A line of width 0 or less shows nothing; it only leaves its colour and width on the canvas' paint,
    // which the labels between the lines do not read. Every line of the axis leaves the same, so the last
    // tick's line alone is built: the picture and what later drawing finds stay those of one per tick.
    const width = this.lineStyle.strokeWidth;
    if (!args.isLast && width !== undefined && width <= 0) {
      this.drawLabel(canvas, tick, args);
      return;
    }
    const loc = tick.locationPx ?? 0;
    const b = args.axisBounds;
    const area = args.drawAreaBounds;
    const length = this.tickLength;
    const outside =
      this.labelAnchor === TickLabelAnchor.before || this.labelAnchor === TickLabelAnchor.after;
    let start: { x: number; y: number };
    let end: { x: number; y: number };
    switch (args.orientation) {
      case AxisOrientation.top:
        start = { x: loc, y: b.bottom - length };
        end = { x: loc, y: area.bottom };
        break;
      case AxisOrientation.right:
        start = outside ? { x: b.right, y: loc } : { x: b.left + length, y: loc };
        end = { x: area.left, y: loc };
        break;
      case AxisOrientation.left:
        start = outside ? { x: b.left, y: loc } : { x: b.right - length, y: loc };
        end = { x: area.right, y: loc };
        break;
      case AxisOrientation.bottom:
      default:
        start = { x: loc, y: area.top + length };
        end = { x: loc, y: b.top };
        break;
    }
    drawTickLine(canvas, this.lineStyle, start, end);
    this.drawLabel(canvas, tick, args);
  }
}
