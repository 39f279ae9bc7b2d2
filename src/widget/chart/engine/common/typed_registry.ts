import { hashString } from './math.ts';

/** A key of a typed registry, identified by its name; R is the type of the value stored under it. */
export abstract class TypedKey<R> {
  /** Carries the value type only; never set. */
  declare protected readonly _valueType?: R;

  constructor(readonly uniqueKey: string) {}

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/**
 * The engine's attribute key. Two keys are equal when their names are equal, whatever their value types, so
 * they address the same registry entry.
 */
export class AttributeKey<R> extends TypedKey<R> {
  override equals(other: unknown): boolean {
    return other instanceof AttributeKey && other.uniqueKey === this.uniqueKey;
  }

  override hashCode(): number {
    return hashString(this.uniqueKey);
  }

  override toString(): string {
    return this.uniqueKey;
  }
}

/** A map from typed key to value, in insertion order. The values are shared, never copied. */
export class TypedRegistry {
  private readonly _attrs = new Map<string, unknown>();

  /** The value stored under an equal key, or absent. */
  getAttr<R>(key: TypedKey<R>): R | undefined {
    return this._attrs.get(key.uniqueKey) as R | undefined;
  }

  /** Stores the value, replacing one stored under an equal key. */
  setAttr<R>(key: TypedKey<R>, value: R): void {
    this._attrs.set(key.uniqueKey, value);
  }

  /** Whether an entry is stored under an equal key. */
  hasAttr(key: TypedKey<unknown>): boolean {
    return this._attrs.has(key.uniqueKey);
  }

  /** Copies every entry of the other registry into this one; entries only this one has stay. */
  mergeFrom(other: TypedRegistry): void {
    for (const [name, value] of other._attrs) this._attrs.set(name, value);
  }

  /** Number of entries. */
  get size(): number {
    return this._attrs.size;
  }
}

/** The attribute registry of a series and of a processed series. */
export class SeriesAttributes extends TypedRegistry {}

/** The attribute registry of a renderer configuration. */
export class RendererAttributes extends TypedRegistry {}
