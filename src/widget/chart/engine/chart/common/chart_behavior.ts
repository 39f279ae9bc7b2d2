import type { BaseChart } from './base_chart.ts';

/** The contract of every behaviour that attaches to a chart; a chart holds at most one behaviour per role. */
export interface ChartBehavior<D> {
  /** The behaviour's slot; two behaviours with equal roles replace each other. */
  readonly role: string;
  /** Called once when the chart takes the behaviour. */
  attachTo(chart: BaseChart<D>): void;
  /** Undoes what `attachTo` did. */
  removeFrom(chart: BaseChart<D>): void;
}

/** Makes a behaviour for a chart's domain type. */
export type BehaviorCreator<D> = () => ChartBehavior<D>;
