/*
 * Pins the pixel arithmetic of the ordinal scale with small domains whose steps come out as round
 * numbers. `scaleOf` builds a scale from texts and a range, and the tests then read positions,
 * bands and viewport values, or turn pixels back into texts. Several tests read once, change the
 * scale and read again, because the geometry is cached between reads.
 */
import { describe, expect, it } from 'vitest';
import { SimpleOrdinalScale } from './simple_ordinal_scale.ts';
import { RangeBandConfig, RangeBandType, ScaleOutputExtent } from './scale.ts';

/**
 * Code 97 is 'a', so `letters(12)` runs from 'a' to 'l'.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

function scaleOf(values: string[], start = 0, end = 300): SimpleOrdinalScale {
  const s = new SimpleOrdinalScale();
  for (const v of values) s.addDomain(v);
  s.range = new ScaleOutputExtent(start, end);
  return s;
}

describe('SimpleOrdinalScale', () => {
  it('places each value at the centre of its step with a 0.65 band by default', () => {
    const s = scaleOf(['a', 'b', 'c'], 0, 300);
    // Three values over 300 px give a step of 100, so the first centre is at 50 and the band is
    // 100 * 0.65.
    expect(['a', 'b', 'c'].map((v) => s.get(v))).toEqual([50, 150, 250]);
    expect(s.rangeBand).toBeCloseTo(65, 10);
  });

  it('shows the last six of 12 values (translate clamped from -550 to -300)', () => {
    const values = letters(12);
    const s = scaleOf(values, 0, 300);
    // Zoom is 12 / 6 = 2 and the step 2 * 300 / 12 = 50. Starting at 'l' (index 11) would need
    // -550, but the limit is 300 * (1 - 2) = -300, which puts 'g' first.
    s.setViewport(6, values[11]);
    expect(s.get('a')).toBe(-300 + 25);
    expect(values.slice(6).map((v) => s.get(v))).toEqual([25, 75, 125, 175, 225, 275]);
    expect(s.viewportScalingFactor).toBe(2);
    expect(s.viewportTranslatePx).toBe(-300);
    expect(s.rangeBand).toBeCloseTo(32.5, 10);
    // The centre of 'f' is at -300 + 25 + 5 * 50 = -25, just before the range.
    expect(s.compareDomainValueToViewport('f')).toBe(-1);
    expect(s.compareDomainValueToViewport('g')).toBe(0);
  });

  it('keeps every value visible when the viewport asks for more values than exist', () => {
    const s = scaleOf(['a', 'b'], 0, 100);
    // The size is capped at the two existing values, so zoom is 2 / 2 = 1 and the translate for
    // 'b' is clamped from -50 to 0.
    s.setViewport(6, 'b');
    expect(s.viewportScalingFactor).toBe(1);
    expect(s.get('b')).toBe(75);
  });

  it('maps an unknown value to 0 and compares it as before the viewport', () => {
    const s = scaleOf(['a'], 0, 100);
    expect(s.get('zz')).toBe(0);
    // Pixel 0 lies inside the range, so this result has to come from the missing index and not
    // from the position.
    expect(s.compareDomainValueToViewport('zz')).toBe(-1);
  });

  it('keeps the first index of a value added twice and restarts after resetDomain', () => {
    const s = scaleOf(['a', 'b', 'a'], 0, 200);
    expect(s.domainValues).toEqual(['a', 'b']);
    expect(s.get('a')).toBe(50);
    s.resetDomain();
    s.addDomain('b');
    expect(s.get('b')).toBe(100);
  });

  it('runs a reversed range downwards with a positive band', () => {
    const s = scaleOf(['a', 'b'], 200, 0);
    expect(s.get('a')).toBe(150);
    expect(s.get('b')).toBe(50);
    expect(s.rangeBand).toBeCloseTo(65, 10);
    expect(s.compareDomainValueToViewport('b')).toBe(0);
    // The step is -100 and the shift -50, so (60 - 200 + 50) / -100 = 0.9 rounds to index 1.
    expect(s.reverse(60)).toBe('b');
  });

  it.each([
    [-40, 'a'],
    [49, 'a'],
    [100, 'b'], // exactly between the centres 50 and 150: away from zero
    [99, 'a'],
    [299, 'c'],
    [900, 'c'],
  ])('reverses pixel %d to %s', (px, value) => {
    expect(scaleOf(['a', 'b', 'c'], 0, 300).reverse(px)).toBe(value);
  });

  it('reverse recomputes stale geometry first', () => {
    const s = scaleOf(['a', 'b'], 0, 200);
    expect(s.get('a')).toBe(50);
    // Adding values marks the geometry stale. With the old step of 100, pixel 125 would give 'b';
    // the new step of 50 gives (125 - 25) / 50 = 2.
    s.addDomain('c');
    s.addDomain('d');
    // four values over 200 px now: 'c' sits at 125
    expect(s.reverse(125)).toBe('c');
  });

  it('reverse gives no value for an empty domain or a zero step', () => {
    expect(scaleOf([], 0, 300).reverse(10)).toBeUndefined();
    expect(scaleOf(['a'], 0, 0).reverse(0)).toBeUndefined();
  });

  // At zoom 2 the translate may run from -300 to 0. At zoom 0.5 the lower bound is +150, and the
  // outer minimum brings the result back to 0.
  it.each([
    [2.0, 40, 0],
    [2.0, -500, -300],
    [2.0, -100, -100],
    [0.5, -20, 0],
  ])('clamps setViewportSettings(%d, %d) to %d over 300 px', (zoom, translate, stored) => {
    const s = scaleOf(['a'], 0, 300);
    s.setViewportSettings(zoom, translate);
    expect(s.viewportTranslatePx).toBe(stored);
  });

  // The step is 100 throughout, so a gap of 150 would leave -50 and is cut to 0, while a gap of 30
  // leaves 70.
  it.each([
    [RangeBandConfig.fixedPixelSpaceBetweenStep(150), 0],
    [RangeBandConfig.fixedPixelSpaceBetweenStep(30), 70],
    [RangeBandConfig.fixedPixel(12), 12],
    [RangeBandConfig.fixedPercentOfStep(0.5), 50],
  ])('computes band %o', (config, band) => {
    const s = scaleOf(['a', 'b', 'c'], 0, 300);
    s.rangeBandConfig = config;
    expect(s.rangeBand).toBeCloseTo(band, 10);
  });

  it('gives an empty domain a zero step and band', () => {
    const s = scaleOf([], 0, 300);
    expect(s.rangeBand).toBe(0);
    expect(s.stepSize).toBe(0);
  });

  it('rejects none and fixed-domain bands and keeps the previous config', () => {
    const s = scaleOf(['a']);
    for (const type of [RangeBandType.none, RangeBandType.fixedDomain]) {
      expect(() => {
        s.rangeBandConfig = new RangeBandConfig(type, 1);
      }).toThrow('barGroupWidthConfig must not be NONE or FIXED_DOMAIN');
    }
    expect(s.rangeBandConfig.type).toBe(RangeBandType.styleAssignedPercentOfStep);
  });

  it('rejects a viewport of fewer than one value only with a starting value', () => {
    const s = scaleOf(['a', 'b']);
    expect(() => s.setViewport(0, 'a')).toThrow('viewportDataSize cant be less than 1.');
    // Without a starting value the request is stored but not applied, so zoom stays 1 and 'b' sits
    // at 75 + 150.
    s.setViewport(0, undefined);
    expect(s.viewportScalingFactor).toBe(1);
    expect(s.get('b')).toBe(225);
  });

  it('copies values, range and viewport but no pending viewport', () => {
    const values = letters(12);
    const s = scaleOf(values, 0, 300);
    s.setViewport(6, values[11]);
    // This read turns the pending viewport into zoom 2 and translate -300 before the copy is
    // taken. The copy carries no request, so its own translate of -100 stands: -100 + 25 = -75.
    s.get('a');
    const c = s.copy();
    c.setViewportSettings(2, -100);
    expect(c.get('a')).toBe(-75);
    expect(s.get('a')).toBe(-275);
    expect(c.domainValues).toEqual(values);
  });
});
