/*
 * Darkens selected data through two cooperating hooks. The post-processing hook replaces colour
 * accessors with closures that ask the selection model at the moment a colour is read, and the
 * selection listener requests a redraw so that the colours are read again. attachTo registers both
 * hooks on one chart and removeFrom takes both off; between them they share the stored chart.
 */
import type { BaseChart } from '../base_chart.ts';
import type { ChartBehavior } from '../chart_behavior.ts';
import { LifecycleListener } from '../lifecycle_listener.ts';
import type { MutableSeries } from '../processed_series.ts';
import { SelectionModelType, type SelectionModel } from '../selection_model/selection_model.ts';

/**
 * Shows the selected data in a darker shade of their own colour: after each processing of the series it wraps
 * every series' colour accessor, and it redraws the chart when its selection changes.
 */
export class DomainHighlighter<D> implements ChartBehavior<D> {
  readonly selectionModelType: SelectionModelType;
  readonly lifecycleListener: LifecycleListener<D>;
  private _chart: BaseChart<D> | undefined;
  /**
   * Kept apart from `_chart`, which stays set after removal; this flag is what makes a second
   * removeFrom return early.
   */
  private _attached = false;

  constructor(selectionModelType: SelectionModelType = SelectionModelType.info) {
    this.selectionModelType = selectionModelType;
    this.lifecycleListener = new LifecycleListener<D>({
      onPostprocess: (list) => this._updateColorFunctions(list),
    });
  }

  get role(): string {
    return `domainHighlight-${this.selectionModelType}`;
  }

  get chart(): BaseChart<D> | undefined {
    return this._chart;
  }

  /**
   * An arrow function held in a field keeps `this` bound and gives add and remove the same
   * reference, which removing a listener by identity requires.
   */
  private readonly _selectionChanged = (_model: SelectionModel<D>): void => {
    // A selection change alters colours here, not positions, so the redraw asks for neither layout
    // nor animation.
    this._chart?.redraw({ skipAnimation: true, skipLayout: true });
  };

  attachTo(chart: BaseChart<D>): void {
    this._chart = chart;
    this._attached = true;
    chart.addLifecycleListener(this.lifecycleListener);
    chart
      .getSelectionModel(this.selectionModelType)
      .addSelectionChangedListener(this._selectionChanged);
  }

  /** Does nothing on a chart it is not attached to. */
  removeFrom(chart: BaseChart<D>): void {
    if (!this._attached || this._chart !== chart) return;
    chart
      .getSelectionModel(this.selectionModelType)
      .removeSelectionChangedListener(this._selectionChanged);
    chart.removeLifecycleListener(this.lifecycleListener);
    this._attached = false;
  }

  private _updateColorFunctions(seriesList: readonly MutableSeries<D>[]): void {
    const chart = this._chart;
    if (chart === undefined) return;
    const model = chart.getSelectionModel(this.selectionModelType);
    for (const series of seriesList) {
      // Captured per series before the replacement; reading `series.colorFn` inside the closure
      // would make it call itself.
      const own = series.colorFn;
      if (own === undefined) continue;
      series.colorFn = (index: number) => {
        const color = own(index);
        // The selection is looked up on every call, so with index 1 selected `colorFn(1)` is
        // darker and `colorFn(0)` unchanged, and clearing the selection restores both without
        // wrapping again. An undefined colour stays undefined. Wrapping an already wrapped
        // accessor would darken twice, so each pass relies on receiving the series' own accessors.
        return color !== undefined && model.isDatumSelected(series, index) ? color.darker : color;
      };
    }
  }
}
