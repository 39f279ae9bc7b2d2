import type { ChartCanvas } from '../common/chart_canvas.ts';
import { DatumDetails } from '../common/datum_details.ts';
import { Point } from '../../common/geometry.ts';
import type { Rectangle } from '../../common/geometry.ts';
import { isAbsent, roundHalfAwayFromZero } from '../../common/math.ts';
import { AttributeKey } from '../../common/typed_registry.ts';
import type { ImmutableSeries, MutableSeries } from '../common/processed_series.ts';
import { removeFinished } from '../common/animated_holder.ts';
import { BaseCartesianRenderer } from '../cartesian/cartesian_renderer.ts';
import type { BaseChart } from '../common/base_chart.ts';
import {
  OrdinalAxis,
  domainAxisKey,
  measureAxisKey,
  type Axis,
  type ImmutableAxis,
} from '../cartesian/axis/axis.ts';
import { RangeBandConfig } from '../cartesian/axis/scale.ts';
import { BarGroupingType, type BaseBarRendererConfig } from './base_bar_renderer_config.ts';
import type { BaseAnimatedBar, BaseBarRendererElement } from './base_bar_renderer_element.ts';
import type { Color } from '../../common/color.ts';
import type { FillPatternType } from '../common/chart_canvas.ts';
import type { Gradient } from '../../common/gradient.ts';
import { distanceToInterval } from './bar_geometry.ts';

export const barGroupIndexKey = new AttributeKey<number>('BarRenderer.barGroupIndex');
export const barGroupCountKey = new AttributeKey<number>('BarRenderer.barGroupCount');
export const barGroupWeightKey = new AttributeKey<number>('BarRenderer.barGroupWeight');
export const previousBarGroupWeightKey = new AttributeKey<number>(
  'BarRenderer.previousBarGroupWeight',
);
const stackKeyKey = new AttributeKey<string>('BarRenderer.stackKey');
export const barElementsKey = new AttributeKey<BaseBarRendererElement[]>('BarRenderer.elements');

/** The stack key of every series. */
const defaultStackKey = '__defaultKey__';

/** Arguments of the element and animated-bar hooks of the concrete renderer. */
export interface BarElementArgs<D> {
  readonly barGroupIndex: number;
  readonly previousBarGroupWeight: number | undefined;
  readonly barGroupWeight: number | undefined;
  readonly color: Color | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly details: BaseBarRendererElement;
  readonly domainValue: D;
  readonly domainAxis: ImmutableAxis<D>;
  readonly domainWidth: number;
  readonly fillColor: Color | undefined;
  readonly gradient?: Gradient | undefined;
  readonly fillPattern: FillPatternType | undefined;
  readonly measureValue: number | undefined;
  readonly measureOffsetValue: number;
  readonly measureAxisPosition: number;
  readonly measureAxis: ImmutableAxis<number>;
  readonly numBarGroups: number;
  readonly strokeWidthPx: number | undefined;
  readonly measureIsNull: boolean;
  readonly measureIsNegative: boolean;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type MutableBarElementArgs<D> = Mutable<BarElementArgs<D>>;

/**
 * Base of the bar renderers: orders the series, computes bar groups, stacks and measure offsets, keeps one
 * animated bar per datum under a text key, retires bars whose datum has gone and paints the bars stack by stack.
 */
export abstract class BaseBarRenderer<
  D,
  R extends BaseBarRendererElement,
  B extends BaseAnimatedBar<D, R>,
> extends BaseCartesianRenderer<D> {
  private readonly _config: BaseBarRendererConfig<D>;
  protected _chart: BaseChart<D> | undefined = undefined;
  /** Bar stack key to the animated bars of that stack, in the order in which they were made. */
  protected readonly _barStackMap = new Map<string, B[]>();
  /** Bar stack key and bar key to the animated bar, for lookups in constant time. */
  private readonly _barsByKey = new Map<string, B>();
  /** Bar stack key and bar key of the bars made or retargeted by the latest update. */
  protected readonly _currentKeys = new Set<string>();
  /** Domain value to the bar stack keys that the latest update filled at that value. */
  protected readonly _currentGroupsStackKeys = new Map<D, Set<string>>();
  /** Domain axis of the last series seen by update. */
  protected _prevDomainAxis: ImmutableAxis<D> | undefined = undefined;
  /** The identity (stack key and bar key) of every bar in `_barsByKey`, so that no key is built again. */
  private readonly _barIds = new Map<B, string>();
  /** The keys of the bars at each domain value, built once: a pan updates every bar on every frame. */
  private readonly _keysByDomain = new Map<D, BarKeys[]>();
  /** Emptied sets of `_currentGroupsStackKeys`, for the next update. */
  private readonly _freeStackKeySets: Set<string>[] = [];
  /** The stack lists of the current paint (reused from paint to paint). */
  private readonly _paintScratch: R[] = [];
  /** The latest update was a pan frame: only the stacks in `_builtStacks` are current. */
  private _builtOnly = false;
  /** The stacks the latest pan frame built, in the order the stacks were made. */
  private readonly _builtStacks: string[] = [];
  /** When each stack of `_barStackMap` was made, counted up. */
  private readonly _stackOrder = new Map<string, number>();
  private _nextStackOrder = 0;
  /**
   * The preprocessed elements of each series id with the data they were made for: a draw of the same data
   * (every pan frame) fills the same elements again instead of making new ones.
   */
  private _elementsBySeries = new Map<string, { data: readonly unknown[]; elements: R[] }>();

  protected constructor(options: {
    config: BaseBarRendererConfig<D>;
    layoutPaintOrder: number | undefined;
    rendererId: string;
  }) {
    super({
      rendererId: options.rendererId,
      layoutPaintOrder: options.layoutPaintOrder ?? 0,
      symbolRenderer: options.config.symbolRenderer,
    });
    this._config = options.config;
  }

  get config(): BaseBarRendererConfig<D> {
    return this._config;
  }

  /** A new element with every field absent. */
  protected abstract makeElement(): R;

  /**
   * A new animated bar of the key, series and datum whose first target is built from [args] (without gradient).
   * [args] is not kept.
   */
  protected abstract makeAnimatedBar(
    key: string,
    series: ImmutableSeries<D>,
    datum: unknown,
    args: BarElementArgs<D>,
  ): B;

  /**
   * A new animated bar of the key, series and datum that rests on [target] (a bar first built by an update
   * that does not animate: it is painted at its full size, so it needs no zero-height first target).
   */
  protected abstract makeRestingBar(
    key: string,
    series: ImmutableSeries<D>,
    datum: unknown,
    domainValue: D,
    target: R,
  ): B;

  /** A new element from [args]; [args] is not kept. */
  protected abstract makeBarRendererElement(args: BarElementArgs<D>): R;

  /**
   * Refills [element] from [args] as `makeBarRendererElement` fills a new one, and returns it; [args] is not
   * kept. Called only for the settled element of a bar (drawn, not moving, held by nothing else) on an update
   * that does not animate. The base makes a new element.
   */
  protected refillBarRendererElement(_element: R, args: BarElementArgs<D>): R {
    return this.makeBarRendererElement(args);
  }

  /** The rectangle of an element as painted (read by the hit test). */
  protected abstract elementBounds(element: R): Rectangle;

  /** Draws one stack; [barElements] is never empty. */
  protected abstract paintBar(
    canvas: ChartCanvas,
    animationPercent: number,
    barElements: R[],
  ): void;

  protected get isRtl(): boolean {
    return this._chart?.context?.isRtl ?? false;
  }

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    this._chart = chart;
  }

  override configureDomainAxes(seriesList: MutableSeries<D>[]): void {
    super.configureDomainAxes(seriesList);
    const first = seriesList[0];
    if (first === undefined) return;
    const domainAxis = first.getAttr(domainAxisKey) as Axis<D> | undefined;
    if (domainAxis === undefined || domainAxis.hasValidBarChartRangeBandConfig) return;
    domainAxis.setRangeBandConfig(RangeBandConfig.styleAssignedPercent());
  }

  /** The series in bar order: the first in bar order is the bottom of every stack. */
  getOrderedSeriesList<S extends { readonly seriesCategory?: string | undefined }>(
    seriesList: readonly S[],
  ): S[] {
    if (!this.renderingVertically || !this._config.stacked) return [...seriesList];
    if (!this._config.grouped) return [...seriesList].reverse();
    return reversedSeriesOrder(seriesList);
  }

  override preprocessSeries(seriesList: MutableSeries<D>[]): void {
    const config = this._config;
    let barGroupIndex = 0;
    const posMap = new Map<D, Map<string, R>>();
    const negMap = new Map<D, Map<string, R>>();
    const categoryToIndexMap = new Map<string, number>();
    const previousElements = this._elementsBySeries;
    const keptElements = new Map<string, { data: readonly unknown[]; elements: R[] }>();

    for (const series of this.getOrderedSeriesList(seriesList)) {
      const data = series.data;
      const earlier = previousElements.get(series.id);
      // Kept elements are refilled only for the very same data, so they take the values they hold already.
      const reused =
        earlier !== undefined && earlier.data === data && !keptElements.has(series.id)
          ? earlier.elements
          : undefined;
      const elements: R[] = reused ?? [];
      keptElements.set(series.id, { data, elements });
      const domainFn = series.domainFn;
      const measureFn = series.measureFn;
      const measureOffsetFn = series.measureOffsetFn;
      const fillPatternFn = series.fillPatternFn;
      const strokeWidthPxFn = series.strokeWidthPxFn;
      if (series.dashPatternFn === undefined) {
        const dashPattern = config.dashPattern;
        series.dashPatternFn = () => dashPattern;
      }
      if (config.groupingType === BarGroupingType.groupedStacked) {
        let index = categoryToIndexMap.get(defaultStackKey);
        if (index === undefined) {
          index = categoryToIndexMap.size;
          categoryToIndexMap.set(defaultStackKey, index);
        }
        barGroupIndex = index;
      }

      let stackedAny = false;
      const length = series.data.length;
      for (let i = 0; i < length; i++) {
        const element = reused?.[i] ?? this.makeElement();
        if (elements[i] !== element) elements[i] = element;
        const ownOffset = measureOffsetFn?.(i) ?? 0;
        element.barStackIndex = 0;
        element.measureOffset = ownOffset;
        element.fillPattern =
          fillPatternFn !== undefined ? (fillPatternFn(i) ?? undefined) : config.fillPattern;
        const strokeWidth = strokeWidthPxFn?.(i);
        element.strokeWidthPx = isAbsent(strokeWidth) ? config.strokeWidthPx : Number(strokeWidth);

        if (config.stacked) {
          stackedAny = true;
          const domain = domainFn(i);
          const measure = measureFn(i);
          const map = isAbsent(measure) || measure >= 0 ? posMap : negMap;
          let domainMap = map.get(domain);
          if (domainMap === undefined) {
            domainMap = new Map<string, R>();
            map.set(domain, domainMap);
          }
          const top = domainMap.get(defaultStackKey);
          if (top !== undefined) element.barStackIndex = (top.barStackIndex ?? 0) + 1;
          const measureOrZero = isAbsent(measure) ? 0 : measure;
          element.cumulativeTotal = measureOrZero;
          let offset = ownOffset;
          if (top !== undefined) {
            offset += top.measureOffsetPlusMeasure ?? 0;
            element.cumulativeTotal += top.cumulativeTotal ?? 0;
          }
          element.measureOffset = offset;
          element.measureOffsetPlusMeasure = offset + measureOrZero;
          domainMap.set(defaultStackKey, element);
        }
      }
      // The same data array may have been changed in place since.
      if (elements.length > length) elements.length = length;

      // The measure axis and the concrete renderer see the stacked offsets.
      if (stackedAny) series.measureOffsetFn = (i: number) => elements[i]?.measureOffset;

      series.setAttr(barGroupIndexKey, barGroupIndex);
      series.setAttr(stackKeyKey, defaultStackKey);
      series.setAttr(barElementsKey, elements);
      if (config.grouped) barGroupIndex += 1;
    }
    this._elementsBySeries = keptElements;

    const numBarGroups =
      config.groupingType === BarGroupingType.groupedStacked
        ? categoryToIndexMap.size
        : config.stacked
          ? 1
          : seriesList.length;
    const barWeights = calculateBarWeights(numBarGroups);
    const rtl = this.isRtl;

    for (const series of seriesList) {
      series.setAttr(barGroupCountKey, numBarGroups);
      if (barWeights.length === 0) continue;
      const g = series.getAttr(barGroupIndexKey) ?? 0;
      series.setAttr(barGroupWeightKey, barWeights[g] ?? 0);
      let previous = 0.0;
      if (rtl) {
        for (let k = g + 1; k < numBarGroups; k++) previous += barWeights[k] ?? 0;
      } else {
        for (let k = 0; k < g; k++) previous += barWeights[k] ?? 0;
      }
      series.setAttr(previousBarGroupWeightKey, previous);
    }
  }

  override update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void {
    this._currentKeys.clear();
    // The sets of the last update are emptied and used again (a pan updates every bar on every frame).
    const freeSets = this._freeStackKeySets;
    for (const set of this._currentGroupsStackKeys.values()) {
      set.clear();
      freeSets.push(set);
    }
    this._currentGroupsStackKeys.clear();
    const panFrame = !isAnimating && this._chart?.updatingWithoutLayout === true;
    this._builtOnly = panFrame;
    const builtStacks = this._builtStacks;
    builtStacks.length = 0;

    // Only a stacked vertical chart reorders its series; the others take the list as it is, uncopied (an
    // update runs on every pan frame).
    const ordered =
      this.renderingVertically && this._config.stacked
        ? this.getOrderedSeriesList(seriesList)
        : seriesList;
    for (const series of ordered) {
      const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
      const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number> | undefined;
      if (domainAxis === undefined || measureAxis === undefined) continue;
      const domainFn = series.domainFn;
      const measureFn = series.measureFn;
      const colorFn = series.colorFn;
      const dashPatternFn = series.dashPatternFn;
      const fillColorFn = series.fillColorFn;
      const gradientFn = series.gradientFn;
      const seriesStackKey = series.getAttr(stackKeyKey) ?? defaultStackKey;
      const numBarGroups = series.getAttr(barGroupCountKey) ?? 0;
      const barGroupIndex = series.getAttr(barGroupIndexKey) ?? 0;
      const previousBarGroupWeight = series.getAttr(previousBarGroupWeightKey);
      const barGroupWeight = series.getAttr(barGroupWeightKey);
      const elements = (series.getAttr(barElementsKey) ?? []) as R[];

      const measureAxisPosition = measureAxis.getLocation(0.0) ?? 0;
      this._prevDomainAxis = domainAxis;
      const domainWidth = roundHalfAwayFromZero(domainAxis.rangeBand);
      // An update that does not animate builds only the bars whose band lies within the axis' range or is
      // the next one beyond either end (cut by the edge). On a pan frame (an update without layout: the data
      // are those of the last full draw) the bars of the other data rest as they are, unpainted, until they
      // come into view again or the next full draw; a full draw lets them go, and a later frame that brings
      // their band into view builds them. A chart of many bars then costs what its visible bars cost, on
      // its first draw as on every pan frame. An animated update builds every bar, so each moves.
      const window = isAnimating ? undefined : visibleBandWindow(domainAxis);

      // One argument record for the series, refilled for every datum (the hooks keep none): first the new
      // bar's first target, then its real target.
      const args: MutableBarElementArgs<D> = {
        barGroupIndex,
        previousBarGroupWeight,
        barGroupWeight,
        color: undefined,
        dashPattern: undefined,
        details: elements[0] as R,
        domainValue: undefined as D,
        domainAxis,
        domainWidth,
        fillColor: undefined,
        gradient: undefined,
        fillPattern: undefined,
        measureValue: 0.0,
        measureOffsetValue: 0.0,
        measureAxisPosition,
        measureAxis,
        numBarGroups,
        strokeWidthPx: undefined,
        measureIsNull: false,
        measureIsNegative: false,
      };

      const length = series.data.length;
      for (let i = 0; i < length; i++) {
        const details = elements[i];
        if (details === undefined) continue;
        const domainValue = domainFn(i);
        if (window !== undefined) {
          const location = domainAxis.getLocation(domainValue);
          if (location === undefined || location < window.low || location > window.high) continue;
        }
        const datum = series.data[i];
        const rawMeasure = measureFn(i);
        const measure = isAbsent(rawMeasure) ? undefined : rawMeasure;
        const measureIsNull = measure === undefined;
        const measureIsNegative = measure !== undefined && measure < 0;

        const keys = this._barKeys(
          domainValue,
          seriesStackKey,
          measureIsNegative,
          barGroupIndex,
          details.barStackIndex ?? 0,
        );
        const barStackMapKey = keys.barStackMapKey;
        const barKey = keys.barKey;

        let barStackList = this._barStackMap.get(barStackMapKey);
        if (barStackList === undefined) {
          barStackList = [];
          this._barStackMap.set(barStackMapKey, barStackList);
          this._stackOrder.set(barStackMapKey, this._nextStackOrder++);
        }

        const barId = keys.barId;
        let animatingBar = this._barsByKey.get(barId);
        args.color = colorFn?.(i) ?? undefined;
        args.dashPattern = dashPatternFn?.(i) ?? undefined;
        args.details = details;
        args.domainValue = domainValue;
        args.fillColor = fillColorFn?.(i) ?? undefined;
        args.gradient = undefined;
        args.fillPattern = details.fillPattern;
        args.measureValue = 0.0;
        args.measureOffsetValue = 0.0;
        args.strokeWidthPx = details.strokeWidthPx;
        args.measureIsNull = measureIsNull;
        args.measureIsNegative = measureIsNegative;
        if (animatingBar !== undefined) {
          animatingBar.datum = datum;
          animatingBar.series = series;
          animatingBar.domainValue = domainValue;
        } else if (measureIsNull) {
          continue;
        } else if (isAnimating) {
          animatingBar = this.makeAnimatedBar(barKey, series, datum, args);
          barStackList.push(animatingBar);
          this._barsByKey.set(barId, animatingBar);
          this._barIds.set(animatingBar, barId);
        }
        // Without animation a new bar is made below, resting on its real target.

        this._currentKeys.add(barId);
        let stackKeys = this._currentGroupsStackKeys.get(domainValue);
        if (stackKeys === undefined) {
          stackKeys = freeSets.pop() ?? new Set<string>();
          this._currentGroupsStackKeys.set(domainValue, stackKeys);
        }
        if (panFrame && !stackKeys.has(barStackMapKey)) builtStacks.push(barStackMapKey);
        stackKeys.add(barStackMapKey);

        args.gradient = gradientFn?.(i) ?? undefined;
        args.measureValue = measure;
        args.measureOffsetValue = details.measureOffset ?? 0;
        if (animatingBar === undefined) {
          animatingBar = this.makeRestingBar(
            barKey,
            series,
            datum,
            domainValue,
            this.makeBarRendererElement(args),
          );
          barStackList.push(animatingBar);
          this._barsByKey.set(barId, animatingBar);
          this._barIds.set(animatingBar, barId);
          continue;
        }
        const target =
          !isAnimating && animatingBar.settled
            ? this.refillBarRendererElement(animatingBar.targetBar, args)
            : this.makeBarRendererElement(args);
        animatingBar.setNewTarget(target);
      }
    }

    // Bars whose key was not built again collapse onto the measure axis; on a pan frame only those of the
    // stacks it built (the others rest). The built stacks are painted in the order the stacks were made.
    if (panFrame) {
      for (const stackKey of builtStacks) {
        const list = this._barStackMap.get(stackKey);
        if (list !== undefined) this._animateOutUnbuilt(stackKey, list);
      }
      // The stacks are mostly built in the order they were made (one series, its data in domain order):
      // then there is nothing to sort.
      const order = this._stackOrder;
      if (!inStackOrder(builtStacks, order))
        builtStacks.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    } else {
      this._barStackMap.forEach((list, stackKey) => this._animateOutUnbuilt(stackKey, list));
    }
  }

  private _animateOutUnbuilt(stackKey: string, list: readonly B[]): void {
    for (const bar of list) {
      if (this._currentKeys.has(this._barIds.get(bar) ?? barIdentity(stackKey, bar.key))) continue;
      const newTarget = bar.clone(bar.currentBar);
      bar.animateElementToMeasureAxisPosition(newTarget);
      bar.setNewTarget(newTarget);
      bar.animatingOut = true;
    }
  }

  /** Whether a bar painted at 100 % stays: not on its way out, and with a measure. */
  private _keepAtEnd(bar: B, stackKey: string): boolean {
    const keep = !bar.animatingOut && bar.targetBar.measureIsNull !== true;
    if (!keep) {
      this._barsByKey.delete(barIdentity(stackKey, bar.key));
      this._barIds.delete(bar);
    }
    return keep;
  }

  /** Forgets the stacks emptied at the end of an animation. */
  private _forgetStacks(keysToRemove: readonly string[]): void {
    if (keysToRemove.length === 0) return;
    for (const key of keysToRemove) this._stackOrder.delete(key);
    for (const set of this._currentGroupsStackKeys.values()) {
      for (const key of keysToRemove) set.delete(key);
    }
  }

  /** Paint after a pan frame: only the stacks it built; they alone can have finished. */
  private _paintBuilt(canvas: ChartCanvas, animationPercent: number): void {
    const built = this._builtStacks;
    if (animationPercent === 1.0) {
      let removed: string[] | undefined;
      for (const stackKey of built) {
        const list = this._barStackMap.get(stackKey);
        if (list === undefined) continue;
        let kept = 0;
        for (let i = 0; i < list.length; i++) {
          const bar = list[i] as B;
          if (!this._keepAtEnd(bar, stackKey)) continue;
          if (kept !== i) list[kept] = bar;
          kept++;
        }
        if (kept !== list.length) list.length = kept;
        if (kept === 0) {
          this._barStackMap.delete(stackKey);
          (removed ??= []).push(stackKey);
        }
      }
      if (removed !== undefined) this._forgetStacks(removed);
    }
    for (const stackKey of built) {
      const list = this._barStackMap.get(stackKey);
      if (list !== undefined) this._paintStack(canvas, animationPercent, list);
    }
  }

  /** Paints one stack's bars at the percent. */
  private _paintStack(canvas: ChartCanvas, animationPercent: number, list: readonly B[]): void {
    // Filled by index and cut to size, never emptied between stacks: emptying drops the array's storage.
    const current = this._paintScratch;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const bar = (list[i] as B).getCurrentBar(animationPercent);
      if (i < current.length) current[i] = bar;
      else current.push(bar);
    }
    if (current.length > n) current.length = n;
    if (n > 0) this.paintBar(canvas, animationPercent, current);
  }

  override paint(canvas: ChartCanvas, animationPercent: number): void {
    if (this._builtOnly) {
      this._paintBuilt(canvas, animationPercent);
      this._paintScratch.length = 0;
      return;
    }
    if (animationPercent === 1.0) {
      this._forgetStacks(
        removeFinished(this._barStackMap, (bar, stackKey) => this._keepAtEnd(bar, stackKey)),
      );
    }
    for (const list of this._barStackMap.values()) this._paintStack(canvas, animationPercent, list);
    this._paintScratch.length = 0;
  }

  /** The stack key, bar key and bar identity of one bar, made once per distinct set of parts. */
  private _barKeys(
    domainValue: D,
    stackKey: string,
    negative: boolean,
    group: number,
    stackIndex: number,
  ): BarKeys {
    // Only texts and numbers are kept: an object could read differently next time.
    if (typeof domainValue !== 'string' && typeof domainValue !== 'number') {
      return makeBarKeys(domainValue, stackKey, negative, group, stackIndex);
    }
    let list = this._keysByDomain.get(domainValue);
    if (list === undefined) {
      if (this._keysByDomain.size >= barKeyDomainLimit) this._keysByDomain.clear();
      list = [];
      this._keysByDomain.set(domainValue, list);
    }
    for (const k of list) {
      if (
        k.stackKey === stackKey &&
        k.negative === negative &&
        k.group === group &&
        k.stackIndex === stackIndex
      )
        return k;
    }
    const keys = makeBarKeys(domainValue, stackKey, negative, group, stackIndex);
    if (list.length >= 64) list.length = 0;
    list.push(keys);
    return keys;
  }

  // ---- hit testing ----

  override getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[] {
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return [];
    const domainAxis = this._prevDomainAxis;
    if (domainAxis instanceof OrdinalAxis) {
      const domainValue = domainAxis.getDomain(
        this.renderingVertically ? chartPoint.x : chartPoint.y,
      );
      if (domainValue === undefined || domainValue === null) return [];
      return this.renderingVertically
        ? this._getVerticalDetailsForDomainValue(domainValue, chartPoint)
        : this._getHorizontalDetailsForDomainValue(domainValue, chartPoint);
    }

    const details = this.renderingVertically
      ? this._getVerticalDetailsForDomainValue(undefined, chartPoint)
      : this._getHorizontalDetailsForDomainValue(undefined, chartPoint);
    let nearestDomain: D | undefined;
    let found = false;
    let minDomain = Number.MAX_VALUE;
    let minMeasure = Number.MAX_VALUE;
    let minRelative = Number.MAX_VALUE;
    for (const d of details) {
      const dd = d.domainDistance ?? Number.MAX_VALUE;
      const md = d.measureDistance ?? Number.MAX_VALUE;
      const rd = d.relativeDistance ?? Number.MAX_VALUE;
      if (byDomain) {
        if (dd < minDomain || (dd === minDomain && md < minMeasure)) {
          nearestDomain = d.domain;
          found = true;
          minDomain = dd;
          minMeasure = md;
        }
      } else if (rd < minRelative) {
        nearestDomain = d.domain;
        found = true;
        minRelative = rd;
      }
    }
    if (!found) return [];
    return details.filter((d) => domainsEqual(d.domain, nearestDomain));
  }

  private _getVerticalDetailsForDomainValue(
    domainValue: D | undefined,
    chartPoint: Point,
  ): DatumDetails<D>[] {
    return this._detailsForDomainValue(domainValue, chartPoint, true);
  }

  private _getHorizontalDetailsForDomainValue(
    domainValue: D | undefined,
    chartPoint: Point,
  ): DatumDetails<D>[] {
    return this._detailsForDomainValue(domainValue, chartPoint, false);
  }

  private _detailsForDomainValue(
    domainValue: D | undefined,
    chartPoint: Point,
    vertical: boolean,
  ): DatumDetails<D>[] {
    const bars = this._getSegmentsForDomainValue(domainValue, (bar) => !bar.series.overlaySeries);
    const px = roundHalfAwayFromZero(chartPoint.x);
    const py = roundHalfAwayFromZero(chartPoint.y);
    return bars.map((bar) => {
      const r = this.elementBounds(bar.currentBar);
      const xDistance = distanceToInterval(px, r.left, r.left + r.width);
      const yDistance = distanceToInterval(py, r.top, r.top + r.height);
      const nearest = new Point(
        Math.min(Math.max(chartPoint.x, r.left), r.left + r.width),
        Math.min(Math.max(chartPoint.y, r.top), r.top + r.height),
      );
      return new DatumDetails<D>({
        datum: bar.datum,
        domain: bar.domainValue,
        series: bar.series,
        domainDistance: vertical ? xDistance : yDistance,
        measureDistance: vertical ? yDistance : xDistance,
        relativeDistance: chartPoint.distanceTo(nearest),
      });
    });
  }

  private _getSegmentsForDomainValue(domainValue: D | undefined, where?: (bar: B) => boolean): B[] {
    const matching: B[] = [];
    let stackKeys: Iterable<string> | undefined;
    if (domainValue !== undefined) {
      stackKeys = this._currentGroupsStackKeys.get(domainValue);
    } else {
      const union = new Set<string>();
      for (const set of this._currentGroupsStackKeys.values())
        for (const key of set) union.add(key);
      stackKeys = union;
    }
    if (stackKeys === undefined || this._currentGroupsStackKeys.size === 0) return matching;
    for (const stackKey of stackKeys) {
      const list = this._barStackMap.get(stackKey);
      if (list === undefined) continue;
      for (const bar of list) if (where === undefined || where(bar)) matching.push(bar);
    }
    return matching;
  }
}

/** Band centres along a domain axis between `low` and `high` (pixels) are built. */
interface BandWindow {
  low: number;
  high: number;
}

/** Whether the keys are in the order of their numbers already (a stable sort by them would change nothing). */
function inStackOrder(keys: readonly string[], order: ReadonlyMap<string, number>): boolean {
  let previous = -Infinity;
  for (let i = 0; i < keys.length; i++) {
    const n = order.get(keys[i] as string) ?? 0;
    if (n < previous) return false;
    previous = n;
  }
  return true;
}

/**
 * The centres of the bands within an ordinal axis' range, widened by one and a half steps on either side (the
 * band cut by each edge and the one after it); absent for other axes, whose bars are all built.
 */
function visibleBandWindow<D>(axis: ImmutableAxis<D>): BandWindow | undefined {
  if (!(axis instanceof OrdinalAxis)) return undefined;
  const scale = axis.scale;
  const step = Math.abs(scale.stepSize);
  if (!Number.isFinite(step)) return undefined;
  const range = scale.range;
  const margin = 1.5 * step;
  return {
    low: Math.min(range.start, range.end) - margin,
    high: Math.max(range.start, range.end) + margin,
  };
}

/** The keys of one bar and the parts they are made of. */
interface BarKeys {
  readonly stackKey: string;
  readonly negative: boolean;
  readonly group: number;
  readonly stackIndex: number;
  readonly barStackMapKey: string;
  readonly barKey: string;
  readonly barId: string;
}

function makeBarKeys(
  domainValue: unknown,
  stackKey: string,
  negative: boolean,
  group: number,
  stackIndex: number,
): BarKeys {
  const barStackMapKey = `${String(domainValue)}__${stackKey}__${negative ? 'neg' : 'pos'}__${group}`;
  const barKey = `${barStackMapKey}${stackIndex}`;
  return {
    stackKey,
    negative,
    group,
    stackIndex,
    barStackMapKey,
    barKey,
    barId: barIdentity(barStackMapKey, barKey),
  };
}

/** Domain values whose keys are kept before the key cache starts again. */
const barKeyDomainLimit = 4096;

/**
 * A bar is found by its bar key within its stack's list: two stacks may hold bars whose keys read alike
 * (group 1, stack index 10 and group 11, stack index 0), so the stack key is part of the identity.
 */
function barIdentity(stackKey: string, barKey: string): string {
  return `${stackKey}\n${barKey}`;
}

function domainsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

/** numBarGroups equal shares (empty for none). */
function calculateBarWeights(numBarGroups: number): number[] {
  const weights: number[] = [];
  for (let i = 0; i < numBarGroups; i++) weights.push(1 / numBarGroups);
  return weights;
}

/**
 * Visit order of grouped-stacked bars: the series grouped by category in order of their first index, and each
 * group's series from last to first. Without categories this is the whole list reversed.
 */
function reversedSeriesOrder<S extends { readonly seriesCategory?: string | undefined }>(
  seriesList: readonly S[],
): S[] {
  const groups = new Map<string | undefined, number[]>();
  seriesList.forEach((series, index) => {
    const category = series.seriesCategory;
    let group = groups.get(category);
    if (group === undefined) {
      group = [];
      groups.set(category, group);
    }
    group.push(index);
  });
  const ordered: S[] = [];
  for (const indexes of groups.values()) {
    for (let k = indexes.length - 1; k >= 0; k--) ordered.push(seriesList[indexes[k]!]!);
  }
  return ordered;
}
