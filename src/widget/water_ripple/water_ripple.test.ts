/*
 * Checks the water dial's arithmetic and the controller's hand-over between dials. The geometry
 * cases need no canvas, since the generator's constructor and `createBezierPath` only compute
 * numbers and path commands. Plain objects with `mounted` and a mocked `changeWaterHeight` stand
 * in for dials.
 */
import { describe, expect, test, vi } from 'vitest';
import { WaterController } from './water_controller.ts';
import { WavePictureGenerator } from './wave_picture_generator.ts';
import { percentText } from './bezier_curve_painter.ts';
import { driftPeriodMs, driftSpeeds } from './wave_progress_bar.tsx';
import { capAngle, clampUnit } from './gradient_ring_painter.ts';

describe('wave geometry', () => {
  test('a 153 dial with wave distance 45 has n = 1: pictures 360 wide, four segments, wave count 9', () => {
    const g = new WavePictureGenerator(153, 153, 45, 25, '#000', '#0008');
    expect(g._waveCount).toBe(9);
    expect(g._pictureWidth).toBe(360);
    expect(g._pictureHeight).toBe(229.5);
    const front = g.createBezierPath(true);
    const curves = front.filter((c) => c.op === 'cubicTo');
    // The loop runs while 2k < 9 - 2, so k goes from 0 to 3, each curve spanning two wave
    // distances (90).
    expect(curves).toHaveLength(4);
    // Even curves pull their second control point down by the wave height, 76.5 + 25; odd ones
    // pull it up, 76.5 - 25.
    expect(curves[0]).toMatchObject({ x1: 0, y1: 76.5, x2: 45, y2: 101.5, x: 90, y: 76.5 });
    expect(curves[1]).toMatchObject({ x2: 135, y2: 51.5 });
    // The drift shifts the picture left by up to one period, 180, so a 153 wide dial needs 333 of
    // these 360 pixels; a narrower picture would bare the right edge.
    expect(curves.at(-1)).toMatchObject({ x: 360 });
    // `close` comes last, so the corner before it is second from the end.
    expect(front.at(-2)).toEqual({ op: 'lineTo', x: 0, y: 229.5 });
    // The back band ends h + 10 below the centre line.
    expect(g.createBezierPath(false).at(-2)).toEqual({ op: 'lineTo', x: 0, y: 76.5 + 25 + 10 });
  });

  test.each([
    // The home dial: flow speed 2, wave distance 45, a period of 180 px.
    [2, 45, 2.5, 3.5, 1200, (180 / 3.5) * (1000 / 60)],
    // The defaults: flow speed 1.5, wave distance 30.
    [1.5, 30, 2, 3, 1000, (120 / 3) * (1000 / 60)],
  ])(
    'flow speed %s, wave distance %s: %s and %s px a frame at 60 Hz, a period in %s and %s ms',
    (speed, d, light, dark, lightMs, darkMs) => {
      expect(driftSpeeds(speed)).toEqual({ light, dark });
      // For the first row, 180 / 2.5 is 72 frames, or 1200 ms at 60 Hz.
      expect(driftPeriodMs(d, light)).toBeCloseTo(lightMs, 6);
      expect(driftPeriodMs(d, dark)).toBeCloseTo(darkMs, 6);
    },
  );

  test.each([
    [0.859, '85%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
  ])('level %s reads %s (cut, not rounded)', (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});

describe('gradient ring maths', () => {
  test('round caps at radius 80, width 8 start asin(8/152) early; flat caps not at all', () => {
    // 152 is 2 * 80 - 8.
    expect(capAngle(8, 80, true)).toBeCloseTo(0.0527, 4);
    expect(capAngle(8, 80, false)).toBe(0);
  });
  test.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-0.5, 0],
    [0.3, 0.3],
    [7, 1],
  ])('value %s clamps to %s', (v, c) => {
    // `toBe` tells -0 from 0, so a negative input must give plain 0.
    expect(clampUnit(v)).toBe(c);
  });
});

describe('WaterController', () => {
  test('does nothing before a dial attaches or after it left; a later dial takes the place of the earlier', () => {
    const c = new WaterController();
    // With no dial attached this rate is dropped, not kept for the next one to attach.
    c.changeProgressRate(0.5);
    const first = { mounted: true, changeWaterHeight: vi.fn() };
    const second = { mounted: true, changeWaterHeight: vi.fn() };
    c.attach(first);
    c.attach(second);
    c.changeProgressRate(0.6);
    expect(first.changeWaterHeight).not.toHaveBeenCalled();
    expect(second.changeWaterHeight).toHaveBeenCalledWith(0.6);
    c.detach(first);
    second.mounted = false;
    c.changeProgressRate(0.7);
    // The single call is the one with 0.6.
    expect(second.changeWaterHeight).toHaveBeenCalledTimes(1);
  });
});
