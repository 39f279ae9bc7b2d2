/**
 * One piece of chart text (a tick label) with its style, direction and opacity, measured and painted through
 * a text painter that is built only when something reads it and rebuilt only after a setter changed a value.
 */
import * as engine from '../engine/index.ts';
import { TextStyle } from './text_style.ts';
import { ViewTextPainter, canvasTextMeasurer, type TextMeasurer } from './canvas/text_painter.ts';
import { argb, roundHalfAway } from './util/color.ts';

export class TextElement implements engine.TextElement {
  readonly text: string;
  readonly textScaleFactor: number | undefined;
  private _textStyle: TextStyle;
  private _textDirection: engine.TextDirection = engine.TextDirection.ltr;
  private _opacity: number | undefined = undefined;
  private _painterReady = false;
  private _painter: ViewTextPainter | undefined;
  private _measurement: engine.TextMeasurement | undefined;
  private readonly measurer: TextMeasurer;

  constructor(
    text: string,
    options: {
      readonly textStyle: TextStyle;
      readonly textScaleFactor?: number | undefined;
      readonly measurer?: TextMeasurer | undefined;
    },
  ) {
    this.text = text;
    this._textStyle = options.textStyle;
    this.textScaleFactor = options.textScaleFactor;
    this.measurer = options.measurer ?? canvasTextMeasurer;
  }

  get painterReady(): boolean {
    return this._painterReady;
  }

  get textStyle(): TextStyle {
    return this._textStyle;
  }
  set textStyle(value: engine.TextStyle) {
    if (this._textStyle.equals(value)) return;
    this._textStyle = value instanceof TextStyle ? value : TextStyle.from(value);
    this._painterReady = false;
  }

  get textDirection(): engine.TextDirection {
    return this._textDirection;
  }
  set textDirection(value: engine.TextDirection) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this._painterReady = false;
  }

  get opacity(): number | undefined {
    return this._opacity;
  }
  set opacity(value: number | undefined) {
    if (value === this._opacity) return;
    this._opacity = value;
    this._painterReady = false;
  }

  get measurement(): engine.TextMeasurement {
    this.refreshIfStale();
    return this._measurement as engine.TextMeasurement;
  }

  get textPainter(): ViewTextPainter {
    this.refreshIfStale();
    return this._painter as ViewTextPainter;
  }

  /** A tenth of the laid-out height (rounded up to whole pixels first), rounded up. */
  get verticalFontShift(): number {
    const painter = this.textPainter;
    const h = Math.ceil(painter.height);
    return Math.ceil(h * 0.1);
  }

  elementSettingsSame(other: engine.TextElement): boolean {
    return (
      other.textStyle.equals(this._textStyle) &&
      other.text === this.text &&
      other.textDirection === this._textDirection
    );
  }

  private refreshIfStale(): void {
    if (!this._painterReady) this.refresh();
  }

  private refresh(): void {
    this._opacity ??= 1.0;
    const style = this._textStyle;
    const c = style.color;
    // The style must carry a colour and a font size before it is measured; the engine always sets both.
    const alpha = roundHalfAway((c?.a ?? 255) * this._opacity);
    const color = argb(alpha, c?.r ?? 0, c?.g ?? 0, c?.b ?? 0);
    const fontSize = style.fontSize ?? 0;
    const scale = this.textScaleFactor ?? 1.0;
    // Ticks are made anew on every redraw with the same few texts and styles: laid-out painters are shared,
    // found without building keys (a redraw should allocate little).
    const entry = styleEntry(style, fontSize, scale, this.measurer);
    let list = entry.byText.get(this.text);
    let laidOut: LaidOut | undefined;
    if (list !== undefined) for (const l of list) if (l.color === color) laidOut = l;
    if (laidOut === undefined) {
      const painter = new ViewTextPainter(
        this.text,
        { color, fontSize, fontFamily: style.fontFamily, height: style.lineHeight },
        scale,
        this.measurer,
      );
      painter.layout();
      laidOut = {
        painter,
        color,
        measurement: new engine.TextMeasurement({
          horizontalSliceWidth: painter.width,
          verticalSliceWidth: Math.ceil(painter.height) * 0.7,
          baseline: painter.alphabeticBaseline,
        }),
      };
      if (list === undefined) {
        if (entry.byText.size >= textsPerStyleLimit) entry.byText.clear();
        list = [];
        entry.byText.set(this.text, list);
      }
      if (list.length >= 8) list.length = 0;
      list.push(laidOut);
    }
    this._painter = laidOut.painter;
    this._measurement = laidOut.measurement;
    this._painterReady = true;
  }
}

interface LaidOut {
  readonly painter: ViewTextPainter;
  readonly measurement: engine.TextMeasurement;
  readonly color: number;
}

/** The painters laid out for one text style object, valid while its fields stay what they were. */
interface StyleEntry {
  readonly fontSize: number;
  readonly fontFamily: string | undefined;
  readonly lineHeight: number | undefined;
  readonly scale: number;
  readonly measurer: TextMeasurer;
  readonly byText: Map<string, LaidOut[]>;
}

const textsPerStyleLimit = 500;
const styleEntries = new WeakMap<TextStyle, StyleEntry>();
/** Entries by the style's values, so that a new style object with the same values finds them too. */
const entriesByValue = new WeakMap<TextMeasurer, Map<string, StyleEntry>>();

/** The entry found last: the labels of one axis come one after another with equal styles. */
let lastEntry: StyleEntry | undefined;

function styleEntry(
  style: TextStyle,
  fontSize: number,
  scale: number,
  measurer: TextMeasurer,
): StyleEntry {
  // Every tick brings a new style object, so this check spares a weak-map lookup and insertion per label.
  const l = lastEntry;
  if (
    l !== undefined &&
    l.fontSize === fontSize &&
    l.fontFamily === style.fontFamily &&
    l.lineHeight === style.lineHeight &&
    l.scale === scale &&
    l.measurer === measurer
  ) {
    return l;
  }
  lastEntry = styleEntryOf(style, fontSize, scale, measurer);
  return lastEntry;
}

function styleEntryOf(
  style: TextStyle,
  fontSize: number,
  scale: number,
  measurer: TextMeasurer,
): StyleEntry {
  const e = styleEntries.get(style);
  if (
    e !== undefined &&
    e.fontSize === fontSize &&
    e.fontFamily === style.fontFamily &&
    e.lineHeight === style.lineHeight &&
    e.scale === scale &&
    e.measurer === measurer
  ) {
    return e;
  }
  let byValue = entriesByValue.get(measurer);
  if (byValue === undefined) {
    byValue = new Map();
    entriesByValue.set(measurer, byValue);
  }
  const key = `${fontSize}|${scale}|${String(style.lineHeight)}|${style.fontFamily ?? ''}`;
  let entry = byValue.get(key);
  if (entry === undefined) {
    entry = {
      fontSize,
      fontFamily: style.fontFamily,
      lineHeight: style.lineHeight,
      scale,
      measurer,
      byText: new Map(),
    };
    if (byValue.size >= 64) byValue.clear();
    byValue.set(key, entry);
  }
  styleEntries.set(style, entry);
  return entry;
}
