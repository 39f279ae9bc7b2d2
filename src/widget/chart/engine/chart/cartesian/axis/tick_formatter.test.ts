/*
 * Checks the two tick formatters: how they share labels through the cache passed to `format`, what
 * the default number pattern prints, and when two formatters count as equal.
 */
import { describe, expect, it } from 'vitest';
import { NumericTickFormatter, OrdinalTickFormatter } from './tick_formatter.ts';

describe('tick formatters', () => {
  it('format each value once per cache', () => {
    const seen: number[] = [];
    const f = new NumericTickFormatter({
      formatter: (v) => {
        seen.push(v);
        return `${v}度`;
      },
    });
    const cache = new Map<number, string>();
    // The second 1 finds the label stored by the first, so three values cost two formatter calls
    // and leave two cache entries.
    expect(f.format([1, 2, 1], cache)).toEqual(['1度', '2度', '1度']);
    expect(seen).toEqual([1, 2]);
    expect(cache.size).toBe(2);
    expect(f.format([2, 1], cache)).toEqual(['2度', '1度']);
    expect(seen).toEqual([1, 2]);
  });

  it('use a cache entry made by an earlier formatter unchanged', () => {
    // The cache is keyed by value alone, so 3 keeps its old label although `String` would give
    // '3'; only 4 is formatted.
    const cache = new Map<number, string>([[3, 'three']]);
    expect(new NumericTickFormatter({ formatter: String }).format([3, 4], cache)).toEqual([
      'three',
      '4',
    ]);
  });

  it('label numbers with the locale decimal pattern by default', () => {
    const f = new NumericTickFormatter();
    expect(f.format([1234.5, 0, 0.25], new Map())).toEqual(
      [1234.5, 0, 0.25].map((v) =>
        new Intl.NumberFormat(undefined, { style: 'decimal' }).format(v),
      ),
    );
  });

  it('compare numeric formatters by their function', () => {
    const fn = (v: number) => `${v}:00`;
    expect(
      new NumericTickFormatter({ formatter: fn }).equals(
        new NumericTickFormatter({ formatter: fn }),
      ),
    ).toBe(true);
    expect(new NumericTickFormatter({ formatter: fn }).hashCode()).toBe(
      new NumericTickFormatter({ formatter: fn }).hashCode(),
    );
    // Both functions print the same text, but equality goes by function identity, so a new arrow
    // function makes an unequal formatter.
    expect(
      new NumericTickFormatter({ formatter: (v) => `${v}:00` }).equals(
        new NumericTickFormatter({ formatter: fn }),
      ),
    ).toBe(false);
  });

  it('label texts with themselves and treat all ordinal formatters as equal', () => {
    expect(OrdinalTickFormatter.instance.format(['1月', '2月'], new Map())).toEqual(['1月', '2月']);
    expect(new OrdinalTickFormatter().equals(OrdinalTickFormatter.instance)).toBe(true);
    // All ordinal formatters are equal, so their hash has to be one constant.
    expect(new OrdinalTickFormatter().hashCode()).toBe(31);
  });
});
