/** Selection of the datum or series nearest to a gesture. */
import * as engine from '../../engine/index.ts';
import { GestureType, type ChartBehavior } from './chart_behavior.ts';

/**
 * Translates the engine's trigger into the gestures the chart has to listen for. The switch has no
 * default branch, so with strict null checks a newly added trigger without a case is a compile
 * error instead of a silent undefined. Each call returns a fresh set.
 */
function gesturesOf(trigger: engine.SelectionTrigger): Set<GestureType> {
  switch (trigger) {
    case engine.SelectionTrigger.tap:
      return new Set([GestureType.onTap]);
    case engine.SelectionTrigger.tapAndDrag:
      return new Set([GestureType.onTap, GestureType.onDrag]);
    // Both hold triggers need the same three gestures. What sets them apart is eventTrigger
    // itself, which createCommonBehavior passes to the engine.
    case engine.SelectionTrigger.pressHold:
    case engine.SelectionTrigger.longPressHold:
      return new Set([GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]);
    case engine.SelectionTrigger.hover:
      return new Set([GestureType.onHover]);
  }
}

/**
 * Configuration for an engine selector. Apart from the maximum distance, every absent option gets
 * its default here, so a selector made without options equals one that spells out info, tap, true
 * and true.
 */
export class SelectNearest<D> implements ChartBehavior<D> {
  readonly selectionModelType: engine.SelectionModelType;
  readonly eventTrigger: engine.SelectionTrigger;
  readonly expandToDomain: boolean;
  readonly selectClosestSeries: boolean;
  readonly maximumDomainDistancePx: number | undefined;
  /**
   * Derived from eventTrigger in the constructor. It is left out of equals and hashCode because
   * equal triggers give equal gestures.
   */
  readonly desiredGestures: ReadonlySet<GestureType>;

  constructor(
    options: {
      readonly selectionModelType?: engine.SelectionModelType | undefined;
      readonly eventTrigger?: engine.SelectionTrigger | undefined;
      readonly expandToDomain?: boolean | undefined;
      readonly selectClosestSeries?: boolean | undefined;
      readonly maximumDomainDistancePx?: number | undefined;
    } = {},
  ) {
    this.selectionModelType = options.selectionModelType ?? engine.SelectionModelType.info;
    this.eventTrigger = options.eventTrigger ?? engine.SelectionTrigger.tap;
    this.expandToDomain = options.expandToDomain ?? true;
    this.selectClosestSeries = options.selectClosestSeries ?? true;
    // Stays undefined when not given, and createCommonBehavior passes that undefined on to the
    // engine.
    this.maximumDomainDistancePx = options.maximumDomainDistancePx;
    this.desiredGestures = gesturesOf(this.eventTrigger);
  }

  get role(): string {
    return `SelectNearest-${this.selectionModelType}}`;
  }

  createCommonBehavior(): engine.ChartBehavior<D> {
    return new engine.SelectNearest<D>({
      selectionModelType: this.selectionModelType,
      eventTrigger: this.eventTrigger,
      expandToDomain: this.expandToDomain,
      selectClosestSeries: this.selectClosestSeries,
      maximumDomainDistancePx: this.maximumDomainDistancePx,
    });
  }

  /**
   * Works on the values after defaults are applied. All five are compared with ===, so an
   * undefined distance matches only another undefined one.
   */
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

  /**
   * Folds in the same five values as equals, so equal selectors get equal hashes. A new option has
   * to be added to both.
   */
  hashCode(): number {
    let h = engine.hashOf(this.selectionModelType);
    h = engine.hashCombine(h, engine.hashOf(this.eventTrigger));
    h = engine.hashCombine(h, engine.hashOf(this.expandToDomain));
    h = engine.hashCombine(h, engine.hashOf(this.selectClosestSeries));
    return engine.hashCombine(h, engine.hashOf(this.maximumDomainDistancePx));
  }
}
