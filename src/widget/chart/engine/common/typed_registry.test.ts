/*
 * Checks that registry entries are addressed by key name alone, and that merging replaces, adds
 * and keeps entries without copying their values.
 */
import { describe, expect, test } from 'vitest';
import { AttributeKey, TypedRegistry } from './typed_registry.ts';

describe('TypedRegistry', () => {
  test('keys of equal names address one entry whatever their value types', () => {
    const r = new TypedRegistry();
    const a = new AttributeKey<string>('k');
    const b = new AttributeKey<number>('k');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    r.setAttr(a, 'text');
    expect(r.getAttr(b)).toBe('text');
    // Replaces the string instead of adding a second entry, since both keys reach the map as 'k'.
    r.setAttr(b, 3);
    expect(r.getAttr(a)).toBe(3);
    expect(r.getAttr(new AttributeKey<string>('other'))).toBeUndefined();
  });

  test('mergeFrom copies the other entries and keeps the ones only this has; values are shared', () => {
    const k1 = new AttributeKey<{ v: number }>('one');
    const k2 = new AttributeKey<string>('two');
    const k3 = new AttributeKey<string>('three');
    const mine = new TypedRegistry();
    mine.setAttr(k1, { v: 1 });
    mine.setAttr(k3, 'mine');
    const other = new TypedRegistry();
    const shared = { v: 2 };
    other.setAttr(k1, shared);
    other.setAttr(k2, 'theirs');
    mine.mergeFrom(other);
    // Identity, not equality: the other registry's own object has taken the place of { v: 1 }.
    expect(mine.getAttr(k1)).toBe(shared);
    expect(mine.getAttr(k2)).toBe('theirs');
    expect(mine.getAttr(k3)).toBe('mine');
    // Merging runs one way, so the source registry gains nothing.
    expect(other.getAttr(k3)).toBeUndefined();
  });
});
