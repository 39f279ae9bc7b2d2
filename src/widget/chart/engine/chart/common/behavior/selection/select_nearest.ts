/*
 * Listens for one configured kind of gesture and writes the data nearest to it into a chart's
 * selection model. The constructor fixes the options and builds the listener from them; attaching
 * hands that listener to the chart, and from then on the chart's gestures drive everything. A
 * selecting gesture asks the chart for the nearest details per series, sorts them by domain
 * distance, optionally widens the hit to its whole domain, drops overlay series and updates the
 * model. Two pieces of state connect the handlers: the attached chart, without which gestures are
 * refused, and a delay flag that holds selection back until a long press.
 */
import type { Point } from '../../../../common/geometry.ts';
import { valuesEqual } from '../../../../common/math.ts';
import type { BaseChart } from '../../base_chart.ts';
import type { ChartBehavior } from '../../chart_behavior.ts';
import type { DatumDetails } from '../../datum_details.ts';
import { GestureListener } from '../../gesture_listener.ts';
import type { ImmutableSeries } from '../../processed_series.ts';
import { SeriesDatum } from '../../series_datum.ts';
import { SelectionModelType } from '../../selection_model/selection_model.ts';
import { SelectionTrigger } from './selection_trigger.ts';

/**
 * Turns a gesture on the chart into a selection: the datum nearest to the gesture's point, optionally with every
 * datum of the same domain, written into the chart's selection model of its type.
 */
export class SelectNearest<D> implements ChartBehavior<D> {
  readonly selectionModelType: SelectionModelType;
  readonly eventTrigger: SelectionTrigger;
  readonly expandToDomain: boolean;
  readonly selectAcrossAllSeriesRendererComponents: boolean;
  readonly selectClosestSeries: boolean;
  /** Accepted and kept; no step of the selection consults it. */
  readonly maximumDomainDistancePx: number | undefined;
  /**
   * Built once and kept, so that removeFrom passes the chart the same object that attachTo added.
   */
  readonly listener: GestureListener;
  private _chart: BaseChart<D> | undefined;
  /**
   * True from the tap test until the long press under longPressHold. While it is set, both
   * selecting and deselecting do nothing.
   */
  private _delaySelect = false;

  constructor(
    options: {
      readonly selectionModelType?: SelectionModelType;
      readonly eventTrigger?: SelectionTrigger;
      readonly expandToDomain?: boolean;
      readonly selectAcrossAllSeriesRendererComponents?: boolean;
      readonly selectClosestSeries?: boolean;
      readonly maximumDomainDistancePx?: number | undefined;
    } = {},
  ) {
    this.selectionModelType = options.selectionModelType ?? SelectionModelType.info;
    this.eventTrigger = options.eventTrigger ?? SelectionTrigger.hover;
    this.expandToDomain = options.expandToDomain ?? true;
    this.selectAcrossAllSeriesRendererComponents =
      options.selectAcrossAllSeriesRendererComponents ?? true;
    this.selectClosestSeries = options.selectClosestSeries ?? true;
    this.maximumDomainDistancePx = options.maximumDomainDistancePx;
    // Must come after the assignments above: the listener is chosen by eventTrigger, and no case
    // would match while that is still undefined.
    this.listener = this._makeListener();
  }

  get chart(): BaseChart<D> | undefined {
    return this._chart;
  }

  get delaySelect(): boolean {
    return this._delaySelect;
  }

  get role(): string {
    return `SelectNearest-${this.selectionModelType}}`;
  }

  private _makeListener(): GestureListener {
    const tapTest = (p: Point) => this._onTapTest(p);
    const select = (p: Point) => this._onSelect(p);
    const deselect = () => this._onDeselectAll();
    switch (this.eventTrigger) {
      // No handler clears on release, so a tapped selection stays until a later update of the
      // model.
      case SelectionTrigger.tap:
        return new GestureListener({ onTapTest: tapTest, onTap: select });
      case SelectionTrigger.tapAndDrag:
        return new GestureListener({
          onTapTest: tapTest,
          onTap: select,
          onDragStart: select,
          onDragUpdate: select,
        });
      // Nothing is delayed here: a drag selects from its first point, and letting go clears the
      // selection.
      case SelectionTrigger.pressHold:
        return new GestureListener({
          onTapTest: tapTest,
          onLongPress: select,
          onDragStart: select,
          onDragUpdate: select,
          onDragEnd: deselect,
        });
      case SelectionTrigger.longPressHold:
        return new GestureListener({
          onTapTest: tapTest,
          // The one handler that lifts the delay. The drag handlers below share the plain select
          // and answer false until this has run.
          onLongPress: (p) => this._onLongPressSelect(p),
          onDragStart: select,
          onDragUpdate: select,
          onDragEnd: deselect,
        });
      // Hover has no tap test, so the delay flag keeps its initial false.
      case SelectionTrigger.hover:
        return new GestureListener({ onHover: select });
    }
  }

  attachTo(chart: BaseChart<D>): void {
    this._chart = chart;
    chart.addGestureListener(this.listener);
    // A hover behaviour claims no taps, so it must not be listed as tappable.
    if (this.eventTrigger === SelectionTrigger.hover) chart.unregisterTappable(this);
    else chart.registerTappable(this);
  }

  /** Does nothing on a chart it is not attached to. */
  removeFrom(chart: BaseChart<D>): void {
    if (this._chart !== chart) return;
    chart.removeGestureListener(this.listener);
    chart.unregisterTappable(this);
    this._chart = undefined;
  }

  /** Claims the gesture when the point lies on a renderer. */
  private _onTapTest(chartPoint: Point): boolean {
    // Set again at each tap test, because the previous long press left it false; otherwise a
    // second gesture would select at its drag start. This happens even when the point misses the
    // renderers.
    this._delaySelect = this.eventTrigger === SelectionTrigger.longPressHold;
    return this._chart?.pointWithinRenderer(chartPoint) ?? false;
  }

  private _onLongPressSelect(chartPoint: Point): boolean {
    // Cleared before selecting, since _onSelect returns at once while the flag is set.
    this._delaySelect = false;
    return this._onSelect(chartPoint);
  }

  /** Selects the nearest datum (and its domain); returns whether the selection changed. */
  private _onSelect(chartPoint: Point): boolean {
    const chart = this._chart;
    if (this._delaySelect || chart === undefined) return false;
    const details = chart.getNearestDatumDetailPerSeries(
      chartPoint,
      this.selectAcrossAllSeriesRendererComponents,
    );
    // Both lists stay empty when no detail has a series, and the update below then clears the
    // current selection.
    let seriesList: ImmutableSeries<D>[] = [];
    let seriesDatumList: SeriesDatum<D>[] = [];
    // Sorts a new array by domain distance, with a missing distance counted as infinite. Ties fall
    // back to the original index: distances 2, none, 2 come out as items 0, 2, 1. Two missing
    // distances subtract to NaN, which is falsy, so they use the index as well.
    const sorted = details
      .map((d, i) => ({ d, i }))
      .sort(
        (a, b) => (a.d.domainDistance ?? Infinity) - (b.d.domainDistance ?? Infinity) || a.i - b.i,
      )
      .map((e) => e.d);
    const nearest = sorted.find((d) => d.series !== undefined);
    if (nearest?.series !== undefined) {
      const nearestSeries = nearest.series;
      seriesDatumList = this.expandToDomain
        ? this._expandToDomain(nearest, nearestSeries)
        : [new SeriesDatum<D>(nearestSeries, nearest.datum)];
      // Filtering after the expansion lets an overlay datum supply the domain while data of other
      // series at that domain are kept.
      seriesDatumList = seriesDatumList.filter((d) => !d.series.overlaySeries);
      if (this.selectClosestSeries) {
        // The closest series that is not an overlay series, at most one.
        const closest = sorted.find(
          (d) => d.series !== undefined && !d.series.overlaySeries,
        )?.series;
        if (closest !== undefined) seriesList = [closest];
      }
    }
    return chart
      .getSelectionModel(this.selectionModelType)
      .updateSelection(seriesDatumList, seriesList, { notifyListeners: true });
  }

  /** The nearest datum first, then every other datum of the nearest domain, in series order and data order. */
  private _expandToDomain(
    nearest: DatumDetails<D>,
    nearestSeries: ImmutableSeries<D>,
  ): SeriesDatum<D>[] {
    // The nearest datum is put in first, whatever the position of its series in the chart.
    const result = [new SeriesDatum<D>(nearestSeries, nearest.datum)];
    const nearestDomain = nearest.domain;
    for (const series of this._chart?.currentSeriesList ?? []) {
      const lowerFn = series.domainLowerBoundFn;
      const upperFn = series.domainUpperBoundFn;
      for (let i = 0; i < series.data.length; i++) {
        const datum = series.data[i];
        // Already added above. Both checks are needed, because another series may hold an equal
        // datum that does belong in the result.
        if (series.equals(nearestSeries) && valuesEqual(datum, nearest.datum)) continue;
        const domain = series.domainFn(i);
        // An exact match is added here and skips the bounds check, so a datum that meets both
        // conditions is not added twice.
        if (domainsEqual(domain, nearestDomain)) {
          result.push(new SeriesDatum<D>(series, datum));
          continue;
        }
        // A range needs both ends: a series lacking either function, or a datum lacking either
        // value, can match by equality alone.
        if (lowerFn === undefined || upperFn === undefined) continue;
        const lower = lowerFn(i);
        const upper = upperFn(i);
        if (lower === undefined || upper === undefined) continue;
        // With bounds 2 and 4, a nearest domain of 3 adds the datum even if its own domain is 9.
        if (withinBounds(domain, lower, upper, nearestDomain))
          result.push(new SeriesDatum<D>(series, datum));
      }
    }
    return result;
  }

  private _onDeselectAll(): boolean {
    const chart = this._chart;
    // If the drag ends before the long press, an earlier selection is left as it was.
    if (this._delaySelect || chart === undefined) return false;
    chart
      .getSelectionModel(this.selectionModelType)
      .updateSelection([], [], { notifyListeners: true });
    return false;
  }
}

/** Domain equality: date-times by their instant (equal times in distinct objects match), others by value. */
function domainsEqual(a: unknown, b: unknown): boolean {
  // Two Date objects are equal under === only when they are the same object, so their times are
  // compared. An invalid date has the time NaN and matches nothing.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return valuesEqual(a, b);
}

/** lower <= value <= upper for numbers (NaN never matches) and date-times; other types only match by equality. */
function withinBounds(domain: unknown, lower: unknown, upper: unknown, value: unknown): boolean {
  // The datum's own domain is checked for its type only; the comparison uses the bounds and the
  // value.
  if (
    typeof domain === 'number' &&
    typeof lower === 'number' &&
    typeof upper === 'number' &&
    typeof value === 'number'
  ) {
    return lower <= value && value <= upper;
  }
  if (
    domain instanceof Date &&
    lower instanceof Date &&
    upper instanceof Date &&
    value instanceof Date
  ) {
    const t = value.getTime();
    return lower.getTime() <= t && t <= upper.getTime();
  }
  // Mixed types, such as a number against date bounds, end here and do not match.
  return false;
}
