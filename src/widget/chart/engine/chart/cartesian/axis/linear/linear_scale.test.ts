/*
 * Pins down how LinearScale turns domain values into pixels and back, using figures small enough
 * to check by hand. Most tests fill a scale through scaleOf, change band, zoom, pan or viewport,
 * and then read the mapping. Changes to the domain or the band need a reconfiguring step before
 * they count, which is why several tests set the range again or reset and refill the domain. The
 * later groups hold the bulk methods to the results of adding or mapping values singly.
 */
import { describe, expect, it } from 'vitest';
import { LinearScale } from './linear_scale.ts';
import { zeroMeasureOffset } from '../../../common/processed_series.ts';
import { NumericExtents, RangeBandConfig, RangeBandType, ScaleOutputExtent } from '../scale.ts';

/**
 * Values go in before the range is set, so the mapping starts from the full domain. Whatever a
 * test changes afterwards may need another reconfiguring step.
 */
function scaleOf(values: (number | undefined)[], start = 0, end = 300): LinearScale {
  const s = new LinearScale();
  for (const v of values) s.addDomain(v);
  s.range = new ScaleOutputExtent(start, end);
  return s;
}

describe('LinearScale', () => {
  it('maps the data minimum to range.start and the maximum to range.end without band, zoom or pan', () => {
    const s = scaleOf([10, 20, 50], 0, 400);
    expect(s.get(10)).toBe(0);
    expect(s.get(50)).toBe(400);
    // 30 lies 20 into a domain 40 wide, hence half of 400 px.
    expect(s.get(30)).toBe(200);
    expect(s.viewportDomain).toEqual(new NumericExtents(10, 50));
  });

  it('maps an empty domain as the extent 0..1 without half-step offset', () => {
    const s = scaleOf([], 0, 300);
    expect(s.get(0)).toBe(0);
    expect(s.get(1)).toBe(300);
    // The step starts at infinity and stays there until two different values have been added.
    expect(s.domainStepSize).toBe(Number.POSITIVE_INFINITY);
  });

  it.each([
    ['no band', RangeBandConfig.none, 0],
    ['band', RangeBandConfig.styleAssignedPercent(), 300],
  ])('places a single value in the middle of the range (%s)', (_name, band, stepPx) => {
    const s = scaleOf([7, 7], 100, 400);
    s.rangeBandConfig = band;
    // Resetting and adding the values again lets the newly set band take effect. The middle is 100
    // + 300 / 2 = 250, and with a band the single value's step is the whole 300 px.
    s.resetDomain();
    s.addDomain(7);
    s.addDomain(7);
    expect(s.get(7)).toBe(250);
    expect(s.stepSizePixels).toBe(stepPx);
  });

  // Steps are taken between neighbours in the order added, not in sorted order: 4, 1, 3 gives 3
  // and 2, so 2, although 3 and 4 are only 1 apart. Repeated values give no step, and non-finite
  // or absent ones are passed over without breaking the chain.
  it.each([
    [[1, 3, 4], 1],
    [[4, 1, 3], 2],
    [[5, 5], Number.POSITIVE_INFINITY],
    [[1, Number.NaN, Number.POSITIVE_INFINITY, undefined, 1, 3], 2],
  ])('measures the smallest step of %j in the order added: %d', (values, step) => {
    expect(scaleOf(values).domainStepSize).toBe(step);
  });

  it('ignores non-finite and absent values in the extent', () => {
    const s = scaleOf([Number.NEGATIVE_INFINITY, 2, Number.NaN, undefined, 6]);
    expect(s.dataExtent).toEqual(new NumericExtents(2, 6));
  });

  it('reserves half a step at each end with a range band (0, 10, 20 over 300 px)', () => {
    const s = scaleOf([0, 10, 20], 0, 300);
    s.rangeBandConfig = RangeBandConfig.styleAssignedPercent();
    s.range = new ScaleOutputExtent(0, 300); // a range change makes the band take effect
    // Half a step at both ends widens the domain from 20 to 30 units, so a unit takes 10 px and a
    // step 100 px. The value 0 then sits 50 px in, and the band is 0.65 of the step, 65 px.
    expect(s.get(0)).toBe(50);
    expect(s.get(20)).toBe(250);
    expect(s.stepSizePixels).toBe(100);
    expect(s.rangeBand).toBeCloseTo(65, 10);
  });

  // All cases share a step of 100 px at 10 px per unit: 100 - 30 = 70, 0.5 * 100 = 50 and 2 * 10 =
  // 20. A space wider than the step gives a negative band, 100 - 130 = -30, which is not clamped
  // to 0.
  it.each([
    [RangeBandType.fixedPixel, 12, 12],
    [RangeBandType.fixedPixelSpaceFromStep, 30, 70],
    [RangeBandType.fixedPixelSpaceFromStep, 130, -30],
    [RangeBandType.fixedPercentOfStep, 0.5, 50],
    [RangeBandType.fixedDomain, 2, 20],
    [RangeBandType.none, 5, 0],
  ])('computes the %s band of size %d as %d px', (type, size, band) => {
    const s = scaleOf([0, 10, 20], 0, 300);
    s.rangeBandConfig = new RangeBandConfig(type, size);
    s.resetDomain();
    for (const v of [0, 10, 20]) s.addDomain(v);
    expect(s.rangeBand).toBeCloseTo(band, 10);
  });

  it('reverse undoes the mapping in every configuration', () => {
    const configs: [RangeBandConfig, number, number, [number, number] | undefined][] = [
      [RangeBandConfig.none, 1, 0, undefined],
      [RangeBandConfig.styleAssignedPercent(), 1, 0, undefined],
      [RangeBandConfig.none, 2, -120, undefined],
      [RangeBandConfig.none, 1, 0, [5, 15]],
      [RangeBandConfig.styleAssignedPercent(), 3, -40, undefined],
    ];
    for (const [band, zoom, translate, fixed] of configs) {
      // The range runs downwards, as for a vertical axis, and the values tried include -3 and 31
      // from outside the domain, so neither direction may clamp.
      const s = scaleOf([0, 4, 20], 300, 0);
      s.rangeBandConfig = band;
      s.setViewportSettings(zoom, translate);
      if (fixed) s.viewportDomain = new NumericExtents(fixed[0], fixed[1]);
      for (const v of [-3, 0, 4.5, 20, 31]) expect(s.reverse(s.get(v))).toBeCloseTo(v, 9);
    }
  });

  it('derives zoom and translate from a fixed viewport domain so that its ends meet the range ends', () => {
    const s = scaleOf([0, 100], 0, 200);
    s.viewportDomain = new NumericExtents(20, 60);
    expect(s.get(20)).toBeCloseTo(0, 9);
    expect(s.get(60)).toBeCloseTo(200, 9);
    // The viewport shows 40 of 100 units, so the factor is 100 / 40 = 2.5 and a unit takes 5 px.
    // Bringing 20 to the range start then needs a shift of -20 * 5 = -100 px.
    expect(s.viewportScalingFactor).toBeCloseTo(2.5, 9);
    expect(s.viewportTranslatePx).toBeCloseTo(-100, 9);
  });

  it('widens a single-value domain to a fixed viewport domain', () => {
    const s = scaleOf([5], 0, 100);
    s.viewportDomain = new NumericExtents(0, 10);
    expect(s.get(0)).toBe(0);
    expect(s.get(10)).toBe(100);
    // The factor stays 1 because the viewport domain replaces the zero-width extent instead of
    // zooming into it.
    expect(s.viewportScalingFactor).toBe(1);
  });

  it('derives the viewport domain from zoom and translate', () => {
    const s = scaleOf([0, 100], 0, 200);
    s.setViewportSettings(2, -100);
    // Zoom 2 makes a unit 4 px wide. The shift of -100 px hides the first 25 units, and 200 px
    // show the next 50, giving 25 to 75.
    expect(s.viewportDomain).toEqual(new NumericExtents(25, 75));
  });

  it('gives no NaN on a zero-width output range: the viewport stays at the domain start', () => {
    const s = scaleOf([10, 50], 0, 0);
    s.setViewportSettings(2, -30);
    // With no width each value maps to the shift alone. The viewport still spans the domain width
    // over the zoom, 40 / 2 = 20 units from 10, and reverse answers the domain start for any pixel
    // instead of dividing by zero.
    expect(s.get(30)).toBe(-30);
    expect(s.viewportDomain).toEqual(new NumericExtents(10, 30));
    expect(s.reverse(0)).toBe(10);
    expect(s.reverse(123)).toBe(10);
  });

  it('compares with the data extent until a viewport domain exists, then with it', () => {
    const s = scaleOf([0, 37], 0, 200);
    // 38 is beyond the data maximum of 37, hence 1, but falls inside once the viewport reaches 40.
    expect(s.compareDomainValueToViewport(38)).toBe(1);
    expect(s.compareDomainValueToViewport(-1)).toBe(-1);
    s.viewportDomain = new NumericExtents(0, 40);
    expect(s.compareDomainValueToViewport(38)).toBe(0);
  });

  // Values added after a mapping are taken in by the next operation that reconfigures it; the axis always
  // starts a draw with resetDomain and sets the range at layout.
  it.each([
    ['the range setter', (s: LinearScale) => (s.range = new ScaleOutputExtent(0, 100))],
    ['setViewportSettings', (s: LinearScale) => s.setViewportSettings(1, 0)],
    [
      'resetDomain and the values again',
      (s: LinearScale) => {
        s.resetDomain();
        for (const v of [0, 10, 20]) s.addDomain(v);
      },
    ],
  ])('maps the grown domain after %s', (_, reconfigure) => {
    const s = scaleOf([0, 10], 0, 100);
    // Reading a location first makes sure a mapping exists before 20 is added, so the test shows
    // that the step which follows renews it.
    expect(s.get(10)).toBe(100);
    s.addDomain(20);
    reconfigure(s);
    expect([s.get(0), s.get(10), s.get(20)]).toEqual([0, 50, 100]);
  });

  it('a new draw maps only its own values', () => {
    const s = scaleOf([0, 10], 0, 100);
    expect(s.get(10)).toBe(100);
    s.resetDomain();
    s.addDomain(0);
    s.addDomain(5);
    expect(s.get(5)).toBe(100);
  });

  it('copies data and viewport but not the mapping', () => {
    const s = scaleOf([0, 10], 0, 100);
    s.setViewportSettings(2, -50);
    const c = s.copy();
    c.addDomain(30);
    expect(s.dataExtent).toEqual(new NumericExtents(0, 10));
    expect(c.viewportScalingFactor).toBe(2);
    expect(c.viewportTranslatePx).toBe(-50);
    expect(c.range).toEqual(new ScaleOutputExtent(0, 100));
    // The copy's extent grows to 0..30 while the source keeps 0..10. At zoom 2 the value 30 lies
    // at 200 px, and the shift of -50 makes it 150.
    expect(c.get(30)).toBe(150);
  });
});

describe('scale value types', () => {
  it('have value equality, hashes and text forms', () => {
    expect(new ScaleOutputExtent(1, 2).equals(new ScaleOutputExtent(1, 2))).toBe(true);
    expect(new ScaleOutputExtent(1, 2).equals(new ScaleOutputExtent(2, 1))).toBe(false);
    expect(new ScaleOutputExtent(1, 2).hashCode()).toBe(new ScaleOutputExtent(1, 2).hashCode());
    expect(String(new ScaleOutputExtent(0, 300))).toBe('ScaleOutputRange(0, 300)');
    // Extents print whole numbers with a decimal, 0.0, whereas output ranges print them plain.
    expect(String(new NumericExtents(0, 1.5))).toBe('Extent(0.0, 1.5)');
    expect(new NumericExtents(0, 4).compareValue(4)).toBe(0);
    expect(String(RangeBandType.fixedPixel)).toBe('RangeBandType.fixedPixel');
    expect(
      RangeBandConfig.styleAssignedPercent().equals(
        new RangeBandConfig(RangeBandType.styleAssignedPercentOfStep, 0.65),
      ),
    ).toBe(true);
  });
});

describe('viewport domain without pan or zoom', () => {
  it('is the data extent itself, also where min + width falls a rounding error short of the maximum', () => {
    const scale = new LinearScale();
    scale.addDomain(-0.6);
    scale.addDomain(1.7);
    scale.range = new ScaleOutputExtent(160, 0);
    // Makes sure that these numbers really do hit the rounding error. A viewport end computed as
    // min + width would miss 1.7, and the maximum could then compare as outside the viewport.
    expect(-0.6 + (1.7 - -0.6)).not.toBe(1.7);
    expect(scale.viewportDomain).toEqual(new NumericExtents(-0.6, 1.7));
    expect(scale.compareDomainValueToViewport(1.7)).toBe(0);
  });
});

describe('LinearScale values in one pass', () => {
  const values = [3, 3, Number.NaN, 10, -2, Number.POSITIVE_INFINITY, 4.5, 4.25, 7];

  it.each<[string, number, number, number[] | undefined]>([
    ['forwards', 0, values.length - 1, undefined],
    ['backwards', values.length - 1, 0, undefined],
    ['a stretch, some left out', 1, 7, [1, 1, 1, 0, 1, 1, 1, 1, 1]],
    ['one value', 4, 4, undefined],
  ])('adding %s is adding each in turn', (_name, from, to, include) => {
    // Both scales already hold 1.5, so the first value of the pass must also be measured against a
    // value added before it.
    const one = scaleOf([1.5]);
    const each = scaleOf([1.5]);
    one.addDomains(values, from, to, include === undefined ? undefined : Uint8Array.from(include));
    const dir = to >= from ? 1 : -1;
    for (let i = from; dir > 0 ? i <= to : i >= to; i += dir) {
      if (include === undefined || include[i] === 1) each.addDomain(values[i]);
    }
    each.addDomain(6.1);
    one.addDomain(6.1);
    expect([one.dataExtent.min, one.dataExtent.max, one.domainStepSize]).toEqual([
      each.dataExtent.min,
      each.dataExtent.max,
      each.domainStepSize,
    ]);
    // Guards against a hollow match in which both scales found no step at all.
    expect(one.domainStepSize).not.toBe(Number.POSITIVE_INFINITY);
  });

  it('no finite value added leaves the scale without a last value for the next step', () => {
    const s = scaleOf([]);
    s.addDomains([Number.NaN, Number.NEGATIVE_INFINITY], 0, 1);
    s.addDomain(5);
    // Runs backwards, adding 7 and then 9. The steps from 5 are 2 and 2, so the non-finite values
    // before left nothing behind to measure from.
    s.addDomains([9, 7], 1, 0);
    expect([s.dataExtent.min, s.dataExtent.max, s.domainStepSize]).toEqual([5, 9, 2]);
  });

  it('locations of many values are those of each, only where asked', () => {
    const s = scaleOf([0, 40], 200, 20);
    // The range is reversed and two inputs lie outside the domain. The entry masked out must keep
    // the -1 that was there before.
    const input = Float64Array.from([0, 13.7, 40, -5, 1e9]);
    const out = new Float64Array(5).fill(-1);
    s.getAll(input, out, Uint8Array.from([1, 1, 0, 1, 1]));
    expect([...out]).toEqual([s.get(0), s.get(13.7), -1, s.get(-5), s.get(1e9)]);
  });
});

describe('LinearScale measures with offsets in one pass', () => {
  it('adds each present value plus its offset, skipping absent offsets, as adding each sum in turn', () => {
    const values = [1, 2, 3, 40, 5];
    const offsets = [0.5, undefined, 1, null, -7];
    const one = scaleOf([]);
    const each = scaleOf([]);
    one.addDomains(values, 0, 4, Uint8Array.from([1, 1, 1, 1, 0]), (i) => offsets[i]);
    for (const i of [0, 2]) each.addDomain(values[i]! + offsets[i]!);
    // Only 1 + 0.5 and 3 + 1 count, giving 1.5, 4 and a step of 2.5. The undefined and null
    // offsets drop their values, and the mask drops 5 - 7 = -2, which would otherwise be the
    // minimum.
    expect([one.dataExtent.min, one.dataExtent.max, one.domainStepSize]).toEqual([1.5, 4, 2.5]);
    expect([each.dataExtent.min, each.dataExtent.max, each.domainStepSize]).toEqual([1.5, 4, 2.5]);
  });

  it("the chart's zero offset adds 0 to each value, as an offset accessor answering 0 does", () => {
    const values = [-0, 2, 7, -0, 4];
    const present = Uint8Array.from([1, 1, 0, 1, 1]);
    const zero = scaleOf([]);
    const own = scaleOf([]);
    zero.addDomains(values, 4, 0, present, zeroMeasureOffset);
    own.addDomains(values, 4, 0, present, () => 0);
    const figures = (s: LinearScale) => [s.dataExtent.min, s.dataExtent.max, s.domainStepSize];
    expect(figures(zero)).toEqual([0, 4, 2]);
    expect(figures(own)).toEqual(figures(zero));
    // In JavaScript -0 + 0 is +0, so a shortcut that skips adding the zero offset could leave -0
    // as the minimum. Object.is tells the two apart, which === does not.
    expect(Object.is(zero.dataExtent.min, 0)).toBe(true);
  });
});
