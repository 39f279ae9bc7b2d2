/**
 * Strict readers for decoded gateway JSON.
 *
 * Every model reads its keys through these helpers. An absent or null key gives `undefined`; a value of
 * another kind than the field's throws a `ParseFailure`, which fails the reading of the whole answer
 * (the gateway clients turn it into their own envelope -2).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value whose kind the model tables do not allow. */
export class ParseFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseFailure';
  }
}

/**
 * The digits as written of integers beyond the safe range, by the decoded object (or list) and key that hold
 * them; the decoder of answer texts records them, a text field reads them back.
 */
const writtenDigits = new WeakMap<object, Map<string, string>>();

export function recordWrittenDigits(holder: object, key: string, digits: string): void {
  let map = writtenDigits.get(holder);
  if (map === undefined) {
    map = new Map();
    writtenDigits.set(holder, map);
  }
  map.set(key, digits);
}

/** The digits as written of an integer beyond the safe range held under `key`, or undefined. */
function writtenDigitsOf(holder: object, key: string): string | undefined {
  return writtenDigits.get(holder)?.get(key);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ParseFailure(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

/**
 * An id field: a text, or a number kept as its digits (as written in the answer when it is an integer beyond
 * the safe range, so an id never loses digits); "null" when absent. Any other kind (a list, an object, a
 * boolean) is no id and fails the answer.
 */
export function readTextOrNullText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return writtenDigitsOf(json, key) ?? String(value);
  return fail(key, 'text or number', value);
}

/** An integer field: only a safe integer (beyond 2^53 a number no longer holds its exact value). */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'integer', value);
  return value;
}

export function readDouble(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number', value);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A floating field that also accepts its value as a decimal text ("0.8"). */
export function readDoubleOrDecimalText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) {
      const parsed = Number(text);
      if (Number.isFinite(parsed)) return parsed;
    }
  }
  return fail(key, 'decimal number', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'boolean', value);
  return value;
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, 'object', value);
  return fromJson(value);
}

export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'list', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) fail(`${key}[${String(index)}]`, 'object', element);
    return fromJson(element);
  });
}
