import { Color } from '../../common/color.ts';
import type { ChartCanvas, CanvasPoint } from '../common/chart_canvas.ts';
import { DatumDetails } from '../common/datum_details.ts';
import { NullablePoint, Rectangle, type Point } from '../../common/geometry.ts';
import { doubleToString, isAbsent, roundHalfAwayFromZero } from '../../common/math.ts';
import { AttributeKey } from '../../common/typed_registry.ts';
import {
  zeroMeasureOffset,
  type ImmutableSeries,
  type MutableSeries,
} from '../common/processed_series.ts';
import { datumAccessorOf } from '../../data/series.ts';
import type { SeriesDatum } from '../common/series_datum.ts';
import { removeFinished } from '../common/animated_holder.ts';
import { NearestDatum } from '../common/nearest_datum.ts';
import { BaseCartesianRenderer } from '../cartesian/cartesian_renderer.ts';
import type { BaseChart } from '../common/base_chart.ts';
import {
  NumericAxis,
  OrdinalAxis,
  domainAxisKey,
  measureAxisKey,
  type ImmutableAxis,
} from '../cartesian/axis/axis.ts';
import type { LinearScale } from '../cartesian/axis/linear/linear_scale.ts';
import { PointRenderer } from '../scatter_plot/point_renderer.ts';
import { PointRendererConfig } from '../scatter_plot/point_renderer_config.ts';
import { LineRendererConfig } from './line_renderer_config.ts';
import {
  AnimatedArea,
  AnimatedElements,
  AnimatedLine,
  AreaRendererElement,
  LineDatumPoint,
  LineRendererElement,
} from './line_renderer_elements.ts';
import { LineRange } from './line_range.ts';
import { clipBoundsForExtent, mergeIntoSeriesMap, type SeriesEnds } from './line_helpers.ts';
import { LinePointList, minPointsToReduce, reduceRunToDeviceColumns } from './line_points.ts';

export const styleSegmentsKey = new AttributeKey<LineRendererElement<unknown>[]>(
  'LineRenderer.styleSegments',
);
export const lineStackIndexKey = new AttributeKey<number>('LineRenderer.lineStackIndex');

/** Text of a dash pattern in a style key: "[2, 2]", or "null" without one. */
function dashPatternText(dashPattern: readonly number[] | undefined): string {
  return dashPattern === undefined ? 'null' : `[${dashPattern.join(', ')}]`;
}

/** The style key of a segment: series id, segment index, colour, dash pattern and key width. */
export function buildStyleKey(
  seriesId: string,
  segmentIndex: number,
  color: Color | undefined,
  dashPattern: readonly number[] | undefined,
  keyWidth: number,
): string {
  const colorText = color === undefined ? 'null' : color.rgbaHexString;
  return `${seriesId}__${segmentIndex}__${colorText}__${dashPatternText(dashPattern)}__${doubleToString(keyWidth)}`;
}

/** Whether two colours give the same style key text (the same channels). */
function sameColor(a: Color | undefined, b: Color | undefined): boolean {
  if (a === b) return true;
  return (
    a !== undefined && b !== undefined && a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a
  );
}

/** Whether two dash patterns give the same style key text. */
function sameDashPattern(
  a: readonly number[] | undefined,
  b: readonly number[] | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface SegmentBuild<D> {
  readonly lines: LineRendererElement<D>[];
  readonly areas: AreaRendererElement<D>[];
  readonly points: LinePointList<D>;
  readonly bounds: AreaRendererElement<D>[];
}

/** The points of a stacked series below: the update's point list, or the points a group kept. */
type StackPoints<D> = LinePointList<D> | LineDatumPoint<D>[];

function stackPointArray<D>(points: StackPoints<D> | undefined): LineDatumPoint<D>[] | undefined {
  return points === undefined || Array.isArray(points) ? points : points.all;
}

/**
 * Draws series as lines, optionally with (stacked) areas under them, bands between measure bounds and points.
 * Each series is cut into style segments; every segment draws the whole series, clipped to its own stretch of
 * the domain axis.
 */
export class LineRenderer<D> extends BaseCartesianRenderer<D> {
  readonly config: LineRendererConfig<D>;
  private _innerPointRenderer: PointRenderer<D> | undefined = undefined;
  private _chart: BaseChart<D> | undefined = undefined;
  private _hasMeasureBounds = false;
  /** Series id to the series' groups, one per style segment, in series order. */
  private readonly _seriesLineMap = new Map<string, AnimatedElements<D>[]>();
  /** Keys built by the last update. */
  private readonly _currentKeys = new Set<string>();
  /** The point lists of the update running now, per series (see `_createPointListForSeries`). */
  private readonly _pointLists = new Map<
    ImmutableSeries<D>,
    {
      xs: Float64Array | undefined;
      domains: ArrayLike<D> | undefined;
      points: LinePointList<D> | undefined;
      zeroPoints: LinePointList<D> | undefined;
    }
  >();

  constructor(
    options: { config?: LineRendererConfig<D> | undefined; rendererId?: string | undefined } = {},
  ) {
    const config = options.config ?? new LineRendererConfig<D>();
    super({
      rendererId: options.rendererId ?? 'line',
      layoutPaintOrder: config.layoutPaintOrder,
      symbolRenderer: config.symbolRenderer,
    });
    this.config = config;
  }

  /** The inner point renderer (run only when the configuration includes points; made when first asked for). */
  get pointRenderer(): PointRenderer<D> {
    return (this._innerPointRenderer ??= new PointRenderer<D>({
      config: new PointRendererConfig<D>({ radiusPx: this.config.radiusPx }),
    }));
  }

  get isRtl(): boolean {
    return this._chart?.context?.isRtl ?? false;
  }

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    this._chart = chart;
  }

  override layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    super.layout(componentBounds, drawAreaBounds);
    if (this.config.includePoints) this.pointRenderer.layout(componentBounds, drawAreaBounds);
  }

  override configureSeries(seriesList: MutableSeries<D>[]): void {
    this.assignMissingColors(seriesList, { emptyCategoryUsesSinglePalette: false });
    const areaOpacity = this.config.areaOpacity;
    for (const series of seriesList) {
      if (series.areaColorFn !== undefined) continue;
      // The colour accessor is looked up at each call, so a later wrapper of it is followed.
      series.areaColorFn = (i: number) => {
        const c = series.colorFn?.(i);
        if (isAbsent(c)) return undefined;
        return new Color({ r: c.r, g: c.g, b: c.b, a: roundHalfAwayFromZero(c.a * areaOpacity) });
      };
    }
    if (this.config.includePoints) this.pointRenderer.configureSeries(seriesList);
  }

  override preprocessSeries(seriesList: MutableSeries<D>[]): void {
    const config = this.config;
    this._hasMeasureBounds = seriesList.some(
      (s) => s.measureLowerBoundFn !== undefined && s.measureUpperBoundFn !== undefined,
    );
    let stackIndex = 0;

    for (const series of seriesList) {
      // A series without a dash pattern accessor gets one that answers the config's pattern for every
      // datum; the segments below then take that pattern without a call per datum.
      const ownDashPattern = series.dashPatternFn === undefined;
      if (ownDashPattern) {
        const dashPattern = config.dashPattern;
        series.dashPatternFn = () => dashPattern;
      }
      const configDashPattern = config.dashPattern ?? undefined;
      const segments: LineRendererElement<D>[] = [];
      let current: LineRendererElement<D> | undefined;
      let currentKey: string | undefined;
      const usedKeys = new Set<string>();
      let segmentIndex = 0;

      // The style of the datum before: a datum styled the same way (the usual case, a series of one style)
      // continues the current segment without building its key again.
      let lastColor: Color | undefined;
      let lastDash: readonly number[] | undefined;
      let lastKeyWidth = Number.NaN;
      const length = series.data.length;
      const domainNumbers = series.domainNumbers();
      const domainFn = series.domainFn;
      const measurePresent = series.measureNumbers().present;
      const colorFn = series.colorFn;
      // The user's colour accessor called directly where the series made the index accessor from it.
      const colorDirect = datumAccessorOf(colorFn);
      const colorData = colorDirect?.data;
      const colorOfDatum = colorDirect?.fn;
      const dashPatternFn = series.dashPatternFn;
      const strokeWidthPxFn = series.strokeWidthPxFn;
      // The key width of the last stroke width seen (the same width gives the same key width).
      let lastStrokeWidth = Number.NaN;
      let keyWidth = Number.NaN;
      // Where only the colour can change from datum to datum (numeric domains, the config's dash pattern and
      // width), a run of data with the very colour object of the datum before extends the current segment in
      // a loop of its own; the colour of the datum that ends the run is handed on, so it is read once.
      const runs =
        domainNumbers !== undefined &&
        colorOfDatum !== undefined &&
        ownDashPattern &&
        strokeWidthPxFn === undefined;
      let handedColor: Color | null | undefined;
      let handedIndex = -1;
      for (let i = 0; i < length; i++) {
        if (runs && current !== undefined && handedIndex !== i) {
          const numbers = domainNumbers;
          const data = colorData as readonly unknown[];
          const colorOf = colorOfDatum;
          const range = current.domainExtent;
          let start = range.start as number;
          let end = range.end as number;
          let j = i;
          for (; j < length; j++) {
            if (measurePresent[j] !== 1) continue;
            const c = colorOf(data[j], j);
            if (c !== lastColor) {
              handedColor = c;
              handedIndex = j;
              break;
            }
            const v = numbers[j] as number;
            if (v < start) start = v;
            else if (v > end) end = v;
          }
          range.includePoint(start as D);
          range.includePoint(end as D);
          if (j >= length) break;
          i = j;
        }
        if (measurePresent[i] !== 1) continue;
        const domain = domainNumbers !== undefined ? (domainNumbers[i] as D) : domainFn(i);
        if (isAbsent(domain)) continue;
        const color =
          handedIndex === i
            ? (handedColor ?? undefined)
            : colorOfDatum !== undefined
              ? (colorOfDatum((colorData as readonly unknown[])[i], i) ?? undefined)
              : colorFn === undefined
                ? undefined
                : (colorFn(i) ?? undefined);
        const dashPattern = ownDashPattern
          ? configDashPattern
          : dashPatternFn === undefined
            ? undefined
            : (dashPatternFn(i) ?? undefined);
        const rawWidth = strokeWidthPxFn !== undefined ? strokeWidthPxFn(i) : undefined;
        const strokeWidth = isAbsent(rawWidth) ? config.strokeWidthPx : Number(rawWidth);
        if (strokeWidth !== lastStrokeWidth) {
          keyWidth = roundHalfAwayFromZero(strokeWidth * 100) / 100;
          lastStrokeWidth = strokeWidth;
        }
        if (
          current !== undefined &&
          keyWidth === lastKeyWidth &&
          sameColor(color, lastColor) &&
          sameDashPattern(dashPattern, lastDash)
        ) {
          current.domainExtent.includePoint(domain);
          continue;
        }
        lastColor = color;
        lastDash = dashPattern;
        lastKeyWidth = keyWidth;
        let key = buildStyleKey(series.id, segmentIndex, color, dashPattern, keyWidth);

        if (key === currentKey && current !== undefined) {
          current.domainExtent.includePoint(domain);
          continue;
        }
        const areaColor = series.areaColorFn?.(i) ?? undefined;
        const gradient = series.gradientFn?.(i) ?? undefined;
        if (usedKeys.has(key)) {
          segmentIndex += 1;
          key = buildStyleKey(series.id, segmentIndex, color, dashPattern, keyWidth);
        }
        // Neighbouring segments share the datum at which the style changes.
        current?.domainExtent.includePoint(domain);
        const segment = new LineRendererElement<D>();
        segment.color = color;
        segment.areaColor = areaColor;
        segment.gradient = gradient;
        segment.dashPattern = dashPattern;
        segment.domainExtent = new LineRange<D>(domain, domain);
        segment.strokeWidthPx = strokeWidth;
        segment.styleKey = key;
        segment.roundEndCaps = config.roundEndCaps;
        segments.push(segment);
        current = segment;
        currentKey = key;
        usedKeys.add(key);
      }

      series.setAttr(styleSegmentsKey, segments as LineRendererElement<unknown>[]);
      series.setAttr(lineStackIndexKey, stackIndex);
      if (config.stacked) stackIndex += 1;
    }

    if (config.includePoints) this.pointRenderer.preprocessSeries(seriesList);

    if (config.stacked && seriesList.length > 0) this._stackMeasureOffsets(seriesList);
  }

  /**
   * Series k is offset at domain value d by the first series' own offset at d plus the measures at d of every
   * series before it, only where each of them has a measure at d.
   */
  private _stackMeasureOffsets(seriesList: MutableSeries<D>[]): void {
    const first = seriesList[0]!;
    let running = new Map<D, number>();
    for (let i = 0; i < first.data.length; i++) {
      const offset = first.measureOffsetFn?.(i);
      running.set(first.domainFn(i), isAbsent(offset) ? 0 : offset);
    }
    seriesList.forEach((series, k) => {
      const next = new Map<D, number>();
      const domainFn = series.domainFn;
      for (let i = 0; i < series.data.length; i++) {
        const measure = series.measureFn(i);
        const base = running.get(domainFn(i));
        if (!isAbsent(measure) && base !== undefined) next.set(domainFn(i), measure + base);
      }
      if (k > 0) {
        const offsets = running;
        series.measureOffsetFn = (i: number) => offsets.get(domainFn(i));
      }
      running = next;
    });
  }

  override update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void {
    this._currentKeys.clear();
    this._pointLists.clear();
    try {
      this._update(seriesList, isAnimating);
    } finally {
      this._pointLists.clear();
    }
    // The elements now hold the positions they draw: the read domains and measures (one array each per
    // series) need not stay alive with the series the elements keep.
    for (const series of seriesList) series.releaseNumbers();
  }

  private _update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void {
    const stackPoints: Array<StackPoints<D> | undefined> = [];
    const startingStackPoints: Array<StackPoints<D> | undefined> = [];
    mergeIntoSeriesMap(
      this._seriesLineMap,
      seriesList.map((s) => s.id),
      () => [],
    );

    for (const series of seriesList) {
      stackPoints.push([]);
      startingStackPoints.push([]);
      const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
      const stackIndex = series.getAttr(lineStackIndexKey) ?? 0;
      const groups = this._seriesLineMap.get(series.id)!;
      const segments = (series.getAttr(styleSegmentsKey) ?? []) as LineRendererElement<D>[];
      if (domainAxis === undefined || series.getAttr(measureAxisKey) === undefined) continue;

      const bounds = this.componentBounds;
      if (segments.length > 0 && !(domainAxis instanceof OrdinalAxis) && bounds !== undefined) {
        const left = bounds.left;
        const right = bounds.left + bounds.width;
        const startPx = this.isRtl ? right : left;
        const endPx = this.isRtl ? left : right;
        // Widened from the extent of the segments' own data, so an update of the same series again (a pan
        // frame) widens to the edges of this frame only.
        const first = segments[0]!;
        const last = segments[segments.length - 1]!;
        first.domainExtent = copyOfRange((first.dataExtent ??= first.domainExtent));
        if (last !== first)
          last.domainExtent = copyOfRange((last.dataExtent ??= last.domainExtent));
        first.domainExtent.includePoint(domainAxis.getDomain(startPx));
        last.domainExtent.includePoint(domainAxis.getDomain(endPx));
      }

      const groupsByKey = new Map<string, AnimatedElements<D>>();
      for (const g of groups) if (!groupsByKey.has(g.styleKey)) groupsByKey.set(g.styleKey, g);

      for (const segment of segments) {
        let group = groupsByKey.get(segment.styleKey);
        const previous = stackIndex > 0 ? stackPoints[stackIndex - 1] : undefined;
        if (group === undefined) {
          // A new group grows out of the zero line when the draw animates. Without animation it starts where
          // it is drawn: its elements are built once and rest there at once.
          const start = isAnimating
            ? this._createLineAndAreaElements(
                series,
                segment,
                stackIndex > 0 ? startingStackPoints[stackIndex - 1] : undefined,
                true,
              )
            : this._createLineAndAreaElements(series, segment, previous, false);
          const hold = <H extends { setNewTarget(e: E): void; restOn(e: E): void }, E>(
            make: () => H,
            e: E,
          ): H => {
            const h = make();
            if (isAnimating) h.setNewTarget(e);
            else h.restOn(e);
            return h;
          };
          const overlaySeries = series.overlaySeries;
          group = new AnimatedElements<D>({
            styleKey: segment.styleKey,
            pointList: start.points,
            lines: start.lines.map((e) =>
              hold(() => new AnimatedLine<D>({ key: e.styleKey, overlaySeries }), e),
            ),
            areas: this.config.includeArea
              ? start.areas.map((e) =>
                  hold(() => new AnimatedArea<D>({ key: e.styleKey, overlaySeries }), e),
                )
              : undefined,
            bounds: this._hasMeasureBounds
              ? start.bounds.map((e) =>
                  hold(() => new AnimatedArea<D>({ key: e.styleKey, overlaySeries }), e),
                )
              : undefined,
          });
          groups.push(group);
          groupsByKey.set(segment.styleKey, group);
          startingStackPoints[stackIndex] = start.points;
          if (!isAnimating) {
            group.pointList = start.points;
            stackPoints[stackIndex] = start.points;
            continue;
          }
        } else {
          startingStackPoints[stackIndex] = group.pointList ?? group.allPoints;
        }

        const built = this._createLineAndAreaElements(series, segment, previous, false);
        const overlaySeries = series.overlaySeries;
        const newArea = (e: AreaRendererElement<D>) =>
          new AnimatedArea<D>({ key: e.styleKey, overlaySeries });
        retarget(
          group.lines,
          built.lines,
          (e) => new AnimatedLine<D>({ key: e.styleKey, overlaySeries }),
        );
        if (this.config.includeArea) retarget((group.areas ??= []), built.areas, newArea);
        // A group made before the series had bounds gets its bounds list now.
        if (this._hasMeasureBounds && built.bounds.length > 0)
          retarget((group.bounds ??= []), built.bounds, newArea);
        group.pointList = built.points;
        stackPoints[stackIndex] = built.points;
      }
    }

    for (const groups of this._seriesLineMap.values()) {
      for (const group of groups) {
        for (const h of group.lines) if (!this._currentKeys.has(h.key)) h.animateOut();
        for (const h of group.areas ?? []) if (!this._currentKeys.has(h.key)) h.animateOut();
        for (const h of group.bounds ?? []) if (!this._currentKeys.has(h.key)) h.animateOut();
      }
    }

    if (this.config.includePoints) this.pointRenderer.update(seriesList, isAnimating);
  }

  private _createLineAndAreaElements(
    series: ImmutableSeries<D>,
    segment: LineRendererElement<D>,
    previousPoints: StackPoints<D> | undefined,
    initializeFromZero: boolean,
  ): SegmentBuild<D> {
    const points = this._createPointListForSeries(series, initializeFromZero);
    const shapes = this._createLineAndAreaSegmentsForSeries(
      points,
      previousPoints,
      series,
      initializeFromZero,
    );
    this._currentKeys.add(segment.styleKey);
    const positionExtent = this._createPositionExtent(series, segment);
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number>;
    const measureAxisPosition = measureAxis.getLocation(0.0);

    // Every segment draws the whole series' runs; the first segment draws the series' start, the last its end.
    const segments = series.getAttr(styleSegmentsKey);
    const drawsStart = segments !== undefined && segments[0] === segment;
    const drawsEnd = segments !== undefined && segments[segments.length - 1] === segment;
    const lastRun = shapes.lines.length - 1;
    const lines = shapes.lines.map((run, i) => {
      const e = new LineRendererElement<D>();
      e.setRun(points, run.first, run.last);
      if ((drawsStart && i === 0) || (drawsEnd && i === lastRun))
        e.seriesEnds = seriesEndsOf(
          points,
          run,
          segment.strokeWidthPx,
          drawsStart && i === 0,
          drawsEnd && i === lastRun,
        );
      e.color = segment.color;
      e.areaColor = segment.areaColor;
      e.dashPattern = segment.dashPattern;
      e.domainExtent = segment.domainExtent;
      e.measureAxisPosition = measureAxisPosition;
      e.positionExtent = positionExtent;
      e.strokeWidthPx = segment.strokeWidthPx;
      e.styleKey = `${segment.styleKey}__line__${i}`;
      e.roundEndCaps = segment.roundEndCaps;
      this._currentKeys.add(e.styleKey);
      return e;
    });
    const area = (polygon: LineDatumPoint<D>[], key: string): AreaRendererElement<D> => {
      const e = new AreaRendererElement<D>();
      e.points = polygon;
      e.color = segment.color;
      e.areaColor = segment.areaColor;
      e.gradient = segment.gradient;
      e.domainExtent = segment.domainExtent;
      e.measureAxisPosition = measureAxisPosition;
      e.positionExtent = positionExtent;
      e.styleKey = key;
      this._currentKeys.add(key);
      return e;
    };
    const areas = this.config.includeArea
      ? shapes.areas.map((polygon, i) => area(polygon, `${segment.styleKey}__area_${i}`))
      : [];
    const bounds = this._hasMeasureBounds
      ? shapes.bounds.map((polygon, i) => area(polygon, `${segment.styleKey}__bounds_${i}`))
      : [];
    return { lines, areas, points, bounds };
  }

  /**
   * The points of every datum of the series, at their positions or (growing in) on the zero line. Every style
   * segment of a series draws the whole series, so one update makes each list once per series and the
   * segments share it (nothing changes a point list once made); both lists share the domain positions.
   */
  private _createPointListForSeries(
    series: ImmutableSeries<D>,
    initializeFromZero: boolean,
  ): LinePointList<D> {
    let cached = this._pointLists.get(series);
    if (cached === undefined) {
      cached = { xs: undefined, domains: undefined, points: undefined, zeroPoints: undefined };
      this._pointLists.set(series, cached);
    }
    const hit = initializeFromZero ? cached.zeroPoints : cached.points;
    if (hit !== undefined) return hit;
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D>;
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number>;
    const n = series.data.length;
    const domainFn = series.domainFn;
    const { values: measures, present } = series.measureNumbers();
    const offsetFn = series.measureOffsetFn;
    let xs = cached.xs;
    let domains = cached.domains;
    if (xs === undefined || domains === undefined) {
      xs = new Float64Array(n);
      const numbers = series.domainNumbers();
      if (numbers !== undefined) {
        domains = numbers as unknown as ArrayLike<D>;
        const scale = linearScaleOf(domainAxis);
        if (scale !== undefined) scale.getAll(numbers, xs);
        else for (let i = 0; i < n; i++) xs[i] = domainAxis.getLocation(numbers[i] as D) ?? 0;
      } else {
        const read = new Array<D>(n);
        for (let i = 0; i < n; i++) {
          const domain = domainFn(i);
          read[i] = domain;
          xs[i] = domainAxis.getLocation(domain) ?? 0;
        }
        domains = read;
      }
      cached.xs = xs;
      cached.domains = domains;
    }
    const measureScale = linearScaleOf(measureAxis);
    if (!initializeFromZero && measureScale !== undefined && offsetFn === zeroMeasureOffset) {
      // The chart's zero offset: a point wherever there is a measure, at the measure's location (adding 0
      // could change only the sign of a zero). The read measures become their locations in place and the
      // list keeps them with their presence flags; the series lets go of them first, so that anything
      // asking for its measures afterwards reads them afresh.
      series.releaseNumbers();
      measureScale.getAll(measures, measures, present);
      const list = new LinePointList<D>({ series, domains, xs, ys: measures, hasY: present });
      cached.points = list;
      return list;
    }
    const ys = new Float64Array(n);
    const hasY = new Uint8Array(n);
    // On the zero line every point with a measure and an offset sits at the location of 0.0.
    let zeroY: number | undefined;
    let zeroYKnown = false;
    if (!initializeFromZero && measureScale !== undefined && offsetFn !== undefined) {
      // Every measure plus its offset, then their locations in one pass.
      for (let i = 0; i < n; i++) {
        if (present[i] !== 1) continue;
        const offset = offsetFn(i);
        if (offset === undefined || offset === null) continue;
        ys[i] = (measures[i] as number) + offset;
        hasY[i] = 1;
      }
      measureScale.getAll(ys, ys, hasY);
    } else
      for (let i = 0; i < n; i++) {
        if (present[i] !== 1) continue;
        const measure = measures[i] as number;
        const offset = offsetFn === undefined ? undefined : offsetFn(i);
        if (offset === undefined || offset === null) continue;
        let y: number | undefined;
        if (initializeFromZero) {
          if (!zeroYKnown) {
            zeroY = measureAxis.getLocation(0.0);
            zeroYKnown = true;
          }
          y = zeroY;
        } else {
          y = measureAxis.getLocation(measure + offset);
        }
        if (y === undefined) continue;
        ys[i] = y;
        hasY[i] = 1;
      }
    const list = new LinePointList<D>({ series, domains, xs, ys, hasY });
    if (initializeFromZero) cached.zeroPoints = list;
    else cached.points = list;
    return list;
  }

  private _getPoint(
    datum: unknown,
    domainValue: D,
    series: ImmutableSeries<D>,
    domainAxis: ImmutableAxis<D>,
    measureValue: number | undefined,
    measureOffsetValue: number | undefined,
    measureAxis: ImmutableAxis<number>,
    index?: number,
  ): LineDatumPoint<D> {
    const x = domainAxis.getLocation(domainValue) ?? 0;
    const y =
      measureValue === undefined || measureOffsetValue === undefined
        ? undefined
        : measureAxis.getLocation(measureValue + measureOffsetValue);
    return new LineDatumPoint<D>({ x, y, datum, domain: domainValue, series, index });
  }

  private _createPositionExtent(
    series: ImmutableSeries<D>,
    segment: LineRendererElement<D>,
  ): LineRange<number> {
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D>;
    const bounds = this.componentBounds;
    const left = bounds?.left ?? 0;
    const right = left + (bounds?.width ?? 0);
    const start = domainAxis.getLocation(segment.domainExtent.start) ?? left;
    const end = domainAxis.getLocation(segment.domainExtent.end) ?? right;
    return new LineRange<number>(start, end);
  }

  private _createLineAndAreaSegmentsForSeries(
    list: LinePointList<D>,
    previousPoints: StackPoints<D> | undefined,
    series: ImmutableSeries<D>,
    initializeFromZero: boolean,
  ): {
    lines: { first: number; last: number }[];
    areas: LineDatumPoint<D>[][];
    bounds: LineDatumPoint<D>[][];
  } {
    const hasBounds =
      series.measureLowerBoundFn !== undefined && series.measureUpperBoundFn !== undefined;
    const lines: { first: number; last: number }[] = [];
    const areas: LineDatumPoint<D>[][] = [];
    const bounds: LineDatumPoint<D>[][] = [];
    const hasY = list.hasY;
    const n = hasY.length;
    let i = 0;
    while (i < n) {
      if (hasY[i] !== 1) {
        i++;
        continue;
      }
      const first = i;
      while (i + 1 < n && hasY[i + 1] === 1) i++;
      const last = i;
      i++;
      lines.push({ first, last });
      if (first !== last) {
        if (this.config.includeArea) {
          areas.push(
            this._createAreaSegment(first, last, list.all, stackPointArray(previousPoints), series),
          );
        }
        if (hasBounds)
          bounds.push(
            this._createBoundsSegment(list.all.slice(first, last + 1), series, initializeFromZero),
          );
      }
    }
    return { lines, areas, bounds };
  }

  private _createAreaSegment(
    first: number,
    last: number,
    points: LineDatumPoint<D>[],
    previousPoints: LineDatumPoint<D>[] | undefined,
    series: ImmutableSeries<D>,
  ): LineDatumPoint<D>[] {
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D>;
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number>;
    const basePoint = (index: number): LineDatumPoint<D> =>
      this._getPoint(undefined, series.domainFn(index), series, domainAxis, 0.0, 0.0, measureAxis);
    const polygon: LineDatumPoint<D>[] = [];
    if (this.config.stacked && previousPoints !== undefined) {
      for (let j = last; j >= first; j--) {
        // A series below that does not line up by index (or has no position there) leaves the zero line.
        const below = previousPoints[j];
        polygon.push(below !== undefined && below.y !== undefined ? below : basePoint(j));
      }
    } else {
      polygon.push(basePoint(last), basePoint(first));
    }
    for (let j = first; j <= last; j++) polygon.push(points[j]!);
    return polygon;
  }

  private _createBoundsSegment(
    runPoints: LineDatumPoint<D>[],
    series: ImmutableSeries<D>,
    initializeFromZero: boolean,
  ): LineDatumPoint<D>[] {
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number>;
    const boundY = (
      p: LineDatumPoint<D>,
      fn: ((i: number) => number | undefined) | undefined,
    ): number | undefined => {
      if (initializeFromZero || p.index === undefined) return p.y;
      const bound = fn?.(p.index);
      const offset = series.measureOffsetFn?.(p.index);
      // A missing bound (or offset) keeps the datum's own measure.
      if (isAbsent(bound) || isAbsent(offset)) return p.y;
      return measureAxis.getLocation(bound + offset) ?? p.y;
    };
    const polygon: LineDatumPoint<D>[] = [];
    for (const p of runPoints)
      polygon.push(LineDatumPoint.from(p, p.x, boundY(p, series.measureUpperBoundFn)));
    for (let j = runPoints.length - 1; j >= 0; j--) {
      const p = runPoints[j]!;
      polygon.push(LineDatumPoint.from(p, p.x, boundY(p, series.measureLowerBoundFn)));
    }
    return polygon;
  }

  // ---- paint ----

  override paint(canvas: ChartCanvas, animationPercent: number): void {
    if (animationPercent === 1.0) removeFinished(this._seriesLineMap, (g) => !g.animatingOut);

    for (const groups of this._seriesLineMap.values()) {
      if (this.config.includeArea) {
        for (const group of groups) {
          for (const holder of group.areas ?? []) {
            const e = holder.getCurrentArea(animationPercent);
            canvas.drawPolygon({
              clipBounds: this._getClipBoundsForExtent(e.positionExtent),
              fill: e.areaColor ?? e.color,
              gradient: e.gradient,
              points: canvasPoints(e.points),
            });
          }
        }
      }
      if (this._hasMeasureBounds) {
        for (const group of groups) {
          for (const holder of group.bounds ?? []) {
            const e = holder.getCurrentArea(animationPercent);
            canvas.drawPolygon({
              clipBounds: this._getClipBoundsForExtent(e.positionExtent),
              fill: e.areaColor ?? e.color,
              points: canvasPoints(e.points),
            });
          }
        }
      }
      if (this.config.includeLine) {
        for (const group of groups) {
          for (const holder of group.lines) {
            const e = holder.getCurrentLine(animationPercent);
            canvas.drawLine({
              clipBounds: this._getClipBoundsForExtent(e.positionExtent, e.seriesEnds),
              dashPattern: e.dashPattern,
              points: linePoints(e, canvas),
              stroke: e.color,
              strokeWidthPx: e.strokeWidthPx,
              roundEndCaps: e.roundEndCaps,
            });
          }
        }
      }
    }

    if (this.config.includePoints) this.pointRenderer.paint(canvas, animationPercent);
  }

  private _getClipBoundsForExtent(
    extent: LineRange<number> | undefined,
    ends?: SeriesEnds,
  ): Rectangle {
    const bounds = this.componentBounds ?? new Rectangle(0, 0, 0, 0);
    const start = extent?.start ?? bounds.left;
    const end = extent?.end ?? bounds.left + bounds.width;
    const clip = clipBoundsForExtent(start, end, bounds, this.isRtl, ends);
    return new Rectangle(clip.left, clip.top, clip.width, clip.height);
  }

  // ---- hit testing ----

  override getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[] {
    const result: DatumDetails<D>[] = [];
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return result;
    const bounds = this.componentBounds;
    if (bounds === undefined) return result;
    const left = bounds.left;
    const right = bounds.left + bounds.width;

    for (const groups of this._seriesLineMap.values()) {
      const nearest = new NearestDatum<LineDatumPoint<D>>(byDomain);
      for (const group of groups) {
        if (group.overlaySeries) continue;
        const list = group.pointList;
        if (list !== undefined) {
          nearestInList(list, chartPoint, left, right, nearest);
          continue;
        }
        for (const p of group.allPoints) {
          if (p.x < left || p.x > right) continue;
          const domainDistance = Math.abs(p.x - chartPoint.x);
          let measureDistance: number;
          let relativeDistance: number;
          if (p.y === undefined) {
            measureDistance = Number.POSITIVE_INFINITY;
            relativeDistance = byDomain ? domainDistance : Number.POSITIVE_INFINITY;
          } else {
            measureDistance = Math.abs(p.y - chartPoint.y);
            relativeDistance = chartPoint.distanceTo({ x: p.x, y: p.y });
          }
          nearest.offer(p, { domainDistance, measureDistance, relativeDistance });
        }
      }
      const p = nearest.item;
      if (p !== undefined) {
        result.push(
          new DatumDetails<D>({
            datum: p.datum,
            domain: p.domain,
            series: p.series,
            chartPosition: new NullablePoint(p.x, p.y),
            domainDistance: nearest.domainDistance,
            measureDistance: nearest.measureDistance,
            relativeDistance: nearest.relativeDistance,
          }),
        );
      }
    }
    return result;
  }

  override addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    seriesDatum: SeriesDatum<D>,
  ): DatumDetails<D> {
    const series = details.series;
    if (series === undefined || details.domain === undefined) return details;
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number> | undefined;
    if (domainAxis === undefined || measureAxis === undefined) return details;
    const point = this._getPoint(
      seriesDatum.datum,
      details.domain,
      series,
      domainAxis,
      details.measure,
      details.measureOffset,
      measureAxis,
    );
    return DatumDetails.from(details, { chartPosition: new NullablePoint(point.x, point.y) });
  }
}

/**
 * Offers [nearest] the nearest point of [list] within the horizontal span from [left] to [right] (the same
 * choice as offering every point in order), making a point object only for the one chosen.
 */
function nearestInList<D>(
  list: LinePointList<D>,
  chartPoint: Point,
  left: number,
  right: number,
  nearest: NearestDatum<LineDatumPoint<D>>,
): void {
  const { xs, ys, hasY } = list;
  const byDomain = nearest.byDomain;
  const cx = chartPoint.x;
  const cy = chartPoint.y;
  let best = -1;
  let bestDomain = nearest.domainDistance;
  let bestMeasure = nearest.measureDistance;
  let bestRelative = nearest.relativeDistance;
  const n = xs.length;
  for (let i = 0; i < n; i++) {
    const x = xs[i] as number;
    if (x < left || x > right) continue;
    const domainDistance = Math.abs(x - cx);
    let measureDistance: number;
    let relativeDistance: number;
    if (hasY[i] !== 1) {
      measureDistance = Number.POSITIVE_INFINITY;
      relativeDistance = byDomain ? domainDistance : Number.POSITIVE_INFINITY;
    } else {
      const dy = (ys[i] as number) - cy;
      measureDistance = Math.abs(dy);
      relativeDistance = Math.hypot(x - cx, dy);
    }
    const isNearer = byDomain
      ? domainDistance < bestDomain ||
        (domainDistance === bestDomain && measureDistance < bestMeasure)
      : relativeDistance < bestRelative;
    if (!isNearer) continue;
    best = i;
    bestDomain = domainDistance;
    bestMeasure = measureDistance;
    bestRelative = relativeDistance;
  }
  if (best >= 0)
    nearest.offer(list.point(best), {
      domainDistance: bestDomain,
      measureDistance: bestMeasure,
      relativeDistance: bestRelative,
    });
}

/** The linear scale through which a numeric axis locates its values, unless the axis locates otherwise. */
function linearScaleOf(axis: ImmutableAxis<unknown>): LinearScale | undefined {
  return axis instanceof NumericAxis && axis.getLocation === NumericAxis.prototype.getLocation
    ? axis.scale
    : undefined;
}

/** Gives the i-th holder the i-th element as its new target, adding holders where there are fewer. */
function retarget<E, H extends { setNewTarget(element: E): void }>(
  holders: H[],
  elements: readonly E[],
  makeHolder: (element: E) => H,
): void {
  elements.forEach((e, i) => {
    let h = holders[i];
    if (h === undefined) {
      h = makeHolder(e);
      holders.push(h);
    }
    h.setNewTarget(e);
  });
}

/**
 * The points a line element hands the canvas. A solid line of many more points than the device pixel
 * columns it spans is handed over as the canvas would draw it: per column where it enters, its lowest and
 * highest point and where it leaves, read straight from the update's point list.
 */
function linePoints<D>(e: LineRendererElement<D>, canvas: ChartCanvas): readonly CanvasPoint[] {
  const run = e.run;
  const dash = e.dashPattern;
  if (
    run !== undefined &&
    run.last - run.first + 1 >= minPointsToReduce &&
    (dash === undefined || dash.length === 0) &&
    canvas.deviceTransform !== undefined
  ) {
    const t = canvas.deviceTransform();
    const reduced = reduceRunToDeviceColumns(run, t.scale, t.offsetX);
    // A single point would be drawn as a dot, not as the line's one column.
    if (reduced !== undefined && reduced.length > 1) return reduced;
  }
  return canvasPoints(e.points);
}

/**
 * Points as the canvas takes them; a point without a position is left out. A list in which every point has
 * its position (every line run and area polygon) is handed over as it is: the canvas only reads x and y.
 */
function canvasPoints<D>(points: readonly LineDatumPoint<D>[]): readonly CanvasPoint[] {
  const n = points.length;
  let i = 0;
  while (i < n && (points[i] as LineDatumPoint<D>).y !== undefined) i++;
  if (i === n) return points as readonly CanvasPoint[];
  const out: CanvasPoint[] = [];
  for (const p of points) if (p.y !== undefined) out.push({ x: p.x, y: p.y });
  return out;
}

/**
 * The series ends a line run draws: its first point when [start], its last when [end], each with the reach of
 * the stroke past it (a one-point run is a dot whose radius is the stroke width; a longer run's stroke ends
 * within half its width of the point).
 */
function seriesEndsOf<D>(
  list: LinePointList<D>,
  run: { readonly first: number; readonly last: number },
  strokeWidthPx: number,
  start: boolean,
  end: boolean,
): SeriesEnds {
  const reach = run.first === run.last ? strokeWidthPx : strokeWidthPx / 2;
  return {
    startX: start ? (list.xs[run.first] as number) : Number.NaN,
    startReach: reach,
    endX: end ? (list.xs[run.last] as number) : Number.NaN,
    endReach: reach,
  };
}

function copyOfRange<D>(range: LineRange<D>): LineRange<D> {
  return new LineRange<D>(range.start, range.end);
}
