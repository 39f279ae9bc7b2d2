import type { ChartCanvas } from '../../../common/chart_canvas.ts';
import type { Rectangle } from '../../../../common/geometry.ts';
import type { ViewMeasuredSizes } from '../../../layout/layout_view.ts';
import type { AxisOrientation } from '../axis_orientation.ts';
import type { Tick } from '../tick.ts';

/** Result of a label collision test. */
export class CollisionReport<D> {
  /** Two labels overlap. */
  readonly ticksCollide: boolean;
  /** The tested list (sorted by location by the base strategy). */
  readonly ticks: Tick<D>[];
  /** The caller is to use `ticks` in place of its own candidates. */
  readonly usesAlternateTicks: boolean;

  constructor(options: {
    readonly ticksCollide: boolean;
    readonly ticks: Tick<D>[];
    readonly usesAlternateTicks?: boolean;
  }) {
    this.ticksCollide = options.ticksCollide;
    this.ticks = options.ticks;
    this.usesAlternateTicks = options.usesAlternateTicks ?? false;
  }
}

/** Arguments of drawing one tick. */
export interface TickDrawArgs {
  readonly orientation: AxisOrientation | undefined;
  readonly axisBounds: Rectangle;
  readonly drawAreaBounds: Rectangle;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** Styles, measures, collision-tests and draws the ticks of an axis. */
export interface TickDrawStrategy<D> {
  /** Styles the labels of newly made ticks. */
  decorateTicks(ticks: Tick<D>[]): void;
  /** Whether the labels of the candidate ticks overlap. */
  collides(ticks: Tick<D>[], orientation: AxisOrientation | undefined): CollisionReport<D>;
  measureVerticallyDrawnTicks(
    ticks: readonly Tick<D>[],
    maxWidth: number,
    maxHeight: number,
  ): ViewMeasuredSizes;
  measureHorizontallyDrawnTicks(
    ticks: readonly Tick<D>[],
    maxWidth: number,
    maxHeight: number,
  ): ViewMeasuredSizes;
  draw(canvas: ChartCanvas, tick: Tick<D>, args: TickDrawArgs): void;
  drawAxisLine(
    canvas: ChartCanvas,
    orientation: AxisOrientation | undefined,
    axisBounds: Rectangle,
  ): void;
}
