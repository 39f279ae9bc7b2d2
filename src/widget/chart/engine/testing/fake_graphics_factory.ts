import type { Color } from '../common/color.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';
import type { LineStyle } from '../common/line_style.ts';
import { TextDirection, type MaxWidthStrategy, type TextElement } from '../common/text_element.ts';
import { TextMeasurement } from '../common/text_measurement.ts';
import type { TextStyle } from '../common/text_style.ts';
import { valuesEqual } from '../common/math.ts';

/** A plain, value-compared text style. */
class FakeTextStyle implements TextStyle {
  fontSize: number | undefined;
  fontFamily: string | undefined;
  color: Color | undefined;
  lineHeight: number | undefined;

  equals(other: unknown): boolean {
    return (
      other instanceof FakeTextStyle &&
      other.fontSize === this.fontSize &&
      other.fontFamily === this.fontFamily &&
      valuesEqual(other.color, this.color) &&
      other.lineHeight === this.lineHeight
    );
  }
}

/** A plain line style. */
class FakeLineStyle implements LineStyle {
  color: Color | undefined;
  dashPattern: readonly number[] | undefined;
  strokeWidth: number | undefined;
}

/** The size a test gives a text: its width and height in pixels. */
export type FakeTextSize = (text: string) => { readonly width: number; readonly height: number };

/**
 * A text element measured without a toolkit; counts its layouts. By default each character is `charWidth`
 * pixels wide (times the font size over 10 when a font size is set) and the height is the font size (default
 * 10); with a size function the text is as wide and as high as it says, its baseline at the bottom.
 */
export class FakeTextElement implements TextElement {
  readonly text: string;
  private _textStyle: TextStyle;
  private _textDirection = TextDirection.ltr;
  private _opacity: number | undefined;
  maxWidth: number | undefined;
  maxWidthStrategy: MaxWidthStrategy | undefined;
  private _measurement: TextMeasurement | undefined;
  layoutCount = 0;

  constructor(
    text: string,
    textStyle: TextStyle,
    private readonly charWidth: number | FakeTextSize = 6,
  ) {
    this.text = text;
    this._textStyle = textStyle;
  }

  get textStyle(): TextStyle {
    return this._textStyle;
  }

  /** Takes the style given; only a style that differs in value is laid out anew. */
  set textStyle(value: TextStyle) {
    if (!this._textStyle.equals(value)) this._measurement = undefined;
    this._textStyle = value;
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }

  set textDirection(value: TextDirection) {
    if (value !== this._textDirection) {
      this._textDirection = value;
      this._measurement = undefined;
    }
  }

  get opacity(): number | undefined {
    return this._opacity;
  }

  set opacity(value: number | undefined) {
    if (value !== this._opacity) {
      this._opacity = value;
      this._measurement = undefined;
    }
  }

  get measurement(): TextMeasurement {
    if (this._measurement === undefined) {
      this.layoutCount++;
      if (typeof this.charWidth === 'function') {
        const { width, height } = this.charWidth(this.text);
        this._measurement = new TextMeasurement({
          horizontalSliceWidth: width,
          verticalSliceWidth: height,
          baseline: height,
        });
        return this._measurement;
      }
      const size = this._textStyle.fontSize ?? 10;
      const height = size;
      this._measurement = new TextMeasurement({
        horizontalSliceWidth: this.text.length * this.charWidth * (size / 10),
        verticalSliceWidth: Math.ceil(height) * 0.7,
        baseline: height * 0.8,
      });
    }
    return this._measurement;
  }

  elementSettingsSame(other: TextElement): boolean {
    return (
      this._textStyle.equals(other.textStyle) &&
      this.maxWidth === other.maxWidth &&
      this.maxWidthStrategy === other.maxWidthStrategy &&
      this.text === other.text &&
      this._textDirection === other.textDirection
    );
  }
}

/**
 * A graphics factory that needs no toolkit; counts what it makes. Its text paints use `fontFamily`
 * ("sans-serif" by default); its texts are measured by `charWidth` or by a size function (see FakeTextElement).
 */
export class FakeGraphicsFactory implements GraphicsFactory {
  textPaints = 0;
  linePaints = 0;
  textElements: FakeTextElement[] = [];
  private readonly charWidth: number | FakeTextSize;
  private readonly fontFamily: string;

  constructor(
    options: { readonly charWidth?: number | FakeTextSize; readonly fontFamily?: string } = {},
  ) {
    this.charWidth = options.charWidth ?? 6;
    this.fontFamily = options.fontFamily ?? 'sans-serif';
  }

  createTextPaint(): TextStyle {
    this.textPaints++;
    const style = new FakeTextStyle();
    style.fontFamily = this.fontFamily;
    return style;
  }

  createLinePaint(): LineStyle {
    this.linePaints++;
    return new FakeLineStyle();
  }

  createTextElement(text: string): TextElement {
    const element = new FakeTextElement(text, this.createTextPaint(), this.charWidth);
    this.textElements.push(element);
    return element;
  }
}
