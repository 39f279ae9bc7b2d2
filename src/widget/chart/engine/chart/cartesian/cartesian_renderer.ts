import type { AccessorFn } from '../../data/series.ts';
import { BaseSeriesRenderer } from '../common/base_series_renderer.ts';
import type { BaseChart } from '../common/base_chart.ts';
import { zeroMeasureOffset, type MutableSeries } from '../common/processed_series.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import { NumericAxis, domainAxisKey, measureAxisKey } from './axis/axis.ts';
import type { LinearScale } from './axis/linear/linear_scale.ts';
import type { Axis } from './axis/axis.ts';

/** A renderer that feeds its series' values into the axes of a cartesian chart. */
export interface CartesianRenderer<D> {
  configureDomainAxes(seriesList: MutableSeries<D>[]): void;
  configureMeasureAxes(seriesList: MutableSeries<D>[]): void;
}

/**
 * The linear scale that a numeric axis adds its values to, when it adds every value straight to it (not
 * locked, not otherwise); values may then be added to the scale in one pass.
 */
function fedLinearScale(axis: Axis<unknown>): LinearScale | undefined {
  return axis instanceof NumericAxis &&
    !axis.lockAxis &&
    axis.addDomainValue === NumericAxis.prototype.addDomainValue
    ? axis.scale
    : undefined;
}

/** What the renderer base reads of the chart it is attached to. */
interface VerticalChart {
  readonly vertical: boolean;
}

function isVerticalChart(chart: unknown): chart is VerticalChart {
  return typeof (chart as Partial<VerticalChart> | undefined)?.vertical === 'boolean';
}

/**
 * The base of the renderers of a cartesian chart. It copies the chart's
 * orientation when attached and, on every draw before layout, adds the series'
 * domain values to the domain axis and the measure values of the data in (or
 * next to) the domain viewport to the measure axis, so a panned chart scales
 * its measure axis to what is shown.
 */
export abstract class BaseCartesianRenderer<D>
  extends BaseSeriesRenderer<D>
  implements CartesianRenderer<D>
{
  /** Copy of the chart's `vertical` flag, taken when attached. */
  renderingVertically = true;

  protected constructor(options: {
    readonly rendererId: string;
    readonly layoutPaintOrder: number;
    readonly symbolRenderer?: SymbolRenderer | undefined;
  }) {
    super(options);
  }

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    if (isVerticalChart(chart)) this.renderingVertically = chart.vertical;
  }

  configureDomainAxes(seriesList: MutableSeries<D>[]): void {
    for (const series of seriesList) {
      if (series.data.length === 0) continue;
      const domainAxis = series.getAttr(domainAxisKey) as Axis<D> | undefined;
      if (domainAxis === undefined) continue;
      const n = series.data.length;
      const numbers = series.domainNumbers();
      const withBounds =
        series.domainLowerBoundFn !== undefined && series.domainUpperBoundFn !== undefined;
      const scale = numbers !== undefined && !withBounds ? fedLinearScale(domainAxis) : undefined;
      if (numbers !== undefined && scale !== undefined) {
        // In data order the summary read with the numbers stands for them all.
        const summary = this.renderingVertically ? series.domainSummary() : undefined;
        if (summary !== undefined) scale.addSummary(summary);
        else if (this.renderingVertically) scale.addDomains(numbers, 0, n - 1);
        else scale.addDomains(numbers, n - 1, 0);
      } else if (numbers !== undefined && !withBounds) {
        const axis = domainAxis as unknown as Axis<number>;
        if (this.renderingVertically) {
          for (let i = 0; i < n; i++) axis.addDomainValue(numbers[i] as number);
        } else {
          for (let i = n - 1; i >= 0; i--) axis.addDomainValue(numbers[i] as number);
        }
      } else if (this.renderingVertically) {
        for (let i = 0; i < n; i++) this._addDomain(series, domainAxis, i);
      } else {
        for (let i = n - 1; i >= 0; i--) this._addDomain(series, domainAxis, i);
      }
    }
  }

  private _addDomain(series: MutableSeries<D>, axis: Axis<D>, index: number): void {
    axis.addDomainValue(series.domainFn(index));
    const lowerFn = series.domainLowerBoundFn;
    const upperFn = series.domainUpperBoundFn;
    if (lowerFn === undefined || upperFn === undefined) return;
    const lower = lowerFn(index);
    const upper = upperFn(index);
    if (lower === undefined || lower === null || upper === undefined || upper === null) return;
    axis.addDomainValue(lower);
    axis.addDomainValue(upper);
  }

  configureMeasureAxes(seriesList: MutableSeries<D>[]): void {
    for (const series of seriesList) {
      if (series.data.length === 0) continue;
      const domainAxis = series.getAttr(domainAxisKey) as Axis<D> | undefined;
      const measureAxis = series.getAttr(measureAxisKey) as Axis<number> | undefined;
      if (domainAxis === undefined || measureAxis === undefined) continue;
      const start = this.findNearestViewportStart(domainAxis, series.domainFn, series.data);
      const end = this.findNearestViewportEnd(domainAxis, series.domainFn, series.data);
      if (start === undefined || end === undefined) continue;
      this.addMeasureValuesFor(series, measureAxis, start, end);
    }
  }

  /** Index of the first datum to count for the measure axis, or absent for empty data. */
  findNearestViewportStart(
    domainAxis: Axis<D>,
    domainFn: AccessorFn<D>,
    data: readonly unknown[],
  ): number | undefined {
    const n = data.length;
    if (n === 0) return undefined;
    const c = (i: number) => domainAxis.compareDomainValueToViewport(domainFn(i));
    if (c(0) === 0) return 0;
    let low = 1;
    let high = n - 1;
    while (high >= low) {
      const mid = low + Math.floor((high - low) / 2);
      const cMid = c(mid);
      const before = c(mid - 1) === -1;
      if (before && cMid === 0) return mid;
      if (cMid === 1 && before) return mid - 1;
      if (cMid === -1) low = mid + 1;
      else high = mid - 1;
    }
    return c(n - 1) === 1 ? n - 1 : 0;
  }

  /** Index of the last datum to count for the measure axis, or absent for empty data. */
  findNearestViewportEnd(
    domainAxis: Axis<D>,
    domainFn: AccessorFn<D>,
    data: readonly unknown[],
  ): number | undefined {
    const n = data.length;
    if (n === 0) return undefined;
    const c = (i: number) => domainAxis.compareDomainValueToViewport(domainFn(i));
    if (c(n - 1) === 0) return n - 1;
    let low = 1;
    let high = n - 2;
    while (high >= low) {
      const mid = low + Math.floor((high - low) / 2);
      const cMid = c(mid);
      const cPrev = c(mid - 1);
      if (cPrev === 0 && cMid === 1) return mid - 1;
      if (cMid === 1 && cPrev === -1) return mid;
      if (cMid === 1) high = mid - 1;
      else low = mid + 1;
    }
    return c(n - 1) === 1 ? n - 1 : 0;
  }

  /** Adds the measures (with offset, and their bounds) of the data from `start` to `end`, both included. */
  addMeasureValuesFor(
    series: MutableSeries<D>,
    measureAxis: Axis<number>,
    start: number,
    end: number,
  ): void {
    const lowerFn = series.measureLowerBoundFn;
    const upperFn = series.measureUpperBoundFn;
    const offsetFn = series.measureOffsetFn;
    if (offsetFn === undefined) return;
    const { values, present, summary } = series.measureNumbers();
    const scale =
      lowerFn === undefined || upperFn === undefined ? fedLinearScale(measureAxis) : undefined;
    if (
      scale !== undefined &&
      offsetFn === zeroMeasureOffset &&
      start === 0 &&
      end === series.data.length - 1
    ) {
      // Every measure plus 0: what the summary read with the measures stands for.
      scale.addSummary(summary);
      return;
    }
    if (scale !== undefined) {
      // Every present measure plus its offset, in one pass.
      scale.addDomains(values, start, end, present, offsetFn);
      return;
    }
    for (let i = start; i <= end; i++) {
      if (present[i] !== 1) continue;
      const measure = values[i] as number;
      const offset = offsetFn(i);
      if (offset === undefined || offset === null) continue;
      measureAxis.addDomainValue(measure + offset);
      if (lowerFn !== undefined && upperFn !== undefined) {
        const lower = lowerFn(i);
        const upper = upperFn(i);
        if (lower !== undefined && lower !== null) measureAxis.addDomainValue(lower + offset);
        if (upper !== undefined && upper !== null) measureAxis.addDomainValue(upper + offset);
      }
    }
  }
}
