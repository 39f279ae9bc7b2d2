/**
 * The series legend: the immutable configuration an app lists among a chart's behaviours, and the engine
 * legend it creates, which the chart state lays out beside the chart and which hides or shows a series when
 * one of its entries is tapped.
 */
import type { ReactElement } from 'react';
import type { TextStyleSpec } from '../../../engine/chart/cartesian/axis/spec/text_style_spec.ts';
import {
  BehaviorPosition,
  InsideJustification,
  OutsideJustification,
} from '../../../engine/chart/common/behavior/chart_behavior_position.ts';
import type { LegendEntry } from '../../../engine/chart/common/behavior/legend/legend_entry.ts';
import {
  LegendDefaultMeasure,
  LegendTapHandling,
  type LegendMeasureFormatter,
} from '../../../engine/chart/common/behavior/legend/legend_measure.ts';
import { SeriesLegend as EngineSeriesLegend } from '../../../engine/chart/common/behavior/legend/series_legend.ts';
import type { ChartBehavior as EngineChartBehavior } from '../../../engine/chart/common/chart_behavior.ts';
import { SelectionModelType } from '../../../engine/chart/common/selection_model/selection_model.ts';
import { hashCombine, hashOf } from '../../../engine/common/math.ts';
import type { ChartEnvironment } from '../../chart_environment.ts';
import type { BuildableBehavior, ChartBehavior, GestureType } from '../chart_behavior.ts';
import { TabularLegendContentBuilder } from './legend_content_builder.tsx';
import type { TappableLegend } from './legend_entry_layout.tsx';
import { EdgeInsets, TabularLegendLayout } from './legend_layout.tsx';

export interface SeriesLegendOptions {
  readonly position?: BehaviorPosition | undefined;
  readonly outsideJustification?: OutsideJustification | undefined;
  readonly insideJustification?: InsideJustification | undefined;
  readonly horizontalFirst?: boolean | undefined;
  readonly desiredMaxRows?: number | undefined;
  readonly desiredMaxColumns?: number | undefined;
  readonly cellPadding?: EdgeInsets | undefined;
  readonly showMeasures?: boolean | undefined;
  readonly legendDefaultMeasure?: LegendDefaultMeasure | undefined;
  readonly measureFormatter?: LegendMeasureFormatter | undefined;
  readonly secondaryMeasureFormatter?: LegendMeasureFormatter | undefined;
  readonly entryTextStyle?: TextStyleSpec | undefined;
  readonly defaultHiddenSeries?: readonly string[] | undefined;
}

export class SeriesLegend<D> implements ChartBehavior<D> {
  readonly contentBuilder: TabularLegendContentBuilder;
  readonly selectionModelType = SelectionModelType.info;
  readonly position: BehaviorPosition;
  readonly outsideJustification: OutsideJustification;
  readonly insideJustification: InsideJustification;
  readonly showMeasures: boolean;
  readonly legendDefaultMeasure: LegendDefaultMeasure;
  private readonly _measureFormatter: LegendMeasureFormatter | undefined;
  private readonly _secondaryMeasureFormatter: LegendMeasureFormatter | undefined;
  readonly entryTextStyle: TextStyleSpec | undefined;
  readonly defaultHiddenSeries: readonly string[] | undefined;
  readonly desiredGestures: ReadonlySet<GestureType> = new Set<GestureType>();

  constructor(options: SeriesLegendOptions = {}) {
    this.position = options.position ?? BehaviorPosition.top;
    const horizontalFirst =
      options.horizontalFirst ??
      (this.position === BehaviorPosition.top ||
        this.position === BehaviorPosition.bottom ||
        this.position === BehaviorPosition.inside);
    const cellPadding = options.cellPadding ?? EdgeInsets.all(8);
    const layout = horizontalFirst
      ? TabularLegendLayout.horizontalFirst({ desiredMaxColumns: options.desiredMaxColumns, cellPadding })
      : TabularLegendLayout.verticalFirst({ desiredMaxRows: options.desiredMaxRows, cellPadding });
    this.contentBuilder = new TabularLegendContentBuilder({ legendLayout: layout });
    this.outsideJustification = options.outsideJustification ?? OutsideJustification.startDrawArea;
    this.insideJustification = options.insideJustification ?? InsideJustification.topStart;
    this.showMeasures = options.showMeasures ?? false;
    this.legendDefaultMeasure = options.legendDefaultMeasure ?? LegendDefaultMeasure.none;
    this._measureFormatter = options.measureFormatter;
    this._secondaryMeasureFormatter = options.secondaryMeasureFormatter;
    this.entryTextStyle = options.entryTextStyle;
    this.defaultHiddenSeries = options.defaultHiddenSeries;
  }

  get role(): string {
    return 'legend';
  }

  get measureFormatterFn(): LegendMeasureFormatter | undefined {
    return this._measureFormatter;
  }

  get secondaryMeasureFormatterFn(): LegendMeasureFormatter | undefined {
    return this._secondaryMeasureFormatter;
  }

  /** Formats a value with the configured formatter. */
  measureFormatter(value: number | undefined): string | undefined {
    return this._measureFormatter?.(value);
  }

  secondaryMeasureFormatter(value: number | undefined): string | undefined {
    return this._secondaryMeasureFormatter?.(value);
  }

  createCommonBehavior(): EngineChartBehavior<D> {
    return new ViewSeriesLegend<D>(this);
  }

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

  hashCode(): number {
    let h = hashOf(this.selectionModelType);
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
      h = hashCombine(h, hashOf(v));
    }
    return h;
  }
}

/** The engine legend made by the configuration; built beside the chart, toggling series on taps. */
export class ViewSeriesLegend<D> extends EngineSeriesLegend<D> implements BuildableBehavior, TappableLegend<D> {
  readonly isBuildableBehavior = true as const;
  readonly config: SeriesLegend<D>;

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

  get position(): BehaviorPosition {
    return this.config.position;
  }

  /** Asks the host for a rebuild after the next frame, so the element shows the new entries. */
  updateLegend(): void {
    this.chart?.context?.requestRebuild();
  }

  build(context: ChartEnvironment): ReactElement {
    const entries = this.legendState.legendEntries ?? [];
    const hasSelection = entries.some((e) => e.isSelected);
    const showMeasures =
      this.config.showMeasures && (hasSelection || this.legendEntryGenerator.legendDefaultMeasure !== LegendDefaultMeasure.none);
    return this.config.contentBuilder.build(context, this.legendState, this, { showMeasures });
  }

  onLegendEntryTapUp(entry: LegendEntry<D>): void {
    if (this.legendTapHandling === LegendTapHandling.hide) this._hideSeries(entry);
  }

  private _hideSeries(entry: LegendEntry<D>): void {
    const id = entry.series.id;
    if (this.isSeriesHidden(id)) this.showSeries(id);
    else this.hideSeries(id);
    this.chart?.redraw({ skipLayout: true, skipAnimation: false });
  }
}
