/*
 * Turns a series list into legend entries and keeps their measures current. getLegendEntries
 * creates the entries, and updateLegendEntries later rewrites them in place, choosing between the
 * selection, a default measure and blank values. Entries and measures are joined by series id, so
 * ids have to be unique within a chart. Values on the secondary measure axis go through their own
 * formatter.
 */
import { hashCombineWith, hashOf, valuesEqual } from '../../../../common/math.ts';
import type { TextStyleSpecValue } from '../../../../data/series.ts';
import type { MutableSeries } from '../../processed_series.ts';
import { measureAxisIdKey, secondaryMeasureAxisId } from '../../series_attribute_keys.ts';
import type { SelectionModel } from '../../selection_model/selection_model.ts';
import { LegendEntry } from './legend_entry.ts';
import {
  defaultLegendMeasureFormatter,
  LegendDefaultMeasure,
  type LegendMeasureFormatter,
} from './legend_measure.ts';

/** Builds one legend entry per series and fills in their measures from the selection or the series. */
export class PerSeriesLegendEntryGenerator<D> {
  entryTextStyle: TextStyleSpecValue | undefined;
  private _measureFormatter: LegendMeasureFormatter | undefined;
  private _secondaryMeasureFormatter: LegendMeasureFormatter | undefined;
  /**
   * Read when entries are created, so a change shows up at the next getLegendEntries call, not in
   * existing entries.
   */
  showOverlaySeries: boolean;
  legendDefaultMeasure: LegendDefaultMeasure;

  constructor(
    options: {
      readonly entryTextStyle?: TextStyleSpecValue | undefined;
      readonly measureFormatter?: LegendMeasureFormatter | undefined;
      readonly secondaryMeasureFormatter?: LegendMeasureFormatter | undefined;
      readonly showOverlaySeries?: boolean;
      readonly legendDefaultMeasure?: LegendDefaultMeasure;
    } = {},
  ) {
    this.entryTextStyle = options.entryTextStyle;
    this._measureFormatter = options.measureFormatter;
    this._secondaryMeasureFormatter = options.secondaryMeasureFormatter;
    this.showOverlaySeries = options.showOverlaySeries ?? false;
    this.legendDefaultMeasure = options.legendDefaultMeasure ?? LegendDefaultMeasure.none;
  }

  get measureFormatter(): LegendMeasureFormatter | undefined {
    return this._measureFormatter;
  }

  /**
   * Does not reformat existing entries; their texts change when the measures are next filled in.
   */
  set measureFormatter(value: LegendMeasureFormatter | undefined) {
    this._measureFormatter = value;
  }

  get secondaryMeasureFormatter(): LegendMeasureFormatter | undefined {
    return this._secondaryMeasureFormatter;
  }

  set secondaryMeasureFormatter(value: LegendMeasureFormatter | undefined) {
    this._secondaryMeasureFormatter = value;
  }

  /** Formats with the measure formatter (the default one when none is set). */
  formatMeasure(value: number | undefined): string {
    return (this._measureFormatter ?? defaultLegendMeasureFormatter)(value);
  }

  /** Formats with the secondary measure formatter (the default one when none is set). */
  formatSecondaryMeasure(value: number | undefined): string {
    return (this._secondaryMeasureFormatter ?? defaultLegendMeasureFormatter)(value);
  }

  /**
   * Entries keep the order of the list, and overlay series are left out unless showOverlaySeries
   * is set. An empty list gives an empty array.
   */
  getLegendEntries(seriesList: readonly MutableSeries<D>[]): LegendEntry<D>[] {
    const entries: LegendEntry<D>[] = [];
    for (const series of seriesList) {
      if (series.overlaySeries && !this.showOverlaySeries) continue;
      entries.push(
        new LegendEntry<D>(series, series.displayName, {
          color: series.seriesColor,
          textStyle: this.entryTextStyle,
        }),
      );
    }
    // With a default measure the entries leave here already filled; otherwise value and text stay
    // undefined until updateLegendEntries runs.
    if (this.legendDefaultMeasure !== LegendDefaultMeasure.none)
      this._updateFromSeriesList(entries, seriesList);
    return entries;
  }

  /**
   * A selection takes precedence over the default measure. With nothing selected, `none` blanks
   * the entries and any other setting computes its measure from `seriesList`. The entries are
   * modified, not replaced.
   */
  updateLegendEntries(
    entries: readonly LegendEntry<D>[],
    selectionModel: SelectionModel<D>,
    seriesList: readonly MutableSeries<D>[],
  ): void {
    if (selectionModel.hasAnySelection) this._updateFromSelection(entries, selectionModel);
    else if (this.legendDefaultMeasure === LegendDefaultMeasure.none)
      this._resetLegendEntryMeasures(entries);
    else this._updateFromSeriesList(entries, seriesList);
  }

  /** Sums the selected data's measures per series (an absent measure counts 0). */
  private _updateFromSelection(entries: readonly LegendEntry<D>[], model: SelectionModel<D>): void {
    const sums = new Map<string, number>();
    const secondary = new Set<string>();
    for (const seriesDatum of model.selectedDatum) {
      const series = seriesDatum.series;
      const index = seriesDatum.index;
      // A missing or negative index never reaches measureFn and counts 0, as does an absent
      // measure.
      const m = index === undefined || index < 0 ? 0 : (series.measureFn(index) ?? 0);
      // Accumulates per series: selected measures of 10 and 20 in one series give 30, while a
      // series with no selected datum gets no key at all.
      sums.set(series.id, (sums.get(series.id) ?? 0) + m);
      if (series.getAttr(measureAxisIdKey) === secondaryMeasureAxisId) secondary.add(series.id);
    }
    const selectedSeries = model.selectedSeries;
    for (const entry of entries) {
      const id = entry.series.id;
      // Undefined for a series without selected data, which the default formatter turns into an
      // empty string; a sum of 0 is still shown as a number.
      const value = sums.get(id);
      entry.value = value;
      entry.formattedValue = secondary.has(id)
        ? this.formatSecondaryMeasure(value)
        : this.formatMeasure(value);
      // Taken from the selected series rather than the selected data, so an entry can be marked
      // selected while its value is undefined.
      entry.isSelected = selectedSeries.some((s) => s.id === id);
    }
  }

  /**
   * The default measure of each series; absent measures count 0 in sums and averages, and a series without data
   * has no value.
   */
  private _updateFromSeriesList(
    entries: readonly LegendEntry<D>[],
    seriesList: readonly MutableSeries<D>[],
  ): void {
    // Values and texts are collected by id first, because `seriesList` need not have the same
    // members or order as the entries.
    const values = new Map<string, number | undefined>();
    const texts = new Map<string, string>();
    for (const series of seriesList) {
      const n = series.data.length;
      let value: number | undefined;
      // Without this check an empty series would average 0 / 0 to NaN, and lastValue would ask
      // measureFn for index -1.
      if (n > 0) {
        switch (this.legendDefaultMeasure) {
          case LegendDefaultMeasure.sum:
          case LegendDefaultMeasure.average: {
            let sum = 0.0;
            for (let i = 0; i < n; i++) sum += series.measureFn(i) ?? 0;
            // The divisor is the number of data, including those without a measure: 10, absent and
            // 20 sum to 30 and average 30 / 3 = 10.
            value = this.legendDefaultMeasure === LegendDefaultMeasure.sum ? sum : sum / n;
            break;
          }
          case LegendDefaultMeasure.firstValue:
            // Unlike the sum, an absent first or last measure is kept as undefined and not turned
            // into 0.
            value = series.measureFn(0);
            break;
          case LegendDefaultMeasure.lastValue:
            value = series.measureFn(n - 1);
            break;
          case LegendDefaultMeasure.none:
            value = undefined;
            break;
        }
      }
      values.set(series.id, value);
      texts.set(
        series.id,
        series.getAttr(measureAxisIdKey) === secondaryMeasureAxisId
          ? this.formatSecondaryMeasure(value)
          : this.formatMeasure(value),
      );
    }
    for (const entry of entries) {
      // An entry whose series is not in the list gets undefined for both value and text, whereas a
      // listed series without data gets the formatter's text for undefined.
      entry.value = values.get(entry.series.id);
      entry.formattedValue = texts.get(entry.series.id);
      // This path is used when nothing is selected, so flags left by an earlier selection are
      // cleared.
      entry.isSelected = false;
    }
  }

  /**
   * Drops what an earlier selection wrote. The text becomes undefined rather than the formatter's
   * output for no value.
   */
  private _resetLegendEntryMeasures(entries: readonly LegendEntry<D>[]): void {
    for (const entry of entries) {
      entry.value = undefined;
      entry.formattedValue = undefined;
      entry.isSelected = false;
    }
  }

  /**
   * Formatters are compared by reference, so two separately created functions with the same body
   * make generators unequal. The constructor check keeps a subclass instance from equalling a base
   * one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PerSeriesLegendEntryGenerator &&
      other.constructor === this.constructor &&
      other._measureFormatter === this._measureFormatter &&
      other._secondaryMeasureFormatter === this._secondaryMeasureFormatter &&
      other.legendDefaultMeasure === this.legendDefaultMeasure &&
      valuesEqual(this.entryTextStyle, other.entryTextStyle)
    );
  }

  /**
   * Draws on the same fields that equals compares; one that equals ignores must not be added here,
   * or equal generators could hash differently.
   */
  hashCode(): number {
    let h = this._measureFormatter === undefined ? 0 : hashOf(this._measureFormatter);
    h = hashCombineWith(37, h, hashOf(this._secondaryMeasureFormatter));
    h = hashCombineWith(37, h, hashOf(this.legendDefaultMeasure));
    return hashCombineWith(37, h, hashOf(this.entryTextStyle));
  }
}
