// Equality and hashing helpers of the axis value objects (specs, formatters,
// providers), and the cut toward zero used for label positions.
import { hashOf } from '../../../common/math.ts';

/** Cuts toward zero to an integer; never returns -0. */
export function truncate(value: number): number {
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof value === 'object' && value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function';
}

/**
 * Equality of one field: two absent values are equal; objects with `equals`
 * compare through it (this side as the left operand); anything else (numbers,
 * texts, functions, lists) compares as itself.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (hasEquals(a)) return a.equals(b);
  return a === b;
}

/** Hash of one field, matching `fieldEquals` (absent fields hash to 0). */
export function fieldHash(value: unknown): number {
  return hashOf(value);
}

/** Combines field hashes with the multiply-by-37 scheme. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + (x | 0)) | 0;
  return h;
}
