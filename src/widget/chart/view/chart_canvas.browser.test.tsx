/*
 * Paints on real browser canvases and reads the pixels back, to check what the recording of calls
 * cannot show: rounded corners, gradients, fades, dashes, rotated text and symbol widgets. Chart
 * tests build a canvas with surface, draw through ChartCanvas and sample it with pixel, which
 * takes CSS coordinates and reads device pixels. Symbol tests render through a React root instead
 * and sample the canvas found in the host element. Elements register their removal in a shared
 * cleanup list that is emptied after every test. The last group compares a long line with a
 * reference stroke of all its points.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import * as engine from '../engine/index.ts';
import { ChartCanvas } from './chart_canvas.ts';
import { GraphicsFactory } from './graphics_factory.ts';
import { LinearGradient, Alignment } from './canvas/gradient.ts';
import { prepareCanvas } from './canvas/dpr_canvas.ts';
import { SymbolRendererCanvas } from './symbol_renderer.tsx';

// React warns about act calls unless the environment declares that it supports them through this
// global.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The literal device sizes in the tests (360, 240, 36 and 600) are CSS sizes times this ratio, so
 * they must change with it.
 */
const DPR = 3;
const green = new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97 });
const red = new engine.Color({ r: 0xe8, g: 0x6a, b: 0x60 });

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup) c();
  cleanup = [];
});

/**
 * Gives a prepared canvas attached to the document, with its raw context and a ChartCanvas over
 * that same context. Removal is queued at once, so a test that fails later still leaves no element
 * behind.
 */
function surface(width = 200, height = 200) {
  const el = document.createElement('canvas');
  document.body.append(el);
  cleanup.push(() => el.remove());
  const ctx = prepareCanvas(el, width, height, DPR)!;
  return { el, ctx, canvas: new ChartCanvas(ctx, new GraphicsFactory({})) };
}

/** RGBA at the device pixel under CSS point (x, y). */
function pixel(el: HTMLCanvasElement, x: number, y: number): number[] {
  const ctx = el.getContext('2d')!;
  // getImageData ignores the context's transform, so the CSS point is scaled here by hand;
  // flooring picks the device pixel that contains it.
  return Array.from(ctx.getImageData(Math.floor(x * DPR), Math.floor(y * DPR), 1, 1).data);
}

/**
 * Compares channel by channel over the actual values; an expected channel that is absent counts as
 * 0.
 */
function near(actual: number[], expected: number[], tolerance = 3): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= tolerance);
}

describe('chart canvas on a DPR 3 canvas', () => {
  test('the backing store is three times the CSS size', () => {
    const { el } = surface(120, 80);
    expect([el.width, el.height, el.style.width, el.style.height]).toEqual([
      360,
      240,
      '120px',
      '80px',
    ]);
  });

  test('prepared again, a canvas takes each new size and is cleared, the same context each time', () => {
    const { el, ctx } = surface(120, 80);
    const sizes = [
      [120, 80],
      [60, 40],
      [60, 40],
      [90.5, 40],
    ] as const;
    // The repeated 60 x 40 checks that the canvas is cleared even when its size stays the same,
    // and 90.5 checks rounding: 90.5 * 3 = 271.5 gives 272 device pixels, while the style keeps
    // 90.5px.
    for (const [w, h] of sizes) {
      ctx.fillStyle = 'red';
      ctx.fillRect(0, 0, 10, 10);
      expect(prepareCanvas(el, w, h, DPR)).toBe(ctx);
      expect([el.width, el.height, el.style.width, el.style.height]).toEqual([
        Math.round(w * DPR),
        Math.round(h * DPR),
        `${w}px`,
        `${h}px`,
      ]);
      expect(pixel(el, 1, 1)).toEqual([0, 0, 0, 0]);
      // Assigning a canvas's width or height resets its transform, so the scale has to be in place
      // again after each preparation, and not multiplied onto the previous one.
      expect(ctx.getTransform().a).toBe(DPR);
    }
  });

  test('a bar stack with a radius of 999 gets round top corners and square bottom ones', () => {
    const { el, canvas } = surface();
    const stack = new engine.CanvasBarStack(
      [
        new engine.CanvasRect(new engine.Rectangle(20, 100, 20, 60), { fill: green }),
        new engine.CanvasRect(new engine.Rectangle(20, 60, 20, 40), { fill: red }),
      ],
      { radius: 999, roundTopLeft: true, roundTopRight: true },
    );
    canvas.drawBarStack(stack);
    // The top is a half circle of radius 10: its corners stay clear, its middle is painted.
    expect(pixel(el, 20.5, 60.5)[3]).toBe(0);
    // The stack is 20 px wide, so its round top is centred at (30, 70). This point lies about 13.4
    // px from there, beyond the radius of 10, although it is inside the bounding box.
    expect(pixel(el, 39.5, 60.5)[3]).toBe(0);
    expect(near(pixel(el, 30, 61), [0xe8, 0x6a, 0x60, 255])).toBe(true);
    // Inner segments stay square, and so do the bottom corners.
    expect(near(pixel(el, 20.2, 100.2), [0x0b, 0xc4, 0x97, 255])).toBe(true);
    // Just inside the stack's bottom edge at y = 160, where a rounded corner would have left the
    // pixel clear.
    expect(near(pixel(el, 20.2, 159.8), [0x0b, 0xc4, 0x97, 255])).toBe(true);
  });

  test('each bar shows its whole vertical gradient over its own height', () => {
    const { el, canvas } = surface();
    const gradient = new LinearGradient({
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
      colors: [0xffff0000, 0xff0000ff],
    });
    canvas.drawRect(new engine.Rectangle(10, 20, 10, 100), { fill: green, gradient });
    // Same gradient object and same bottom as the first bar, but a fifth of the height. If the
    // first bar's fill were reused, this one would start at y = 100, already 80 % of the way to
    // blue, and fail the check on its top.
    canvas.drawRect(new engine.Rectangle(40, 100, 10, 20), { fill: green, gradient });
    for (const [x, top, bottom] of [
      [15, 20, 120],
      [45, 100, 120],
    ] as const) {
      // An inset of 0.2 px lands on the bar's first and last device rows: for the first bar, 20.2
      // * 3 floors to row 60 and 119.8 * 3 to row 359.
      const t = pixel(el, x, top + 0.2);
      const b = pixel(el, x, bottom - 0.2);
      expect(t[0]).toBeGreaterThan(240);
      expect(t[2]).toBeLessThan(15);
      expect(b[2]).toBeGreaterThan(240);
      expect(b[0]).toBeLessThan(15);
    }
  });

  test('a bar above the draw area fades over the 5 px above it and is invisible higher up', () => {
    const { el, canvas } = surface();
    canvas.drawRect(new engine.Rectangle(10, 10, 20, 100), {
      fill: green,
      drawAreaBounds: new engine.Rectangle(0, 40, 200, 100),
    });
    expect(pixel(el, 20, 60)[3]).toBe(255);
    expect(pixel(el, 20, 40.2)[3]).toBeGreaterThan(240);
    // The fade runs from y = 35 to y = 40, so 37.5 is halfway and about half opaque; the wide
    // limits leave room for how the browser interpolates.
    const mid = pixel(el, 20, 37.5)[3]!;
    expect(mid).toBeGreaterThan(80);
    expect(mid).toBeLessThan(180);
    // The bar itself starts at y = 10, so this point is inside it and clear only because it lies
    // above the fade.
    expect(pixel(el, 20, 30)[3]).toBe(0);
  });

  test('a dashed line shows its dashes and leaves its gaps clear, carrying the pattern around a corner', () => {
    const { el, canvas } = surface();
    canvas.drawLine({
      points: [
        { x: 10, y: 50 },
        { x: 16, y: 50 },
        { x: 16, y: 90 },
      ],
      stroke: green,
      strokeWidthPx: 2,
      dashPattern: [8, 4],
    });
    // First dash 10..16 and round the corner to (16, 52); gap to 56; dash 56..64; gap 64..68.
    expect(pixel(el, 13, 50)[3]).toBeGreaterThan(200);
    expect(pixel(el, 16, 51)[3]).toBeGreaterThan(200);
    // This tells a carried pattern from a restarted one: a dash begun afresh at the corner would
    // cover y = 50 to 58 and ink this point.
    expect(pixel(el, 16, 54)[3]).toBe(0);
    expect(pixel(el, 16, 60)[3]).toBeGreaterThan(200);
    expect(pixel(el, 16, 66)[3]).toBe(0);
  });

  test('a label rotated by -90 degrees runs upwards from its anchor', () => {
    const { el, canvas } = surface();
    const factory = new GraphicsFactory({});
    const text = factory.createTextElement('888888');
    const style = factory.createTextPaint();
    style.fontSize = 14;
    style.color = new engine.Color({ r: 0, g: 0, b: 0 });
    text.textStyle = style;
    text.textDirection = engine.TextDirection.ltr;
    // After the rotation the measured width becomes the vertical extent, so the label should fill
    // y = 150 - width to 150.
    const width = text.measurement.horizontalSliceWidth;
    expect(width).toBeGreaterThan(30);
    canvas.drawText(text, 100, 150, { rotation: -Math.PI / 2 });
    // Counts the device pixels in a CSS rectangle that are more than half opaque; the faint rim of
    // the glyphs is left out.
    const inked = (x0: number, y0: number, x1: number, y1: number): number => {
      const data = el
        .getContext('2d')!
        .getImageData(x0 * DPR, y0 * DPR, (x1 - x0) * DPR, (y1 - y0) * DPR).data;
      let n = 0;
      // Pixels are stored as four bytes in RGBA order, so starting at 3 and stepping by 4 visits
      // only the alpha values.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 128) n++;
      return n;
    };
    // Upwards in the column right of the anchor (the glyphs' tops face left after the rotation)...
    expect(inked(96, 150 - width, 120, 150)).toBeGreaterThan(50);
    // ...and nothing where the unrotated text would have been, nor below the anchor.
    expect(inked(120, 130, 200, 150)).toBe(0);
    expect(inked(90, 152, 120, 200)).toBe(0);
  });

  test('text is measured by the browser: a taller line for a larger font, 70 % of it as the height', () => {
    const factory = new GraphicsFactory({});
    const small = factory.createTextElement('12');
    const big = factory.createTextElement('12');
    for (const [el, size] of [
      [small, 12],
      [big, 24],
    ] as const) {
      const s = factory.createTextPaint();
      s.fontSize = size;
      s.color = new engine.Color({ r: 0, g: 0, b: 0 });
      el.textStyle = s;
    }
    // A precision of 0 digits allows a difference below 0.5 px, since glyph widths need not scale
    // exactly with the font size.
    expect(big.measurement.horizontalSliceWidth).toBeCloseTo(
      small.measurement.horizontalSliceWidth * 2,
      0,
    );
    expect(big.measurement.verticalSliceWidth).toBeGreaterThan(
      small.measurement.verticalSliceWidth,
    );
    expect(small.measurement.baseline).toBeGreaterThan(0);
  });
});

describe('symbol widgets', () => {
  let root: Root | undefined;
  // Hooks of this group run before the file-level one, so React unmounts while the host is still
  // in the document.
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
  });

  test('a disabled 12 x 12 line symbol paints one horizontal line at half height in alpha 66', () => {
    const host = document.createElement('div');
    document.body.append(host);
    cleanup.push(() => host.remove());
    root = createRoot(host);
    const builder = new SymbolRendererCanvas(new engine.LineSymbolRenderer({ strokeWidth: 2 }));
    act(() =>
      root!.render(
        builder.build(
          { devicePixelRatio: DPR },
          { size: { width: 12, height: 12 }, color: 0xffe86a60, enabled: false },
        ),
      ),
    );
    const el = host.querySelector('canvas')!;
    expect([el.width, el.height]).toEqual([36, 36]);
    // At alpha 66 one step of a premultiplied byte becomes about 255 / 66 = 3.9 when divided back,
    // so the tolerance of 8 below covers two steps.
    const centre = pixel(el, 6, 6);
    // Read back through premultiplied alpha, the channels come back within a few steps.
    expect(near(centre.slice(0, 3), [0xe8, 0x6a, 0x60], 8)).toBe(true);
    expect(centre[3]).toBeGreaterThan(60);
    expect(centre[3]).toBeLessThan(72);
    // A 2 px line centred at y = 6 covers 5 to 7, so both this row and the one at 11 must stay
    // clear.
    expect(pixel(el, 6, 1)[3]).toBe(0);
    expect(pixel(el, 6, 11)[3]).toBe(0);
  });

  test('an equal renderer in the same colour does not repaint; another renderer does', () => {
    const host = document.createElement('div');
    document.body.append(host);
    cleanup.push(() => host.remove());
    root = createRoot(host);
    // Every call builds a new widget and a new renderer, so object identity never matches and only
    // equality can prevent a repaint. Rendering into the same root is meant to keep the same
    // canvas element, which the later pixel reads depend on.
    const show = (renderer: engine.LineSymbolRenderer) =>
      act(() =>
        root!.render(
          new SymbolRendererCanvas(renderer).build(
            { devicePixelRatio: DPR },
            { size: { width: 12, height: 12 }, color: 0xff0000ff },
          ),
        ),
      );
    show(new engine.LineSymbolRenderer({ strokeWidth: 2 }));
    const el = host.querySelector('canvas')!;
    // A mark in a corner the symbol never paints shows whether the canvas was painted again.
    const mark = () => {
      const ctx = el.getContext('2d')!;
      ctx.fillStyle = 'rgb(0,255,0)';
      ctx.fillRect(0, 0, 3, 3);
    };
    mark();
    show(new engine.LineSymbolRenderer({ strokeWidth: 2 }));
    expect(pixel(el, 0.2, 0.2)[1]).toBe(255);
    show(new engine.LineSymbolRenderer({ strokeWidth: 2, dashPattern: [2, 2] }));
    // Changing only the dash pattern makes the renderer unequal. The repaint clears the canvas and
    // the symbol does not reach this corner, so the green mark is gone.
    expect(pixel(el, 0.2, 0.2)[3]).toBe(0);
  });

  test('12.9 x 12.9 paints into bounds of 12 x 12', () => {
    const host = document.createElement('div');
    document.body.append(host);
    cleanup.push(() => host.remove());
    root = createRoot(host);
    const builder = new SymbolRendererCanvas(new engine.LineSymbolRenderer({ strokeWidth: 2 }));
    act(() =>
      root!.render(
        builder.build(
          { devicePixelRatio: DPR },
          { size: { width: 12.9, height: 12.9 }, color: 0xff0000ff },
        ),
      ),
    );
    const el = host.querySelector('canvas')!;
    // The line sits at y = 6 (half of 12), not 6.45, and ends with its round cap before x = 12.
    expect(pixel(el, 6, 6.2)[3]).toBeGreaterThan(200);
    // x = 12.5 is inside the requested 12.9 but outside the floored 12, so ink here would mean
    // that the fraction had reached the painter.
    expect(pixel(el, 12.5, 6)[3]).toBe(0);
  });
});

describe('a line with more points than pixel columns', () => {
  /** Strokes the points as one plain path (every point), as a reference. */
  function strokeEvery(ctx: CanvasRenderingContext2D, points: { x: number; y: number }[]): void {
    // The same colour as green (0x0b, 0xc4, 0x97) and the same width as the line under test, so
    // that a difference in pixels comes from how the path is drawn.
    ctx.strokeStyle = 'rgba(11, 196, 151, 1)';
    ctx.lineWidth = 1.5;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(points[0]!.x, points[0]!.y);
    for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }

  // The line spans 180 CSS px, or 540 device columns: about 185 points per column for the longer
  // series and 18 for the shorter.
  test.each([
    { name: 'a noisy series of 100k points', n: 100_000 },
    { name: 'a noisy series of 10k points', n: 10_000 },
  ])('$name paints the same pixels as the full path', ({ n }) => {
    // A fixed seed makes the noise the same on every run. The product can exceed the exact integer
    // range of a double, but it rounds the same way each time, so the sequence still repeats.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let y = 100;
    const points = Array.from({ length: n }, (_, i) => {
      // A random walk with steps of up to 6 px either way, clamped to 10..190 so that the stroke
      // never leaves the 200 px surface.
      y = Math.min(190, Math.max(10, y + (random() - 0.5) * 12));
      return { x: 10 + (i * 180) / n, y };
    });
    const full = surface(200, 200);
    strokeEvery(full.ctx, points);
    const reduced = surface(200, 200);
    reduced.canvas.drawLine({ points, stroke: green, strokeWidthPx: 1.5 });
    const a = full.ctx.getImageData(0, 0, 600, 600).data;
    const b = reduced.ctx.getImageData(0, 0, 600, 600).data;
    let inkA = 0;
    let inkB = 0;
    let inked = 0;
    let far = 0;
    for (let i = 3; i < a.length; i += 4) {
      const pa = a[i] ?? 0;
      const pb = b[i] ?? 0;
      inkA += pa;
      inkB += pb;
      if (pa > 0) inked++;
      // 96 of 255 is about 38 % of full coverage, well above what a slightly moved rim produces.
      if (Math.abs(pa - pb) > 96) far++;
    }
    // Only the anti-aliased rim moves, by less than a device pixel: the ink is the same to 2 %, and hardly a
    // pixel changes by more than a third of full coverage.
    expect(inked).toBeGreaterThan(10_000);
    // Missing and extra ink cancel out in this total, so ink that merely moved passes here and is
    // caught by the count of far pixels.
    expect(Math.abs(inkA - inkB) / inkA).toBeLessThan(0.02);
    // Measured against the inked pixels, not all 360,000, since the blank background would make
    // any error look small.
    expect(far / inked).toBeLessThan(0.01);
  });
});
