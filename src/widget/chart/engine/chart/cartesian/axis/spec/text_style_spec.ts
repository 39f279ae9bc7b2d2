/*
 * Holds the optional font, size, line height and colour of label text as a comparable value, so
 * that render specs built separately can still be equal.
 */
import type { Color } from '../../../../common/color.ts';
import { combineHashes, fieldEquals, hashOf } from '../../../../common/math.ts';

/** Settings of a label text style; every setting is optional. */
export class TextStyleSpec {
  readonly fontFamily: string | undefined;
  readonly fontSize: number | undefined;
  readonly lineHeight: number | undefined;
  readonly color: Color | undefined;

  constructor(options?: {
    readonly fontFamily?: string | undefined;
    readonly fontSize?: number | undefined;
    readonly lineHeight?: number | undefined;
    readonly color?: Color | undefined;
  }) {
    // Unset values stay undefined; no default is put in here, so a style with an explicit value
    // never equals one that leaves it out.
    this.fontFamily = options?.fontFamily;
    this.fontSize = options?.fontSize;
    this.lineHeight = options?.lineHeight;
    this.color = options?.color;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Plain values are compared with `===`; the colour goes through `fieldEquals`, so two separate
    // colour objects with the same channels match.
    return (
      other instanceof TextStyleSpec &&
      this.fontFamily === other.fontFamily &&
      this.fontSize === other.fontSize &&
      this.lineHeight === other.lineHeight &&
      fieldEquals(this.color, other.color)
    );
  }

  /**
   * Uses the four settings that `equals` compares, so both must change together.
   */
  hashCode(): number {
    return combineHashes(
      hashOf(this.fontFamily),
      hashOf(this.fontSize),
      hashOf(this.lineHeight),
      hashOf(this.color),
    );
  }
}
