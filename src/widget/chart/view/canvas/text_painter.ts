/**
 * A single styled run of text laid out on one unbounded line, measured with the 2D context's `measureText`
 * and painted with `fillText` at its alphabetic baseline.
 */
import { cssColor } from '../util/color.ts';
import type { ViewCanvas } from './view_canvas.ts';

/** Line metrics of one text in one font, in CSS pixels. */
interface TextMetricsBox {
  readonly width: number;
  /** Distance from the line's top to the alphabetic baseline, before any line-height multiplier. */
  readonly ascent: number;
  /** Distance from the alphabetic baseline to the line's bottom. */
  readonly descent: number;
}

/** Measures texts; the browser implementation uses a 2D context, unit tests give their own. */
export interface TextMeasurer {
  measure(text: string, font: string): TextMetricsBox;
}

let sharedContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (sharedContext === undefined) {
    if (typeof OffscreenCanvas !== 'undefined') {
      sharedContext = new OffscreenCanvas(1, 1).getContext('2d');
    } else if (typeof document !== 'undefined') {
      sharedContext = document.createElement('canvas').getContext('2d');
    } else {
      sharedContext = null;
    }
  }
  return sharedContext;
}

const measureCacheLimit = 2000;
const measureCache = new Map<string, TextMetricsBox>();
let measuringFont: string | undefined;
if (
  typeof document !== 'undefined' &&
  document.fonts !== undefined &&
  typeof document.fonts.addEventListener === 'function'
) {
  // A font that arrives later measures differently.
  document.fonts.addEventListener('loadingdone', () => measureCache.clear());
}

/**
 * The browser's measurement: the font's own ascent and descent (the line box), and the advance width. Results
 * are kept per font and text (axis labels repeat on every layout), and the context's font is set only when it
 * changes, since parsing a font is the costly part.
 */
export const canvasTextMeasurer: TextMeasurer = {
  measure(text: string, font: string): TextMetricsBox {
    const key = `${font}\u0000${text}`;
    const hit = measureCache.get(key);
    if (hit !== undefined) return hit;
    const ctx = measuringContext();
    if (ctx === null) return { width: 0, ascent: 0, descent: 0 };
    if (measuringFont !== font) {
      ctx.font = font;
      measuringFont = font;
    }
    const m = ctx.measureText(text);
    // Engines without font metrics in measureText get the usual proportions of the font size.
    const px = Number.parseFloat(/([\d.]+)px/.exec(font)?.[1] ?? '0');
    const ascent = firstFinite(m.fontBoundingBoxAscent, px * 0.92);
    const descent = firstFinite(m.fontBoundingBoxDescent, px * 0.24);
    const box = { width: m.width, ascent, descent };
    if (measureCache.size >= measureCacheLimit) measureCache.clear();
    measureCache.set(key, box);
    return box;
  },
};

function firstFinite(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}

export interface TextPainterStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontFamily?: string | undefined;
  /** Line height as a multiple of the font size. */
  readonly height?: number | undefined;
}

const defaultFontFamily = 'sans-serif';

/** Quotes a family name for the CSS font shorthand unless it already is a list or a generic family. */
function cssFontFamily(family: string | undefined): string {
  if (family === undefined || family.trim() === '') return defaultFontFamily;
  if (
    /[,"']/.test(family) ||
    /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/.test(family)
  )
    return family;
  return `"${family}"`;
}

export class ViewTextPainter {
  private laidOut = false;
  private _width = 0;
  private _height = 0;
  private _baseline = 0;
  readonly font: string;
  readonly css: string;

  constructor(
    readonly text: string,
    readonly style: TextPainterStyle,
    readonly textScaleFactor: number = 1.0,
    private readonly measurer: TextMeasurer = canvasTextMeasurer,
  ) {
    const px = style.fontSize * textScaleFactor;
    this.font = `${px}px ${cssFontFamily(style.fontFamily)}`;
    this.css = cssColor(style.color);
  }

  /** Lays the text out on one unbounded line. */
  layout(): void {
    const m = this.measurer.measure(this.text, this.font);
    const natural = m.ascent + m.descent;
    this._width = m.width;
    const h = this.style.height;
    if (h !== undefined && natural > 0) {
      // The line box is the multiple of the (scaled) font size; the font's ascent and descent share it in
      // their own proportion.
      const lineHeight = h * this.style.fontSize * this.textScaleFactor;
      this._height = lineHeight;
      this._baseline = (m.ascent * lineHeight) / natural;
    } else {
      this._height = natural;
      this._baseline = m.ascent;
    }
    this.laidOut = true;
  }

  private ensure(): void {
    if (!this.laidOut) this.layout();
  }

  get width(): number {
    this.ensure();
    return this._width;
  }
  get height(): number {
    this.ensure();
    return this._height;
  }
  /** Distance from the top of the line to the alphabetic baseline. */
  get alphabeticBaseline(): number {
    this.ensure();
    return this._baseline;
  }

  /** Paints with the top-left corner of the line box at (x, y). */
  paint(canvas: ViewCanvas, x: number, y: number): void {
    this.ensure();
    canvas.fillText(this.text, x, y + this._baseline, this.font, this.css);
  }
}
