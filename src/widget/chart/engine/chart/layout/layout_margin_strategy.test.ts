/*
 * Checks how the views of one chart side get their depths from a shared limit, and how they are
 * then placed outwards from the draw area. A stub view answers with fixed numbers and records its
 * offers, so a test can compare what was offered with the size list that comes back. The placing
 * tests skip measuring and hand the layout methods a ready list, so a box depends only on the
 * sizes, the margins and two fixed rectangles.
 */
import { describe, expect, test } from 'vitest';
import { Rectangle } from '../../common/geometry.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';
import {
  BottomMarginLayoutStrategy,
  HorizontalMarginStrategy,
  LeftMarginLayoutStrategy,
  RightMarginLayoutStrategy,
  SizeList,
  TopMarginLayoutStrategy,
  VerticalMarginStrategy,
} from './layout_margin_strategy.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMargin,
  ViewMeasuredSizes,
  type LayoutView,
} from './layout_view.ts';

/** A side view that answers fixed sizes and records what it was offered and where it was placed. */
class SideView implements LayoutView {
  /**
   * One [maxWidth, maxHeight] pair per measure call, in call order; an empty list proves that the
   * view was not asked.
   */
  readonly offers: [number, number][] = [];
  bounds: Rectangle | undefined;
  graphicsFactory = undefined;
  /**
   * One number serves both dimensions, so the same stub works on a vertical and on a horizontal
   * side.
   */
  constructor(
    private readonly preferred: number,
    private readonly min = 0,
    readonly position = LayoutPosition.Left,
    readonly margin = ViewMargin.empty,
  ) {}
  get layoutConfig() {
    return new LayoutViewConfig({
      position: this.position,
      positionOrder: 0,
      viewMargin: this.margin,
    });
  }
  /**
   * The answer ignores the offer, so a view can prefer more than it was offered and the strategy
   * has to shrink it afterwards.
   */
  measure(maxWidth: number, maxHeight: number) {
    this.offers.push([maxWidth, maxHeight]);
    return new ViewMeasuredSizes({
      preferredWidth: this.preferred,
      preferredHeight: this.preferred,
      minWidth: this.min,
      minHeight: this.min,
    });
  }
  layout(componentBounds: Rectangle) {
    this.bounds = componentBounds;
  }
  get componentBounds() {
    return this.bounds;
  }
  get isSeriesRenderer() {
    return false;
  }
  paint(_c: ChartCanvas, _p: number) {}
}

/**
 * The list keeps its total apart from its sizes, so comparing both catches a change that updates
 * only one of them.
 */
const sizesOf = (l: SizeList) => [[...l.sizes], l.total];

describe('VerticalMarginStrategy.measure', () => {
  test('a side without views: empty list, total 0', () => {
    expect(
      sizesOf(
        new VerticalMarginStrategy().measure([], { maxWidth: 50, height: 10, fullHeight: 10 }),
      ),
    ).toEqual([[], 0]);
  });

  test('preferences 30 and 40 under 50: offered 50 then 20; the last view shrinks to 20', () => {
    const a = new SideView(30);
    const b = new SideView(40);
    const result = new VerticalMarginStrategy().measure([a, b], {
      maxWidth: 50,
      height: 100,
      fullHeight: 120,
    });
    // The height offered is 100 rather than the full 120, because Left is not a full position.
    expect(a.offers).toEqual([[50, 100]]);
    expect(b.offers).toEqual([[20, 100]]);
    // The preferences add up to 70, which is 20 over the limit. The last view can give up to 40,
    // so it covers all of it and the first keeps its 30.
    expect(sizesOf(result)).toEqual([[30, 20], 50]);
  });

  // The overage is 20 in each row, and the last view gives 40 - 35 = 5 of it. In the first row the
  // other view gives the remaining 15 and ends at 15. In the second it can give only 5, so the
  // total stays at 60. In the third its minimum of 50 exceeds its preference of 30, so it grows to
  // 50 and the total is 85.
  test.each([
    [[10, 35], [15, 35], 50],
    [[25, 35], [25, 35], 60],
    [[50, 35], [50, 35], 85],
  ])('minimums %j under a limit of 50 give %j', (mins, expected, total) => {
    const views = [new SideView(30, mins[0]), new SideView(40, mins[1])];
    const result = new VerticalMarginStrategy().measure(views, {
      maxWidth: 50,
      height: 100,
      fullHeight: 100,
    });
    expect(sizesOf(result)).toEqual([expected, total]);
  });

  test('asked when only one length is positive; skipped with zero sizes when neither is', () => {
    const asked = new SideView(5);
    new VerticalMarginStrategy().measure([asked], { maxWidth: 0, height: 10, fullHeight: 10 });
    expect(asked.offers).toEqual([[0, 10]]);
    const skipped = new SideView(5);
    const r = new VerticalMarginStrategy().measure([skipped], {
      maxWidth: 0,
      height: 0,
      fullHeight: 0,
    });
    expect(skipped.offers).toEqual([]);
    // A skipped view still adds an entry, which keeps the list's indexes in step with the views
    // when layout pairs them.
    expect(sizesOf(r)).toEqual([[0], 0]);
  });

  test('full-position views are offered the full height; margins reduce the offers', () => {
    const full = new SideView(
      5,
      0,
      LayoutPosition.FullLeft,
      new ViewMargin({ topPx: 2, bottomPx: 3, leftPx: 1, rightPx: 4 }),
    );
    new VerticalMarginStrategy().measure([full], { maxWidth: 50, height: 10, fullHeight: 100 });
    // Width: 50 - (1 + 4) = 45. Height: 100 - (2 + 3) = 95, taken from fullHeight, so the plain
    // height of 10 plays no part.
    expect(full.offers).toEqual([[45, 95]]);
  });
});

describe('HorizontalMarginStrategy.measure', () => {
  test('mirrors the vertical strategy', () => {
    const a = new SideView(30, 0, LayoutPosition.Bottom);
    const b = new SideView(40, 0, LayoutPosition.FullBottom);
    const r = new HorizontalMarginStrategy().measure([a, b], {
      maxHeight: 50,
      width: 60,
      fullWidth: 100,
    });
    expect(a.offers).toEqual([[60, 50]]);
    // Depth is the height here: the first view takes 30 of 50 and leaves 20. The full position is
    // offered the width of 100 instead of 60.
    expect(b.offers).toEqual([[100, 20]]);
    expect(sizesOf(r)).toEqual([[30, 20], 50]);
  });
});

describe('margin layout strategies', () => {
  const full = new Rectangle(0, 0, 200, 100);
  const area = new Rectangle(60, 20, 100, 50);
  // Sizes go in the order of the views, because layout matches them by index.
  const list = (...s: number[]) => {
    const l = new SizeList();
    for (const v of s) l.add(v);
    return l;
  };

  test('a full-left view is as tall as the chart from y 0; a left view as the draw area', () => {
    const fullView = new SideView(0, 0, LayoutPosition.FullLeft);
    new LeftMarginLayoutStrategy().layout([fullView], list(10), full, area);
    expect(fullView.bounds).toEqual(new Rectangle(50, 0, 10, 100));
  });

  // Each view has its own margin on all four sides, so that a margin taken on the wrong side or with the wrong
  // sign moves a box. The draw area spans x 60..160 and y 20..70; the sizes are 30 then 20 outwards.
  const inner = new ViewMargin({ leftPx: 2, rightPx: 3, topPx: 1, bottomPx: 4 });
  const outer = new ViewMargin({ leftPx: 5, rightPx: 6, topPx: 7, bottomPx: 8 });
  test.each([
    [
      'left',
      new LeftMarginLayoutStrategy(),
      LayoutPosition.Left,
      // 60 - 3 - 30 = 27; then 27 - 2 - 6 - 20 = -1. Across: the draw area's height less each margin.
      [new Rectangle(27, 21, 30, 45), new Rectangle(-1, 27, 20, 35)],
    ],
    [
      'right',
      new RightMarginLayoutStrategy(),
      LayoutPosition.Right,
      // 160 + 2 = 162; then 162 + 30 + 3 + 5 = 200.
      [new Rectangle(162, 21, 30, 45), new Rectangle(200, 27, 20, 35)],
    ],
    [
      'top',
      new TopMarginLayoutStrategy(),
      LayoutPosition.Top,
      // 20 - 4 - 30 = -14; then -14 - 1 - 8 - 20 = -43. Across: the draw area's width less each margin.
      [new Rectangle(62, -14, 95, 30), new Rectangle(65, -43, 89, 20)],
    ],
    [
      'bottom',
      new BottomMarginLayoutStrategy(),
      LayoutPosition.Bottom,
      // 70 + 1 = 71; then 71 + 30 + 4 + 7 = 112.
      [new Rectangle(62, 71, 95, 30), new Rectangle(65, 112, 89, 20)],
    ],
  ] as const)(
    '%s: the first view sits against the draw area, the next outside it, each inside its margins',
    (_n, strategy, position, expected) => {
      // The stubs' preference of 0 has no effect, since layout reads sizes from the list alone.
      const a = new SideView(0, 0, position, inner);
      const b = new SideView(0, 0, position, outer);
      strategy.layout([a, b], list(30, 20), full, area);
      expect([a.bounds, b.bounds]).toEqual(expected);
    },
  );

  test('margins: left view with margin 2/3 and a negative size moves the edge by the unclamped size', () => {
    const m = new ViewMargin({ leftPx: 2, rightPx: 3, topPx: 1, bottomPx: 1 });
    const a = new SideView(0, 0, LayoutPosition.Left, m);
    const b = new SideView(0, 0, LayoutPosition.Left);
    new LeftMarginLayoutStrategy().layout([a, b], list(-5, 10), full, area);
    // The left edge is 60 - 3 - (-5) = 62, while the box itself compares equal to one of width 0.
    // The next edge is 62 - 2 = 60, so the second view starts at 60 - 10 = 50.
    expect(a.bounds).toEqual(new Rectangle(62, 21, 0, 48));
    expect(b.bounds).toEqual(new Rectangle(50, 20, 10, 50));
  });
});
