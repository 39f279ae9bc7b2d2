/*
 * Divides a chart into four margins and a central draw area, then gives each attached view its
 * bounds. Measuring runs passes over the margin views, because the height of the left and right
 * sides depends on the top and bottom sides and the reverse; the last pass is stored together with
 * the draw area. Layout reads that stored result, so it has to follow a measure and does nothing
 * before the first one. Both steps pick their views from a position-sorted list that, like the
 * paint-sorted one, is rebuilt only after a view is added or removed.
 */
import { Rectangle, type Point } from '../../common/geometry.ts';
import { LayoutConfig, MarginSpec } from './layout_config.ts';
import type { LayoutManager } from './layout_manager.ts';
import {
  BottomMarginLayoutStrategy,
  HorizontalMarginStrategy,
  LeftMarginLayoutStrategy,
  RightMarginLayoutStrategy,
  TopMarginLayoutStrategy,
  VerticalMarginStrategy,
  type SizeList,
  type MeasureView,
} from './layout_margin_strategy.ts';
import { LayoutPosition, type LayoutView, type ViewMeasuredSizes } from './layout_view.ts';

/** The result of one measuring pass. */
interface MeasuredSizes {
  /**
   * Each width or height here is the total of the side's views raised to the side's minimum, so it
   * can exceed the total of the matching size list.
   */
  readonly leftWidth: number;
  readonly leftSizes: SizeList;
  readonly rightWidth: number;
  readonly rightSizes: SizeList;
  readonly topHeight: number;
  readonly topSizes: SizeList;
  readonly bottomHeight: number;
  readonly bottomSizes: SizeList;
}

/** The smallest draw area, in pixels, whatever the margins leave. */
const MIN_DRAW_AREA = 20;

/**
 * The layout manager: measures the four margins around the draw area in two passes (three when the second pass
 * changes a size), computes the draw area, places every view and hands the chart its views in paint order.
 */
export class LayoutManagerImpl implements LayoutManager {
  private readonly _config: LayoutConfig;
  private readonly _views: LayoutView[] = [];
  private _paintOrderedViews: LayoutView[] = [];
  private _positionOrderedViews: LayoutView[] = [];
  /**
   * Both flags start true and are set again whenever the view set changes; the getters sort on the
   * next read and clear them.
   */
  private _viewsNeedPaintSort = true;
  private _viewsNeedPositionSort = true;
  /**
   * Set together with the draw area at the end of measure(); both are undefined until then.
   */
  private _measurements: MeasuredSizes | undefined;
  private _drawAreaBounds: Rectangle | undefined;

  constructor(options: { readonly config?: LayoutConfig | undefined } = {}) {
    this._config =
      options.config ??
      new LayoutConfig({
        leftSpec: MarginSpec.defaultSpec,
        rightSpec: MarginSpec.defaultSpec,
        topSpec: MarginSpec.defaultSpec,
        bottomSpec: MarginSpec.defaultSpec,
      });
  }

  get config(): LayoutConfig {
    return this._config;
  }

  get views(): readonly LayoutView[] {
    return [...this._views];
  }

  addView(view: LayoutView): void {
    this._views.push(view);
    this._viewsNeedPaintSort = true;
    this._viewsNeedPositionSort = true;
  }

  /**
   * An unknown view returns early and leaves the cached orders valid.
   */
  removeView(view: LayoutView): void {
    const i = this._views.indexOf(view);
    if (i < 0) return;
    this._views.splice(i, 1);
    this._viewsNeedPaintSort = true;
    this._viewsNeedPositionSort = true;
  }

  isAttached(view: LayoutView): boolean {
    return this._views.includes(view);
  }

  /** The views sorted by paint order, stable (equal orders keep the order added); cached between changes. */
  get paintOrderedViews(): readonly LayoutView[] {
    // Orders are read from the views only here, so a view that changes its paint order while
    // attached keeps its old place until a view is added or removed. The cached list itself is
    // returned, not a copy; a later sort builds a new list and leaves this one as it was.
    if (this._viewsNeedPaintSort) {
      this._paintOrderedViews = stableSortBy(this._views, (v) => v.layoutConfig.paintOrder);
      this._viewsNeedPaintSort = false;
    }
    return this._paintOrderedViews;
  }

  /** The views sorted by position order, stable; cached between changes. */
  get positionOrderedViews(): readonly LayoutView[] {
    if (this._viewsNeedPositionSort) {
      this._positionOrderedViews = stableSortBy(this._views, (v) => v.layoutConfig.positionOrder);
      this._viewsNeedPositionSort = false;
    }
    return this._positionOrderedViews;
  }

  get drawAreaBounds(): Rectangle | undefined {
    return this._drawAreaBounds;
  }

  /** The bounding box of the series renderers' component bounds; (0, 0, 0, 0) when the first has none. */
  get drawableLayoutAreaBounds(): Rectangle {
    // Taken in the order added, not in paint or position order, so "first" means the renderer
    // added earliest.
    const renderers = this._views.filter((v) => v.isSeriesRenderer);
    const first = renderers[0];
    let bounds = first?.componentBounds;
    if (bounds === undefined) return new Rectangle(0, 0, 0, 0);
    for (const view of renderers.slice(1)) {
      const b = view.componentBounds;
      // Later renderers without bounds are skipped; only a missing first one empties the result.
      if (b !== undefined) bounds = bounds.boundingBox(b);
    }
    return bounds;
  }

  withinDrawArea(point: Point): boolean {
    return this._drawAreaBounds?.containsPoint(point) ?? false;
  }

  /**
   * Runs two or three passes and keeps the last result for layout(). The reuse of repeatable
   * answers spans the passes of this one call, since its memory is created here.
   */
  measure(width: number, height: number): void {
    // Measuring moves no view to another side: each side's views are picked once for all passes.
    const topViews = this._viewsForPositions(LayoutPosition.Top, LayoutPosition.FullTop);
    const rightViews = this._viewsForPositions(LayoutPosition.Right, LayoutPosition.FullRight);
    const bottomViews = this._viewsForPositions(LayoutPosition.Bottom, LayoutPosition.FullBottom);
    const leftViews = this._viewsForPositions(LayoutPosition.Left, LayoutPosition.FullLeft);
    const views = {
      topViews,
      rightViews,
      bottomViews,
      leftViews,
      measureView: measureOncePerOffer(),
    };

    // With no earlier result to go by, left and right views are offered the full chart height.
    const first = this._measure(width, height, { ...views, useMax: true });
    // Now the left and right sides get the height that the first pass's top and bottom leave,
    // still under the configured maxima.
    let result = this._measure(width, height, {
      ...views,
      previousMeasurements: first,
      useMax: true,
    });
    // Only the side totals are compared; views trading pixels within one side do not cause another
    // pass.
    if (
      first.leftWidth !== result.leftWidth ||
      first.rightWidth !== result.rightWidth ||
      first.topHeight !== result.topHeight ||
      first.bottomHeight !== result.bottomHeight
    ) {
      // Each side is now capped at what it took in the second pass instead of its configured
      // maximum. This result is final and is not compared again.
      result = this._measure(width, height, {
        ...views,
        previousMeasurements: result,
        useMax: false,
      });
    }
    this._measurements = result;
    // The origin is the left and top margin, and the size is what the margins leave, but at least
    // 20 px. For a width of 100 with margins 70 and 60 the rest is -30, so the area is 20 wide and
    // still starts at 70.
    this._drawAreaBounds = new Rectangle(
      result.leftWidth,
      result.topHeight,
      Math.max(MIN_DRAW_AREA, width - result.leftWidth - result.rightWidth),
      Math.max(MIN_DRAW_AREA, height - result.topHeight - result.bottomHeight),
    );
  }

  /**
   * The width and height given here only form the full bounds; margins and draw area come from the
   * last measure(). Views are picked anew, so one added or removed since then meets sizes that
   * were taken without that change.
   */
  layout(width: number, height: number): void {
    const measurements = this._measurements;
    const drawAreaBounds = this._drawAreaBounds;
    if (measurements === undefined || drawAreaBounds === undefined) return;
    const fullBounds = new Rectangle(0, 0, width, height);
    new LeftMarginLayoutStrategy().layout(
      this._viewsForPositions(LayoutPosition.Left, LayoutPosition.FullLeft),
      measurements.leftSizes,
      fullBounds,
      drawAreaBounds,
    );
    new RightMarginLayoutStrategy().layout(
      this._viewsForPositions(LayoutPosition.Right, LayoutPosition.FullRight),
      measurements.rightSizes,
      fullBounds,
      drawAreaBounds,
    );
    new BottomMarginLayoutStrategy().layout(
      this._viewsForPositions(LayoutPosition.Bottom, LayoutPosition.FullBottom),
      measurements.bottomSizes,
      fullBounds,
      drawAreaBounds,
    );
    new TopMarginLayoutStrategy().layout(
      this._viewsForPositions(LayoutPosition.Top, LayoutPosition.FullTop),
      measurements.topSizes,
      fullBounds,
      drawAreaBounds,
    );
    // These views are never measured: they receive the draw area both as their own bounds and as
    // the draw area.
    for (const view of this._viewsForPositions(LayoutPosition.DrawArea)) {
      view.layout(drawAreaBounds, drawAreaBounds);
    }
  }

  /** The views of one side (or the draw area), in position order: a new list on each call. */
  private _viewsForPositions(
    position: LayoutPosition,
    fullPosition?: LayoutPosition,
  ): LayoutView[] {
    const views = this.positionOrderedViews;
    const out: LayoutView[] = [];
    for (let i = 0; i < views.length; i++) {
      const view = views[i] as LayoutView;
      // The side is read from the view on each call, unlike its position order, which is fixed at
      // the last sort.
      const p = view.layoutConfig.position;
      if (p === position || (fullPosition !== undefined && p === fullPosition)) out.push(view);
    }
    return out;
  }

  /**
   * One pass. Left and right go first, because their widths decide the width offered to bottom and
   * top in the same pass. The heights of bottom and top reach left and right only through the next
   * pass, which is why a single pass is not enough.
   */
  private _measure(
    width: number,
    height: number,
    options: {
      /**
       * The same lists serve up to three passes, so they must allow repeated iteration; a one-shot
       * iterator would be empty in the second pass.
       */
      readonly topViews: Iterable<LayoutView>;
      readonly rightViews: Iterable<LayoutView>;
      readonly bottomViews: Iterable<LayoutView>;
      readonly leftViews: Iterable<LayoutView>;
      readonly previousMeasurements?: MeasuredSizes;
      readonly useMax: boolean;
      readonly measureView: MeasureView;
    },
  ): MeasuredSizes {
    const measureView = options.measureView;
    const prev = options.previousMeasurements;
    const useMax = options.useMax;
    const config = this._config;
    const maxLeftWidth = config.leftSpec.getMaxPixels(width);
    const maxRightWidth = config.rightSpec.getMaxPixels(width);
    const maxBottomHeight = config.bottomSpec.getMaxPixels(height);
    const maxTopHeight = config.topSpec.getMaxPixels(height);

    const fullHeight = height;
    // For a height of 100 with a bottom of 25 and a top of 20 in the previous pass, the sides are
    // offered 55.
    const sideHeight = prev === undefined ? height : height - prev.bottomHeight - prev.topHeight;

    const leftSizes = new VerticalMarginStrategy().measure(options.leftViews, {
      maxWidth: useMax || prev === undefined ? maxLeftWidth : prev.leftWidth,
      height: sideHeight,
      fullHeight,
      measureView,
    });
    // The minimum applies even to a side without views, which keeps an empty margin.
    const leftWidth = Math.max(leftSizes.total, config.leftSpec.getMinPixels());

    const rightSizes = new VerticalMarginStrategy().measure(options.rightViews, {
      maxWidth: useMax || prev === undefined ? maxRightWidth : prev.rightWidth,
      height: sideHeight,
      fullHeight,
      measureView,
    });
    const rightWidth = Math.max(rightSizes.total, config.rightSpec.getMinPixels());

    const fullWidth = width;
    // Uses the widths of this pass, not of the previous one, so bottom and top react at once to a
    // side that changed.
    const sideWidth = width - leftWidth - rightWidth;

    const bottomSizes = new HorizontalMarginStrategy().measure(options.bottomViews, {
      maxHeight: useMax || prev === undefined ? maxBottomHeight : prev.bottomHeight,
      width: sideWidth,
      fullWidth,
      measureView,
    });
    const bottomHeight = Math.max(bottomSizes.total, config.bottomSpec.getMinPixels());

    // Gets the same width as the bottom side; neither of the two affects the other within a pass.
    const topSizes = new HorizontalMarginStrategy().measure(options.topViews, {
      maxHeight: useMax || prev === undefined ? maxTopHeight : prev.topHeight,
      width: sideWidth,
      fullWidth,
      measureView,
    });
    const topHeight = Math.max(topSizes.total, config.topSpec.getMinPixels());

    return {
      leftWidth,
      leftSizes,
      rightWidth,
      rightSizes,
      topHeight,
      topSizes,
      bottomHeight,
      bottomSizes,
    };
  }
}

/**
 * The measuring of one layout: a view that says its measure is repeatable and is offered the size it was
 * offered last in this layout keeps its last answer (the passes of a layout mostly offer the same sizes again).
 */
function measureOncePerOffer(): MeasureView {
  // Keyed by view object and holding just the latest offer, so a return to an older offer measures
  // again.
  const last = new Map<
    LayoutView,
    { maxWidth: number; maxHeight: number; sizes: ViewMeasuredSizes | undefined }
  >();
  return (view, maxWidth, maxHeight) => {
    const prior = last.get(view);
    // Tests for the entry, not for its sizes, so an undefined answer is reused as well.
    if (prior !== undefined && prior.maxWidth === maxWidth && prior.maxHeight === maxHeight)
      return prior.sizes;
    const sizes = view.measure(maxWidth, maxHeight);
    // Other views never enter the map and are therefore measured in every pass.
    if (view.measureIsRepeatable === true) last.set(view, { maxWidth, maxHeight, sizes });
    return sizes;
  };
}

/**
 * Returns a new list and leaves the given one in place. Each key is read once, before sorting, and
 * the original index breaks ties: keys 20, 20, 5 for a, b, c give c, a, b.
 */
function stableSortBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, k: key(item) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map((e) => e.item);
}
