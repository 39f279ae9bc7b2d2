import { zeroMeasureOffset, type ValuesSummary } from '../../../common/processed_series.ts';
import { NumericExtents } from '../scale.ts';

/** What the data added to a linear scale covers. */
export class LinearScaleDomainInfo {
  _dataMin = Number.POSITIVE_INFINITY;
  _dataMax = Number.NEGATIVE_INFINITY;
  _lastAddedValue: number | undefined = undefined;
  _smallestStep = Number.POSITIVE_INFINITY;

  copy(): LinearScaleDomainInfo {
    const c = new LinearScaleDomainInfo();
    c._dataMin = this._dataMin;
    c._dataMax = this._dataMax;
    c._lastAddedValue = this._lastAddedValue;
    c._smallestStep = this._smallestStep;
    return c;
  }

  get dataMin(): number {
    return this._dataMin;
  }

  get dataMax(): number {
    return this._dataMax;
  }

  get smallestStep(): number {
    return this._smallestStep;
  }

  /** The data span; (0, 1) stands in for an empty domain. */
  get extent(): NumericExtents {
    return new NumericExtents(
      Number.isFinite(this._dataMin) ? this._dataMin : 0.0,
      Number.isFinite(this._dataMax) ? this._dataMax : 1.0,
    );
  }

  get domainDiff(): number {
    return this.extent.width;
  }

  /** Widens the span to include `value`; whether either end moved. */
  extendDomain(value: number | undefined): boolean {
    if (value === undefined || !Number.isFinite(value)) return false;
    let changed = false;
    if (value < this._dataMin) {
      this._dataMin = value;
      changed = true;
    }
    if (value > this._dataMax) {
      this._dataMax = value;
      changed = true;
    }
    return changed;
  }

  /** Adds one data value; the step is measured in the order values arrive. */
  addDomainValue(value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) return;
    this.extendDomain(value);
    if (this._lastAddedValue !== undefined) {
      const step = Math.abs(value - this._lastAddedValue);
      if (step !== 0 && step < this._smallestStep) this._smallestStep = step;
    }
    this._lastAddedValue = value;
  }

  /**
   * Adds the values at the indexes from [from] to [to] (both included, in that order, either way) where
   * [include] is 1 (every one without it), each plus its [offsets] value when given (none where that is
   * absent): the same as `addDomainValue` of each in turn.
   */
  addDomainValues(
    values: ArrayLike<number>,
    from: number,
    to: number,
    include?: Uint8Array,
    offsets?: (index: number) => number | undefined | null,
  ): void {
    // The chart's zero offset adds 0 to every value (which turns -0 into 0), without a call per value.
    if (offsets === undefined || offsets === zeroMeasureOffset) {
      this._addPlainValues(values, from, to, include, offsets !== undefined);
      return;
    }
    let min = this._dataMin;
    let max = this._dataMax;
    let last = this._lastAddedValue;
    let smallest = this._smallestStep;
    const dir = to >= from ? 1 : -1;
    for (let i = from; dir > 0 ? i <= to : i >= to; i += dir) {
      if (include !== undefined && include[i] !== 1) continue;
      const offset = offsets(i);
      if (offset === undefined || offset === null) continue;
      const value = (values[i] as number) + offset;
      if (!Number.isFinite(value)) continue;
      if (value < min) min = value;
      if (value > max) max = value;
      if (last !== undefined) {
        const step = Math.abs(value - last);
        if (step !== 0 && step < smallest) smallest = step;
      }
      last = value;
    }
    this._dataMin = min;
    this._dataMax = max;
    this._lastAddedValue = last;
    this._smallestStep = smallest;
  }

  /** Adds the numbers a summary stands for, as adding each of them in their order does. */
  addSummary(summary: ValuesSummary): void {
    if (summary.count === 0) return;
    if (summary.min < this._dataMin) this._dataMin = summary.min;
    if (summary.max > this._dataMax) this._dataMax = summary.max;
    let smallest = this._smallestStep;
    if (this._lastAddedValue !== undefined) {
      const step = Math.abs(summary.first - this._lastAddedValue);
      if (step !== 0 && step < smallest) smallest = step;
    }
    if (summary.smallestStep < smallest) smallest = summary.smallestStep;
    this._smallestStep = smallest;
    this._lastAddedValue = summary.last;
  }

  /** `addDomainValues` without offsets ([addZero]: each value plus 0), in loops without a test per value. */
  private _addPlainValues(
    values: ArrayLike<number>,
    from: number,
    to: number,
    include: Uint8Array | undefined,
    addZero: boolean,
  ): void {
    let min = this._dataMin;
    let max = this._dataMax;
    // NaN stands for "no value yet": its step to any value is NaN, which never counts as a step.
    let last = this._lastAddedValue ?? Number.NaN;
    let smallest = this._smallestStep;
    const dir = to >= from ? 1 : -1;
    const count = Math.abs(to - from) + 1;
    for (let k = 0, i = from; k < count; k++, i += dir) {
      if (include !== undefined && include[i] !== 1) continue;
      let value = values[i] as number;
      if (addZero) value += 0;
      if (!Number.isFinite(value)) continue;
      if (value < min) min = value;
      if (value > max) max = value;
      const step = Math.abs(value - last);
      if (step !== 0 && step < smallest) smallest = step;
      last = value;
    }
    this._dataMin = min;
    this._dataMax = max;
    this._lastAddedValue = Number.isNaN(last) ? this._lastAddedValue : last;
    this._smallestStep = smallest;
  }

  reset(): void {
    this._dataMin = Number.POSITIVE_INFINITY;
    this._dataMax = Number.NEGATIVE_INFINITY;
    this._lastAddedValue = undefined;
    this._smallestStep = Number.POSITIVE_INFINITY;
  }
}
