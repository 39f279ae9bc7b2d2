/*
 * Paints the circle, line and rounded rectangle symbols onto a fresh RecordingCanvas each time and
 * reads back the recorded draw call to see which geometry, colours and widths were chosen. The red
 * fill and blue stroke are shared constants, so an identity check shows which colour reached which
 * argument. The line cases run from a table through one helper that flattens the call into plain
 * values. The last suite compares pairs of renderers and ties equality, hash code and repainting
 * together.
 */
import { describe, expect, test } from 'vitest';
import { RecordingCanvas } from '../testing/recording_canvas.ts';
import { Color } from './color.ts';
import { Rectangle } from './geometry.ts';
import {
  CircleSymbolRenderer,
  LineSymbolRenderer,
  RoundedRectSymbolRenderer,
} from './symbol_renderer.ts';

const red = Color.fromArgb(0xffff0000);
const blue = Color.fromArgb(0xff0000ff);

describe('CircleSymbolRenderer', () => {
  test('centred in the bounds with half the smaller side as radius', () => {
    const canvas = new RecordingCanvas();
    new CircleSymbolRenderer().paint(canvas, new Rectangle(0, 0, 12, 8), {
      fillColor: red,
      strokeColor: blue,
    });
    const [call] = canvas.callsOf('drawPoint');
    // The centre is 12 / 2 = 6 across and 8 / 2 = 4 down; the radius is min(12, 8) / 2 = 4, so the
    // circle stays inside the shorter side.
    expect(call?.args.point).toMatchObject({ x: 6, y: 4 });
    expect(call?.args.radius).toBe(4);
    expect(call?.args.fill).toBe(red);
    expect(call?.args.stroke).toBe(blue);
    // A solid circle passes a missing width on as undefined; the 2.0 default applies to hollow
    // circles alone.
    expect(call?.args.strokeWidthPx).toBeUndefined();
  });

  test('a hollow circle is filled white and stroked 2.0 wide', () => {
    const canvas = new RecordingCanvas();
    new CircleSymbolRenderer({ isSolid: false }).paint(canvas, new Rectangle(0, 0, 4, 4), {
      fillColor: red,
      strokeColor: blue,
    });
    const [call] = canvas.callsOf('drawPoint');
    // Compared by ARGB value because the white comes from the chart style, not from a constant
    // held here. The red fill passed in is ignored.
    expect(call?.args.fill?.toArgb()).toBe(0xffffffff);
    expect(call?.args.strokeWidthPx).toBe(2.0);
  });
});

describe('LineSymbolRenderer', () => {
  const paint = (r: LineSymbolRenderer, bounds: Rectangle, opts = {}) => {
    const canvas = new RecordingCanvas();
    // The row's options are spread last, so they add to or override the two default colours.
    r.paint(canvas, bounds, { strokeColor: blue, fillColor: red, ...opts });
    const [call] = canvas.callsOf('drawLine');
    // Points become [x, y] pairs so that the table can state them as plain arrays.
    return {
      points: call?.points.map((p) => [p.x, p.y]),
      round: call?.args.roundEndCaps,
      width: call?.args.strokeWidthPx,
      dash: call?.args.dashPattern,
      stroke: call?.args.stroke,
    };
  };

  // Without a dash the caps are round, and bounds at least 2 * 2 + 1 = 5 wide are inset by 2 at
  // each end: width 12 runs from 2 to 10, while width 4 stays at 0 to 4. With a dash, from the
  // argument or the renderer, the caps are not round, nothing is inset and the width is 2, even
  // where the row passes 9.
  test.each([
    [
      'solid, inset by 2',
      new LineSymbolRenderer({ strokeWidth: 4 }),
      new Rectangle(0, 0, 12, 12),
      {},
      [
        [2, 6],
        [10, 6],
      ],
      true,
      4,
      undefined,
    ],
    [
      'dashed, not inset, 2.0 wide',
      new LineSymbolRenderer({ strokeWidth: 4, dashPattern: [2, 2] }),
      new Rectangle(0, 0, 12, 12),
      { strokeWidthPx: 9 },
      [
        [0, 6],
        [12, 6],
      ],
      false,
      2,
      [2, 2],
    ],
    [
      'argument dash wins',
      new LineSymbolRenderer({ strokeWidth: 4 }),
      new Rectangle(0, 0, 12, 12),
      { dashPattern: [1, 1] },
      [
        [0, 6],
        [12, 6],
      ],
      false,
      2,
      [1, 1],
    ],
    [
      'narrow bounds not inset',
      new LineSymbolRenderer({ strokeWidth: 4 }),
      new Rectangle(0, 0, 4, 12),
      {},
      [
        [0, 6],
        [4, 6],
      ],
      true,
      4,
      undefined,
    ],
    [
      'offset bounds',
      new LineSymbolRenderer({ strokeWidth: 4 }),
      new Rectangle(10, 20, 12, 12),
      {},
      [
        [12, 26],
        [20, 26],
      ],
      true,
      4,
      undefined,
    ],
    [
      'argument width wins',
      new LineSymbolRenderer({ strokeWidth: 4 }),
      new Rectangle(0, 0, 12, 12),
      { strokeWidthPx: 1.5 },
      [
        [2, 6],
        [10, 6],
      ],
      true,
      1.5,
      undefined,
    ],
    [
      'hollow without widths',
      new LineSymbolRenderer({ isSolid: false }),
      new Rectangle(0, 0, 12, 12),
      {},
      [
        [2, 6],
        [10, 6],
      ],
      true,
      2,
      undefined,
    ],
  ] as const)('%s', (_n, r, bounds, opts, points, round, width, dash) => {
    const got = paint(r, bounds, opts);
    expect(got.points).toEqual(points);
    expect(got.round).toBe(round);
    // For undashed lines the argument's width goes before the renderer's, so 1.5 beats 4; a hollow
    // line with neither falls back to 2.
    expect(got.width).toBe(width);
    expect(got.dash).toEqual(dash);
    expect(got.stroke).toBe(blue);
  });
});

describe('RoundedRectSymbolRenderer', () => {
  test('fills the bounds with all corners rounded by its radius', () => {
    const canvas = new RecordingCanvas();
    new RoundedRectSymbolRenderer({ radius: 3 }).paint(canvas, new Rectangle(1, 2, 10, 10), {
      fillColor: red,
    });
    const [call] = canvas.callsOf('drawRRect');
    expect(call?.bounds).toEqual(new Rectangle(1, 2, 10, 10));
    // A partial match: it pins the fill, the radius and the four corners, and leaves other
    // recorded arguments such as the stroke unchecked.
    expect(call?.args).toMatchObject({
      fill: red,
      radius: 3,
      roundTopLeft: true,
      roundTopRight: true,
      roundBottomLeft: true,
      roundBottomRight: true,
    });
  });
});

describe('symbol equality and repaint', () => {
  test.each([
    ['circles of equal solidity', new CircleSymbolRenderer(), new CircleSymbolRenderer(), true],
    [
      'circle solid vs hollow',
      new CircleSymbolRenderer(),
      new CircleSymbolRenderer({ isSolid: false }),
      false,
    ],
    [
      'rects of equal radius',
      new RoundedRectSymbolRenderer({ radius: 1 }),
      new RoundedRectSymbolRenderer({ radius: 1 }),
      true,
    ],
    [
      'rects of other radius',
      new RoundedRectSymbolRenderer({ radius: 1 }),
      new RoundedRectSymbolRenderer({ radius: 2 }),
      false,
    ],
    [
      'lines of equal width',
      new LineSymbolRenderer({ strokeWidth: 2 }),
      new LineSymbolRenderer({ strokeWidth: 2 }),
      true,
    ],
    [
      'solid vs dashed line',
      new LineSymbolRenderer({ strokeWidth: 2 }),
      new LineSymbolRenderer({ strokeWidth: 2, dashPattern: [2, 2] }),
      false,
    ],
    [
      'equal dashes',
      new LineSymbolRenderer({ strokeWidth: 2, dashPattern: [2, 2] }),
      new LineSymbolRenderer({ strokeWidth: 2, dashPattern: [2, 2] }),
      true,
    ],
    ['circle vs rect', new CircleSymbolRenderer(), new RoundedRectSymbolRenderer(), false],
  ] as const)('%s', (_n, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked from both sides because each class puts its own instanceof test before the shared
    // solidity comparison, so a circle and a rectangle must reject each other.
    expect(b.equals(a)).toBe(equal);
    expect(a.shouldRepaint(b)).toBe(!equal);
    // Unequal renderers may share a hash code: the solid and dashed lines here do, since a line's
    // hash leaves out the dash pattern.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
