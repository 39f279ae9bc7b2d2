/**
 * A 2D context double for unit tests: it records every path it fills or strokes, with the context settings
 * in force at that moment, and every save, restore, clip and transform.
 */
import type { Context2D } from './view_canvas.ts';

/**
 * Stands in for the browser's gradient and keeps its end points and colour stops, in the order
 * added, for a test to read back.
 */
export class FakeGradient {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

/**
 * One entry per path call, with the coordinates as they were passed; transforms are not applied to
 * them.
 */
export type PathOp =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'arc'; x: number; y: number; r: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; radii: number[] }
  | { op: 'arcTo'; x1: number; y1: number; x2: number; y2: number; r: number }
  | { op: 'closePath' };

/**
 * A snapshot taken at the moment of drawing, so later changes to the context do not alter it.
 */
export interface DrawRecord {
  kind: 'fill' | 'stroke' | 'clip' | 'text';
  path: PathOp[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  /**
   * How many saves were open when the record was made.
   */
  depth: number;
  text?: { text: string; x: number; y: number; font: string };
  transforms: string[];
}

/**
 * The part of the context that save and restore cover. The current path is kept outside it, as in
 * a real 2D context.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  font: string;
  transforms: string[];
}

/**
 * Calls go to two places: the log holds the order of saves, restores, transforms, clips, fills,
 * strokes and texts as short strings, while the records hold the details of clips, fills, strokes
 * and texts. Path building shows up only through the path of a later record.
 */
export class RecordingContext implements Context2D {
  readonly records: DrawRecord[] = [];
  readonly log: string[] = [];
  /**
   * Stays in place after a fill or stroke until the next beginPath, so filling and then stroking
   * one shape records the same path twice.
   */
  private path: PathOp[] = [];
  private stack: State[] = [];
  /**
   * The same starting values as a browser's 2D context, so a test sees what a painter gets when it
   * sets nothing.
   */
  private state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineJoin: 'miter',
    lineCap: 'butt',
    font: '10px sans-serif',
    transforms: [],
  };
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';

  get depth(): number {
    return this.stack.length;
  }

  get fillStyle(): string | CanvasGradient | CanvasPattern {
    // The state holds the value as unknown, so a gradient double comes back as the same object
    // that was set.
    return this.state.fillStyle as string;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.state.strokeStyle as string;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    // As the browser does: 0, negative and non-finite widths are ignored.
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }

  save(): void {
    this.log.push('save');
    // The transform list needs its own copy: translate and rotate push onto the current list, and
    // with a shared one restore would bring those later entries back too.
    this.stack.push({ ...this.state, transforms: [...this.state.transforms] });
  }
  restore(): void {
    this.log.push('restore');
    const s = this.stack.pop();
    // With nothing saved the state stays as it is, as in the browser, though the call is still
    // logged.
    if (s !== undefined) this.state = s;
  }
  translate(x: number, y: number): void {
    this.log.push(`translate ${x} ${y}`);
    // Kept as text in call order, with no matrix behind it: after translate(10, 5) a moveTo(0, 0)
    // is still recorded at 0, 0.
    this.state.transforms.push(`translate(${x},${y})`);
  }
  rotate(a: number): void {
    this.log.push(`rotate ${a}`);
    this.state.transforms.push(`rotate(${a})`);
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x, y, w, h });
  }
  arc(x: number, y: number, r: number): void {
    // Throws as the browser does, so a test fails if a painter lets a negative radius through.
    // Only the centre and radius are kept; the angles a caller passes are not recorded.
    if (r < 0) throw new RangeError('negative radius');
    this.path.push({ op: 'arc', x, y, r });
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | Iterable<number | DOMPointInit>,
  ): void {
    // Brings the accepted forms to one list: 4 becomes [4], a list is copied and a missing value
    // becomes an empty list.
    const list = typeof radii === 'number' ? [radii] : [...((radii ?? []) as Iterable<number>)];
    if (list.some((r) => r < 0)) throw new RangeError('negative radius');
    this.path.push({ op: 'roundRect', x, y, w, h, radii: list });
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.path.push({ op: 'arcTo', x1, y1, x2, y2, r });
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  clip(): void {
    this.log.push('clip');
    this.push('clip');
  }
  fill(): void {
    this.log.push('fill');
    this.push('fill');
  }
  stroke(): void {
    this.log.push('stroke');
    this.push('stroke');
  }
  fillText(text: string, x: number, y: number): void {
    this.log.push(`text ${text}`);
    // Text does not use the current path, so the path in the snapshot is replaced by an empty one.
    this.records.push({
      ...this.snapshot('text'),
      path: [],
      text: { text, x, y, font: this.state.font },
    });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new FakeGradient(x0, y0, x1, y1);
  }

  /**
   * The path and transform lists are copied because both keep growing in place; without the copies
   * a later lineTo would appear in earlier records.
   */
  private snapshot(kind: DrawRecord['kind']): DrawRecord {
    return {
      kind,
      path: [...this.path],
      fillStyle: this.state.fillStyle,
      strokeStyle: this.state.strokeStyle,
      lineWidth: this.state.lineWidth,
      lineJoin: this.state.lineJoin,
      lineCap: this.state.lineCap,
      depth: this.stack.length,
      transforms: [...this.state.transforms],
    };
  }

  private push(kind: DrawRecord['kind']): void {
    this.records.push(this.snapshot(kind));
  }

  /** The fills and strokes (not clips or texts) recorded so far. */
  get draws(): DrawRecord[] {
    // Indexes differ from those of the full records: under a clip, the first record is the clip
    // while the first entry here is the first fill or stroke.
    return this.records.filter((r) => r.kind === 'fill' || r.kind === 'stroke');
  }

  asContext(): Context2D {
    return this;
  }
}
