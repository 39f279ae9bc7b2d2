/*
 * Turns each datum of a series into a styled, animated symbol and answers which datum is nearest
 * to a pointer. Preprocessing resolves radius, colours and symbol id per datum and stores them as
 * an attribute on the series. The update joins these styles with axis positions and hands them as
 * targets to holders, which are matched by key from one draw to the next. Painting and hit testing
 * then read the holders, so they depend on an update having run. Selection details take another
 * path: they are computed afresh from the axes.
 */
import type { ChartCanvas } from '../common/chart_canvas.ts';
import { DatumDetails } from '../common/datum_details.ts';
import type { Point } from '../../common/geometry.ts';
import { NullablePoint, Rectangle, Vector2 } from '../../common/geometry.ts';
import { distanceBetweenPointAndLineSegment } from '../../common/geometry.ts';
import { valueToString } from '../../common/math.ts';
import { CircleSymbolRenderer, type SymbolRenderer } from '../../common/symbol_renderer.ts';
import { AttributeKey } from '../../common/typed_registry.ts';
import type { ImmutableSeries, MutableSeries } from '../common/processed_series.ts';
import type { SeriesDatum } from '../common/series_datum.ts';
import { removeFinished } from '../common/animated_holder.ts';
import { NearestDatum, type DatumDistances } from '../common/nearest_datum.ts';
import { BaseCartesianRenderer } from '../cartesian/cartesian_renderer.ts';
import type { BaseChart } from '../common/base_chart.ts';
import { domainAxisKey, measureAxisKey, type ImmutableAxis } from '../cartesian/axis/axis.ts';
import { ArgumentError } from '../cartesian/errors.ts';
import { PointRendererConfig } from './point_renderer_config.ts';
import type { PointRendererDecorator } from './point_renderer_decorator.ts';
import { AnimatedPoint, DatumPoint, PointRendererElement } from './point_renderer_elements.ts';

/**
 * Bounds-line radius per datum, of one of two kinds said outright: taking the index, or the datum and the
 * index. (The kind cannot be read off a function: a default or rest parameter hides it from `length`.)
 */
export type BoundsLineRadiusFn =
  | { readonly kind: 'index'; readonly fn: (index: number) => number | undefined }
  | { readonly kind: 'datum'; readonly fn: (datum: unknown, index: number) => number | undefined };

/**
 * Shares its name with the type above, which works because types and values live in separate
 * namespaces; one import brings both.
 */
export const BoundsLineRadiusFn = {
  /** A radius function called with the datum's index. */
  byIndex(fn: (index: number) => number | undefined): BoundsLineRadiusFn {
    return { kind: 'index', fn };
  },
  /** A radius function called with the datum and its index. */
  byDatum<T>(fn: (datum: T, index: number) => number | undefined): BoundsLineRadiusFn {
    // The cast drops the datum type, and nothing checks it at run time. The caller must set the
    // function on a series whose data have the type that it expects.
    return { kind: 'datum', fn: fn as (datum: unknown, index: number) => number | undefined };
  },
};

/**
 * Written by preprocessSeries and read by update: one style element per datum, at the datum's own
 * index.
 */
export const pointElementsKey = new AttributeKey<PointRendererElement<unknown>[]>(
  'PointRenderer.elements',
);
/**
 * Symbol renderer id for a whole series, used where no per-datum function gives one.
 */
export const pointSymbolRendererIdKey = new AttributeKey<string>('PointRenderer.symbolRendererId');
/**
 * When present, the id that it returns for a datum goes before the id of the series.
 */
const pointSymbolRendererFnKey = new AttributeKey<(index: number) => string | undefined>(
  'PointRenderer.symbolRendererFn',
);
/**
 * A fixed radius for the whole series; preprocessing turns it into an index function, so later
 * steps handle one form only.
 */
export const boundsLineRadiusPxKey = new AttributeKey<number>(
  'SymbolAnnotationRenderer.boundsLineRadiusPx',
);
/**
 * Takes precedence over the fixed radius. Preprocessing fills it in when only a fixed value is
 * known.
 */
export const boundsLineRadiusPxFnKey = new AttributeKey<BoundsLineRadiusFn>(
  'SymbolAnnotationRenderer.boundsLineRadiusPxFn',
);

/** Id of the renderer's own symbol renderer. */
const defaultSymbolRendererId = '__default__';

/** Draws every datum of its series as a symbol centred on the datum's position. */
export class PointRenderer<D> extends BaseCartesianRenderer<D> {
  readonly config: PointRendererConfig<D>;
  readonly pointRendererDecorators: readonly PointRendererDecorator<D>[];
  /**
   * Absent until onAttach; up to then the layout direction counts as left to right.
   */
  private _chart: BaseChart<D> | undefined = undefined;
  /** Series id to the series' animated points, in series order; kept across draws. */
  private readonly _seriesPointMap = new Map<string, AnimatedPoint<D>[]>();
  /** Point keys built by the last update (one set for all series). */
  private readonly _currentKeys = new Set<string>();

  constructor(
    options: { config?: PointRendererConfig<D> | undefined; rendererId?: string | undefined } = {},
  ) {
    // Held in a local because the super call needs the paint order, and `this` cannot be used
    // before that call.
    const config = options.config ?? new PointRendererConfig<D>();
    super({
      rendererId: options.rendererId ?? 'point',
      layoutPaintOrder: config.layoutPaintOrder,
      symbolRenderer: new CircleSymbolRenderer({ isSolid: true }),
    });
    this.config = config;
    this.pointRendererDecorators = options.config?.pointRendererDecorators ?? [];
  }

  get isRtl(): boolean {
    return this._chart?.context?.isRtl ?? false;
  }

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    this._chart = chart;
  }

  /**
   * Has to run before preprocessSeries, which evaluates the colour functions once per datum and
   * copies the results; a colour function set later would not reach the symbols.
   */
  override configureSeries(seriesList: MutableSeries<D>[]): void {
    this.assignMissingColors(seriesList, { emptyCategoryUsesSinglePalette: false });
  }

  /**
   * Settles the style of each datum and leaves it on the series for update. It also writes missing
   * radius and key functions back to the series.
   */
  override preprocessSeries(seriesList: MutableSeries<D>[]): void {
    const config = this.config;
    for (const series of seriesList) {
      const elements: PointRendererElement<D>[] = [];
      if (series.radiusPxFn === undefined) {
        const radius = config.radiusPx;
        series.radiusPxFn = () => radius;
      }
      // The radius of a bounds line is looked up in order: the function on the series, the fixed
      // value on the series, the configuration, and last the radius of the point itself.
      let boundsLineRadiusFn = series.getAttr(boundsLineRadiusPxFnKey);
      if (boundsLineRadiusFn === undefined) {
        const value = series.getAttr(boundsLineRadiusPxKey) ?? config.boundsLineRadiusPx;
        if (value !== undefined) {
          const v = Number(value);
          boundsLineRadiusFn = BoundsLineRadiusFn.byIndex(() => v);
          series.setAttr(boundsLineRadiusPxFnKey, boundsLineRadiusFn);
        }
      }
      const symbolRendererFn = series.getAttr(pointSymbolRendererFnKey);
      // The default key holds the series id, domain and measure. Equal data therefore share one
      // holder, and a changed measure makes a new key: the old point leaves while a new one grows
      // from the baseline. A series that should move its points instead needs a key function that
      // ignores the measure.
      if (series.keyFn === undefined) {
        const id = series.id;
        // The accessors are captured now, so keys keep using these functions even if the series is
        // given others later.
        const domainFn = series.domainFn;
        const measureFn = series.measureFn;
        series.keyFn = (i: number) =>
          `${id}__${valueToString(domainFn(i))}__${valueToString(measureFn(i))}`;
      }
      const radiusPxFn = series.radiusPxFn;
      const strokeWidthPxFn = series.strokeWidthPxFn;
      const colorFn = series.colorFn;
      const fillColorFn = series.fillColorFn ?? series.colorFn;
      const seriesSymbolId = series.getAttr(pointSymbolRendererIdKey);

      for (let i = 0; i < series.data.length; i++) {
        // A radius function may return nothing for single data; those fall back to the configured
        // radius.
        const radius = radiusPxFn(i) ?? config.radiusPx;
        let boundsLineRadius: number | undefined;
        if (boundsLineRadiusFn !== undefined) {
          boundsLineRadius =
            boundsLineRadiusFn.kind === 'datum'
              ? boundsLineRadiusFn.fn(series.data[i], i)
              : boundsLineRadiusFn.fn(i);
        }
        // Reached also when a radius function exists but gives no value for this datum. If the
        // configuration has none either, the point radius is used below.
        boundsLineRadius ??= config.boundsLineRadiusPx;
        const strokeWidth = strokeWidthPxFn?.(i) ?? config.strokeWidthPx;
        const symbolId = symbolRendererFn?.(i) ?? seriesSymbolId;
        const color = colorFn?.(i);
        // A fill function without a value for this datum leaves the symbol filled in its main
        // colour.
        const fillColor = fillColorFn?.(i) ?? color;

        const e = new PointRendererElement<D>();
        e.color = color;
        e.fillColor = fillColor;
        e.radiusPx = Number(radius);
        e.boundsLineRadiusPx = Number(boundsLineRadius ?? radius);
        e.strokeWidthPx = Number(strokeWidth);
        e.symbolRendererId = symbolId ?? defaultSymbolRendererId;
        // One element is pushed for each datum, without skipping, because update pairs elements
        // and data by index.
        elements.push(e);
      }
      series.setAttr(pointElementsKey, elements as PointRendererElement<unknown>[]);
    }
  }

  /** The position of a datum in chart pixels, with its pixel bounds. */
  getPoint(
    datum: unknown,
    domainValue: D,
    domainLowerBoundValue: D | undefined,
    domainUpperBoundValue: D | undefined,
    series: ImmutableSeries<D>,
    domainAxis: ImmutableAxis<D>,
    measureValue: number | undefined,
    measureLowerBoundValue: number | undefined,
    measureUpperBoundValue: number | undefined,
    measureOffsetValue: number | undefined,
    measureAxis: ImmutableAxis<number>,
  ): DatumPoint<D> {
    // Value and offset are added before the conversion to pixels, so a value of 50 with offset 20
    // lands where 70 lies. If either is absent the location is absent too, and no symbol is drawn.
    const loc = (axis: ImmutableAxis<number>, value: number | undefined): number | undefined =>
      value === undefined || measureOffsetValue === undefined
        ? undefined
        : axis.getLocation(value + measureOffsetValue);
    // Null counts as absent like undefined. For the main domain value the caller below then uses x
    // 0, because a point must have a number there, while bounds may stay absent.
    const domainLoc = (value: D | undefined): number | undefined =>
      value === undefined || value === null ? undefined : domainAxis.getLocation(value);
    return new DatumPoint<D>({
      datum,
      domain: domainValue,
      series,
      x: domainLoc(domainValue) ?? 0,
      xLower: domainLoc(domainLowerBoundValue),
      xUpper: domainLoc(domainUpperBoundValue),
      y: loc(measureAxis, measureValue),
      yLower: loc(measureAxis, measureLowerBoundValue),
      yUpper: loc(measureAxis, measureUpperBoundValue),
    });
  }

  /**
   * Gives each datum's holder its new target, creates holders for new keys, and sends holders
   * whose key did not come up on their way out. The animation flag plays no part.
   */
  override update(seriesList: readonly ImmutableSeries<D>[], _isAnimatingThisDraw: boolean): void {
    // The set spans all series, so keys must differ between series: a holder stays as long as any
    // series built its key. The default keys begin with the series id for that.
    this._currentKeys.clear();
    const seriesIds: string[] = [];

    for (const series of seriesList) {
      seriesIds.push(series.id);
      let points = this._seriesPointMap.get(series.id);
      if (points === undefined) {
        points = [];
        this._seriesPointMap.set(series.id, points);
      }
      const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
      const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number> | undefined;
      const elements = series.getAttr(pointElementsKey) as PointRendererElement<D>[] | undefined;
      // The id is already noted, so the series keeps its holders, but none of its keys are
      // recorded and its points animate out below.
      if (domainAxis === undefined || measureAxis === undefined || elements === undefined) continue;

      const byKey = new Map<string, AnimatedPoint<D>>();
      // Indexes the holders of earlier draws, including those still on their way out, so a datum
      // that returns in time finds its old holder. The first holder of a key wins.
      for (const holder of points) if (!byKey.has(holder.key)) byKey.set(holder.key, holder);

      // Pixel position of measure zero, stored in each element as the row onto which a leaving
      // point sinks.
      const measureAxisPosition = measureAxis.getLocation(0.0);
      const keyFn = series.keyFn;
      for (let i = 0; i < series.data.length; i++) {
        const style = elements[i];
        if (style === undefined) continue;
        const datum = series.data[i];
        const domainValue = series.domainFn(i);
        const domainLower = series.domainLowerBoundFn?.(i);
        const domainUpper = series.domainUpperBoundFn?.(i);
        // Turns null into undefined, so getPoint has one form of absence to handle for measures.
        const measure = series.measureFn(i) ?? undefined;
        const measureLower = series.measureLowerBoundFn?.(i) ?? undefined;
        const measureUpper = series.measureUpperBoundFn?.(i) ?? undefined;
        const offset = series.measureOffsetFn?.(i) ?? undefined;
        const point = this.getPoint(
          datum,
          domainValue,
          domainLower,
          domainUpper,
          series,
          domainAxis,
          measure,
          measureLower,
          measureUpper,
          offset,
          measureAxis,
        );
        const key =
          keyFn?.(i) ?? `${series.id}__${valueToString(domainValue)}__${valueToString(measure)}`;

        let holder = byKey.get(key);
        if (holder === undefined) {
          // The starting place of a new point: same x, but measure and offset zero. With measure
          // 50 on an axis from 200 to 0, the symbol rises from y 200 to y 100.
          const baseline = this.getPoint(
            datum,
            domainValue,
            domainLower,
            domainUpper,
            series,
            domainAxis,
            0.0,
            0.0,
            0.0,
            0.0,
            measureAxis,
          );
          holder = new AnimatedPoint<D>({ key, overlaySeries: series.overlaySeries });
          // The baseline has to be set before the real target, since the transition runs from the
          // first to the second.
          holder.setNewTarget(this._makeElement(style, baseline, measureAxisPosition));
          points.push(holder);
          // Registered at once, so a later datum with the same key in this pass reuses the holder
          // instead of adding a second symbol.
          byKey.set(key, holder);
        }
        this._currentKeys.add(key);
        // When several data share a key, the last one decides what the holder shows.
        holder.setNewTarget(this._makeElement(style, point, measureAxisPosition));
      }
    }

    // Series that left the list are dropped at once, without animation.
    const kept = new Map<string, AnimatedPoint<D>[]>();
    // Rebuilds the map in the order of the series list, which is also the paint order. An id that
    // occurs twice is taken once.
    for (const id of seriesIds) {
      const list = this._seriesPointMap.get(id);
      if (list !== undefined && !kept.has(id)) kept.set(id, list);
    }
    // Refilled in place because a Map iterates in insertion order; setting existing ids again
    // would not move them.
    this._seriesPointMap.clear();
    for (const [id, list] of kept) this._seriesPointMap.set(id, list);

    for (const list of this._seriesPointMap.values()) {
      for (const holder of list) if (!this._currentKeys.has(holder.key)) holder.animateOut();
    }
  }

  /**
   * Makes a fresh element for each target, so the baseline and the final target never share an
   * object and the style stored on the series stays unchanged.
   */
  private _makeElement(
    style: PointRendererElement<D>,
    point: DatumPoint<D>,
    measureAxisPosition: number | undefined,
  ): PointRendererElement<D> {
    const e = new PointRendererElement<D>();
    e.color = style.color;
    e.fillColor = style.fillColor;
    e.radiusPx = style.radiusPx;
    e.boundsLineRadiusPx = style.boundsLineRadiusPx;
    e.strokeWidthPx = style.strokeWidthPx;
    e.symbolRendererId = style.symbolRendererId;
    e.measureAxisPosition = measureAxisPosition;
    e.point = point;
    return e;
  }

  /** The symbol renderer of an id: the renderer's own for "__default__", else the configuration's entry. */
  private _symbolRendererOf(id: string): SymbolRenderer {
    if (id === defaultSymbolRendererId) return this.symbolRenderer as SymbolRenderer;
    const renderer = this.config.customSymbolRenderers?.get(id);
    // Ids are checked only when a symbol renderer is needed, so an unknown one fails during
    // painting, hit testing or selection, not in preprocessing.
    if (renderer === undefined)
      throw new ArgumentError(`Invalid custom symbol renderer id "${id}"`);
    return renderer;
  }

  override paint(canvas: ChartCanvas, animationPercent: number): void {
    // Leaving holders are dropped only at exactly 1.0, and before the loop, so the last frame no
    // longer draws them.
    if (animationPercent === 1.0) removeFinished(this._seriesPointMap, (h) => !h.animatingOut);

    const bounds = this.componentBounds;
    // Runs the decorators of one layer; it is called once before and once after the symbol, and
    // renderAbove decides which call a decorator answers.
    const decorate = (element: PointRendererElement<D>, above: boolean): void => {
      for (const decorator of this.pointRendererDecorators) {
        if (decorator.renderAbove !== above) continue;
        decorator.decorate(element, canvas, this.graphicsFactory, {
          drawBounds: bounds,
          animationPercent,
          rtl: this.isRtl,
        });
      }
    };

    for (const list of this._seriesPointMap.values()) {
      for (const holder of list) {
        const element = holder.getCurrentPoint(animationPercent);
        // Decorators run even when the symbol is not drawn, so they must cope with a point that
        // has no y or lies outside the bounds.
        decorate(element, false);
        const p = element.point;
        // Only the centre is tested, so a symbol near the edge may reach beyond the draw area.
        if (
          p !== undefined &&
          p.y !== undefined &&
          bounds !== undefined &&
          bounds.containsPoint({ x: p.x, y: p.y })
        ) {
          const r = element.radiusPx;
          // A square around the centre: a point at (50, 100) with radius 3.5 gives left 46.5, top
          // 96.5 and a side of 7.
          const symbolBounds = new Rectangle(p.x - r, p.y - r, 2 * r, 2 * r);
          this._symbolRendererOf(element.symbolRendererId).paint(canvas, symbolBounds, {
            fillColor: element.fillColor,
            strokeColor: element.color,
            strokeWidthPx: element.strokeWidthPx,
          });
        }
        decorate(element, true);
      }
    }
  }

  /**
   * Gives at most one entry per series, in series order. Positions come from the holders, so an
   * update must have filled them first.
   */
  override getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[] {
    const result: DatumDetails<D>[] = [];
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return result;
    const bounds = this.componentBounds;
    if (bounds === undefined) return result;

    for (const list of this._seriesPointMap.values()) {
      // A new collector for each series keeps series from competing with one another; the flag
      // chooses whether domain distance decides first.
      const nearest = new NearestDatum<PointRendererElement<D>>(byDomain);
      for (const holder of list) {
        if (holder.overlaySeries) continue;
        const element = holder.currentPoint;
        const p = element?.point;
        if (element === undefined || p === undefined) continue;
        // Only x is tested, both edges included. A point above or below the draw area has no
        // symbol but can still be found.
        if (p.x < bounds.left || p.x > bounds.left + bounds.width) continue;
        nearest.offer(element, this._getDatumDistance(p, chartPoint));
      }
      const element = nearest.item;
      const p = element?.point;
      // A series whose points were all skipped adds no entry, so the result may be shorter than
      // the list of series.
      if (element !== undefined && p !== undefined) {
        result.push(
          new DatumDetails<D>({
            datum: p.datum,
            domain: p.domain,
            series: p.series,
            domainDistance: nearest.domainDistance,
            measureDistance: nearest.measureDistance,
            relativeDistance: nearest.relativeDistance,
            symbolRenderer: this._symbolRendererOf(element.symbolRendererId),
          }),
        );
      }
    }
    return result;
  }

  /**
   * Measures pointer to datum in three ways: along x, along y and in a straight line. A point
   * without y keeps 10000 for the last two unless a bounds line brings the last one down, so it
   * can still win by domain.
   */
  private _getDatumDistance(p: DatumPoint<D>, chartPoint: Point): DatumDistances {
    const domainDistance = Math.abs(chartPoint.x - p.x);
    let measureDistance = 10000.0;
    let relativeDistance = 10000.0;
    if (p.y !== undefined) {
      measureDistance = Math.abs(chartPoint.y - p.y);
      relativeDistance = chartPoint.distanceTo({ x: p.x, y: p.y });
    }
    // A bounds line needs both of its ends, so one absent coordinate is enough to leave it out.
    if (
      p.xLower !== undefined &&
      p.xUpper !== undefined &&
      p.yLower !== undefined &&
      p.yUpper !== undefined
    ) {
      const boundsLineDistance = distanceBetweenPointAndLineSegment(
        new Vector2(chartPoint.x, chartPoint.y),
        new Vector2(p.xLower, p.yLower),
        new Vector2(p.xUpper, p.yUpper),
      );
      // The bounds line can only shorten the straight-line distance. A pointer on the line but 80
      // px below the symbol gets 0 here, while its measure distance stays 80.
      relativeDistance = Math.min(relativeDistance, boundsLineDistance);
    }
    return { domainDistance, measureDistance, relativeDistance };
  }

  /**
   * Works from the axes and the values in the details, not from the holders, so the position is
   * the final one even during a transition. Details without a series, axis or domain are returned
   * unchanged.
   */
  override addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    seriesDatum: SeriesDatum<D>,
  ): DatumDetails<D> {
    const series = details.series;
    if (series === undefined) return details;
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number> | undefined;
    if (domainAxis === undefined || measureAxis === undefined || details.domain === undefined)
      return details;
    const point = this.getPoint(
      seriesDatum.datum,
      details.domain,
      details.domainLowerBound,
      details.domainUpperBound,
      series,
      domainAxis,
      details.measure,
      details.measureLowerBound,
      details.measureUpperBound,
      details.measureOffset,
      measureAxis,
    );
    let symbolId: string | undefined;
    const fn = series.getAttr(pointSymbolRendererFnKey);
    // The per-datum function needs an index; without one the lookup goes on with the id of the
    // series.
    if (fn !== undefined && details.index !== undefined) symbolId = fn(details.index);
    // Same order as in preprocessing, so the details name the renderer that paints the symbol.
    symbolId ??= series.getAttr(pointSymbolRendererIdKey) ?? defaultSymbolRendererId;
    // These points allow absent coordinates: a datum without a measure keeps its x, and one
    // without bounds has neither coordinate in the lower and upper positions.
    return DatumDetails.from(details, {
      chartPosition: new NullablePoint(point.x, point.y),
      chartPositionLower: new NullablePoint(point.xLower, point.yLower),
      chartPositionUpper: new NullablePoint(point.xUpper, point.yUpper),
      symbolRenderer: this._symbolRendererOf(symbolId),
    });
  }
}
