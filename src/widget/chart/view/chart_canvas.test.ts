/*
 * Drives `ChartCanvas` against a `RecordingContext` and compares what reached the context with
 * numbers worked out by hand. `draws` holds fills and strokes, `records` also holds clips and
 * texts, and `log` keeps the order of calls, including save, restore and transforms. Many
 * expectations depend on state that outlives a single call: the shared paint record, the reused
 * rectangles and what the view canvas assumes about its context. The last group repeats paints on
 * one context, where `beginPaint` has to undo whatever the previous paint left behind.
 */
import { describe, expect, test } from 'vitest';
import * as engine from '../engine/index.ts';
import { RecordingContext, type FakeGradient } from './canvas/recording_context.ts';
import { LinearGradient, Alignment } from './canvas/gradient.ts';
import { ChartCanvas } from './chart_canvas.ts';
import { ChartContainerCustomPaint } from './chart_container.ts';
import { GraphicsFactory } from './graphics_factory.ts';
import type { TextMeasurer } from './canvas/text_painter.ts';

const blue = new engine.Color({ r: 0, g: 0, b: 255 });
const red = new engine.Color({ r: 255, g: 0, b: 0 });

/** Every text is 31 px wide; the line box is 14.6 px with the baseline at 11. */
const measurer: TextMeasurer = {
  // The odd width makes rounding visible: centring takes ceil(31 / 2) = 16, which differs from
  // both 15 and 15.5.
  measure: (text) => ({ width: text === '' ? 0 : 31, ascent: 11, descent: 3.6 }),
};

/**
 * A new context and chart canvas per call keep one test's paint settings out of the next. The
 * factory is returned too, because text elements have to be made through it.
 */
function setup() {
  const ctx = new RecordingContext();
  const factory = new GraphicsFactory({ textMeasurer: measurer });
  return { ctx, canvas: new ChartCanvas(ctx, factory), factory };
}

describe('drawRect', () => {
  test('a stroke insets the fill by half its width and outlines the given bounds', () => {
    const { ctx, canvas } = setup();
    // The stroke is centred on the bounds, so its inner half covers x from 10 to 11. The fill
    // therefore starts at 10 + 2 / 2 = 11 and is 30 - 2 = 28 wide; vertically, 20 + 1 = 21 and 40
    // - 2 = 38.
    canvas.drawRect(new engine.Rectangle(10, 20, 30, 40), {
      fill: blue,
      stroke: red,
      strokeWidthPx: 2,
    });
    // The fill comes first, and the outline then reuses the same rectangle object with the full
    // bounds. That reuse is why the order matters.
    const [fill, outline] = ctx.draws;
    expect(fill).toMatchObject({
      kind: 'fill',
      fillStyle: 'rgb(0,0,255)',
      path: [{ op: 'rect', x: 11, y: 21, w: 28, h: 38 }],
    });
    expect(outline).toMatchObject({
      kind: 'stroke',
      strokeStyle: 'rgb(255,0,0)',
      lineWidth: 2,
      lineJoin: 'round',
      path: [{ op: 'rect', x: 10, y: 20, w: 30, h: 40 }],
    });
    // The paint is shared, so a shader left in it would colour whatever is drawn next.
    expect(canvas.paint.shader).toBeNull();
  });

  // An outline needs both a colour and a width above 0. If either is absent, the inset is 0 as
  // well, otherwise the bar would shrink with nothing drawn around it.
  test.each([
    { name: 'width 0', options: { stroke: red, strokeWidthPx: 0 } },
    { name: 'no stroke colour', options: { strokeWidthPx: 2 } },
  ])('no outline with $name, the fill covers the bounds', ({ options }) => {
    const { ctx, canvas } = setup();
    canvas.drawRect(new engine.Rectangle(10, 20, 30, 40), { fill: blue, ...options });
    expect(ctx.draws).toHaveLength(1);
    expect(ctx.draws[0]?.path).toEqual([{ op: 'rect', x: 10, y: 20, w: 30, h: 40 }]);
  });

  test('a stroke wider than the bar leaves a fill of width 0', () => {
    const { ctx, canvas } = setup();
    // The inset is 6 / 2 = 3 on both axes. The width is max(0, 4 - 6) = 0 rather than -2, while
    // the height still has room: 40 - 6 = 34.
    canvas.drawRect(new engine.Rectangle(0, 0, 4, 40), {
      fill: blue,
      stroke: red,
      strokeWidthPx: 6,
    });
    expect(ctx.draws[0]?.path).toEqual([{ op: 'rect', x: 3, y: 3, w: 0, h: 34 }]);
  });

  test('a gradient is stretched over each bar', () => {
    const { ctx, canvas } = setup();
    const gradient = new LinearGradient({
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
      colors: [0xff0000ff, 0xffff0000],
    });
    // The shader is built from the rectangle being filled, so one gradient object serves bars of
    // different heights. The first bar runs from y = 50 to 100 at its centre x = 5, the second
    // from 80 to 100 at x = 25. The fill colour is ignored while a gradient is given.
    canvas.drawRect(new engine.Rectangle(0, 50, 10, 50), { fill: blue, gradient });
    canvas.drawRect(new engine.Rectangle(20, 80, 10, 20), { fill: blue, gradient });
    const g = ctx.draws
      .map((d) => d.fillStyle as FakeGradient)
      .map((f) => [f.x0, f.y0, f.x1, f.y1]);
    expect(g).toEqual([
      [5, 50, 5, 100],
      [25, 80, 25, 100],
    ]);
  });

  test('a bar above the draw area fades out over the 5 px above it, replacing its gradient', () => {
    const { ctx, canvas } = setup();
    const gradient = new LinearGradient({ colors: [0xff0000ff, 0xffff0000] });
    const drawAreaBounds = new engine.Rectangle(30, 10, 200, 100);
    // The bar's top, 5, lies above the draw area's top, 10. That comparison uses the given bounds,
    // not the rectangle inset for the stroke.
    canvas.drawRect(new engine.Rectangle(40, 5, 10, 105), {
      fill: blue,
      gradient,
      stroke: red,
      strokeWidthPx: 1,
      drawAreaBounds,
    });
    const fill = ctx.draws[0]?.fillStyle as FakeGradient;
    // The gradient runs upwards, from the draw area's top at y = 10 to y = 5. A canvas gradient
    // extends its end colours, so all of the bar below 10 stays fully blue and anything above 5 is
    // transparent. The x values are the draw area's left edge, not the bar's.
    expect([fill.x0, fill.y0, fill.x1, fill.y1]).toEqual([30, 10, 30, 5]);
    expect(fill.stops).toEqual([
      { offset: 0, color: 'rgb(0,0,255)' },
      { offset: 1, color: 'rgba(0,0,255,0)' },
    ]);
    // The outline fades in its own colour whenever a draw area is given.
    const outline = ctx.draws[1]?.strokeStyle as FakeGradient;
    expect(outline.stops[0]?.color).toBe('rgb(255,0,0)');
  });

  test('a bar inside the draw area keeps its plain fill; its outline still takes the fade', () => {
    const { ctx, canvas } = setup();
    // The fill takes the fade when the bar's top is above the area, and 20 is not above 10. The
    // outline tests just whether a draw area was given; at these heights its gradient is at full
    // colour, so it looks like a plain red.
    canvas.drawRect(new engine.Rectangle(40, 20, 10, 90), {
      fill: blue,
      stroke: red,
      strokeWidthPx: 1,
      drawAreaBounds: new engine.Rectangle(30, 10, 200, 100),
    });
    expect(ctx.draws[0]?.fillStyle).toBe('rgb(0,0,255)');
    // A plain colour would be a string; an object means that a gradient was set.
    expect(typeof ctx.draws[1]?.strokeStyle).toBe('object');
  });

  test('forward hatch: white background, 4 px lines every 8 px in the fill colour', () => {
    const { ctx, canvas } = setup();
    // The longer side gives size = 50, so the unshifted line runs from (0 + 50 + 4, 50 - 50 - 4) =
    // (54, -4) to (0 - 4, 50 + 4) = (-4, 54). The loop shifts that line sideways in steps of 8
    // while i stays below 50 + 8 = 58.
    canvas.drawRect(new engine.Rectangle(0, 0, 20, 50), {
      fill: blue,
      pattern: engine.FillPatternType.forwardHatch,
    });
    // With no background option the style's white is used. It has to be painted before the lines,
    // or it would cover them.
    const [background, ...lines] = ctx.draws;
    expect(background).toMatchObject({ kind: 'fill', fillStyle: 'rgb(255,255,255)' });
    // start = -round(20 / 8) * 8 = -24, last i = 56: 11 lines.
    expect(lines).toHaveLength(11);
    expect(
      lines.every(
        (l) => l.kind === 'stroke' && l.lineWidth === 4 && l.strokeStyle === 'rgb(0,0,255)',
      ),
    ).toBe(true);
    // Vertical bar: m = -i; the first line (i = -24) runs from (54 + 24, -4) to (-4 + 24, 54).
    expect(lines[0]?.path).toEqual([
      { op: 'moveTo', x: 78, y: -4 },
      { op: 'lineTo', x: 20, y: 54 },
    ]);
  });
});

describe('drawRRect and drawBarStack', () => {
  test('radius 0 gives square corners even with every flag set', () => {
    const { ctx, canvas } = setup();
    canvas.drawRRect(new engine.Rectangle(0, 0, 10, 10), {
      fill: blue,
      radius: 0,
      roundTopLeft: true,
      roundTopRight: true,
      roundBottomLeft: true,
      roundBottomRight: true,
    });
    expect(ctx.draws[0]?.path).toEqual([{ op: 'rect', x: 0, y: 0, w: 10, h: 10 }]);
  });

  test('a negative radius is taken as square corners instead of throwing', () => {
    const { ctx, canvas } = setup();
    // `getRRect` clamps the radius with max(0, -3) = 0 before the context sees it; the canvas
    // `roundRect` refuses negative radii with a RangeError.
    canvas.drawRRect(new engine.Rectangle(0, 0, 10, 10), {
      fill: blue,
      radius: -3,
      roundTopLeft: true,
    });
    expect(ctx.draws[0]?.path).toEqual([{ op: 'rect', x: 0, y: 0, w: 10, h: 10 }]);
  });

  test('a stack with radius is clipped once to its rounded union; a radius of 999 shrinks to fit', () => {
    const { ctx, canvas } = setup();
    // The segments cover y from 50 to 100 and from 10 to 50, so their union starts at 10 and is 90
    // high. Two top radii of 999 must share a width of 20, which leaves 10 for each.
    const stack = new engine.CanvasBarStack(
      [
        new engine.CanvasRect(new engine.Rectangle(0, 50, 20, 50), { fill: blue }),
        new engine.CanvasRect(new engine.Rectangle(0, 10, 20, 40), { fill: red }),
      ],
      { radius: 999, roundTopLeft: true, roundTopRight: true },
    );
    canvas.drawBarStack(stack);
    // The segments are plain rectangles; the rounding comes from the clip alone. The save has to
    // precede the clip so that the restore can remove it again.
    expect(ctx.log).toEqual(['save', 'clip', 'fill', 'fill', 'restore']);
    const clip = ctx.records[0]?.path[0];
    expect(clip).toEqual({ op: 'roundRect', x: 0, y: 10, w: 20, h: 90, radii: [10, 10, 0, 0] });
  });

  test('without roundRect on the context the rounded clip is made of arcs', () => {
    const ctx = new RecordingContext();
    // Assigning to the instance hides the method for this context alone, and it happens before the
    // chart canvas wraps it.
    (ctx as { roundRect?: unknown }).roundRect = undefined;
    const canvas = new ChartCanvas(ctx, new GraphicsFactory({ textMeasurer: measurer }));
    canvas.drawBarStack(
      new engine.CanvasBarStack(
        [new engine.CanvasRect(new engine.Rectangle(0, 0, 20, 50), { fill: blue })],
        { radius: 999, roundTopLeft: true, roundTopRight: true },
      ),
    );
    const path = ctx.records[0]?.path ?? [];
    expect(path[0]).toEqual({ op: 'moveTo', x: 10, y: 0 });
    // The two square bottom corners sit between the rounded top ones in the path, and they get an
    // `arcTo` of radius 0 instead of being left out.
    expect(path.filter((p) => p.op === 'arcTo').map((p) => (p as { r: number }).r)).toEqual([
      10, 0, 0, 10,
    ]);
  });

  test('stacks, clips and stroked segments in a row each keep their own rectangles', () => {
    const { ctx, canvas } = setup();
    // This clip is written into the same rectangle object that the stack's segment overwrites
    // next, so the context must have taken its values by the time the call returns.
    canvas.setClipBounds(new engine.Rectangle(5, 0, 100, 80));
    canvas.drawBarStack(
      new engine.CanvasBarStack(
        [new engine.CanvasRect(new engine.Rectangle(0, 10, 20, 70), { fill: blue })],
        { radius: 4, roundTopLeft: true, roundTopRight: true },
      ),
    );
    // Pops the save made by `setClipBounds`. The stack in between balanced its own save and
    // restore, so the outer clip is the one removed here.
    canvas.resetClipBounds();
    canvas.drawBarStack(
      new engine.CanvasBarStack(
        [
          new engine.CanvasRect(new engine.Rectangle(30, 40, 20, 40), {
            fill: blue,
            stroke: red,
            strokeWidthPx: 2,
          }),
        ],
        { radius: 2, roundBottomLeft: true },
      ),
    );
    // Radii are listed as top left, top right, bottom right, bottom left. The second stack must
    // show [0, 0, 0, 2]: all four corners are rewritten per stack, so the 4s of the first one do
    // not linger in the reused clip.
    expect(ctx.records.map((r) => [r.kind, r.path])).toEqual([
      ['clip', [{ op: 'rect', x: 5, y: 0, w: 100, h: 80 }]],
      ['clip', [{ op: 'roundRect', x: 0, y: 10, w: 20, h: 70, radii: [4, 4, 0, 0] }]],
      ['fill', [{ op: 'rect', x: 0, y: 10, w: 20, h: 70 }]],
      ['clip', [{ op: 'roundRect', x: 30, y: 40, w: 20, h: 40, radii: [0, 0, 0, 2] }]],
      ['fill', [{ op: 'rect', x: 31, y: 41, w: 18, h: 38 }]],
      ['stroke', [{ op: 'rect', x: 30, y: 40, w: 20, h: 40 }]],
    ]);
  });

  // Save, clip and restore hang on the same condition, so the context's stack stays balanced in
  // both cases.
  test.each([
    { radius: 0, log: ['fill'] },
    { radius: 1, log: ['save', 'clip', 'fill', 'restore'] },
  ])('radius $radius: clip only when above 0', ({ radius, log }) => {
    const { ctx, canvas } = setup();
    canvas.drawBarStack(
      new engine.CanvasBarStack(
        [new engine.CanvasRect(new engine.Rectangle(0, 0, 5, 5), { fill: blue })],
        { radius, roundTopLeft: true },
      ),
    );
    expect(ctx.log).toEqual(log);
  });
});

describe('drawText', () => {
  // `drawText` returns without drawing for elements that are not the widget layer's own
  // `TextElement`, so the label comes from the factory. The anchoring side is read from the
  // element, not passed to the call.
  function label(canvas: ChartCanvas, factory: GraphicsFactory, direction: engine.TextDirection) {
    const el = factory.createTextElement('label');
    const style = factory.createTextPaint();
    style.fontSize = 12;
    style.color = new engine.Color({ r: 66, g: 66, b: 66 });
    el.textStyle = style;
    el.textDirection = direction;
    return el;
  }

  // Direction moves the left edge: ltr keeps 100, rtl gives 100 - 31 = 69, center gives 100 - 16 =
  // 84. The shift is subtracted from y in all three cases.
  test.each([
    { direction: engine.TextDirection.ltr, x: 100 },
    { direction: engine.TextDirection.rtl, x: 69 },
    { direction: engine.TextDirection.center, x: 84 },
  ])('a 31 px label anchored $direction at (100, 50) with shift 2', ({ direction, x }) => {
    const { ctx, canvas, factory } = setup();
    canvas.drawText(label(canvas, factory, direction), 100, 50);
    const t = ctx.records.find((r) => r.kind === 'text');
    // The painter paints the line box's top at (x, 48); the text sits on the baseline 11 below.
    expect(t?.text).toMatchObject({ text: 'label', x, y: 48 + 11 });
  });

  test('rotated rtl text: translated by (x - shift, y + width), rotated, painted at the origin', () => {
    const { ctx, canvas, factory } = setup();
    // For rotated rtl text the width is added to y and the shift taken from x: (100 - 2, 50 + 31)
    // = (98, 81). Turned a quarter anticlockwise, the label runs upwards from 81 and ends at the
    // anchor's y, 50.
    canvas.drawText(label(canvas, factory, engine.TextDirection.rtl), 100, 50, {
      rotation: -Math.PI / 2,
    });
    // The translation must come before the rotation; the other way round, the offset itself would
    // be turned.
    expect(ctx.log).toEqual([
      'save',
      'translate 98 81',
      `rotate ${-Math.PI / 2}`,
      'text label',
      'restore',
    ]);
    expect(ctx.records.find((r) => r.kind === 'text')?.text).toMatchObject({ x: 0, y: 11 });
  });
});

describe('clip bounds', () => {
  test('setClipBounds saves and clips; resetClipBounds restores', () => {
    const { ctx, canvas } = setup();
    // The clip lasts until the matching `resetClipBounds`, so the two calls must be paired or a
    // saved state stays open.
    canvas.setClipBounds(new engine.Rectangle(1, 2, 3, 4));
    expect(ctx.depth).toBe(1);
    canvas.resetClipBounds();
    expect(ctx.depth).toBe(0);
    expect(ctx.records[0]?.path).toEqual([{ op: 'rect', x: 1, y: 2, w: 3, h: 4 }]);
  });

  test('the shared paint survives a restore: stroke width set inside a clip stays for the next line', () => {
    const { ctx, canvas } = setup();
    canvas.setClipBounds(new engine.Rectangle(0, 0, 100, 100));
    canvas.drawLine({
      points: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      stroke: red,
      strokeWidthPx: 3,
    });
    canvas.resetClipBounds();
    // No width is given, so the 3 still held by the paint record applies. A canvas restore puts
    // back the context's own `lineWidth`, so the view canvas has to write the 3 again here.
    canvas.drawLine({
      points: [
        { x: 0, y: 5 },
        { x: 10, y: 5 },
      ],
      stroke: red,
    });
    expect(ctx.draws.map((d) => d.lineWidth)).toEqual([3, 3]);
  });
});

describe('a chart canvas kept from paint to paint', () => {
  /** A chart whose paint draws one hairline and then leaves the shared paint record changed. */
  function lineChart(factory: GraphicsFactory, canvases: ChartCanvas[]) {
    // Carries just the members this painter needs, hence the cast.
    return {
      graphicsFactory: factory,
      paint(canvas: ChartCanvas) {
        canvases.push(canvas);
        canvas.canvas.drawLine({ x: 0, y: 0 }, { x: 10, y: 0 }, canvas.paint);
        // Changed after the line is drawn, so a 4 px round stroke in the following paint would
        // mean that the record was not reset.
        canvas.paint.strokeWidth = 4;
        canvas.paint.strokeCap = 'round';
      },
    } as unknown as engine.BaseChart<unknown>;
  }

  test('is the same for the same context and paints as a new one would', () => {
    const ctx = new RecordingContext();
    const factory = new GraphicsFactory({ textMeasurer: measurer });
    const canvases: ChartCanvas[] = [];
    const painter = new ChartContainerCustomPaint(lineChart(factory, canvases));
    const context = ctx as unknown as CanvasRenderingContext2D;
    painter.paint(context);
    // What resizing the canvas does between paints: the context is back at its own defaults.
    ctx.lineWidth = 1;
    ctx.lineCap = 'butt';
    painter.paint(context);
    expect(canvases[1]).toBe(canvases[0]);
    // The first paint serves as the reference: the second must match it although both the paint
    // record and the context changed in between.
    const strokes = ctx.draws.map((d) => [d.lineWidth, d.lineCap]);
    expect(strokes[1]).toEqual(strokes[0]);
    // Another context gets a chart canvas of its own.
    painter.paint(new RecordingContext() as unknown as CanvasRenderingContext2D);
    expect(canvases[2]).not.toBe(canvases[0]);
  });

  test('assumes nothing of its context at the start of a paint', () => {
    const ctx = new RecordingContext();
    const { canvas } = {
      canvas: new ChartCanvas(ctx, new GraphicsFactory({ textMeasurer: measurer })),
    };
    canvas.drawRect(new engine.Rectangle(0, 0, 10, 10), { fill: red });
    // Resizing resets the context's fill to black.
    ctx.fillStyle = '#000000';
    // The same red is used twice on purpose. Without forgetting, a canvas that still believed red
    // was set could leave out the assignment and fill with black.
    canvas.beginPaint();
    canvas.drawRect(new engine.Rectangle(0, 0, 10, 10), { fill: red });
    expect(ctx.draws.map((d) => d.fillStyle)).toEqual(['rgb(255,0,0)', 'rgb(255,0,0)']);
  });
});
