import { type JsonValue, ParseFailure, isJsonObject } from '../../model/json_reader.ts';
import { type TypeRef, isModelType } from '../../model/type_ref.ts';

/**
 * Builds the requested type from an answer's data with the reader its descriptor carries: a model class from a
 * JSON object through its `fromJson`, every other kind through its own `read`.
 */
export class EntityFactory {
  private constructor() {}

  /**
   * The data of `ref`'s type built from `value` (an answer's "data" member, present and not null); `undefined`
   * only for a kind that keeps no data. Throws `ParseFailure` when the value is not of the shape the type needs.
   */
  static generateOBJ<T>(ref: TypeRef<T>, value: JsonValue): T | undefined {
    if (!isModelType(ref)) return ref.read(value);
    if (!isJsonObject(value)) throw new ParseFailure(`${ref.typeName}: data is not an object`);
    return ref.fromJson(value);
  }
}
