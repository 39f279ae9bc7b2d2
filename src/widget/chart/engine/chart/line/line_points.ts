import type { CanvasPoint } from '../common/chart_canvas.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import { LineDatumPoint } from './line_renderer_elements.ts';

/**
 * The pixel positions of every datum of a series, one update's worth, kept in flat arrays. The point objects
 * (`all`) are made only when something asks for them (an animation, an area, a hit list), and then once;
 * a line drawn at rest reads the positions straight from the arrays. Never changed after it is made.
 */
export class LinePointList<D> {
  readonly series: ImmutableSeries<D>;
  readonly data: readonly unknown[];
  readonly domains: ArrayLike<D>;
  readonly xs: Float64Array;
  /** The measure axis position of each datum; meaningful only where `hasY` is 1. */
  readonly ys: Float64Array;
  readonly hasY: Uint8Array;
  private _all: LineDatumPoint<D>[] | undefined = undefined;

  constructor(o: {
    series: ImmutableSeries<D>;
    domains: ArrayLike<D>;
    xs: Float64Array;
    ys: Float64Array;
    hasY: Uint8Array;
  }) {
    this.series = o.series;
    this.data = o.series.data;
    this.domains = o.domains;
    this.xs = o.xs;
    this.ys = o.ys;
    this.hasY = o.hasY;
  }

  get length(): number {
    return this.xs.length;
  }

  /** The point objects of every datum, in data order (made on the first call, shared afterwards). */
  get all(): LineDatumPoint<D>[] {
    let all = this._all;
    if (all === undefined) {
      const n = this.xs.length;
      all = new Array<LineDatumPoint<D>>(n);
      for (let i = 0; i < n; i++) all[i] = this.point(i);
      this._all = all;
    }
    return all;
  }

  /** The point of datum [index] (one of `all` once those are made, else a point of its own). */
  point(index: number): LineDatumPoint<D> {
    if (this._all !== undefined) return this._all[index] as LineDatumPoint<D>;
    return new LineDatumPoint<D>({
      x: this.xs[index] as number,
      y: this.hasY[index] === 1 ? this.ys[index] : undefined,
      datum: this.data[index],
      domain: this.domains[index] as D,
      series: this.series,
      index,
    });
  }
}

/** The points from [first] to [last] (both included) of a point list: one line run. */
export interface LinePointRun<D> {
  readonly list: LinePointList<D>;
  readonly first: number;
  readonly last: number;
}

/** Below this many points a line is drawn through every point (the canvas's own limit for reducing). */
export const minPointsToReduce = 512;

/**
 * The points of a run that a line drawn per device pixel column keeps: per column the point where the line
 * enters, its lowest and highest point and the point where it leaves, in line order and each once (the
 * column of a point is floor(x * scale + offsetX)). Answers undefined where the canvas would draw the run
 * through every point: fewer than `minPointsToReduce` points, x running back, or more columns than a
 * quarter of the points.
 */
export function reduceRunToDeviceColumns<D>(
  run: LinePointRun<D>,
  scale: number,
  offsetX: number,
): CanvasPoint[] | undefined {
  const { xs, ys } = run.list;
  const start = run.first;
  const end = run.last;
  const n = end - start + 1;
  if (n < minPointsToReduce || !(scale > 0)) return undefined;
  const firstX = xs[start] as number;
  const lastX = xs[end] as number;
  if (!(lastX >= firstX) || (lastX - firstX) * scale + 1 > n / 4) return undefined;
  const out: CanvasPoint[] = [];
  const push = (k: number): void => {
    out.push({ x: xs[k] as number, y: ys[k] as number });
  };
  let i = start;
  let prevX = firstX;
  while (i <= end) {
    const column = Math.floor((xs[i] as number) * scale + offsetX);
    let iMin = i;
    let iMax = i;
    let minY = ys[i] as number;
    let maxY = minY;
    let j = i + 1;
    for (; j <= end; j++) {
      const x = xs[j] as number;
      if (!(x >= prevX)) return undefined;
      prevX = x;
      if (Math.floor(x * scale + offsetX) !== column) break;
      const y = ys[j] as number;
      if (y < minY) {
        minY = y;
        iMin = j;
      } else if (y > maxY) {
        maxY = y;
        iMax = j;
      }
    }
    const last = j - 1;
    push(i);
    const a = iMin < iMax ? iMin : iMax;
    const b = iMin < iMax ? iMax : iMin;
    if (a !== i) push(a);
    if (b !== a && b !== i) push(b);
    if (last !== b && last !== i) push(last);
    i = j;
  }
  return out;
}
