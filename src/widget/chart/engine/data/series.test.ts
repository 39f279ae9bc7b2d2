/*
 * Checks how a series turns its caller's accessors of item and index into functions of the index
 * alone, what it defaults or drops, and how its attributes are found. The accessors hold on to the
 * caller's own array, so a change made to it after construction must show in the next call. The
 * last suite takes the array and the user's accessor back out of an index accessor and compares
 * both routes.
 */
import { describe, expect, test, vi } from 'vitest';
import { AttributeKey } from '../common/typed_registry.ts';
import { datumAccessorOf, Series } from './series.ts';

interface Item {
  x: number;
  y: number;
}

describe('Series', () => {
  test('built from the required arguments alone', () => {
    const s = new Series<Item, number>({
      id: 'a',
      data: [],
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
    });
    expect(s.overlaySeries).toBe(false);
    expect(s.attributes.size).toBe(0);
    // An omitted accessor stays undefined and is not wrapped in a function, so its absence can be
    // tested.
    for (const name of [
      'colorFn',
      'fillColorFn',
      'measureOffsetFn',
      'labelAccessorFn',
      'keyFn',
      'gradientFn',
    ] as const) {
      expect(s[name]).toBeUndefined();
    }
  });

  test('index accessors call the user accessor with the item and the index, reading the shared list anew', () => {
    const data: Item[] = [
      { x: 1, y: 10 },
      { x: 2, y: 20 },
    ];
    const domainFn = vi.fn((d: Item, i: number) => d.x * 100 + i);
    const s = new Series<Item, number>({ id: 'a', data, domainFn, measureFn: (d) => d.y });
    expect(s.data).toBe(data);
    expect(s.domainFn(1)).toBe(201);
    expect(domainFn).toHaveBeenLastCalledWith(data[1], 1);
    // Replaced in place after construction: the same index now gives 7 * 100 + 1 = 701 where it
    // gave 2 * 100 + 1 = 201.
    data[1] = { x: 7, y: 70 };
    expect(s.domainFn(1)).toBe(701);
    expect(s.measureFn(1)).toBe(70);
  });

  test('a key accessor is accepted and dropped', () => {
    const s = new Series<Item, number>({
      id: 'a',
      data: [],
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      keyFn: () => 'k',
    });
    expect(s.keyFn).toBeUndefined();
  });

  test('attributes', () => {
    const key = new AttributeKey<string>('SeriesRenderer.rendererId');
    const s = new Series<Item, number>({
      id: 'a',
      data: [],
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
    });
    expect(s.getAttribute(key)).toBeUndefined();
    s.setAttribute(key, 'on');
    // A second key object with the same name finds the entry, so the key instance need not be
    // shared.
    expect(s.getAttribute(new AttributeKey<string>('SeriesRenderer.rendererId'))).toBe('on');
  });
});

describe('the user accessor behind an index accessor', () => {
  test('answers exactly what the index accessor does; none for other functions', () => {
    const data = [
      { x: 1, y: 5 },
      { x: 3, y: 7 },
    ];
    const seen: [unknown, number][] = [];
    const s = new Series<Item, number>({
      id: 'a',
      data,
      domainFn: (d) => d.x,
      measureFn: (d, i) => {
        seen.push([d, i]);
        return d.y * 10 + i;
      },
    });
    const direct = datumAccessorOf(s.measureFn)!;
    expect(direct.data).toBe(data);
    // Both routes give 5 * 10 + 0 = 50 and 7 * 10 + 1 = 71.
    expect([0, 1].map((i) => direct.fn(direct.data[i], i))).toEqual([
      s.measureFn(0),
      s.measureFn(1),
    ]);
    // The first two calls are the direct ones, because the argument of expect is evaluated before
    // that of toEqual.
    expect(seen).toEqual([
      [data[0], 0],
      [data[1], 1],
      [data[0], 0],
      [data[1], 1],
    ]);
    expect(datumAccessorOf((i: number) => i)).toBeUndefined();
    expect(datumAccessorOf(s.colorFn)).toBeUndefined();
  });
});
