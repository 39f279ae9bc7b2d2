/**
 * Places the chart container and the element of its buildable behaviour (the legend): the legend is
 * measured first, its room is taken from the chart on its side, and it is then placed by its position and
 * justification, mirrored for right-to-left text.
 */
import * as engine from '../engine/index.ts';
import type { BuildableBehavior } from './behaviors/chart_behavior.ts';

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

export interface LayoutOffset {
  readonly x: number;
  readonly y: number;
}

/** Loose constraints have a minimum of 0; tight ones are exactly one size. */
export interface ChildConstraints {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The child operations of a multi-child layout. */
export interface MultiChildLayout {
  /**
   * Asked before a child is measured, since a behaviour can be in the map without having an
   * element in the layout.
   */
  hasChild(id: string): boolean;
  /**
   * Returns the size the child took. The legend's result is subtracted from the box to size the
   * chart, so it has to stay within the given maximum or the chart's size would become negative.
   */
  layoutChild(id: string, constraints: ChildConstraints): LayoutSize;
  /**
   * The offset is that of the child's top left corner, measured from the top left corner of the
   * whole box.
   */
  positionChild(id: string, offset: LayoutOffset): void;
}

/**
 * Physical sides, with the text direction already resolved. The `DrawArea` members align with the
 * edges of the draw area, the other two with the edges of the chart's box.
 */
enum _HorizontalJustification {
  leftDrawArea = '_HorizontalJustification.leftDrawArea',
  left = '_HorizontalJustification.left',
  rightDrawArea = '_HorizontalJustification.rightDrawArea',
  right = '_HorizontalJustification.right',
}
/**
 * Keeps no results between passes: sizes and offsets go out through the `layout` argument and the
 * fields are only read, so one instance can lay out boxes of different sizes.
 */
export class WidgetLayoutDelegate {
  readonly chartId: string;
  readonly behaviorsById: ReadonlyMap<string, BuildableBehavior>;
  readonly isRTL: boolean;

  constructor(options: {
    readonly chartId: string;
    readonly behaviorsById: ReadonlyMap<string, BuildableBehavior>;
    readonly isRTL: boolean;
  }) {
    this.chartId = options.chartId;
    this.behaviorsById = options.behaviorsById;
    this.isRTL = options.isRTL;
  }

  /** True when the behaviour map is another object (every rebuild makes a new one). */
  shouldRelayout(oldDelegate: WidgetLayoutDelegate | undefined): boolean {
    return oldDelegate === undefined || oldDelegate.behaviorsById !== this.behaviorsById;
  }

  /**
   * The order matters: the chart's constraints depend on the legend's measured size, and the
   * legend's offset depends on the chart size that results from it.
   */
  performLayout(size: LayoutSize, layout: MultiChildLayout): void {
    let chartSize: LayoutSize = size;
    let chartOffset: LayoutOffset = { x: 0, y: 0 };
    let behaviorSize: LayoutSize = { width: 0, height: 0 };
    // Only the first entry, in insertion order, is laid out. An empty map gives undefined, and the
    // chart then fills the box.
    const behaviorId = this.behaviorsById.keys().next().value;
    const behavior = behaviorId === undefined ? undefined : this.behaviorsById.get(behaviorId);

    if (behaviorId !== undefined && behavior !== undefined && layout.hasChild(behaviorId)) {
      // Start and end are turned into physical sides once, so the switch below can treat left and
      // right without asking for the direction again.
      const leftPosition = this.isRTL ? engine.BehaviorPosition.end : engine.BehaviorPosition.start;
      const rightPosition = this.isRTL
        ? engine.BehaviorPosition.start
        : engine.BehaviorPosition.end;
      behaviorSize = layout.layoutChild(behaviorId, {
        minWidth: 0,
        minHeight: 0,
        maxWidth: size.width,
        maxHeight: size.height,
      });
      // The chart's offset moves only for a legend above it or on its left; below or on the right,
      // shrinking is enough. In a box 300 wide, a left legend of 80 gives the chart x 80 and width
      // 220, a right one x 0 and width 220.
      switch (behavior.position) {
        case engine.BehaviorPosition.top:
          chartOffset = { x: 0, y: behaviorSize.height };
          chartSize = { width: size.width, height: size.height - behaviorSize.height };
          break;
        case engine.BehaviorPosition.bottom:
          chartSize = { width: size.width, height: size.height - behaviorSize.height };
          break;
        case leftPosition:
          chartOffset = { x: behaviorSize.width, y: 0 };
          chartSize = { width: size.width - behaviorSize.width, height: size.height };
          break;
        case rightPosition:
          chartSize = { width: size.width - behaviorSize.width, height: size.height };
          break;
        case engine.BehaviorPosition.inside:
          break;
      }
    }

    if (layout.hasChild(this.chartId)) {
      // Minimum and maximum are equal, so the chart has to fill exactly the room that is left.
      layout.layoutChild(this.chartId, {
        minWidth: chartSize.width,
        minHeight: chartSize.height,
        maxWidth: chartSize.width,
        maxHeight: chartSize.height,
      });
      layout.positionChild(this.chartId, chartOffset);
    }

    // Unlike the measuring above, this does not depend on `hasChild`. For an absent child the
    // offset is computed with a size of 0 x 0, so `positionChild` must accept such an id.
    if (behaviorId !== undefined && behavior !== undefined) {
      layout.positionChild(
        behaviorId,
        this._getBehaviorOffset(behavior, { behaviorSize, chartSize, isRTL: this.isRTL }),
      );
    }
  }

  /**
   * Mirrors by the `isRtl` argument, not by the field. The middle variants give the same side as
   * the start variants.
   */
  getOutsideJustification(
    justification: engine.OutsideJustification,
    isRtl: boolean,
  ): _HorizontalJustification {
    switch (justification) {
      case engine.OutsideJustification.startDrawArea:
      case engine.OutsideJustification.middleDrawArea:
        return isRtl
          ? _HorizontalJustification.rightDrawArea
          : _HorizontalJustification.leftDrawArea;
      case engine.OutsideJustification.start:
      case engine.OutsideJustification.middle:
        return isRtl ? _HorizontalJustification.right : _HorizontalJustification.left;
      case engine.OutsideJustification.endDrawArea:
        return isRtl
          ? _HorizontalJustification.leftDrawArea
          : _HorizontalJustification.rightDrawArea;
      case engine.OutsideJustification.end:
        return isRtl ? _HorizontalJustification.left : _HorizontalJustification.right;
    }
  }

  /**
   * Expects the `chartSize` left after the legend's room was taken. A bottom legend 24 high in a
   * box of 200 therefore gets y = 176, directly below the chart.
   */
  private _getBehaviorOffset(
    behavior: BuildableBehavior,
    options: {
      readonly behaviorSize: LayoutSize;
      readonly chartSize: LayoutSize;
      readonly isRTL: boolean;
    },
  ): LayoutOffset {
    const { behaviorSize, chartSize, isRTL } = options;
    const position = behavior.position;
    // Without draw area bounds, the chart's own edges stand in. The bounds are used without adding
    // the chart's offset: the x edges serve only legends above or below, where the chart's x
    // offset is 0, and the y edges only side legends, where its y offset is 0.
    const area = behavior.drawAreaBounds;
    const areaLeft = area?.left ?? 0;
    const areaRight = area !== undefined ? area.left + area.width : chartSize.width;
    const areaTop = area?.top ?? 0;
    const areaBottom = area !== undefined ? area.top + area.height : chartSize.height;

    if (position === engine.BehaviorPosition.top || position === engine.BehaviorPosition.bottom) {
      const y = position === engine.BehaviorPosition.bottom ? chartSize.height : 0;
      switch (this.getOutsideJustification(behavior.outsideJustification, isRTL)) {
        case _HorizontalJustification.leftDrawArea:
          return { x: areaLeft, y };
        case _HorizontalJustification.left:
          return { x: 0, y };
        case _HorizontalJustification.rightDrawArea:
          return { x: areaRight - behaviorSize.width, y };
        case _HorizontalJustification.right:
          return { x: chartSize.width - behaviorSize.width, y };
      }
    }
    if (position === engine.BehaviorPosition.start || position === engine.BehaviorPosition.end) {
      // On the right, the legend begins where the narrowed chart ends, for example at 300 - 80 =
      // 220.
      const x =
        (isRTL && position === engine.BehaviorPosition.start) ||
        (!isRTL && position === engine.BehaviorPosition.end)
          ? chartSize.width
          : 0;
      // Switches on the justification itself, because top and bottom do not swap with the text
      // direction.
      switch (behavior.outsideJustification) {
        case engine.OutsideJustification.startDrawArea:
        case engine.OutsideJustification.middleDrawArea:
          return { x, y: areaTop };
        case engine.OutsideJustification.start:
        case engine.OutsideJustification.middle:
          return { x, y: 0 };
        case engine.OutsideJustification.endDrawArea:
          return { x, y: areaBottom - behaviorSize.height };
        case engine.OutsideJustification.end:
          return { x, y: chartSize.height - behaviorSize.height };
      }
    }
    // Reached for an inside legend, where `chartSize` is still the full box. The legend stays at
    // the top, and only its side depends on the direction.
    const right = { x: chartSize.width - behaviorSize.width, y: 0 };
    switch (behavior.insideJustification) {
      case engine.InsideJustification.topStart:
        return isRTL ? right : { x: 0, y: 0 };
      case engine.InsideJustification.topEnd:
        return isRTL ? { x: 0, y: 0 } : right;
    }
  }
}
