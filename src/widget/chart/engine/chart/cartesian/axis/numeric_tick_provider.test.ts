/*
 * Runs the tick search against a real linear scale, with a stub draw strategy that can be told
 * which tick sets collide. The cases check the chosen values, their pixels, the viewport left on
 * the scale and which candidates reached the strategy. A second group pins the rounding and
 * power-of-ten helpers that the step choice rests on.
 */
import { describe, expect, it } from 'vitest';
import { LinearScale } from './linear/linear_scale.ts';
import {
  NumericTickProvider,
  getEnclosingPowerOfTen,
  removeRoundingErrors,
} from './numeric_tick_provider.ts';
import { NumericExtents, ScaleOutputExtent } from './scale.ts';
import { TickHint } from './tick.ts';
import { NumericTickFormatter } from './tick_formatter.ts';
import type { Tick } from './tick.ts';
import { AxisOrientation } from './axis_orientation.ts';
import { FakeGraphicsFactory } from '../test_fakes.ts';
import { StubDrawStrategy } from './test_strategy.ts';

function ticksFor(
  data: number[],
  options: {
    widthPx?: number;
    includeZero?: boolean;
    extend?: boolean;
    hint?: TickHint<number>;
    collides?: (ticks: Tick<number>[]) => boolean;
    formatter?: NumericTickFormatter;
  } = {},
) {
  const scale = new LinearScale();
  for (const v of data) scale.addDomain(v);
  // The range must be set before `getTicks`, which reads the viewport domain and so configures the
  // scale; that throws without a range.
  scale.range = new ScaleOutputExtent(0, options.widthPx ?? 200);
  const provider = new NumericTickProvider({ includeZero: options.includeZero ?? true });
  const strategy = new StubDrawStrategy<number>(options.collides);
  const ticks = provider.getTicks({
    context: undefined,
    graphicsFactory: new FakeGraphicsFactory(),
    scale,
    formatter: options.formatter ?? new NumericTickFormatter({ formatter: String }),
    formatterValueCache: new Map(),
    tickDrawStrategy: strategy,
    orientation: AxisOrientation.bottom,
    viewportExtensionEnabled: options.extend ?? true,
    tickHint: options.hint,
  });
  return { ticks, values: ticks.map((t) => t.value), scale, strategy, provider };
}

describe('NumericTickProvider', () => {
  it('chooses 0..40 by 8 for data 0..37 and widens the viewport to it', () => {
    const { values, scale, strategy } = ticksFor([0, 37]);
    // 200 px at 25 px per tick allows 8 ticks. Eight ticks need 37 / 7 rounded up to 6, a span of
    // 42; six need 37 / 5 rounded up to 8, a span of 40. Seven by 7 only ties with 42, and nothing
    // smaller than six gets below 40.
    expect(values).toEqual([0, 8, 16, 24, 32, 40]);
    expect(scale.viewportDomain).toEqual(new NumericExtents(0, 40));
    // only counts 8 and 6 are built; the others cannot beat the best span and are skipped
    expect(strategy.candidates.map((c) => c.length)).toEqual([8, 6]);
  });

  it('chooses -20..40 by 20 for data -12..37', () => {
    const { values, scale } = ticksFor([-12, 37]);
    // Zero has to be a tick, so one region stays below it. With four ticks, 37 over two regions
    // needs 18.5, rounded up to 20, for a span of 60; three ticks would need steps of 40 and span
    // 80.
    expect(values).toEqual([-20, 0, 20, 40]);
    expect(scale.viewportDomain).toEqual(new NumericExtents(-20, 40));
  });

  it('positions ticks on the widened viewport', () => {
    const { ticks } = ticksFor([0, 37]);
    expect(ticks.map((t) => t.locationPx)).toEqual([0, 40, 80, 120, 160, 200]);
  });

  it('positions ticks on the unwidened scale when viewport extension is off', () => {
    const { ticks, scale } = ticksFor([0, 37], { extend: false });
    expect(scale.viewportDomain).toEqual(new NumericExtents(0, 37));
    expect(ticks.at(-1)?.value).toBe(40);
    // The scale still maps 37 to 200 px, so the tick at 40 lies past the range end, at about 216.2
    // px.
    expect(ticks.at(-1)?.locationPx).toBeCloseTo((200 * 40) / 37, 9);
  });

  it.each([
    ['all 0', [0, 0], true, [0, 1]],
    ['all 5 with zero (0..5)', [5, 5], true, [0, 1, 2, 3, 4, 5]],
    ['all 5 without zero (4.75..5.25)', [5, 5], false, [4, 5, 6]],
    ['all -5 without zero (-5.25..-4.75)', [-5, -5], false, [-6, -5, -4]],
  ])('widens a zero-width extent (%s)', (_name, data, includeZero, expected) => {
    expect(ticksFor(data, { includeZero }).values).toEqual(expected);
  });

  it('allows only the minimum count on a 40 px axis', () => {
    const { values, strategy } = ticksFor([0, 37], { widthPx: 40 });
    // 40 / 25 gives one tick, which is raised to the minimum of two.
    expect(values).toEqual([0, 40]);
    expect(strategy.candidates).toHaveLength(1);
  });

  it('falls back to whole steps from floor(low) for a tiny extent and keeps the tightest: 0 and 1', () => {
    // The enclosing power is 0.1, so even the largest multiplier gives 0.9 and no step is whole.
    // Every count then falls back to step 1, and two ticks span least.
    expect(ticksFor([0, 0.05]).values).toEqual([0, 1]);
  });

  it('accepts the minimum count even when its labels collide', () => {
    const { values } = ticksFor([0, 37], { collides: () => true });
    expect(values).toEqual([0, 40]);
  });

  it('skips colliding counts and keeps the next that fits', () => {
    const { values } = ticksFor([0, 37], { collides: (t) => t.length > 4 });
    // Four ticks fit first, 0..60 by 20, but three span only 40 and replace them. Two ticks also
    // span 40, and a tie does not replace.
    expect(values).toEqual([0, 20, 40]);
  });

  it('follows a hint: start 10, end 50, count 5 over a viewport starting at 23', () => {
    const { values, strategy, scale } = ticksFor([23, 90], {
      includeZero: false,
      hint: new TickHint(10, 50, { tickCount: 5 }),
    });
    // The hint gives step 10 and no offset, and the first multiple at or after 23 is 30. The count
    // is kept, so ticks run past the hint's end of 50.
    expect(values).toEqual([30, 40, 50, 60, 70]);
    // The hint path returns before any collision test or viewport change.
    expect(strategy.candidates).toEqual([]);
    expect(scale.viewportDomain).toEqual(new NumericExtents(23, 90));
  });

  it.each([
    ['one tick', new TickHint(10, 10, { tickCount: 1 })],
    ['no ticks', new TickHint(10, 50, { tickCount: 0 })],
    ['start equal to end', new TickHint(10, 10, { tickCount: 4 })],
  ])('ignores a hint with %s and runs the normal search', (_name, hint) => {
    expect(ticksFor([0, 37], { hint }).values).toEqual([0, 8, 16, 24, 32, 40]);
  });

  it('formats every candidate with its own step size and decorates every candidate', () => {
    const formatted: Array<[number[], number | undefined]> = [];
    class RecordingFormatter extends NumericTickFormatter {
      override format(
        values: readonly number[],
        cache: Map<number, string>,
        options?: { readonly stepSize?: number },
      ): string[] {
        formatted.push([[...values], options?.stepSize]);
        return super.format(values, cache, options);
      }
    }
    const { strategy } = ticksFor([0, 37], {
      formatter: new RecordingFormatter({ formatter: String }),
    });
    // The candidates of 8 and 6 ticks: 0..42 by 6, then 0..40 by 8; each is labelled with its own step.
    expect(formatted).toEqual([
      [[0, 6, 12, 18, 24, 30, 36, 42], 6],
      [[0, 8, 16, 24, 32, 40], 8],
    ]);
    // Ticks of the losing candidate count too, as each set is created in full before it is tested.
    expect(strategy.decorated).toBe(8 + 6);
  });
});

describe('tick arithmetic', () => {
  it.each([
    [99.4, 99.4],
    [100.4, 100],
    [100.5, 101],
    [-150.4, -150.4],
    [0.30000000000000004, 0.3],
    [-0.0000000001, 0],
  ])('removes rounding errors from %d: %d', (value, expected) => {
    // `toBe` tells -0 from 0, so the last row also requires a plain zero. The limit of 100 applies
    // to the signed value, which is why -150.4 keeps its decimals.
    expect(removeRoundingErrors(value)).toBe(expected);
  });

  it.each([
    [0, 1],
    [100, 100],
    [101, 1000],
    [0.1, 1],
    [0.05, 0.1],
    [12, 100],
    [-12, -100],
    [1, 1],
  ])('encloses %d in the power of ten %d', (x, power) => {
    // Exact powers enclose themselves, while 101 moves up to 1000. The row for 0.1 expects 1
    // because the product lands just above -1 and is rounded up to 0.
    expect(getEnclosingPowerOfTen(x)).toBeCloseTo(power, 12);
  });
});
