/*
 * Keeps legend entries in step with a chart's series and selection, and signals the host whenever
 * the legend has to be shown anew. Lifecycle hooks copy the series list during preprocessing and
 * build entries from that copy after processing, while a selection listener refreshes measures in
 * the existing entries. Both paths meet in one update step that ends in updateLegend; layout calls
 * updateLegend too, once the new bounds are stored. Entries and selection model travel to the host
 * in the shared legend state.
 */
import type { Rectangle } from '../../../../common/geometry.ts';
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { TextStyleSpecValue } from '../../../../data/series.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMargin,
  ViewMeasuredSizes,
  type LayoutView,
} from '../../../layout/layout_view.ts';
import type { BaseChart } from '../../base_chart.ts';
import type { ChartBehavior } from '../../chart_behavior.ts';
import type { ChartCanvas } from '../../chart_canvas.ts';
import { LifecycleListener } from '../../lifecycle_listener.ts';
import type { MutableSeries } from '../../processed_series.ts';
import type { SelectionModel, SelectionModelType } from '../../selection_model/selection_model.ts';
import {
  BehaviorPosition,
  InsideJustification,
  OutsideJustification,
} from '../chart_behavior_position.ts';
import type { LegendEntry } from './legend_entry.ts';
import { LegendTapHandling } from './legend_measure.ts';
import type { PerSeriesLegendEntryGenerator } from './per_series_legend_entry_generator.ts';

/** The legend's entries and the selection they were last filled from. */
export class LegendState<D> {
  /**
   * Undefined until the first post-processing; later selection changes update these same entry
   * objects in place.
   */
  legendEntries: LegendEntry<D>[] | undefined;
  /**
   * Set by whichever comes first, a selection change or post-processing; while it is undefined no
   * measures are filled in.
   */
  selectionModel: SelectionModel<D> | undefined;
}

/**
 * The engine legend: a behaviour and a layout view of zero size that keeps one entry per series and asks the
 * host to rebuild the legend widget from its state (`updateLegend`). It draws nothing itself.
 */
export abstract class Legend<D> implements ChartBehavior<D>, LayoutView {
  readonly selectionModelType: SelectionModelType;
  readonly legendState = new LegendState<D>();
  readonly legendEntryGenerator: PerSeriesLegendEntryGenerator<D>;
  readonly lifecycleListener: LifecycleListener<D>;
  private _chart: BaseChart<D> | undefined;
  /**
   * Both bounds stay undefined until the first layout pass, so a host reading them earlier must
   * cope with that.
   */
  private _componentBounds: Rectangle | undefined;
  private _drawAreaBounds: Rectangle | undefined;
  graphicsFactory: GraphicsFactory | undefined;
  /**
   * These placement fields can be changed at any time; layoutConfig reads behaviorPosition afresh
   * on each access.
   */
  behaviorPosition = BehaviorPosition.end;
  outsideJustification = OutsideJustification.startDrawArea;
  insideJustification = InsideJustification.topStart;
  legendTapHandling = LegendTapHandling.hide;
  /** Copy of the series list taken before hidden series are removed. */
  currentSeriesList: MutableSeries<D>[] | undefined;
  /** The list last handed to the post-processing hook. */
  postProcessedSeriesList: readonly MutableSeries<D>[] | undefined;

  protected constructor(options: {
    readonly selectionModelType: SelectionModelType;
    readonly legendEntryGenerator: PerSeriesLegendEntryGenerator<D>;
    readonly entryTextStyle?: TextStyleSpecValue | undefined;
  }) {
    this.selectionModelType = options.selectionModelType;
    this.legendEntryGenerator = options.legendEntryGenerator;
    // Overwrites any style the generator was built with, also with undefined when the options
    // carry none.
    this.legendEntryGenerator.entryTextStyle = options.entryTextStyle;
    // The hooks go through arrow functions, so `this` is the legend and a subclass's override of
    // onData is the one that runs.
    this.lifecycleListener = new LifecycleListener<D>({
      onData: (list) => this.onData(list),
      onPreprocess: (list) => this._preProcess(list),
      onPostprocess: (list) => this._postProcess(list),
    });
  }

  get role(): string {
    return `legend-${this.selectionModelType}`;
  }

  get chart(): BaseChart<D> | undefined {
    return this._chart;
  }

  get drawAreaBounds(): Rectangle | undefined {
    return this._drawAreaBounds;
  }

  get isRtl(): boolean {
    // Falls back to left-to-right while there is no chart or the chart has no context yet.
    return this._chart?.context?.isRtl ?? false;
  }

  /** The host rebuilds the legend widget from `legendState`. */
  abstract updateLegend(): void;

  /** Hook for new data; nothing here. */
  onData(_seriesList: MutableSeries<D>[]): void {}

  /** Hook to change the series list before the renderers see it; nothing here. */
  preProcessSeriesList(_seriesList: MutableSeries<D>[]): void {}

  /**
   * Entries are not rebuilt here, merely refilled from the new selection. The function is a field
   * so that removeFrom can pass the reference that attachTo registered.
   */
  private readonly _selectionChanged = (model: SelectionModel<D>): void => {
    this.legendState.selectionModel = model;
    this._updateLegendEntries();
  };

  /**
   * `_chart` is set first, since the hooks registered below depend on it. Each of the three
   * registrations has its counterpart in removeFrom, and a new one needs a counterpart there as
   * well.
   */
  attachTo(chart: BaseChart<D>): void {
    this._chart = chart;
    chart.addLifecycleListener(this.lifecycleListener);
    chart
      .getSelectionModel(this.selectionModelType)
      .addSelectionChangedListener(this._selectionChanged);
    chart.addView(this);
  }

  /** Does nothing on a chart it is not attached to. */
  removeFrom(chart: BaseChart<D>): void {
    if (this._chart !== chart) return;
    chart
      .getSelectionModel(this.selectionModelType)
      .removeSelectionChangedListener(this._selectionChanged);
    chart.removeLifecycleListener(this.lifecycleListener);
    chart.removeView(this);
  }

  private _preProcess(seriesList: MutableSeries<D>[]): void {
    // The copy must precede the hook, which may take series out of this very array; the copy is
    // what lets a hidden series keep its entry.
    this.currentSeriesList = [...seriesList];
    this.preProcessSeriesList(seriesList);
  }

  private _postProcess(seriesList: MutableSeries<D>[]): void {
    const chart = this._chart;
    if (chart === undefined) return;
    const model = chart.getSelectionModel(this.selectionModelType);
    // Skips the rebuild when neither the selection nor the list object has changed. The list is
    // compared by identity, so a new array with the same series still rebuilds. On the first run
    // there is no stored model, the comparison yields undefined rather than true, and the entries
    // are built.
    if (
      this.legendState.selectionModel?.equals(model) === true &&
      seriesList === this.postProcessedSeriesList
    )
      return;
    // Built from the copy taken in preprocessing, not from `seriesList`, which may already lack
    // hidden series.
    this.legendState.legendEntries = this.legendEntryGenerator.getLegendEntries(
      this.currentSeriesList ?? [],
    );
    this.legendState.selectionModel = model;
    this.postProcessedSeriesList = seriesList;
    this._updateLegendEntries();
  }

  /**
   * Common end of both update paths. Measures come from the chart's current list, unlike the
   * entries, which come from the preprocessing copy. The host is notified even when there is no
   * model yet.
   */
  private _updateLegendEntries(): void {
    const model = this.legendState.selectionModel;
    if (model !== undefined) {
      this.legendEntryGenerator.updateLegendEntries(
        this.legendState.legendEntries ?? [],
        model,
        this._chart?.currentSeriesList ?? [],
      );
    }
    this.updateLegend();
  }

  // ---- layout view ----

  get layoutConfig(): LayoutViewConfig {
    // Created on every read, so a changed position or reading direction takes effect the next time
    // the layout asks for it.
    return new LayoutViewConfig({
      paintOrder: 100,
      position: this._layoutPosition(),
      positionOrder: 30,
      viewMargin: ViewMargin.empty,
    });
  }

  private _layoutPosition(): LayoutPosition {
    // Start and end swap sides with the reading direction: `end` is Right in a left-to-right chart
    // and Left in a right-to-left one. Top, bottom and inside ignore it.
    switch (this.behaviorPosition) {
      case BehaviorPosition.top:
        return LayoutPosition.Top;
      case BehaviorPosition.bottom:
        return LayoutPosition.Bottom;
      case BehaviorPosition.start:
        return this.isRtl ? LayoutPosition.Right : LayoutPosition.Left;
      case BehaviorPosition.end:
        return this.isRtl ? LayoutPosition.Left : LayoutPosition.Right;
      case BehaviorPosition.inside:
        return LayoutPosition.DrawArea;
    }
  }

  /** The legend takes no room in the engine's layout. */
  measure(_maxWidth: number, _maxHeight: number): ViewMeasuredSizes {
    return new ViewMeasuredSizes({
      preferredWidth: 0,
      preferredHeight: 0,
      minWidth: 0,
      minHeight: 0,
    });
  }

  /**
   * The bounds are stored before the host is notified, because updateLegend may read them to place
   * the widget.
   */
  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this._componentBounds = componentBounds;
    this._drawAreaBounds = drawAreaBounds;
    this.updateLegend();
  }

  get componentBounds(): Rectangle | undefined {
    return this._componentBounds;
  }

  get isSeriesRenderer(): boolean {
    return false;
  }

  /** Draws nothing: the widget layer shows the legend. */
  paint(_canvas: ChartCanvas, _animationPercent: number): void {}
}
