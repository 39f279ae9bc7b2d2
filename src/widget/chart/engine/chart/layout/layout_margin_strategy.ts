import { Rectangle } from '../../common/geometry.ts';
import { ViewMeasuredSizes, type LayoutView } from './layout_view.ts';

/** An ordered list of integer sizes with their running total. */
export class SizeList {
  private readonly _sizes: number[] = [];
  private _total = 0;

  get sizes(): readonly number[] {
    return this._sizes;
  }

  get total(): number {
    return this._total;
  }

  get length(): number {
    return this._sizes.length;
  }

  /** The size at the index (0 past the end). */
  at(index: number): number {
    return this._sizes[index] ?? 0;
  }

  add(size: number): void {
    this._sizes.push(size);
    this._total += size;
  }

  adjust(index: number, amount: number): void {
    const current = this._sizes[index];
    if (current === undefined) return;
    this._sizes[index] = current + amount;
    this._total += amount;
  }
}

/** What the views of one side asked for: preferred and minimum sizes, one entry per view. */
class DesiredViewSizes {
  readonly preferredSizes = new SizeList();
  readonly minimumSizes = new SizeList();

  add(preferred: number, minimum: number): void {
    this.preferredSizes.add(preferred);
    this.minimumSizes.add(minimum);
  }

  /**
   * Shrinks the preferred sizes to fit maxSize, taking room first from the views added last (farthest from the
   * draw area), each down to its minimum. When every view stands at its minimum the total may stay above.
   */
  adjustedTo(maxSize: number): void {
    if (maxSize >= this.preferredSizes.total) return;
    let overage = this.preferredSizes.total - maxSize;
    for (let i = this.preferredSizes.length - 1; i >= 0; i--) {
      const give = this.preferredSizes.at(i) - this.minimumSizes.at(i);
      if (give >= overage) {
        this.preferredSizes.adjust(i, -overage);
        return;
      }
      this.preferredSizes.adjust(i, -give);
      overage -= give;
    }
  }
}

/** Asks one view for its size; the layout manager may answer from an earlier pass of the same layout. */
export type MeasureView = (
  view: LayoutView,
  maxWidth: number,
  maxHeight: number,
) => ViewMeasuredSizes | undefined;

const measureDirectly: MeasureView = (view, maxWidth, maxHeight) =>
  view.measure(maxWidth, maxHeight);

/**
 * Measures the views of one side, outwards from the draw area: each gets what is left of [max] along the side's
 * depth (its margin taken first) and the side's length less its margin across; the sizes are then fitted to max.
 */
function measureSide(
  views: Iterable<LayoutView>,
  vertical: boolean,
  max: number,
  across: number,
  fullAcross: number,
  measureView: MeasureView,
): SizeList {
  const measured = new DesiredViewSizes();
  let remaining = max;
  let limit = max;
  for (const view of views) {
    const config = view.layoutConfig;
    const available = config.isFullPosition ? fullAcross : across;
    const margin = config.viewMargin;
    const marginAlong = vertical ? margin.width : margin.height;
    remaining -= marginAlong;
    limit -= marginAlong;
    const viewAcross = available - (vertical ? margin.height : margin.width);
    let sizes = ViewMeasuredSizes.zero;
    if (remaining > 0 || viewAcross > 0) {
      sizes =
        (vertical
          ? measureView(view, remaining, viewAcross)
          : measureView(view, viewAcross, remaining)) ?? ViewMeasuredSizes.zero;
      remaining -= vertical ? sizes.preferredWidth : sizes.preferredHeight;
    }
    if (vertical) measured.add(sizes.preferredWidth, sizes.minWidth);
    else measured.add(sizes.preferredHeight, sizes.minHeight);
  }
  measured.adjustedTo(limit);
  return measured.preferredSizes;
}

/** Measures the views of the left or right side. */
export class VerticalMarginStrategy {
  measure(
    views: Iterable<LayoutView>,
    options: {
      readonly maxWidth: number;
      readonly height: number;
      readonly fullHeight: number;
      readonly measureView?: MeasureView | undefined;
    },
  ): SizeList {
    return measureSide(
      views,
      true,
      options.maxWidth,
      options.height,
      options.fullHeight,
      options.measureView ?? measureDirectly,
    );
  }
}

/** Measures the views of the top or bottom side. */
export class HorizontalMarginStrategy {
  measure(
    views: Iterable<LayoutView>,
    options: {
      readonly maxHeight: number;
      readonly width: number;
      readonly fullWidth: number;
      readonly measureView?: MeasureView | undefined;
    },
  ): SizeList {
    return measureSide(
      views,
      false,
      options.maxHeight,
      options.width,
      options.fullWidth,
      options.measureView ?? measureDirectly,
    );
  }
}

/** Places left views outwards from the draw area's left edge. */
export class LeftMarginLayoutStrategy extends VerticalMarginStrategy {
  layout(
    views: Iterable<LayoutView>,
    measuredSizes: SizeList,
    fullBounds: Rectangle,
    drawAreaBounds: Rectangle,
  ): void {
    let prevBoundsLeft = drawAreaBounds.left;
    let i = 0;
    for (const view of views) {
      const config = view.layoutConfig;
      const m = config.viewMargin;
      const extent = config.isFullPosition ? fullBounds : drawAreaBounds;
      const width = measuredSizes.at(i++);
      const left = prevBoundsLeft - m.rightPx - width;
      const bounds = new Rectangle(left, extent.top + m.topPx, width, extent.height - m.height);
      prevBoundsLeft = left - m.leftPx;
      view.layout(bounds, drawAreaBounds);
    }
  }
}

/** Places right views outwards from the draw area's right edge. */
export class RightMarginLayoutStrategy extends VerticalMarginStrategy {
  layout(
    views: Iterable<LayoutView>,
    measuredSizes: SizeList,
    fullBounds: Rectangle,
    drawAreaBounds: Rectangle,
  ): void {
    let prevBoundsRight = drawAreaBounds.left + drawAreaBounds.width;
    let i = 0;
    for (const view of views) {
      const config = view.layoutConfig;
      const m = config.viewMargin;
      const extent = config.isFullPosition ? fullBounds : drawAreaBounds;
      const width = measuredSizes.at(i++);
      const left = prevBoundsRight + m.leftPx;
      const bounds = new Rectangle(left, extent.top + m.topPx, width, extent.height - m.height);
      prevBoundsRight = left + width + m.rightPx;
      view.layout(bounds, drawAreaBounds);
    }
  }
}

/** Places top views outwards from the draw area's top edge. */
export class TopMarginLayoutStrategy extends HorizontalMarginStrategy {
  layout(
    views: Iterable<LayoutView>,
    measuredSizes: SizeList,
    fullBounds: Rectangle,
    drawAreaBounds: Rectangle,
  ): void {
    let prevBoundsTop = drawAreaBounds.top;
    let i = 0;
    for (const view of views) {
      const config = view.layoutConfig;
      const m = config.viewMargin;
      const extent = config.isFullPosition ? fullBounds : drawAreaBounds;
      const height = measuredSizes.at(i++);
      const top = prevBoundsTop - height - m.bottomPx;
      const bounds = new Rectangle(extent.left + m.leftPx, top, extent.width - m.width, height);
      prevBoundsTop = top - m.topPx;
      view.layout(bounds, drawAreaBounds);
    }
  }
}

/** Places bottom views outwards from the draw area's bottom edge. */
export class BottomMarginLayoutStrategy extends HorizontalMarginStrategy {
  layout(
    views: Iterable<LayoutView>,
    measuredSizes: SizeList,
    fullBounds: Rectangle,
    drawAreaBounds: Rectangle,
  ): void {
    let prevBoundsBottom = drawAreaBounds.top + drawAreaBounds.height;
    let i = 0;
    for (const view of views) {
      const config = view.layoutConfig;
      const m = config.viewMargin;
      const extent = config.isFullPosition ? fullBounds : drawAreaBounds;
      const height = measuredSizes.at(i++);
      const top = prevBoundsBottom + m.topPx;
      const bounds = new Rectangle(extent.left + m.leftPx, top, extent.width - m.width, height);
      prevBoundsBottom = top + height + m.bottomPx;
      view.layout(bounds, drawAreaBounds);
    }
  }
}
