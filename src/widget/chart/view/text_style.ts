import * as engine from '../engine/index.ts';

/** The engine's text style on the widget layer: a mutable record the engine fills in, compared by value. */
export class TextStyle implements engine.TextStyle {
  fontSize: number | undefined = undefined;
  fontFamily: string | undefined = undefined;
  color: engine.Color | undefined = undefined;
  /** Line height as a multiple of the font size. */
  lineHeight: number | undefined = undefined;

  /** A widget-layer copy of any engine text style. */
  static from(style: engine.TextStyle): TextStyle {
    const s = new TextStyle();
    s.fontSize = style.fontSize;
    s.fontFamily = style.fontFamily;
    s.color = style.color;
    s.lineHeight = style.lineHeight;
    return s;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TextStyle)) return false;
    if (other.fontSize !== this.fontSize || other.fontFamily !== this.fontFamily) return false;
    const a = this.color;
    const b = other.color;
    if (a === undefined || b === undefined ? a !== b : !a.equals(b)) return false;
    return other.lineHeight === this.lineHeight;
  }

  hashCode(): number {
    let h = 17;
    h = engine.hashCombine(h, engine.hashOf(this.fontSize));
    h = engine.hashCombine(h, engine.hashOf(this.fontFamily));
    h = engine.hashCombine(h, engine.hashOf(this.color));
    h = engine.hashCombine(h, engine.hashOf(this.lineHeight));
    return h;
  }
}
