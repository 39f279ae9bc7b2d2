/*
 * Drives the line, point and polygon painters and the pixel-column reduction with small inputs and
 * compares what a recording 2D context captured with hand-worked results. Each painter test takes
 * its own context, canvas and paint from one helper, draws, and then reads the fills and strokes,
 * the call log or the paint. Tests that draw twice on the same paint do so on purpose, because the
 * painters leave settings behind for the next operation. The reduction tests call the function
 * directly with an explicit scale and output array.
 */
import { describe, expect, test } from 'vitest';
import * as engine from '../../engine/index.ts';
import { RecordingContext, type DrawRecord, type PathOp } from './recording_context.ts';
import { ViewCanvas, ViewPaint } from './view_canvas.ts';
import { LinePainter, reduceToPixelColumns } from './line_painter.ts';
import { PointPainter } from './point_painter.ts';
import { PolygonPainter } from './polygon_painter.ts';
import { LinearGradient, Alignment } from './gradient.ts';
import type { FakeGradient } from './recording_context.ts';

const red = new engine.Color({ r: 255, g: 0, b: 0 });

/**
 * A new trio per call keeps paint settings of one test out of the next; within a test the same
 * paint is passed to every draw.
 */
function setup() {
  const ctx = new RecordingContext();
  return { ctx, canvas: new ViewCanvas(ctx), paint: new ViewPaint() };
}

function pts(...xy: [number, number][]) {
  return xy.map(([x, y]) => ({ x, y }));
}

/** Each stroke as the list of its vertices. */
function polylines(draws: DrawRecord[]): number[][][] {
  // One record is one stroke, so two dashes give two lists while a dash bent around a vertex gives
  // one list of three points. Arcs and rectangles are dropped by the filter.
  return draws.map((d) =>
    d.path
      .filter(
        (p): p is Extract<PathOp, { op: 'moveTo' | 'lineTo' }> =>
          p.op === 'moveTo' || p.op === 'lineTo',
      )
      .map((p) => [round(p.x), round(p.y)]),
  );
}

/**
 * Dash ends come from a unit vector times a length, so they can carry floating-point noise that an
 * exact comparison would reject; three decimals are enough for these cases.
 */
function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

describe('dash walk', () => {
  // Worked example for the carried gap: the first segment is 4 long, the dash takes 3 and the gap
  // of 2 gets only the last 1. Its other 1 opens the next segment, so the next dash runs from y =
  // 1 to 4. In the bend case the dash of 3 has 2 before the vertex and 1 after it, and both parts
  // must arrive as one stroke.
  test.each([
    {
      name: '[3, 2] on a straight line',
      pattern: [3, 2],
      points: pts([0, 0], [10, 0]),
      dashes: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [5, 0],
          [8, 0],
        ],
      ],
    },
    {
      name: 'an odd pattern is doubled',
      pattern: [4],
      points: pts([0, 0], [20, 0]),
      dashes: [
        [
          [0, 0],
          [4, 0],
        ],
        [
          [8, 0],
          [12, 0],
        ],
        [
          [16, 0],
          [20, 0],
        ],
      ],
    },
    {
      name: 'a gap carries into the next segment',
      pattern: [3, 2],
      points: pts([0, 0], [4, 0], [4, 10]),
      dashes: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [4, 1],
          [4, 4],
        ],
        [
          [4, 6],
          [4, 9],
        ],
      ],
    },
    {
      name: 'a dash bends around the vertex as one path, and the last dash is cut at the end',
      pattern: [3, 2],
      points: pts([0, 0], [2, 0], [2, 10]),
      dashes: [
        [
          [0, 0],
          [2, 0],
          [2, 1],
        ],
        [
          [2, 3],
          [2, 6],
        ],
        [
          [2, 8],
          [2, 10],
        ],
      ],
    },
    {
      name: 'a zero-length segment contributes nothing',
      pattern: [3, 2],
      points: pts([0, 0], [0, 0], [10, 0]),
      dashes: [
        [
          [0, 0],
          [3, 0],
        ],
        [
          [5, 0],
          [8, 0],
        ],
      ],
    },
  ])('$name', ({ pattern, points, dashes }) => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({
      canvas,
      paint,
      points,
      stroke: red,
      strokeWidthPx: 1,
      dashPattern: pattern,
    });
    expect(polylines(ctx.draws)).toEqual(dashes);
    // The colour and kind are checked on each dash, since every dash is a separate stroke.
    expect(ctx.draws.every((d) => d.kind === 'stroke' && d.strokeStyle === 'rgb(255,0,0)')).toBe(
      true,
    );
  });

  // An empty pattern has no length to step through, so it must take the solid branch and never
  // enter the dash walk.
  test('an empty dash pattern draws the line solid, as one path', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({
      canvas,
      paint,
      points: pts([0, 0], [5, 5], [10, 0]),
      stroke: red,
      strokeWidthPx: 2,
      dashPattern: [],
    });
    expect(polylines(ctx.draws)).toEqual([
      [
        [0, 0],
        [5, 5],
        [10, 0],
      ],
    ]);
  });
});

describe('line painter', () => {
  // The second draw passes neither a width nor a cap. The painter writes those two only when they
  // are given, so 2 and round remain from the first draw, while the join is set again for each
  // line of two or more points.
  test('round caps stay on the shared paint for later solid lines; joins are round', () => {
    const { ctx, canvas, paint } = setup();
    const lp = new LinePainter();
    lp.draw({
      canvas,
      paint,
      points: pts([0, 0], [5, 5], [10, 0]),
      stroke: red,
      strokeWidthPx: 2,
      roundEndCaps: true,
    });
    lp.draw({ canvas, paint, points: pts([0, 10], [10, 10]), stroke: red });
    expect(ctx.draws.map((d) => [d.lineCap, d.lineJoin, d.lineWidth])).toEqual([
      ['round', 'round', 2],
      ['round', 'round', 2],
    ]);
  });

  // The dot takes its colour from the stroke argument although it is filled, and the width 2
  // becomes the radius, not the diameter.
  test('a one-point line is a filled dot of radius the stroke width', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({ canvas, paint, points: pts([3, 4]), stroke: red, strokeWidthPx: 2 });
    expect(ctx.draws).toHaveLength(1);
    expect(ctx.draws[0]).toMatchObject({
      kind: 'fill',
      fillStyle: 'rgb(255,0,0)',
      path: [{ op: 'arc', x: 3, y: 4, r: 2 }],
    });
  });

  test('a clip holds for the line only', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({
      canvas,
      paint,
      points: pts([-10, 25], [110, 25]),
      clipBounds: { left: 0, top: 0, width: 100, height: 50 },
      stroke: red,
      strokeWidthPx: 1,
    });
    expect(ctx.log).toEqual(['save', 'clip', 'stroke', 'restore']);
    // The clip is a record of its own and comes first. The painter turns width and height into
    // right and bottom edges, and the context must receive them as a width and height again.
    expect(ctx.records[0]?.path).toEqual([{ op: 'rect', x: 0, y: 0, w: 100, h: 50 }]);
    expect(ctx.depth).toBe(0);
  });

  // The early return has to come before the save and before the paint is touched, which is why a
  // clip and a width are passed here.
  test('an empty point list draws and changes nothing', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({
      canvas,
      paint,
      points: [],
      stroke: red,
      strokeWidthPx: 3,
      clipBounds: { left: 0, top: 0, width: 1, height: 1 },
    });
    expect(ctx.log).toEqual([]);
    expect(paint.strokeWidth).toBeUndefined();
  });

  // The first draw leaves the context at width 5. A width of 0 or -1 would be ignored there, so a
  // stroke that got through would come out 5 wide. The third draw has a dash pattern to cover the
  // separate path that dashes take.
  test('a stroke of width 0 draws nothing (the browser would keep the old width)', () => {
    const { ctx, canvas, paint } = setup();
    const lp = new LinePainter();
    lp.draw({ canvas, paint, points: pts([0, 0], [10, 0]), stroke: red, strokeWidthPx: 5 });
    lp.draw({ canvas, paint, points: pts([0, 5], [10, 5]), stroke: red, strokeWidthPx: 0 });
    lp.draw({
      canvas,
      paint,
      points: pts([0, 5], [10, 5]),
      stroke: red,
      strokeWidthPx: -1,
      dashPattern: [2, 2],
    });
    expect(ctx.draws).toHaveLength(1);
  });

  test('a line on a fresh paint without a width is a hairline of one device pixel', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({ canvas, paint, points: pts([0, 0], [10, 0]), stroke: red });
    expect(ctx.draws[0]?.lineWidth).toBe(1);
  });
});

describe('point painter', () => {
  // Width 0 must drop the outline and keep the fill; with width 1 the fill comes first, so the
  // outline is the second draw.
  test.each([
    { w: 0, kinds: ['fill'] },
    { w: 1, kinds: ['fill', 'stroke'] },
  ])('fill and stroke with width $w', ({ w, kinds }) => {
    const { ctx, canvas, paint } = setup();
    new PointPainter().draw({
      canvas,
      paint,
      point: { x: 1, y: 1 },
      radius: 3,
      fill: red,
      stroke: red,
      strokeWidthPx: w,
    });
    expect(ctx.draws.map((d) => d.kind)).toEqual(kinds);
    if (w > 0) expect(ctx.draws[1]?.lineJoin).toBe('bevel');
  });

  // The painter hands the radius on unchanged and the recording context throws on a negative one,
  // so it must become 0 before the arc call.
  test('a negative radius is drawn as 0 instead of throwing', () => {
    const { ctx, canvas, paint } = setup();
    new PointPainter().draw({ canvas, paint, point: { x: 1, y: 1 }, radius: -2, fill: red });
    expect(ctx.draws[0]?.path).toEqual([{ op: 'arc', x: 1, y: 1, r: 0 }]);
  });
});

describe('polygon painter', () => {
  // The polygon only reaches from y = 120 to 200, but the gradient line must run down the middle
  // of the 50 by 200 clip, from (25, 0) to (25, 200).
  test('the gradient spans the clip rectangle, not the polygon, and is cleared after', () => {
    const { ctx, canvas, paint } = setup();
    const gradient = new LinearGradient({
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
      colors: [0xff0000ff, 0x000000ff],
    });
    new PolygonPainter().draw({
      canvas,
      paint,
      points: pts([0, 200], [0, 120], [50, 150], [50, 200]),
      clipBounds: { left: 0, top: 0, width: 50, height: 200 },
      gradient: (rect) => gradient.createShader(ctx, rect),
    });
    const g = ctx.draws[0]?.fillStyle as FakeGradient;
    expect([g.x0, g.y0, g.x1, g.y1]).toEqual([25, 0, 25, 200]);
    // A shader left on the shared paint would carry over to the next shape drawn with it.
    expect(paint.shader).toBeNull();
    expect(ctx.log).toEqual(['save', 'clip', 'fill', 'restore']);
  });
});

describe('reduction to pixel columns', () => {
  /** A zig-zag of n points over [0, width) CSS px: y alternates 0..9 within each column. */
  function zigzag(n: number, width: number) {
    // Since 7 and 10 share no factor, every ten successive points take all ten heights: 0, 7, 4,
    // 1, 8, 5, 2, 9, 6, 3. The x values rise steadily and stay below the width.
    return Array.from({ length: n }, (_, i) => ({ x: (i * width) / n, y: (i * 7) % 10 }));
  }

  test('keeps per column the entry, the lowest, the highest and the exit point, in line order', () => {
    // Scale 1: every point with x in [c, c + 1) lies in column c.
    const points = pts(
      [0, 5],
      [0.2, 9],
      [0.4, 1],
      [0.6, 4],
      [1.1, 3],
      [1.5, 8],
      [1.9, 2],
      [1.95, 6],
    );
    // The reduction declines unless there are at least four points per column spanned. Eight
    // points over about 3 columns would be too few, so 40 more bring the count to 48. They stay in
    // column 1 at the height of its last point, so only the exit point moves.
    const padded = [
      ...points,
      ...Array.from({ length: 40 }, (_, i) => ({ x: 1.96 + i * 0.001, y: 6 })),
    ];
    const out = reduceToPixelColumns(padded, 1, 0, []);
    expect(out?.map((p) => [p.x, p.y])).toEqual([
      [0, 5],
      [0.2, 9],
      [0.4, 1],
      [0.6, 4],
      [1.1, 3],
      [1.5, 8],
      [1.9, 2],
      [1.96 + 39 * 0.001, 6],
    ]);
  });

  // Width 300 at scale 3 gives 900 columns with about 111 points each, so the limit is 3600
  // points.
  test('a dense line shrinks to at most four points per device column and keeps its ends', () => {
    const points = zigzag(100_000, 300);
    const out = reduceToPixelColumns(points, 3, 0, [])!;
    expect(out.length).toBeLessThanOrEqual(4 * 900);
    // Identity is compared, not just equality: the reduction passes on the caller's own point
    // objects.
    expect(out[0]).toBe(points[0]);
    expect(out[out.length - 1]).toBe(points[points.length - 1]);
    // Every column still reaches the full height of the zig-zag.
    expect(Math.min(...out.map((p) => p.y))).toBe(0);
    expect(Math.max(...out.map((p) => p.y))).toBe(9);
  });

  // The three cases stop at different places. The line running back passes the first checks and
  // fails only at its last point, after output was already collected; the second spans about 1800
  // columns, far above 2000 / 4; the empty one stops at once.
  test.each([
    { name: 'a line that runs back along x', points: [...zigzag(5000, 100), { x: 50, y: 1 }] },
    { name: 'a line with about as many points as columns', points: zigzag(2000, 600) },
    { name: 'an empty line', points: [] },
  ])('$name is drawn as it is', ({ points }) => {
    // The output array starts with a leftover point to show that it is emptied even when the
    // reduction declines.
    const out: { x: number; y: number }[] = [{ x: 1, y: 1 }];
    expect(reduceToPixelColumns(points, 3, 0, out)).toBeUndefined();
    expect(out).toEqual([]);
  });

  // 50,000 points lie well above the count at which the painter tries the reduction, and at one
  // device pixel per unit the line covers 100 columns.
  test('the painter strokes a long line through the reduced points in one path', () => {
    const { ctx, canvas, paint } = setup();
    new LinePainter().draw({
      canvas,
      paint,
      points: zigzag(50_000, 100),
      stroke: red,
      strokeWidthPx: 1,
    });
    expect(ctx.draws).toHaveLength(1);
    const vertices = polylines(ctx.draws)[0]!;
    expect(vertices.length).toBeLessThanOrEqual(4 * 100);
    expect(vertices[0]).toEqual([0, 0]);
  });
});
