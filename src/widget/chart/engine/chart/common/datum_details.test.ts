/*
 * Checks how DatumDetails.from merges overrides with a source: what is given wins, the rest is
 * carried over, and relativeDistance is left behind.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { NullablePoint, Point } from '../../common/geometry.ts';
import { DatumDetails } from './datum_details.ts';

describe('DatumDetails.from', () => {
  const source = new DatumDetails<number>({
    datum: 'd',
    index: 2,
    domain: 5,
    measure: 7,
    color: Color.fromArgb(0xff010203),
    strokeWidthPx: 1,
    domainDistance: 3,
    measureDistance: 4,
    relativeDistance: 5,
    chartPosition: new Point(1, 1),
  });

  test('only chartPosition given: every other field kept, relativeDistance dropped', () => {
    const pos = new NullablePoint(10, undefined);
    const copy = DatumDetails.from(source, { chartPosition: pos });
    // Compared by identity: the copy holds the very point object passed in, even one whose second
    // coordinate is undefined.
    expect(copy.chartPosition).toBe(pos);
    expect([
      copy.datum,
      copy.index,
      copy.domain,
      copy.measure,
      copy.domainDistance,
      copy.measureDistance,
    ]).toEqual(['d', 2, 5, 7, 3, 4]);
    expect(copy.color).toBe(source.color);
    // The source has 5 here, so undefined shows the field was dropped and not merely unset.
    expect(copy.relativeDistance).toBeUndefined();
  });

  test('a given strokeWidthPx replaces the source one', () => {
    expect(DatumDetails.from(source, { strokeWidthPx: 2.5 }).strokeWidthPx).toBe(2.5);
    expect(DatumDetails.from(source).strokeWidthPx).toBe(1);
  });
});
