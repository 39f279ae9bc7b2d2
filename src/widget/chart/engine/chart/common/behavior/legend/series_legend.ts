import type { TextStyleSpecValue } from '../../../../data/series.ts';
import type { MutableSeries } from '../../processed_series.ts';
import { SelectionModelType } from '../../selection_model/selection_model.ts';
import { Legend } from './legend.ts';
import { LegendDefaultMeasure, type LegendMeasureFormatter } from './legend_measure.ts';
import { PerSeriesLegendEntryGenerator } from './per_series_legend_entry_generator.ts';

/** Constructor arguments of `SeriesLegend`. */
export interface SeriesLegendOptions<D> {
  readonly selectionModelType?: SelectionModelType;
  readonly legendEntryGenerator?: PerSeriesLegendEntryGenerator<D>;
  readonly entryTextStyle?: TextStyleSpecValue | undefined;
  readonly measureFormatter?: LegendMeasureFormatter | undefined;
  readonly secondaryMeasureFormatter?: LegendMeasureFormatter | undefined;
  readonly showMeasures?: boolean;
  readonly legendDefaultMeasure?: LegendDefaultMeasure;
}

/**
 * A legend with one entry per series that can hide series: hidden series keep their entries but are removed
 * from the list the renderers see. The widget layer supplies `updateLegend` and the tap handling.
 */
export abstract class SeriesLegend<D> extends Legend<D> {
  private readonly _hiddenSeries = new Set<string>();
  private _defaultHiddenSeries: readonly string[] | undefined;
  showMeasures: boolean;

  protected constructor(options: SeriesLegendOptions<D> = {}) {
    super({
      selectionModelType: options.selectionModelType ?? SelectionModelType.info,
      legendEntryGenerator:
        options.legendEntryGenerator ??
        new PerSeriesLegendEntryGenerator<D>({ showOverlaySeries: false }),
      entryTextStyle: options.entryTextStyle,
    });
    this.showMeasures = options.showMeasures ?? false;
    this.legendEntryGenerator.legendDefaultMeasure =
      options.legendDefaultMeasure ?? LegendDefaultMeasure.none;
    this.measureFormatter = options.measureFormatter;
    this.secondaryMeasureFormatter = options.secondaryMeasureFormatter;
  }

  /** The formatter of the entries' measures; absent means the default locale decimal formatter. */
  set measureFormatter(formatter: LegendMeasureFormatter | undefined) {
    this.legendEntryGenerator.measureFormatter = formatter;
  }

  /** The formatter of measures on the secondary axis; absent means the default formatter. */
  set secondaryMeasureFormatter(formatter: LegendMeasureFormatter | undefined) {
    this.legendEntryGenerator.secondaryMeasureFormatter = formatter;
  }

  get defaultHiddenSeries(): readonly string[] | undefined {
    return this._defaultHiddenSeries;
  }

  /** Stores the list and makes it the hidden set: the listed series start hidden. */
  set defaultHiddenSeries(ids: readonly string[] | undefined) {
    this._defaultHiddenSeries = ids;
    this._hiddenSeries.clear();
    for (const id of ids ?? []) this._hiddenSeries.add(id);
  }

  /** The hidden series ids, in the order hidden (a copy). */
  get hiddenSeries(): readonly string[] {
    return [...this._hiddenSeries];
  }

  /** Forgets hidden ids that no series of the new data has. */
  override onData(seriesList: MutableSeries<D>[]): void {
    const ids = new Set(seriesList.map((s) => s.id));
    for (const id of [...this._hiddenSeries]) {
      if (!ids.has(id)) this._hiddenSeries.delete(id);
    }
  }

  /** Removes the hidden series from the list, in place. */
  override preProcessSeriesList(seriesList: MutableSeries<D>[]): void {
    for (let i = seriesList.length - 1; i >= 0; i--) {
      if (this._hiddenSeries.has((seriesList[i] as MutableSeries<D>).id)) seriesList.splice(i, 1);
    }
  }

  /** Hides the series; the caller redraws the chart. */
  hideSeries(seriesId: string): void {
    this._hiddenSeries.add(seriesId);
  }

  /** Shows the series again; the caller redraws the chart. */
  showSeries(seriesId: string): void {
    this._hiddenSeries.delete(seriesId);
  }

  isSeriesHidden(seriesId: string): boolean {
    return this._hiddenSeries.has(seriesId);
  }
}
