// Small numeric helpers shared by the axis code: rounding, hashing and the
// text form of doubles used in the debug text of scales and ticks.

/** Rounds to the nearest integer, halves away from zero; never returns -0. */
export function roundHalfAwayFromZero(value: number): number {
  const r = value < 0 ? -Math.round(-value) : Math.round(value);
  return r === 0 ? 0 : r;
}

/** Cuts toward zero to an integer; never returns -0. */
export function truncate(value: number): number {
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

/** Text form of a double: whole numbers keep one decimal ("12.0"). */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return String(value);
}

/** Text form of an optional value; absent prints as "null". */
export function optionalText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

const hashBuffer = new DataView(new ArrayBuffer(8));

/** A stable 32-bit hash of a number (integers hash to themselves). */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  hashBuffer.setFloat64(0, value);
  return (hashBuffer.getInt32(0) ^ hashBuffer.getInt32(4)) | 0;
}

/** A stable 32-bit hash of a text. */
export function hashString(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** Fixed hash of an absent field. */
export const ABSENT_HASH = 0;

let nextIdentityHash = 1;
const identityHashes = new WeakMap<object, number>();

/** A hash that identifies an object (or function) for its whole life. */
export function identityHash(value: object): number {
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(value, h);
  }
  return h;
}

/** Anything with value equality and a matching hash. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return typeof value === 'object' && value !== null &&
    typeof (value as Partial<ValueObject>).equals === 'function' &&
    typeof (value as Partial<ValueObject>).hashCode === 'function';
}

/**
 * Equality of one field: two absent values are equal; value objects compare with
 * `equals` (this side as the left operand); anything else (numbers, texts,
 * functions, lists) compares as itself.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (isValueObject(a)) return a.equals(b);
  return a === b;
}

/** Hash of one field, matching `fieldEquals`. */
export function fieldHash(value: unknown): number {
  if (value === undefined || value === null) return ABSENT_HASH;
  if (isValueObject(value)) return value.hashCode();
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'object' || typeof value === 'function') return identityHash(value);
  return ABSENT_HASH;
}

/** Combines field hashes with the multiply-by-37 scheme. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}
