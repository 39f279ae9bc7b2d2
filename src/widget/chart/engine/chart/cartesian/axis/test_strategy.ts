/*
 * Stands in for a real draw strategy in provider tests. Each list passed to the collision check is
 * logged by value and answered by the predicate given at construction, while decoration is only
 * counted and measuring and drawing do nothing.
 */
import { ViewMeasuredSizes } from '../../layout/layout_view.ts';
import { CollisionReport } from './draw_strategy/tick_draw_strategy.ts';
import type { TickDrawArgs, TickDrawStrategy } from './draw_strategy/tick_draw_strategy.ts';
import type { Tick } from './tick.ts';
import type { ChartCanvas } from '../../common/chart_canvas.ts';

/** A draw strategy for provider tests: records the candidates it is asked about. */
export class StubDrawStrategy<D> implements TickDrawStrategy<D> {
  /**
   * One inner list per `collides` call, in call order, so a repeated candidate appears twice.
   */
  readonly candidates: D[][] = [];
  decorated = 0;
  constructor(private readonly collidesWhen: (ticks: Tick<D>[]) => boolean = () => false) {}

  decorateTicks(ticks: Tick<D>[]): void {
    this.decorated += ticks.length;
  }

  collides(ticks: Tick<D>[]): CollisionReport<D> {
    // Logged before the predicate runs, so a candidate it rejects is recorded too.
    this.candidates.push(ticks.map((t) => t.value));
    return new CollisionReport({ ticksCollide: this.collidesWhen(ticks), ticks });
  }

  measureVerticallyDrawnTicks(): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  measureHorizontallyDrawnTicks(): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  draw(_canvas: ChartCanvas, _tick: Tick<D>, _args: TickDrawArgs): void {}

  drawAxisLine(): void {}
}
