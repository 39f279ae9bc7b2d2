import type { JsonObject } from '../../model/json_reader.ts';

/**
 * A requested data type: what a caller asks the gateway clients to turn an answer's "data" into.
 *
 * A model class is its own descriptor (its static `typeName`, the instance type read from `prototype`);
 * lists of models come from `listOf(Model)`, and the three untyped kinds are the constants below.
 */
export interface TypeRef<T> {
  readonly typeName: string;
  /** Only carries the data type for the compiler; never read. */
  readonly prototype: T;
}

function kind<T>(typeName: string): TypeRef<T> {
  return { typeName, prototype: undefined as unknown as T };
}

/** The decoded JSON value, unchanged. */
export const Untyped: TypeRef<unknown> = kind<unknown>('dynamic');
/** A text. */
export const TextData: TypeRef<string> = kind<string>('String');
/** A JSON object. */
export const JsonMapData: TypeRef<JsonObject> = kind<JsonObject>('Map<String, dynamic>');

const RAW_KINDS = new Set([Untyped.typeName, TextData.typeName, JsonMapData.typeName]);

export function isRawKind(ref: TypeRef<unknown>): boolean {
  return RAW_KINDS.has(ref.typeName);
}

/** The list of a model type. */
export function listOf<T>(element: TypeRef<T>): TypeRef<T[]> {
  return kind<T[]>(`List<${element.typeName}>`);
}
