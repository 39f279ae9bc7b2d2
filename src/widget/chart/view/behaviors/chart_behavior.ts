/**
 * Behaviour configurations of the widget layer: immutable descriptions of what a chart should do on
 * gestures, each creating its engine behaviour. Equality decides whether the behaviour installed by the
 * previous build can stay.
 */
import type { ReactElement } from 'react';
import type * as engine from '../../engine/index.ts';
import type { ChartEnvironment } from '../chart_environment.ts';
import type { BaseChartState } from '../base_chart_state.ts';

export enum GestureType {
  onLongPress = 'GestureType.onLongPress',
  onTap = 'GestureType.onTap',
  onHover = 'GestureType.onHover',
  onDrag = 'GestureType.onDrag',
}

/** The configuration contract: gestures, role, value equality and the engine behaviour it makes. */
export interface ChartBehavior<D> {
  readonly desiredGestures: ReadonlySet<GestureType>;
  /** The behaviour's function; a custom config replaces a default one of the same role. */
  readonly role: string;
  createCommonBehavior(): engine.ChartBehavior<D>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** An engine behaviour that also builds an element placed beside the chart (the legend). */
export interface BuildableBehavior {
  readonly isBuildableBehavior: true;
  build(context: ChartEnvironment): ReactElement;
  readonly position: engine.BehaviorPosition;
  readonly outsideJustification: engine.OutsideJustification;
  readonly insideJustification: engine.InsideJustification;
  /** The chart's draw area at the behaviour's last engine layout. */
  readonly drawAreaBounds: engine.Rectangle | undefined;
}

/** An engine behaviour that needs the chart state (to borrow an animation controller). */
export interface ChartStateBehavior {
  readonly isChartStateBehavior: true;
  get chartState(): BaseChartState<unknown> | undefined;
  set chartState(state: BaseChartState<unknown>);
}

export function isBuildableBehavior(value: unknown): value is BuildableBehavior {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isBuildableBehavior?: unknown }).isBuildableBehavior === true
  );
}

export function isChartStateBehavior(value: unknown): value is ChartStateBehavior {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isChartStateBehavior?: unknown }).isChartStateBehavior === true
  );
}
