/*
 * Checks that a domain emptied by `clear` and filled again cannot be told from a newly filled one,
 * after the refill as well as in the middle of it. `filled` builds the domains and `contents`
 * reads them through their public members, so each refill row compares behaviour and not stored
 * state. The last test covers copies, which share storage with the original until one side
 * changes.
 */
import { describe, expect, test } from 'vitest';
import { OrdinalScaleDomainInfo } from './ordinal_scale_domain_info.ts';

function filled(values: readonly string[]): OrdinalScaleDomainInfo {
  const info = new OrdinalScaleDomainInfo();
  for (const v of values) info.add(v);
  return info;
}

/** What the domain holds: its texts in order and the index of each, as a fresh domain would hold them. */
function contents(info: OrdinalScaleDomainInfo, probe: readonly string[]) {
  // `values` is read last on purpose: reading it ends a running refill, while the other three
  // answer from the cursor. Reading it first would leave the cursor path untested.
  return {
    size: info.size,
    isEmpty: info.isEmpty,
    indexes: probe.map((v) => info.indexOf(v)),
    values: [...info.values],
  };
}

describe('OrdinalScaleDomainInfo refilled after clear', () => {
  const probe = ['a', 'b', 'c', 'd', 'x'];
  test.each([
    ['the same texts in the same order', ['a', 'b', 'c', 'd']],
    ['a shorter run of the same texts', ['a', 'b']],
    ['a longer run', ['a', 'b', 'c', 'd', 'x']],
    ['the texts in another order', ['b', 'a', 'd', 'c']],
    ['a text left out in the middle', ['a', 'c', 'd']],
    ['repeats among them', ['a', 'a', 'b', 'a', 'c', 'b', 'd']],
    ['other texts', ['x', 'd']],
    ['nothing', []],
  ])('with %s holds what a fresh domain holds', (_, refill) => {
    const info = filled(['a', 'b', 'c', 'd']);
    info.clear();
    for (const v of refill) info.add(v);
    expect(contents(info, probe)).toEqual(contents(filled(refill), probe));
  });

  test('while the refill runs, a text not added again yet is not in the domain', () => {
    const info = filled(['a', 'b', 'c']);
    info.clear();
    expect(info.indexOf('a')).toBeUndefined();
    expect(info.size).toBe(0);
    info.add('a');
    expect(info.indexOf('a')).toBe(0);
    expect(info.indexOf('b')).toBeUndefined();
    expect(info.size).toBe(1);
    expect(info.values).toEqual(['a']);
  });

  test('a copy keeps its texts when the original changes, and the original when the copy changes', () => {
    const info = filled(['a', 'b', 'c']);
    const copy = info.copy();
    // `clear` alone leaves the shared texts in place. Adding 'c' where 'a' is stored ends the
    // refill, and the original then takes new storage instead of emptying what the copy still
    // uses.
    info.clear();
    info.add('c');
    info.add('z');
    expect(contents(copy, ['a', 'b', 'c', 'z'])).toEqual(
      contents(filled(['a', 'b', 'c']), ['a', 'b', 'c', 'z']),
    );
    copy.add('q');
    expect([...info.values]).toEqual(['c', 'z']);
    expect([...copy.values]).toEqual(['a', 'b', 'c', 'q']);
    // A copy taken in the middle of a refill holds only what was added again.
    info.clear();
    info.add('c');
    expect([...info.copy().values]).toEqual(['c']);
  });
});
