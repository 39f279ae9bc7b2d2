import { type JsonObject, type JsonValue, ParseFailure } from '../../model/json_reader.ts';
import { EntityFactory } from './entity_factory.ts';
import type { TypeRef } from '../../model/type_ref.ts';

/** Sets `key` as an own, ordinary member of `target`, also for the key "__proto__". */
export function defineMember(target: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Writes a value as JSON: a model through its own toJson, a list element by element. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map((v) => toJsonValue(v));
  if (typeof value === 'object') {
    const withToJson = value as { toJson?: () => JsonValue; toJsonData?: () => JsonValue };
    if (typeof withToJson.toJson === 'function') return withToJson.toJson();
    // A record whose writer bears another name (the months of the total).
    if (typeof withToJson.toJsonData === 'function') return withToJson.toJsonData();
    const out: JsonObject = {};
    // Defined, not assigned: a member "__proto__" stays an ordinary member of the copy.
    for (const [k, v] of Object.entries(value)) defineMember(out, k, toJsonValue(v));
    return out;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return null;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    const s = (value as { toString(): string }).toString();
    return s === '[object Object]' ? JSON.stringify(toJsonValue(value)) : s;
  }
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint'
  ) {
    return String(value);
  }
  return typeof value;
}

/** The envelope of every gateway answer: code, message and the data turned into the requested type. */
export class Rsp<T> {
  code: number | undefined;
  msg: string;
  data: T | undefined;

  constructor(code?: number, msg?: string, data?: T) {
    this.code = code;
    this.msg = msg ?? '';
    this.data = data;
  }

  /** Code 0 or 200. */
  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  /**
   * Reads an answer object into an envelope of `ref`'s type. Throws `ParseFailure` when a member is of a kind
   * the envelope or the model does not allow; nothing of the answer is kept then.
   */
  static fromJson<T>(ref: TypeRef<T>, json: JsonObject): Rsp<T> {
    const rawCode = json['code'];
    let code: number | undefined;
    if (rawCode !== undefined && rawCode !== null) {
      if (typeof rawCode !== 'number' || !Number.isSafeInteger(rawCode))
        throw new ParseFailure('"code" is not a safe integer');
      code = rawCode;
    }

    let rawMsg: JsonValue | undefined = json['msg'];
    if (rawMsg === undefined || rawMsg === null) rawMsg = json['message'];
    let msg = '';
    if (rawMsg !== undefined && rawMsg !== null) {
      if (typeof rawMsg !== 'string') throw new ParseFailure('"msg" is not a text');
      msg = rawMsg;
    }

    // Every present data is read as the type asked: a text where a model or a list is asked is of the wrong
    // kind like any other, and the untyped kinds keep it.
    const rawData = json['data'];
    let data: T | undefined;
    if (rawData !== undefined && rawData !== null) data = EntityFactory.generateOBJ(ref, rawData);
    return new Rsp<T>(code, msg, data);
  }

  /** "code", then "data" only when present, then "msg". */
  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null };
    if (this.data !== undefined) json['data'] = toJsonValue(this.data);
    json['msg'] = this.msg;
    return json;
  }

  toString(): string {
    return `Rsp{code: ${textForm(this.code)}, msg: ${this.msg}, data: ${textForm(this.data)}}`;
  }
}
