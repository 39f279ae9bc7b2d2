/*
 * Holds the optional colour, dash list and thickness of a line as a value that specs can compare
 * and hash.
 */
import type { Color } from '../../../../common/color.ts';
import { combineHashes, fieldEquals, hashOf } from '../../../../common/math.ts';

/** Settings of a line style; every setting is optional. */
export class LineStyleSpec {
  readonly color: Color | undefined;
  /** Compared as the same list object, not element by element. */
  readonly dashPattern: readonly number[] | undefined;
  readonly thickness: number | undefined;

  constructor(options?: {
    readonly color?: Color | undefined;
    readonly dashPattern?: readonly number[] | undefined;
    readonly thickness?: number | undefined;
  }) {
    this.color = options?.color;
    // Keeps the caller's list itself. Copying it here would make two styles built over one list
    // unequal.
    this.dashPattern = options?.dashPattern;
    this.thickness = options?.thickness;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The colour is compared by value, the dash list by identity. An unset thickness matches only
    // another unset one, so undefined and 0 differ.
    return (
      other instanceof LineStyleSpec &&
      fieldEquals(this.color, other.color) &&
      this.dashPattern === other.dashPattern &&
      this.thickness === other.thickness
    );
  }

  hashCode(): number {
    // Covers the same three settings as `equals`.
    return combineHashes(hashOf(this.color), hashOf(this.dashPattern), hashOf(this.thickness));
  }
}
