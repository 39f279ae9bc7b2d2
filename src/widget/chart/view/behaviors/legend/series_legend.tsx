/**
 * The series legend: the immutable configuration an app lists among a chart's behaviours, and the engine
 * legend it creates, which the chart state lays out beside the chart and which hides or shows a series when
 * one of its entries is tapped.
 */
import type { ReactElement } from 'react';
import * as engine from '../../../engine/index.ts';
import type { ChartEnvironment } from '../../chart_environment.ts';
import type { BuildableBehavior, ChartBehavior, GestureType } from '../chart_behavior.ts';
import { TabularLegendContentBuilder } from './legend_content_builder.tsx';
import type { TappableLegend } from './legend_entry_layout.tsx';
import { EdgeInsets, TabularLegendLayout } from './legend_layout.tsx';

/**
 * Settings for one legend, all optional. The constructor of SeriesLegend fills in most absent
 * ones. The formatters, the text style and the hidden series stay undefined. Of desiredMaxRows and
 * desiredMaxColumns only the one that fits the chosen layout direction is read; the other has no
 * effect.
 */
export interface SeriesLegendOptions {
  readonly position?: engine.BehaviorPosition | undefined;
  readonly outsideJustification?: engine.OutsideJustification | undefined;
  readonly insideJustification?: engine.InsideJustification | undefined;
  readonly horizontalFirst?: boolean | undefined;
  readonly desiredMaxRows?: number | undefined;
  readonly desiredMaxColumns?: number | undefined;
  readonly cellPadding?: EdgeInsets | undefined;
  readonly showMeasures?: boolean | undefined;
  readonly legendDefaultMeasure?: engine.LegendDefaultMeasure | undefined;
  readonly measureFormatter?: engine.LegendMeasureFormatter | undefined;
  readonly secondaryMeasureFormatter?: engine.LegendMeasureFormatter | undefined;
  readonly entryTextStyle?: engine.TextStyleSpec | undefined;
  readonly defaultHiddenSeries?: readonly string[] | undefined;
}

/**
 * Configuration only: the state that changes while the chart runs lives in the ViewSeriesLegend
 * made by createCommonBehavior. equals and hashCode compare settings, so two separately built
 * legends can count as the same one.
 */
export class SeriesLegend<D> implements ChartBehavior<D> {
  readonly contentBuilder: TabularLegendContentBuilder;
  /**
   * No option sets this, so it does not tell two legends apart in equals.
   */
  readonly selectionModelType = engine.SelectionModelType.info;
  readonly position: engine.BehaviorPosition;
  readonly outsideJustification: engine.OutsideJustification;
  readonly insideJustification: engine.InsideJustification;
  readonly showMeasures: boolean;
  readonly legendDefaultMeasure: engine.LegendDefaultMeasure;
  private readonly _measureFormatter: engine.LegendMeasureFormatter | undefined;
  private readonly _secondaryMeasureFormatter: engine.LegendMeasureFormatter | undefined;
  readonly entryTextStyle: engine.TextStyleSpec | undefined;
  readonly defaultHiddenSeries: readonly string[] | undefined;
  /**
   * Left empty because entry taps do not come in as chart gestures: the content builder is handed
   * the engine legend, whose onLegendEntryTapUp takes them.
   */
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  constructor(options: SeriesLegendOptions = {}) {
    this.position = options.position ?? engine.BehaviorPosition.top;
    // An explicit true or false wins, since ?? replaces only an absent value. Otherwise top,
    // bottom and inside lay entries out horizontally first, and any other position vertically
    // first. With no options at all the position is top, so the result is true.
    const horizontalFirst =
      options.horizontalFirst ??
      (this.position === engine.BehaviorPosition.top ||
        this.position === engine.BehaviorPosition.bottom ||
        this.position === engine.BehaviorPosition.inside);
    const cellPadding = options.cellPadding ?? EdgeInsets.all(8);
    // Only one limit goes into the layout. With horizontalFirst true and desiredMaxRows 3, for
    // example, the 3 is dropped and desiredMaxColumns is passed, even when it is undefined.
    const layout = horizontalFirst
      ? TabularLegendLayout.horizontalFirst({
          desiredMaxColumns: options.desiredMaxColumns,
          cellPadding,
        })
      : TabularLegendLayout.verticalFirst({ desiredMaxRows: options.desiredMaxRows, cellPadding });
    this.contentBuilder = new TabularLegendContentBuilder({ legendLayout: layout });
    this.outsideJustification =
      options.outsideJustification ?? engine.OutsideJustification.startDrawArea;
    this.insideJustification = options.insideJustification ?? engine.InsideJustification.topStart;
    this.showMeasures = options.showMeasures ?? false;
    this.legendDefaultMeasure = options.legendDefaultMeasure ?? engine.LegendDefaultMeasure.none;
    this._measureFormatter = options.measureFormatter;
    this._secondaryMeasureFormatter = options.secondaryMeasureFormatter;
    this.entryTextStyle = options.entryTextStyle;
    this.defaultHiddenSeries = options.defaultHiddenSeries;
  }

  get role(): string {
    return 'legend';
  }

  get measureFormatterFn(): engine.LegendMeasureFormatter | undefined {
    return this._measureFormatter;
  }

  get secondaryMeasureFormatterFn(): engine.LegendMeasureFormatter | undefined {
    return this._secondaryMeasureFormatter;
  }

  /** Formats a value with the configured formatter. */
  measureFormatter(value: number | undefined): string | undefined {
    // Gives undefined when no formatter is configured. An undefined value is still handed to a
    // configured formatter, which therefore has to cope with it.
    return this._measureFormatter?.(value);
  }

  secondaryMeasureFormatter(value: number | undefined): string | undefined {
    return this._secondaryMeasureFormatter?.(value);
  }

  /**
   * Makes a new engine legend on each call, so hidden series and entries are not shared between
   * charts that use the same configuration. The legend keeps a reference to this object and reads
   * it again in build.
   */
  createCommonBehavior(): engine.ChartBehavior<D> {
    return new ViewSeriesLegend<D>(this);
  }

  /**
   * Lists and functions are compared by identity: a defaultHiddenSeries array or a formatter
   * written inline is a new object each time, so two legends with the same ids in different arrays
   * are unequal. The text style is the exception, as it may also match through its own equals, and
   * two undefined styles match through ===.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SeriesLegend &&
      other.selectionModelType === this.selectionModelType &&
      other.contentBuilder.equals(this.contentBuilder) &&
      other.position === this.position &&
      other.outsideJustification === this.outsideJustification &&
      other.insideJustification === this.insideJustification &&
      other.defaultHiddenSeries === this.defaultHiddenSeries &&
      other.showMeasures === this.showMeasures &&
      other.legendDefaultMeasure === this.legendDefaultMeasure &&
      other._measureFormatter === this._measureFormatter &&
      other._secondaryMeasureFormatter === this._secondaryMeasureFormatter &&
      (other.entryTextStyle === this.entryTextStyle ||
        (other.entryTextStyle !== undefined && other.entryTextStyle.equals(this.entryTextStyle)))
    );
  }

  /**
   * Must cover no field that equals ignores, or two equal legends could get different hashes. A
   * setting added to one of the two methods belongs in the other as well.
   */
  hashCode(): number {
    let h = engine.hashOf(this.selectionModelType);
    for (const v of [
      this.contentBuilder,
      this.position,
      this.outsideJustification,
      this.insideJustification,
      this.defaultHiddenSeries,
      this.showMeasures,
      this.legendDefaultMeasure,
      this._measureFormatter,
      this._secondaryMeasureFormatter,
      this.entryTextStyle,
    ]) {
      h = engine.hashCombine(h, engine.hashOf(v));
    }
    return h;
  }
}

/** The engine legend made by the configuration; built beside the chart, toggling series on taps. */
class ViewSeriesLegend<D>
  extends engine.SeriesLegend<D>
  implements BuildableBehavior, TappableLegend<D>
{
  readonly isBuildableBehavior = true as const;
  readonly config: SeriesLegend<D>;

  /**
   * The engine constructor takes the formatters and measure settings. The remaining settings are
   * assigned afterwards, because `this` cannot be used before super returns.
   */
  constructor(config: SeriesLegend<D>) {
    super({
      selectionModelType: config.selectionModelType,
      measureFormatter: config.measureFormatterFn,
      secondaryMeasureFormatter: config.secondaryMeasureFormatterFn,
      legendDefaultMeasure: config.legendDefaultMeasure,
      showMeasures: config.showMeasures,
    });
    this.config = config;
    this.defaultHiddenSeries = config.defaultHiddenSeries;
    this.legendEntryGenerator.entryTextStyle = config.entryTextStyle;
    // The engine view sits on the same side as the element, so both agree on the draw area.
    this.behaviorPosition = config.position;
    this.outsideJustification = config.outsideJustification;
    this.insideJustification = config.insideJustification;
  }

  get position(): engine.BehaviorPosition {
    return this.config.position;
  }

  /** Asks the host for a rebuild after the next frame, so the element shows the new entries. */
  updateLegend(): void {
    // Does nothing while the legend has no chart or the chart has no context, for instance before
    // it is attached.
    this.chart?.context?.requestRebuild();
  }

  /**
   * Builds the element from the current legendState, passing this legend along as the receiver of
   * entry taps. Before any entries exist the list counts as empty, so nothing is selected.
   */
  build(context: ChartEnvironment): ReactElement {
    const entries = this.legendState.legendEntries ?? [];
    const hasSelection = entries.some((e) => e.isSelected);
    // Measures need the config switch and something to show. With showMeasures true and a default
    // measure of none, they appear only while at least one entry is selected; with another default
    // measure they appear without a selection too. With showMeasures false they stay off in both
    // cases.
    const showMeasures =
      this.config.showMeasures &&
      (hasSelection ||
        this.legendEntryGenerator.legendDefaultMeasure !== engine.LegendDefaultMeasure.none);
    return this.config.contentBuilder.build(context, this.legendState, this, { showMeasures });
  }

  /**
   * Under any tap handling other than hide, a tap on an entry changes nothing here.
   */
  onLegendEntryTapUp(entry: engine.LegendEntry<D>): void {
    if (this.legendTapHandling === engine.LegendTapHandling.hide) this._hideSeries(entry);
  }

  /**
   * Flips the hidden state by series id, so a second tap on the same entry brings the series back.
   */
  private _hideSeries(entry: engine.LegendEntry<D>): void {
    const id = entry.series.id;
    if (this.isSeriesHidden(id)) this.showSeries(id);
    else this.hideSeries(id);
    // Comes after the toggle so that the redraw works with the new set of hidden series. Layout is
    // skipped while animation stays on.
    this.chart?.redraw({ skipLayout: true, skipAnimation: false });
  }
}
