/*
 * Drives the layout manager with stub views and checks its measuring passes, placement order, view
 * sorting and bounds queries. A stub answers each offer through a size function, counts its
 * measures, keeps the rectangles it is laid out with and can write to a log shared with other
 * stubs, so tests can assert how often and in which order the manager calls it. Under the
 * cartesian config a side without views still takes 20 px, which explains the margins in the
 * expected draw areas. The margin spec is also checked on its own.
 */
import { describe, expect, test } from 'vitest';
import { Point, Rectangle } from '../../common/geometry.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';
import { cartesianLayoutConfig } from '../../testing/test_cartesian_chart.ts';
import { MarginSpec } from './layout_config.ts';
import { LayoutManagerImpl } from './layout_manager_impl.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMeasuredSizes,
  type LayoutView,
} from './layout_view.ts';

/** A view whose preferred thickness is given by a function of what it is offered. */
class View implements LayoutView {
  /**
   * Counts real calls, so an answer the manager reuses for a repeated offer leaves it unchanged.
   */
  measures = 0;
  /**
   * One entry per layout call: component bounds first, draw area second.
   */
  layouts: [Rectangle, Rectangle][] = [];
  graphicsFactory = undefined;
  constructor(
    readonly name: string,
    readonly position: LayoutPosition,
    private readonly size: (maxWidth: number, maxHeight: number) => number = () => 0,
    public paintOrder = 0,
    public positionOrder = 0,
    readonly isSeriesRenderer = false,
    readonly log: string[] = [],
  ) {}
  /**
   * Built anew on each read, so a test can change paintOrder on an attached view and see when the
   * manager picks it up.
   */
  get layoutConfig() {
    return new LayoutViewConfig({
      paintOrder: this.paintOrder,
      position: this.position,
      positionOrder: this.positionOrder,
    });
  }
  measure(maxWidth: number, maxHeight: number) {
    this.measures++;
    this.log.push(`measure ${this.name}`);
    // The same number is returned as width and height, so one stub fits a vertical or a horizontal
    // margin.
    const s = this.size(maxWidth, maxHeight);
    return new ViewMeasuredSizes({ preferredWidth: s, preferredHeight: s });
  }
  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle) {
    this.log.push(`layout ${this.name}`);
    this.layouts.push([componentBounds, drawAreaBounds]);
  }
  /**
   * Undefined until the first layout call, which lets a test play a renderer that has no bounds
   * yet.
   */
  get componentBounds() {
    return this.layouts[this.layouts.length - 1]?.[0];
  }
  paint(_c: ChartCanvas, _p: number) {}
}

describe('LayoutManagerImpl.measure', () => {
  test('100 x 60 with the cartesian defaults and no side views: 20 px margins, draw area (20, 20, 60, 20)', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    m.measure(100, 60);
    // Every side totals 0 and is raised to its 20 px minimum: 100 - 20 - 20 = 60 wide and 60 - 20
    // - 20 = 20 high.
    expect(m.drawAreaBounds).toEqual(new Rectangle(20, 20, 60, 20));
  });

  test('two passes when the second reproduces the first', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    const left = new View('left', LayoutPosition.Left, () => 30);
    const bottom = new View('bottom', LayoutPosition.Bottom, () => 25);
    m.addView(left);
    m.addView(bottom);
    m.measure(200, 100);
    expect([left.measures, bottom.measures]).toEqual([2, 2]);
    // The second pass offers the left view 100 - 25 - 20 = 55 px of height instead of 100, yet it
    // answers 30 again, so no third pass follows. Right and top stay at 20: 200 - 30 - 20 = 150
    // and 100 - 20 - 25 = 55.
    expect(m.drawAreaBounds).toEqual(new Rectangle(30, 20, 150, 55));
  });

  test.each([
    { repeatable: false, measures: [2, 2] },
    { repeatable: true, measures: [2, 1] },
  ])(
    'a view with a repeatable measure offered the same size again keeps its answer (repeatable $repeatable)',
    ({ repeatable, measures }) => {
      const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
      // The left view is offered the full height first, then what the bottom view leaves: measured twice.
      // The bottom view is offered the same width in both passes.
      const left = Object.assign(new View('left', LayoutPosition.Left, () => 30), {
        measureIsRepeatable: repeatable,
      });
      const bottom = Object.assign(new View('bottom', LayoutPosition.Bottom, () => 25), {
        measureIsRepeatable: repeatable,
      });
      m.addView(left);
      m.addView(bottom);
      m.measure(200, 100);
      expect([left.measures, bottom.measures]).toEqual(measures);
      // Reusing an answer lowers the number of calls but must not alter the draw area.
      expect(m.drawAreaBounds).toEqual(new Rectangle(30, 20, 150, 55));
    },
  );

  test('a repeatable view is measured again whenever its offer changes', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    const offers: string[] = [];
    // The left view narrows with the height it is offered: the second pass offers the bottom view another
    // width, the third (limited to the second's sizes) another height.
    const left = new View('left', LayoutPosition.Left, (w, h) => Math.min(w, Math.floor(h / 2)));
    const bottom = Object.assign(
      new View('bottom', LayoutPosition.Bottom, (w, h) => {
        offers.push(`${String(w)} x ${String(h)}`);
        return 25;
      }),
      { measureIsRepeatable: true },
    );
    m.addView(left);
    m.addView(bottom);
    m.measure(200, 100);
    // Pass one: left takes 100 / 2 = 50, leaving 200 - 50 - 20 = 130. Pass two: left is offered 55
    // px of height and takes 27, leaving 153. Pass three: the width is the same, but the height is
    // capped at the 25 px the bottom side took in pass two.
    expect(offers).toEqual(['130 x 100', '153 x 100', '153 x 25']);
    expect(m.drawAreaBounds?.left).toBe(27);
  });

  test('three passes when sizes change; the third limits each side to its second-pass size', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    // The left view widens with the height it is offered: 100 -> 50, then 100 - 25 - 20 = 55 -> 27.
    const left = new View('left', LayoutPosition.Left, (w, h) => Math.min(w, Math.floor(h / 2)));
    const bottom = new View('bottom', LayoutPosition.Bottom, () => 25);
    m.addView(left);
    m.addView(bottom);
    m.measure(200, 100);
    // The change from 50 to 27 triggers the third pass, where left is offered 27 px of width and
    // 55 px of height and settles on 27 again.
    expect(left.measures).toBe(3);
    expect(m.drawAreaBounds?.left).toBe(27);
  });

  test('sides are measured left, right, bottom, top and laid out in the same order, then the draw area', () => {
    const log: string[] = [];
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    // Added in a scrambled order, to show that the order of the sides does not depend on the order
    // of adding.
    for (const [name, pos] of [
      ['top', LayoutPosition.Top],
      ['area', LayoutPosition.DrawArea],
      ['bottom', LayoutPosition.FullBottom],
      ['right', LayoutPosition.Right],
      ['left', LayoutPosition.Left],
    ] as const) {
      m.addView(new View(name, pos, () => 0, 0, 0, false, log));
    }
    m.measure(100, 100);
    m.layout(100, 100);
    // The measure block appears twice because the second pass reproduces the first. The draw-area
    // view has a layout entry only.
    expect(log).toEqual([
      'measure left',
      'measure right',
      'measure bottom',
      'measure top',
      'measure left',
      'measure right',
      'measure bottom',
      'measure top',
      'layout left',
      'layout right',
      'layout bottom',
      'layout top',
      'layout area',
    ]);
  });

  test('margins wider than the chart still leave a 20 px draw area starting at leftWidth', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    m.addView(new View('left', LayoutPosition.Left, () => 70));
    m.addView(new View('right', LayoutPosition.Right, () => 60));
    m.measure(100, 100);
    // 100 - 70 - 60 is -30, so the width is raised to 20 while the left edge stays at 70. The
    // height is 100 - 20 - 20 = 60.
    expect(m.drawAreaBounds).toEqual(new Rectangle(70, 20, 20, 60));
  });

  test('the manager default: a greedy side takes at most half, rounded to the nearest pixel', () => {
    const m = new LayoutManagerImpl();
    const greedy = new View('left', LayoutPosition.Left, (w) => w);
    m.addView(greedy);
    m.measure(101, 50);
    // Half of 101 is 50.5, which rounds to 51, and the stub takes its whole offer.
    expect(m.drawAreaBounds?.left).toBe(51);
  });

  test('a draw-area view is laid out with the draw area twice over and never measured', () => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    const area = new View('area', LayoutPosition.DrawArea);
    m.addView(area);
    m.measure(100, 60);
    m.layout(100, 60);
    expect(area.measures).toBe(0);
    expect(area.layouts).toEqual([[new Rectangle(20, 20, 60, 20), new Rectangle(20, 20, 60, 20)]]);
  });
});

describe('MarginSpec', () => {
  test.each([
    [101, 51],
    [100, 50],
  ])('maxPercent 50 of %i is %i', (total, max) => {
    expect(MarginSpec.defaultSpec.getMaxPixels(total)).toBe(max);
  });

  test('fromPixel: a minimum and no maximum', () => {
    const s = MarginSpec.fromPixel({ minPixel: 20 });
    // With neither a pixel nor a percent maximum, the limit is the total passed in, here 500.
    expect([s.getMinPixels(), s.getMaxPixels(500)]).toEqual([20, 500]);
  });
});

describe('view orders and bounds', () => {
  test('equal paint orders keep the order added; removing and re-adding moves a view behind its equals', () => {
    const m = new LayoutManagerImpl();
    const a = new View('a', LayoutPosition.DrawArea, () => 0, 20);
    const b = new View('b', LayoutPosition.DrawArea, () => 0, 20);
    const c = new View('c', LayoutPosition.DrawArea, () => 0, 5);
    for (const v of [a, b, c]) m.addView(v);
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['c', 'a', 'b']);
    m.removeView(a);
    m.addView(a);
    // Re-adding appends the view to the end of the list, and position in that list decides between
    // equal paint orders.
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['c', 'b', 'a']);
  });

  test('the sorted list is cached until the view set changes', () => {
    const m = new LayoutManagerImpl();
    const a = new View('a', LayoutPosition.DrawArea, () => 0, 1);
    const b = new View('b', LayoutPosition.DrawArea, () => 0, 2);
    m.addView(a);
    m.addView(b);
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['a', 'b']);
    // Paint order is read when the list is sorted, so this change stays unseen until the next
    // sort.
    a.paintOrder = 3;
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['a', 'b']);
    // Removing a view that was never added keeps the cached list. Adding c below forces a sort,
    // which then also sees the new order 3 of a.
    m.removeView(new View('stranger', LayoutPosition.DrawArea));
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['a', 'b']);
    m.addView(new View('c', LayoutPosition.DrawArea, () => 0, 0));
    expect(m.paintOrderedViews.map((v) => (v as View).name)).toEqual(['c', 'b', 'a']);
  });

  test('drawableLayoutAreaBounds: (0,0,0,0) when the first renderer has no bounds, else the union', () => {
    const m = new LayoutManagerImpl();
    const r1 = new View('r1', LayoutPosition.DrawArea, () => 0, 0, 0, true);
    const r2 = new View('r2', LayoutPosition.DrawArea, () => 0, 0, 0, true);
    m.addView(r1);
    m.addView(r2);
    r2.layout(new Rectangle(5, 5, 10, 10), new Rectangle(5, 5, 10, 10));
    // The first renderer added has not been laid out, so the bounds of the second do not count.
    expect(m.drawableLayoutAreaBounds).toEqual(new Rectangle(0, 0, 0, 0));
    r1.layout(new Rectangle(0, 10, 10, 10), new Rectangle(0, 10, 10, 10));
    // Left 0, top 5, right max(10, 15) = 15 and bottom max(20, 15) = 20 give a box of 15 x 15.
    expect(m.drawableLayoutAreaBounds).toEqual(new Rectangle(0, 5, 15, 15));
  });

  // The area spans x 20 to 80 and y 20 to 40, and points on its edges count as inside.
  test.each([
    [80, 40, true],
    [20, 20, true],
    [80.5, 40, false],
    [19.9, 30, false],
  ])('withinDrawArea(%f, %f) of (20,20,60,20): %s', (x, y, inside) => {
    const m = new LayoutManagerImpl({ config: cartesianLayoutConfig() });
    // No draw area exists before the first measure, so even a point that is inside later is
    // reported as outside.
    expect(m.withinDrawArea(new Point(x, y))).toBe(false);
    m.measure(100, 60);
    expect(m.withinDrawArea(new Point(x, y))).toBe(inside);
  });
});
