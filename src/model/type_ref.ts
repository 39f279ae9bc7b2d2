import { type JsonObject, type JsonValue, ParseFailure, isJsonObject } from './json_reader.ts';

/**
 * A requested data type: what a caller asks the gateway clients to turn an answer's "data" into. Every
 * descriptor carries its own reader, so a type the clients could not build cannot be asked for at all.
 *
 * A model class is its own descriptor: its static `typeName` and its static `fromJson`. The other kinds are the
 * constants below and `listOf(Model)`.
 */
export type TypeRef<T> = ModelType<T> | DataKind<T>;

/** A model class: its name and its reader of one JSON object. */
export interface ModelType<T> {
  readonly typeName: string;
  fromJson(json: JsonObject): T;
}

/** A requested kind that is not one model: the untyped kinds, a list of models, an answer without data. */
export interface DataKind<T> {
  readonly typeName: string;
  /**
   * Reads a "data" member that is present and not null. Throws `ParseFailure` when it is of the wrong shape;
   * `undefined` only where the kind keeps no data.
   */
  read(value: JsonValue): T | undefined;
}

export function isModelType<T>(ref: TypeRef<T>): ref is ModelType<T> {
  return typeof (ref as Partial<ModelType<T>>).fromJson === 'function';
}

function untyped<T>(
  typeName: string,
  accepts: (value: JsonValue) => boolean,
  what: string,
): DataKind<T> {
  return {
    typeName,
    read(value) {
      if (!accepts(value)) throw new ParseFailure(`"data" is not ${what}`);
      return value as T;
    },
  };
}

/** The decoded JSON value, unchanged. */
export const Untyped: DataKind<unknown> = untyped<unknown>('dynamic', () => true, 'a JSON value');
/** A text. */
export const TextData: DataKind<string> = untyped<string>(
  'String',
  (v) => typeof v === 'string',
  'a text',
);
/** A JSON object. */
export const JsonMapData: DataKind<JsonObject> = untyped<JsonObject>(
  'Map<String, dynamic>',
  isJsonObject,
  'an object',
);

/** The list of a model type: a JSON list of objects, read in order (an empty list stays empty). */
export function listOf<T>(element: ModelType<T>): DataKind<T[]> {
  const typeName = `List<${element.typeName}>`;
  return {
    typeName,
    read(value) {
      if (!Array.isArray(value)) throw new ParseFailure(`${typeName}: data is not a list`);
      return value.map((item, index) => {
        if (!isJsonObject(item))
          throw new ParseFailure(`${typeName}: element ${String(index)} is not an object`);
        return element.fromJson(item);
      });
    },
  };
}
