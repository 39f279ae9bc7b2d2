/** Selection of the datum or series nearest to a gesture. */
import type { ChartBehavior as EngineChartBehavior } from '../../engine/chart/common/chart_behavior.ts';
import { SelectionModelType } from '../../engine/chart/common/selection_model/selection_model.ts';
import { hashCombine, hashOf } from '../../engine/common/math.ts';
import { SelectionTrigger } from '../../engine/chart/common/behavior/selection/selection_trigger.ts';
import { SelectNearest as EngineSelectNearest } from '../../engine/chart/common/behavior/selection/select_nearest.ts';
import { GestureType, type ChartBehavior } from './chart_behavior.ts';

function gesturesOf(trigger: SelectionTrigger): Set<GestureType> {
  switch (trigger) {
    case SelectionTrigger.tap:
      return new Set([GestureType.onTap]);
    case SelectionTrigger.tapAndDrag:
      return new Set([GestureType.onTap, GestureType.onDrag]);
    case SelectionTrigger.pressHold:
    case SelectionTrigger.longPressHold:
      return new Set([GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]);
    case SelectionTrigger.hover:
      return new Set([GestureType.onHover]);
  }
}

export class SelectNearest<D> implements ChartBehavior<D> {
  readonly selectionModelType: SelectionModelType;
  readonly eventTrigger: SelectionTrigger;
  readonly expandToDomain: boolean;
  readonly selectClosestSeries: boolean;
  readonly maximumDomainDistancePx: number | undefined;
  readonly desiredGestures: ReadonlySet<GestureType>;

  constructor(
    options: {
      readonly selectionModelType?: SelectionModelType | undefined;
      readonly eventTrigger?: SelectionTrigger | undefined;
      readonly expandToDomain?: boolean | undefined;
      readonly selectClosestSeries?: boolean | undefined;
      readonly maximumDomainDistancePx?: number | undefined;
    } = {},
  ) {
    this.selectionModelType = options.selectionModelType ?? SelectionModelType.info;
    this.eventTrigger = options.eventTrigger ?? SelectionTrigger.tap;
    this.expandToDomain = options.expandToDomain ?? true;
    this.selectClosestSeries = options.selectClosestSeries ?? true;
    this.maximumDomainDistancePx = options.maximumDomainDistancePx;
    this.desiredGestures = gesturesOf(this.eventTrigger);
  }

  get role(): string {
    return `SelectNearest-${this.selectionModelType}}`;
  }

  createCommonBehavior(): EngineChartBehavior<D> {
    return new EngineSelectNearest<D>({
      selectionModelType: this.selectionModelType,
      eventTrigger: this.eventTrigger,
      expandToDomain: this.expandToDomain,
      selectClosestSeries: this.selectClosestSeries,
      maximumDomainDistancePx: this.maximumDomainDistancePx,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectNearest &&
      other.selectionModelType === this.selectionModelType &&
      other.eventTrigger === this.eventTrigger &&
      other.expandToDomain === this.expandToDomain &&
      other.selectClosestSeries === this.selectClosestSeries &&
      other.maximumDomainDistancePx === this.maximumDomainDistancePx
    );
  }

  hashCode(): number {
    let h = hashOf(this.selectionModelType);
    h = hashCombine(h, hashOf(this.eventTrigger));
    h = hashCombine(h, hashOf(this.expandToDomain));
    h = hashCombine(h, hashOf(this.selectClosestSeries));
    return hashCombine(h, hashOf(this.maximumDomainDistancePx));
  }
}
