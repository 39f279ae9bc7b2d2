/**
 * Numeric and hashing helpers shared by the whole chart engine.
 *
 * The engine rounds halves away from zero (colour shades, stepped palette colours, animated colours, margin
 * limits); `Math.round` rounds halves towards +Infinity and is wrong for negative values.
 */

/** Rounds to the nearest integer, halves away from zero; `-0` becomes `0`. */
export function roundHalfAwayFromZero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** Turns `-0` into `0` and leaves every other number unchanged. */
function normalizeZero(x: number): number {
  return x === 0 ? 0 : x;
}

/** Cuts toward zero to an integer; `-0` becomes `0`. */
export function truncateTowardZero(x: number): number {
  return normalizeZero(Math.trunc(x));
}

/**
 * Text form of a double as the engine writes it where keys depend on it: integral values keep one decimal
 * ("12.0"), others use the shortest round-trip form ("0.5"); `-0` is written "0.0".
 */
export function doubleToString(x: number): string {
  const v = normalizeZero(x);
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** Whether [v] is absent: undefined, or null as a user's accessor may answer. */
export function isAbsent(v: unknown): v is undefined | null {
  return v === undefined || v === null;
}

/**
 * Text form of a domain or other plain value: numbers as written by `String` (an integer 7 gives "7"),
 * texts as they are, objects through their own `toString`, absent values as "null".
 */
export function valueToString(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return String(normalizeZero(value));
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- other values bring their own toString
  return String(value);
}

/** Value equality of the engine: an object's own `equals` when it has one, otherwise `===`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (
    a !== null &&
    typeof a === 'object' &&
    typeof (a as { equals?: unknown }).equals === 'function'
  ) {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
}

/**
 * Equality of one optional field of a value object: two absent values (undefined or null) are equal, anything
 * else compares by `valuesEqual` (the left side's own `equals` when it has one).
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  return valuesEqual(a, b);
}

/** Element-by-element equality of two lists, in order. */
export function listEquals<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  eq: (x: T, y: T) => boolean = valuesEqual,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!eq(a[i] as T, b[i] as T)) return false;
  }
  return true;
}

/** Wrapping 32-bit `31 * a + b`. */
export function hashCombine(a: number, b: number): number {
  return (Math.imul(31, a | 0) + (b | 0)) | 0;
}

/** Wrapping 32-bit `m * a + b`. */
export function hashCombineWith(m: number, a: number, b: number): number {
  return (Math.imul(m | 0, a | 0) + (b | 0)) | 0;
}

/** Combines field hashes with the multiply-by-37 scheme, starting from 17. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = hashCombineWith(37, h, x);
  return h;
}

/** Hash of a text (31-based polynomial, 32-bit). */
export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A stable per-object hash that depends only on the object's identity. */
export function identityHash(obj: object): number {
  let h = identityHashes.get(obj);
  if (h === undefined) {
    h = (Math.imul(nextIdentityHash++, 0x9e3779b1) >>> 1) | 0;
    identityHashes.set(obj, h);
  }
  return h;
}

/** Hash of any value, consistent with `valuesEqual` for the value types the engine uses. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'function':
      return identityHash(value);
    case 'object': {
      const h = (value as { hashCode?: unknown }).hashCode;
      if (typeof h === 'function') return (h.call(value) as number) | 0;
      if (typeof h === 'number') return h | 0;
      return identityHash(value);
    }
    default:
      return 0;
  }
}

/** Order-sensitive hash of a list. */
export function listHash(list: readonly unknown[]): number {
  let h = 1;
  for (const v of list) h = hashCombine(h, hashOf(v));
  return h;
}
