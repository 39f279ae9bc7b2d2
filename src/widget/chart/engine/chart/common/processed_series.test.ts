/*
 * Checks MutableSeries in three parts: how it is made from a user series or cloned, how it caches
 * the numbers its accessors give, and how the summaries made with those numbers feed a
 * LinearScale. The accessors of a processed series take an index, while those given to Series take
 * the item. Several tests swap an accessor or release the cache between reads, so the order of
 * their statements matters.
 */
import { describe, expect, test } from 'vitest';
import { AttributeKey } from '../../common/typed_registry.ts';
import { Series } from '../../data/series.ts';
import { MutableSeries } from './processed_series.ts';
import { LinearScale } from '../cartesian/axis/linear/linear_scale.ts';

interface Item {
  x: number;
  y?: number;
}

/**
 * The extras are spread last and so replace the defaults, domainFn and measureFn included. An item
 * without y gives an undefined measure.
 */
const make = (
  id: string,
  data: Item[],
  extra: Partial<ConstructorParameters<typeof Series<Item, number>>[0]> = {},
) => new Series<Item, number>({ id, data, domainFn: (d) => d.x, measureFn: (d) => d.y, ...extra });

describe('MutableSeries', () => {
  test('the display name is the id; raw measures follow the measure accessors', () => {
    const s = MutableSeries.fromSeries(
      make('on', [{ x: 7, y: 3 }], { displayName: 'Shown', measureLowerBoundFn: () => 1 }),
    );
    expect(s.displayName).toBe('on');
    expect(s.rawMeasureFn(0)).toBe(3);
    expect(s.rawMeasureLowerBoundFn?.(0)).toBe(1);
    expect(s.rawMeasureUpperBoundFn).toBeUndefined();
    // -1 is the index a series has until one is assigned.
    expect(s.seriesIndex).toBe(-1);
  });

  test('the default label is the text form of the domain, through the current domain accessor', () => {
    const s = MutableSeries.fromSeries(make('a', [{ x: 7 }]));
    expect(s.labelAccessorFn?.(0)).toBe('7');
    s.domainFn = () => 9;
    expect(s.labelAccessorFn?.(0)).toBe('9');
    const clone = MutableSeries.clone(s);
    clone.domainFn = () => 11;
    // The clone took over the label function as it was, and that function reads the domain through
    // the source series: it gives 9 from s and not 11 from the clone.
    expect(clone.labelAccessorFn?.(0)).toBe('9');
  });

  test('a given label accessor is kept', () => {
    const s = MutableSeries.fromSeries(
      make('a', [{ x: 7 }], { labelAccessorFn: (d) => `#${d.x}` }),
    );
    expect(s.labelAccessorFn?.(0)).toBe('#7');
  });

  test('the registry is copied, not shared; a clone starts with every entry of its source', () => {
    const k = new AttributeKey<string>('k');
    const user = make('a', []);
    user.setAttribute(k, 'user');
    const s = MutableSeries.fromSeries(user);
    expect(s.getAttr(k)).toBe('user');
    s.setAttr(k, 'processed');
    expect(user.getAttribute(k)).toBe('user');
    const clone = MutableSeries.clone(s);
    expect(clone.getAttr(k)).toBe('processed');
    clone.setAttr(k, 'clone');
    expect(s.getAttr(k)).toBe('processed');
  });

  test('a clone copies the fields as they stand, index included', () => {
    const s = MutableSeries.fromSeries(make('a', [{ x: 1, y: 2 }]));
    s.seriesIndex = 4;
    const colorFn = () => undefined;
    s.colorFn = colorFn;
    const clone = MutableSeries.clone(s);
    expect(clone.seriesIndex).toBe(4);
    expect(clone.colorFn).toBe(colorFn);
    expect(clone.data).toBe(s.data);
  });

  test('equality: same list object and same id', () => {
    const data: Item[] = [{ x: 1 }];
    const a = MutableSeries.fromSeries(make('a', data));
    const sameList = MutableSeries.fromSeries(make('a', data));
    const equalContent = MutableSeries.fromSeries(make('a', [{ x: 1 }]));
    const otherId = MutableSeries.fromSeries(make('b', data));
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode()).toBe(sameList.hashCode());
    expect(a.equals(MutableSeries.clone(a))).toBe(true);
    // Same id and equal items, but another array object, so the two differ.
    expect(a.equals(equalContent)).toBe(false);
    expect(a.equals(otherId)).toBe(false);
  });
});

describe('values read once per drawing pass', () => {
  test('each accessor is read once per datum; a replaced accessor is read afresh', () => {
    let reads = 0;
    const s = MutableSeries.fromSeries(
      make('s', [{ x: 1, y: 2 }, { x: 2 }, { x: 4, y: 0 }], {
        domainFn: (d) => {
          reads++;
          return d.x;
        },
      }),
    );
    expect([...s.domainNumbers()!]).toEqual([1, 2, 4]);
    expect([...s.domainNumbers()!]).toEqual([1, 2, 4]);
    // Three data and two calls: the second call was served from the values already read.
    expect(reads).toBe(3);
    const m = s.measureNumbers();
    // The second and third values are both 0, and present tells them apart: the item without y has
    // 0 there, the real zero has 1.
    expect([[...m.values], [...m.present]]).toEqual([
      [2, 0, 0],
      [1, 0, 1],
    ]);
    // A null measure counts as absent just as undefined does, while index 0 yields a real 0 that
    // is present.
    s.measureFn = (i) => (i === 1 ? null : i * 10) as number | undefined;
    const again = s.measureNumbers();
    expect([[...again.values], [...again.present]]).toEqual([
      [0, 0, 20],
      [1, 0, 1],
    ]);
    // Still three: reading the measures anew, after their accessor was replaced, does not touch
    // the domain accessor.
    expect(reads).toBe(3);
    s.domainFn = (i) => i * 2;
    expect([...s.domainNumbers()!]).toEqual([0, 2, 4]);
  });

  test('domains that are not all numbers are not read into numbers; a clone reads its own', () => {
    const s = MutableSeries.fromSeries(
      make('s', [{ x: 1 }, { x: 2 }], { domainFn: (d) => (d.x === 2 ? undefined : d.x) as number }),
    );
    // One undefined domain is enough to make the whole result undefined, not just its own slot.
    expect(s.domainNumbers()).toBeUndefined();
    const t = MutableSeries.fromSeries(make('t', [{ x: 1 }]));
    const numbers = t.domainNumbers();
    expect(MutableSeries.clone(t).domainNumbers()).not.toBe(numbers);
  });

  test('released values are read afresh, through the accessors the series holds then', () => {
    let reads = 0;
    const s = MutableSeries.fromSeries(
      make('s', [{ x: 1, y: 2 }, { x: 3 }], {
        measureFn: (d) => {
          reads++;
          return d.y;
        },
      }),
    );
    const first = s.measureNumbers();
    expect(reads).toBe(2);
    s.releaseNumbers();
    const again = s.measureNumbers();
    // Two items read twice: the release made the second call go back to the accessor.
    expect(reads).toBe(4);
    expect(again).not.toBe(first);
    expect([[...again.values], [...again.present]]).toEqual([
      [2, 0],
      [1, 0],
    ]);
    expect([...s.domainNumbers()!]).toEqual([1, 3]);
    s.releaseNumbers();
    s.domainFn = (i) => i + 10;
    expect([...s.domainNumbers()!]).toEqual([10, 11]);
  });
});

describe('summaries read with the values', () => {
  const lists: [string, (number | undefined)[]][] = [
    ['ordinary values', [3, 1, 4, 1, 5, 9, 2, 6]],
    [
      'repeats, zeros of both signs and values that are not finite',
      [2, 2, -0, 0, Number.NaN, 7, -Infinity, -0, 7.5],
    ],
    ['nothing finite', [Number.NaN, Infinity]],
    ['one value', [4]],
  ];
  const figures = (s: LinearScale) => [s.dataExtent.min, s.dataExtent.max, s.domainStepSize];

  test.each(lists)('adding the domain summary is adding each domain in turn: %s', (_, xs) => {
    const s = MutableSeries.fromSeries(
      make(
        's',
        xs.map((x) => ({ x: x as number, y: 1 })),
      ),
    );
    const bySummary = new LinearScale();
    const byEach = new LinearScale();
    // Starting from 1.25 and ending with 20 puts the summary between other values, so it has to
    // merge with what the scale holds and leave it fit for more.
    for (const scale of [bySummary, byEach]) scale.addDomain(1.25);
    bySummary.addSummary(s.domainSummary()!);
    for (const x of xs) byEach.addDomain(x);
    for (const scale of [bySummary, byEach]) scale.addDomain(20);
    expect(figures(bySummary)).toEqual(figures(byEach));
    // Object.is tells 0 from -0, so the sign of a zero minimum has to match too.
    expect(Object.is(bySummary.dataExtent.min, byEach.dataExtent.min)).toBe(true);
  });

  test.each(lists)(
    'adding the measure summary is adding each present measure plus 0: %s',
    (_, ys) => {
      // Each list gets a missing measure and a 5 appended, and x becomes the index: [4] turns into
      // y 4 at x 0, no y at x 1 and y 5 at x 2.
      const data: Item[] = [...ys, undefined, 5].map((y, x) =>
        y === undefined ? { x } : { x, y },
      );
      const s = MutableSeries.fromSeries(make('s', data));
      const bySummary = new LinearScale();
      const byEach = new LinearScale();
      bySummary.addSummary(s.measureNumbers().summary);
      // Adding 0 turns -0 into 0 and leaves other values as they are, which is what the summary is
      // expected to match.
      for (const d of data) if (d.y !== undefined) byEach.addDomain(d.y + 0);
      expect(figures(bySummary)).toEqual(figures(byEach));
      expect(Object.is(bySummary.dataExtent.min, byEach.dataExtent.min)).toBe(true);
    },
  );
});
