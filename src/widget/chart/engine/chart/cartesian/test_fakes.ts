// Small stand-ins for the host's graphics in the axis unit tests: text elements
// with a fixed glyph size, a factory, a context and a canvas that records calls.
import type { Color } from '../../common/color.ts';
import type { Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { LineStyle } from '../../common/line_style.ts';
import { TextDirection } from '../../common/text_element.ts';
import type { TextElement } from '../../common/text_element.ts';
import { TextMeasurement } from '../../common/text_measurement.ts';
import type { TextStyle } from '../../common/text_style.ts';
import type { CanvasPoint, ChartCanvas } from '../common/chart_canvas.ts';
import type { ChartContext } from '../common/chart_context.ts';

export class FakeTextStyle implements TextStyle {
  color?: Color | undefined;
  fontSize?: number | undefined;
  fontFamily?: string | undefined;
  lineHeight?: number | undefined;

  equals(other: unknown): boolean {
    return other instanceof FakeTextStyle &&
      (other.color === this.color || (other.color !== undefined && other.color.equals(this.color))) &&
      other.fontSize === this.fontSize && other.fontFamily === this.fontFamily && other.lineHeight === this.lineHeight;
  }
}

/** A text element whose size is fixed per glyph (or given per text). */
export class FakeTextElement implements TextElement {
  readonly text: string;
  private _textStyle: TextStyle = new FakeTextStyle();
  private _textDirection = TextDirection.ltr;
  private _opacity: number | undefined;
  layouts = 0;
  private _stale = true;
  private _measurement: TextMeasurement | undefined;

  constructor(text: string, private readonly size: (text: string) => { width: number; height: number }) {
    this.text = text;
  }

  get textStyle(): TextStyle {
    return this._textStyle;
  }

  set textStyle(style: TextStyle) {
    if (style === this._textStyle || style.equals(this._textStyle)) {
      this._textStyle = style;
      return;
    }
    this._textStyle = style;
    this._stale = true;
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }

  set textDirection(direction: TextDirection) {
    if (direction !== this._textDirection) this._stale = true;
    this._textDirection = direction;
  }

  get opacity(): number | undefined {
    return this._opacity;
  }

  set opacity(opacity: number | undefined) {
    if (opacity !== this._opacity) this._stale = true;
    this._opacity = opacity;
  }

  get measurement(): TextMeasurement {
    if (this._stale || this._measurement === undefined) {
      this.layouts++;
      const { width, height } = this.size(this.text);
      this._measurement = new TextMeasurement({ horizontalSliceWidth: width, verticalSliceWidth: height, baseline: height });
      this._stale = false;
    }
    return this._measurement;
  }

  elementSettingsSame(other: TextElement): boolean {
    const a = this._textStyle;
    const b = other.textStyle;
    const stylesEqual = a === b || a.equals(b);
    return stylesEqual && other.text === this.text && other.textDirection === this._textDirection;
  }
}

export class FakeGraphicsFactory implements GraphicsFactory {
  /** Every glyph is `glyphWidth` wide; every text `textHeight` high. */
  constructor(
    private readonly glyphWidth = 6,
    private readonly textHeight = 10,
    private readonly sizes: Record<string, { width: number; height: number }> = {},
  ) {}

  createTextPaint(): TextStyle {
    const s = new FakeTextStyle();
    s.fontFamily = 'host-font';
    return s;
  }

  createLinePaint(): LineStyle {
    return {};
  }

  createTextElement(text: string): FakeTextElement {
    return new FakeTextElement(text, (t) => this.sizes[t] ?? { width: t.length * this.glyphWidth, height: this.textHeight });
  }
}

export class FakeChartContext implements ChartContext {
  paints = 0;
  animations: number[] = [];
  constructor(readonly isRtl = false) {}
  requestPaint(): void {
    this.paints++;
  }
  requestAnimation(transitionTimeMs: number): void {
    this.animations.push(transitionTimeMs);
  }
  requestRebuild(): void {}
}

export type CanvasCall =
  | { readonly kind: 'line'; readonly points: readonly CanvasPoint[]; readonly stroke: Color | undefined;
      readonly strokeWidthPx: number | undefined; readonly dashPattern: readonly number[] | undefined }
  | { readonly kind: 'text'; readonly text: string; readonly x: number; readonly y: number;
      readonly direction: TextDirection; readonly opacity: number | undefined; readonly rotation: number };

/** Records the lines and texts that axes draw. */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];
  constructor(readonly graphicsFactory: GraphicsFactory = new FakeGraphicsFactory()) {}

  get lines() {
    return this.calls.filter((c) => c.kind === 'line');
  }

  get texts() {
    return this.calls.filter((c) => c.kind === 'text');
  }

  drawLine(options: Parameters<ChartCanvas['drawLine']>[0]): void {
    this.calls.push({
      kind: 'line', points: options.points.map((p) => ({ x: p.x, y: p.y })), stroke: options.stroke,
      strokeWidthPx: options.strokeWidthPx, dashPattern: options.dashPattern,
    });
  }

  drawText(textElement: TextElement, offsetX: number, offsetY: number, options?: { readonly rotation?: number | undefined }): void {
    this.calls.push({
      kind: 'text', text: textElement.text, x: offsetX, y: offsetY, direction: textElement.textDirection,
      opacity: textElement.opacity, rotation: options?.rotation ?? 0,
    });
  }

  drawPoint(): void {}
  drawPolygon(): void {}
  drawRect(_bounds: Rectangle): void {}
  drawRRect(): void {}
  drawBarStack(): void {}
  setClipBounds(): void {}
  resetClipBounds(): void {}
}
