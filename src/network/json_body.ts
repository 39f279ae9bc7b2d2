/**
 * The gateway's answer texts, decoded.
 *
 * `decodeJsonText` reads a JSON text like `JSON.parse`, with two differences that matter for the models:
 * - a number written as an integer beyond the safe range (ids such as 12345678901234567890) keeps its written
 *   digits beside the rounded number, so that a field read as text gets them back (`writtenDigitsOf`), and an
 *   integer field can see that the value is not a safe integer;
 * - a text nested deeper than any answer of the gateway is refused before anything reads it.
 * Anything that is not JSON, or nested too deeply, gives `undefined`.
 */
import { type JsonObject, type JsonValue, recordWrittenDigits } from '../model/json_reader.ts';

/** Lists and objects inside one another; the deepest answer of the gateway holds 5. */
export const MAX_JSON_DEPTH = 32;

class NotJson extends Error {}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- JSON texts may not hold raw control characters
const PLAIN_STRING = /[^"\\\u0000-\u001f]*/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.at !== this.text.length) throw new NotJson();
    return value;
  }

  private skipSpace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private expect(word: string): void {
    if (!this.text.startsWith(word, this.at)) throw new NotJson();
    this.at += word.length;
  }

  private value(depth: number): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    switch (c) {
      case 0x7b: // {
        return this.object(depth + 1);
      case 0x5b: // [
        return this.list(depth + 1);
      case 0x22: // "
        return this.string();
      case 0x74: // t
        this.expect('true');
        return true;
      case 0x66: // f
        this.expect('false');
        return false;
      case 0x6e: // n
        this.expect('null');
        return null;
      default:
        return this.number().value;
    }
  }

  private number(): { value: number; digits: string | undefined } {
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (m === null) throw new NotJson();
    this.at = NUMBER.lastIndex;
    const written = m[0];
    const value = Number(written);
    // Only integers written as such keep their digits: a fraction or an exponent is a floating number.
    const isWrittenInteger = m[1] === undefined && m[2] === undefined;
    return {
      value,
      digits: isWrittenInteger && !Number.isSafeInteger(value) ? written : undefined,
    };
  }

  private string(): string {
    const start = this.at;
    this.at += 1;
    PLAIN_STRING.lastIndex = this.at;
    PLAIN_STRING.exec(this.text);
    this.at = PLAIN_STRING.lastIndex;
    if (this.text.charCodeAt(this.at) === 0x22) {
      this.at += 1;
      return this.text.slice(start + 1, this.at - 1);
    }
    // Escapes: find the closing quote, then let the platform decode the literal.
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (Number.isNaN(c)) throw new NotJson();
      if (c === 0x5c) this.at += 2;
      else if (c === 0x22) break;
      else this.at += 1;
    }
    this.at += 1;
    try {
      return JSON.parse(this.text.slice(start, this.at)) as string;
    } catch {
      throw new NotJson();
    }
  }

  private member(depth: number, holder: object, key: string): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const { value, digits } = this.number();
      if (digits !== undefined) recordWrittenDigits(holder, key, digits);
      return value;
    }
    return this.value(depth);
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) throw new NotJson();
    this.at += 1;
    const out: JsonObject = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x22) throw new NotJson();
      const key = this.string();
      this.skipSpace();
      this.expect(':');
      const value = this.member(depth, out, key);
      // A key "__proto__" is an own member, as JSON.parse makes it, never the object's prototype.
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c === 0x7d) return out;
      if (c !== 0x2c) throw new NotJson();
    }
  }

  private list(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) throw new NotJson();
    this.at += 1;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at += 1;
      return out;
    }
    for (;;) {
      out.push(this.member(depth, out, String(out.length)));
      this.skipSpace();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c === 0x5d) return out;
      if (c !== 0x2c) throw new NotJson();
    }
  }
}

/** Sixteen digits in a row, not after a decimal point: the least that can write an integer beyond the safe range. */
const LONG_DIGITS = /(?<![\d.])\d{16}/;

/** The JSON value of `text`, or undefined when it is not JSON or is nested deeper than `MAX_JSON_DEPTH`. */
export function decodeJsonText(text: string): JsonValue | undefined {
  if (LONG_DIGITS.test(text)) {
    // Perhaps an integer that a number cannot hold: read it digit by digit.
    try {
      return new Reader(text).read();
    } catch (error) {
      if (error instanceof NotJson) return undefined;
      throw error;
    }
  }
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  return isTooDeep(value) ? undefined : value;
}

/** True when lists and objects lie deeper than `MAX_JSON_DEPTH` inside one another (checked without recursion). */
function isTooDeep(value: JsonValue): boolean {
  const stack: Array<[JsonValue, number]> = [[value, 0]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [v, depth] = top;
    if (typeof v !== 'object' || v === null) continue;
    if (depth === MAX_JSON_DEPTH) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The body of a gateway answer, decoded once, for the two clients and the token renewal alike: a text is read
 * as JSON whatever content type the answer declared (an envelope may come as text/plain); a text that is not
 * JSON, or is nested too deeply, stays a text (and so never reads as an envelope); anything else is kept.
 * Installed as the clients' only response transform, so nothing decodes a body a second time.
 */
export function decodeAnswerBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  return decodeJsonText(data) ?? data;
}
