import { animateColor, type Color } from '../../common/color.ts';
import type { Gradient } from '../../common/gradient.ts';
import { roundHalfAwayFromZero } from '../../common/math.ts';
import { AnimatedHolder, type AnimatableElement } from '../common/animated_holder.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import type { LineRange } from './line_range.ts';
import type { SeriesEnds } from './line_helpers.ts';
import type { LinePointList, LinePointRun } from './line_points.ts';

/** A point of a line series in pixels, still tied to its datum. Never changed after it is made. */
export class LineDatumPoint<D> {
  readonly x: number;
  /** Absent when the datum has no measure. */
  readonly y: number | undefined;
  /** Absent for points made for area bases. */
  readonly datum: unknown;
  readonly domain: D;
  readonly series: ImmutableSeries<D>;
  /** Absent for points made for area bases. */
  readonly index: number | undefined;

  constructor(o: {
    x: number;
    y: number | undefined;
    datum?: unknown;
    domain: D;
    series: ImmutableSeries<D>;
    index?: number | undefined;
  }) {
    this.x = o.x;
    this.y = o.y;
    this.datum = o.datum;
    this.domain = o.domain;
    this.series = o.series;
    this.index = o.index;
  }

  /** Datum, domain, series and index of [other]; x and y as given, each falling back to other's when absent. */
  static from<D>(other: LineDatumPoint<D>, x?: number, y?: number): LineDatumPoint<D> {
    return new LineDatumPoint<D>({
      x: x ?? other.x,
      y: y ?? other.y,
      datum: other.datum,
      domain: other.domain,
      series: other.series,
      index: other.index,
    });
  }
}

/** One drawable line run, or (as the template of preprocessing) one style segment. */
export class LineRendererElement<D> {
  private _points: LineDatumPoint<D>[] | undefined = [];
  /**
   * The stretch of the update's point list that the points stand for, while they have not been replaced: a
   * line drawn at rest reads it instead of point objects.
   */
  private _run: LinePointRun<D> | undefined = undefined;
  color: Color | undefined = undefined;
  areaColor: Color | undefined = undefined;
  gradient: Gradient | undefined = undefined;
  dashPattern: readonly number[] | undefined = undefined;
  domainExtent!: LineRange<D>;
  /** A style segment's extent over its own data, before an update widens it to the draw area's edges. */
  dataExtent: LineRange<D> | undefined = undefined;
  measureAxisPosition: number | undefined = undefined;
  positionExtent: LineRange<number> | undefined = undefined;
  /** Where this line draws its series' first or last point, for the clip (absent when it draws neither). */
  seriesEnds: SeriesEnds | undefined = undefined;
  strokeWidthPx = 0;
  styleKey = '';
  roundEndCaps = false;

  /** The run's points, made from its point list on first reading. */
  get points(): LineDatumPoint<D>[] {
    let points = this._points;
    if (points === undefined) {
      const run = this._run as LinePointRun<D>;
      points = run.list.all.slice(run.first, run.last + 1);
      this._points = points;
    }
    return points;
  }

  set points(points: LineDatumPoint<D>[]) {
    this._points = points;
    this._run = undefined;
  }

  /** The run of a point list this element draws, while its points are those of the list. */
  get run(): LinePointRun<D> | undefined {
    return this._run;
  }

  /** Makes the element draw the points from [first] to [last] of [list]. */
  setRun(list: LinePointList<D>, first: number, last: number): void {
    this._run = { list, first, last };
    this._points = undefined;
  }

  clone(): LineRendererElement<D> {
    const e = new LineRendererElement<D>();
    if (this._run !== undefined && this._points === undefined) {
      // The list never changes, so a copy may share it until its points are read.
      e._run = this._run;
      e._points = undefined;
    } else {
      e.points = [...this.points];
    }
    e.color = this.color;
    e.areaColor = this.areaColor;
    e.gradient = this.gradient;
    e.dashPattern = this.dashPattern === undefined ? undefined : [...this.dashPattern];
    e.domainExtent = this.domainExtent;
    e.measureAxisPosition = this.measureAxisPosition;
    e.positionExtent = this.positionExtent;
    e.seriesEnds = this.seriesEnds;
    e.strokeWidthPx = this.strokeWidthPx;
    e.styleKey = this.styleKey;
    e.roundEndCaps = this.roundEndCaps;
    return e;
  }

  updateAnimationPercent(
    previous: LineRendererElement<D>,
    target: LineRendererElement<D>,
    percent: number,
  ): void {
    this.points = interpolatePoints(this.points, previous.points, target.points, percent);
    this.color = animateColor(previous.color, target.color, percent);
    if (this.areaColor !== undefined)
      this.areaColor = animateColor(previous.areaColor, target.areaColor, percent);
    this.strokeWidthPx =
      (target.strokeWidthPx - previous.strokeWidthPx) * percent + previous.strokeWidthPx;
  }
}

/** One area polygon, or one bounds band. */
export class AreaRendererElement<D> {
  points: LineDatumPoint<D>[] = [];
  color: Color | undefined = undefined;
  areaColor: Color | undefined = undefined;
  gradient: Gradient | undefined = undefined;
  domainExtent!: LineRange<D>;
  measureAxisPosition: number | undefined = undefined;
  positionExtent: LineRange<number> | undefined = undefined;
  styleKey = '';

  clone(): AreaRendererElement<D> {
    const e = new AreaRendererElement<D>();
    e.points = [...this.points];
    e.color = this.color;
    e.areaColor = this.areaColor;
    e.gradient = this.gradient;
    e.domainExtent = this.domainExtent;
    e.measureAxisPosition = this.measureAxisPosition;
    e.positionExtent = this.positionExtent;
    e.styleKey = this.styleKey;
    return e;
  }

  updateAnimationPercent(
    previous: AreaRendererElement<D>,
    target: AreaRendererElement<D>,
    percent: number,
  ): void {
    this.points = interpolatePoints(this.points, previous.points, target.points, percent);
    this.color = animateColor(previous.color, target.color, percent);
    if (this.areaColor !== undefined)
      this.areaColor = animateColor(previous.areaColor, target.areaColor, percent);
  }
}

/**
 * The points between [previous] and [target]: as many as the target has. A point that the previous state
 * lacks grows out of the height of the previous state's last point at its own x.
 */
function interpolatePoints<D>(
  current: LineDatumPoint<D>[],
  previous: readonly LineDatumPoint<D>[],
  target: readonly LineDatumPoint<D>[],
  percent: number,
): LineDatumPoint<D>[] {
  const out = current;
  let lastPrevious: LineDatumPoint<D> | undefined;
  for (let i = 0; i < target.length; i++) {
    const targetPoint = target[i]!;
    let previousPoint = previous[i];
    if (previousPoint !== undefined) {
      lastPrevious = previousPoint;
    } else {
      previousPoint = LineDatumPoint.from(targetPoint, targetPoint.x, lastPrevious?.y);
    }
    const x = (targetPoint.x - previousPoint.x) * percent + previousPoint.x;
    const y =
      targetPoint.y !== undefined && previousPoint.y !== undefined
        ? (targetPoint.y - previousPoint.y) * percent + previousPoint.y
        : targetPoint.y;
    const p = new LineDatumPoint<D>({
      x,
      y,
      datum: targetPoint.datum,
      domain: targetPoint.domain,
      series: targetPoint.series,
      index: targetPoint.index,
    });
    if (i < out.length) out[i] = p;
    else out.push(p);
  }
  out.length = target.length;
  return out;
}

interface LineAnimatableElement<E> extends AnimatableElement<E> {
  points: LineDatumPoint<unknown>[];
  measureAxisPosition: number | undefined;
}

/** Holder of one line or area element; on its way out it collapses onto the zero line of its measure axis. */
abstract class AnimatedElement<E extends LineAnimatableElement<E>> extends AnimatedHolder<E> {
  protected override outTarget(copy: E): E {
    const y = roundHalfAwayFromZero(copy.measureAxisPosition ?? 0);
    copy.points = copy.points.map((p) => LineDatumPoint.from(p, p.x, y));
    this.collapse(copy);
    return copy;
  }

  protected collapse(_element: E): void {}
}

export class AnimatedLine<D> extends AnimatedElement<LineRendererElement<D>> {
  protected override collapse(element: LineRendererElement<D>): void {
    element.strokeWidthPx = 0.0;
  }

  getCurrentLine(percent: number): LineRendererElement<D> {
    return this.current(percent);
  }
}

export class AnimatedArea<D> extends AnimatedElement<AreaRendererElement<D>> {
  getCurrentArea(percent: number): AreaRendererElement<D> {
    return this.current(percent);
  }
}

/** The holders that one style segment of a series owns, with every point of the series. */
export class AnimatedElements<D> {
  private _allPoints: LineDatumPoint<D>[] | undefined;
  private _pointList: LinePointList<D> | undefined = undefined;
  areas: AnimatedArea<D>[] | undefined;
  lines: AnimatedLine<D>[];
  bounds: AnimatedArea<D>[] | undefined;
  readonly styleKey: string;

  constructor(o: {
    allPoints?: LineDatumPoint<D>[] | undefined;
    pointList?: LinePointList<D> | undefined;
    areas: AnimatedArea<D>[] | undefined;
    lines: AnimatedLine<D>[];
    bounds: AnimatedArea<D>[] | undefined;
    styleKey: string;
  }) {
    this._allPoints = o.allPoints;
    this._pointList = o.pointList;
    this.areas = o.areas;
    this.lines = o.lines;
    this.bounds = o.bounds;
    this.styleKey = o.styleKey;
  }

  /** Every point of the series as the last update placed it. */
  get allPoints(): LineDatumPoint<D>[] {
    return (this._allPoints ??= this._pointList?.all ?? []);
  }

  set allPoints(points: LineDatumPoint<D>[]) {
    this._allPoints = points;
    this._pointList = undefined;
  }

  /** The point list that `allPoints` comes from, when it came from one. */
  get pointList(): LinePointList<D> | undefined {
    return this._pointList;
  }

  set pointList(list: LinePointList<D> | undefined) {
    this._pointList = list;
    this._allPoints = undefined;
  }

  /** True when every holder is of an overlay series (a group without holders counts as overlay). */
  get overlaySeries(): boolean {
    return this._every((h) => h.overlaySeries);
  }

  /** True when every holder is animating out (a group without holders counts as animating out). */
  get animatingOut(): boolean {
    return this._every((h) => h.animatingOut);
  }

  private _every(test: (h: { overlaySeries: boolean; animatingOut: boolean }) => boolean): boolean {
    return (
      (this.areas ?? []).every(test) && this.lines.every(test) && (this.bounds ?? []).every(test)
    );
  }
}
