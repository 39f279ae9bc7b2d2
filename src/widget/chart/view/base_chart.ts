/**
 * The chart widget: the immutable description of one chart on screen (series, renderer configurations,
 * behaviour configurations, selection listeners, animation). Its state builds the chart container, which asks
 * the widget once to create the engine chart and on every build to bring the engine chart in line with it,
 * comparing with the previous widget so that unchanged parts leave the engine alone.
 */
import * as engine from '../engine/index.ts';
import { BaseChartState } from './base_chart_state.ts';
import {
  isChartStateBehavior,
  type ChartBehavior,
  type GestureType,
} from './behaviors/chart_behavior.ts';
import { SelectNearest } from './behaviors/select_nearest.ts';

/** A series renderer configuration, as the chart widget uses it. */
export interface SeriesRendererConfig<D> {
  readonly customRendererId: string | undefined;
  /**
   * Makes a new engine renderer on each call; the chart widget calls it only when the
   * configuration is new or has changed.
   */
  build(): engine.SeriesRenderer<D>;
  /** Value equality where the configuration has one; otherwise compared by identity. */
  equals?(other: unknown): boolean;
}

/** Listeners wired to one of the engine's selection models. */
export class SelectionModelConfig<D> {
  readonly type: engine.SelectionModelType;
  readonly changedListener: engine.SelectionModelListener<D> | undefined;
  readonly updatedListener: engine.SelectionModelListener<D> | undefined;

  /**
   * Without a type the listeners go to the info model. Keep listener functions stable between
   * builds: they are compared by identity, and a new function means an unwire and a rewire.
   */
  constructor(options: {
    readonly type?: engine.SelectionModelType | undefined;
    readonly changedListener?: engine.SelectionModelListener<D> | undefined;
    readonly updatedListener?: engine.SelectionModelListener<D> | undefined;
  }) {
    this.type = options.type ?? engine.SelectionModelType.info;
    this.changedListener = options.changedListener;
    this.updatedListener = options.updatedListener;
  }
}

export interface BaseChartOptions<D> {
  readonly animate?: boolean | undefined;
  /** Milliseconds. */
  readonly animationDuration?: number | undefined;
  readonly defaultRenderer?: SeriesRendererConfig<D> | undefined;
  readonly customSeriesRenderers?: readonly SeriesRendererConfig<D>[] | undefined;
  readonly behaviors?: readonly ChartBehavior<D>[] | undefined;
  readonly selectionModels?: readonly SelectionModelConfig<D>[] | undefined;
  readonly defaultInteractions?: boolean | undefined;
}

/**
 * Also accepts undefined, which is how a first build, with no old widget, compares as changed.
 */
function configsEqual(a: unknown, b: unknown): boolean {
  return engine.valuesEqual(a, b);
}

/**
 * Instances are not modified after construction, and a rebuild passes a new one. Whatever must
 * outlive a build, such as default behaviours, applied configs and wired listeners, is kept in the
 * `BaseChartState`. Subclasses supply `createCommonChart` and may extend `addDefaultInteractions`.
 */
export abstract class BaseChart<D> {
  readonly seriesList: readonly engine.Series<unknown, D>[];
  readonly animate: boolean;
  readonly animationDuration: number;
  readonly defaultRenderer: SeriesRendererConfig<D> | undefined;
  readonly customSeriesRenderers: readonly SeriesRendererConfig<D>[] | undefined;
  readonly behaviors: readonly ChartBehavior<D>[];
  readonly selectionModels: readonly SelectionModelConfig<D>[] | undefined;
  readonly defaultInteractions: boolean;

  constructor(seriesList: readonly engine.Series<unknown, D>[], options: BaseChartOptions<D> = {}) {
    this.seriesList = seriesList;
    this.animate = options.animate ?? true;
    // 300 milliseconds unless set; it takes effect only while `animate` is true.
    this.animationDuration = options.animationDuration ?? 300;
    this.defaultRenderer = options.defaultRenderer;
    this.customSeriesRenderers = options.customSeriesRenderers;
    this.behaviors = options.behaviors ?? [];
    this.selectionModels = options.selectionModels;
    this.defaultInteractions = options.defaultInteractions ?? true;
  }

  createState(): BaseChartState<D> {
    return new BaseChartState<D>(this);
  }

  /** Creates the engine chart; called once per render object. */
  abstract createCommonChart(chartState: BaseChartState<D>): engine.BaseChart<D>;

  /** Appends the chart type's default behaviour configs. */
  addDefaultInteractions(behaviors: ChartBehavior<D>[]): void {
    behaviors.push(
      new SelectNearest<D>({
        eventTrigger: engine.SelectionTrigger.tap,
        selectionModelType: engine.SelectionModelType.info,
        expandToDomain: true,
        selectClosestSeries: true,
      }),
    );
  }

  /**
   * Fills the state's list once and reuses the same config objects on later builds. Both the
   * gesture query and the behaviour update call it, so either may come first.
   */
  private fillDefaultBehaviors(chartState: BaseChartState<D>): void {
    if (this.defaultInteractions && chartState.defaultBehaviors.length === 0) {
      this.addDefaultInteractions(chartState.defaultBehaviors);
    }
  }

  /**
   * Collects the gestures of custom and default behaviours into one set, so a gesture wanted twice
   * appears once. A default counts here even if a custom behaviour with its role replaces it.
   */
  getDesiredGestures(chartState: BaseChartState<D>): Set<GestureType> {
    const types = new Set<GestureType>();
    for (const b of this.behaviors) for (const g of b.desiredGestures) types.add(g);
    this.fillDefaultBehaviors(chartState);
    for (const b of chartState.defaultBehaviors) for (const g of b.desiredGestures) types.add(g);
    return types;
  }

  /**
   * Brings the engine chart in line with this widget: renderers by comparison with the old widget,
   * behaviours and selection listeners by comparison with what the state recorded as applied.
   * Changes to renderers and behaviours mark the chart dirty; listener changes and the transition
   * duration do not.
   */
  updateCommonChart(
    chart: engine.BaseChart<D>,
    oldWidget: BaseChart<D> | undefined,
    chartState: BaseChartState<D>,
  ): void {
    engine.Performance.time('chartsUpdateRenderers');
    if (
      this.defaultRenderer !== undefined &&
      !configsEqual(this.defaultRenderer, oldWidget?.defaultRenderer)
    ) {
      const renderer = this.defaultRenderer.build();
      // Overrides whatever id the configuration gave, and does so before the renderer is
      // registered.
      renderer.rendererId = 'default';
      chart.addSeriesRenderer(renderer);
      chartState.markChartDirty();
    }
    const custom = this.customSeriesRenderers;
    if (custom !== undefined) {
      const old = oldWidget?.customSeriesRenderers;
      custom.forEach((config, i) => {
        // Configs are compared position by position. Going from [r1] to [r1, r2] builds only r2;
        // swapping two unequal configs builds both again.
        if (old === undefined || i >= old.length || !configsEqual(config, old[i])) {
          chart.addSeriesRenderer(config.build());
          chartState.markChartDirty();
        }
      });
    }
    engine.Performance.timeEnd('chartsUpdateRenderers');

    engine.Performance.time('chartsUpdateBehaviors');
    this._updateBehaviors(chart, chartState);
    engine.Performance.timeEnd('chartsUpdateBehaviors');

    this._updateSelectionModel(chart, chartState);

    chart.transitionDuration = this.animate ? this.animationDuration : 0;
  }

  /**
   * True when no custom behaviour has this role; replacement goes by role alone, not by equality.
   */
  private _notACustomBehavior(behavior: ChartBehavior<D>): boolean {
    return this.behaviors.every((b) => b.role !== behavior.role);
  }

  /**
   * Works out the wanted configs, removes applied ones that are no longer wanted, then adds the
   * rest. Removal has to come first: a changed config often keeps its role, and deleting that role
   * after the addition would drop the new engine behaviour from the map. The map holds one engine
   * behaviour per role, so the configs of one chart need distinct roles.
   */
  private _updateBehaviors(chart: engine.BaseChart<D>, chartState: BaseChartState<D>): void {
    const wanted: ChartBehavior<D>[] = [...this.behaviors];
    if (this.defaultInteractions) {
      this.fillDefaultBehaviors(chartState);
      // Walking backwards while inserting at the front keeps the defaults in their own order,
      // ahead of the custom ones: with defaults [A, B] and custom [C], the list grows from [C] to
      // [B, C] to [A, B, C].
      for (let i = chartState.defaultBehaviors.length - 1; i >= 0; i--) {
        const b = chartState.defaultBehaviors[i] as ChartBehavior<D>;
        if (this._notACustomBehavior(b)) wanted.unshift(b);
      }
    }

    const applied = chartState.appliedBehaviors;
    // Runs backwards because `splice` shifts the entries behind the removed one, which have been
    // visited already.
    for (let i = applied.length - 1; i >= 0; i--) {
      const config = applied[i] as ChartBehavior<D>;
      const match = wanted.findIndex((w) => w.equals(config));
      if (match >= 0) {
        // A match uses up its wanted entry, so what remains after the loop is exactly what must be
        // created. The applied list keeps the earlier, equal config object.
        wanted.splice(match, 1);
        continue;
      }
      const role = config.role;
      applied.splice(i, 1);
      const engineBehavior = chartState.engineBehaviorsByRole.get(role);
      chartState.engineBehaviorsByRole.delete(role);
      chart.removeBehavior(engineBehavior);
      chartState.markChartDirty();
    }

    for (const config of wanted) {
      const engineBehavior = chart.createBehavior(() => config.createCommonBehavior());
      // The state is handed over before the behaviour is added to the chart, so it is available
      // from attachment on.
      if (isChartStateBehavior(engineBehavior)) {
        engineBehavior.chartState = chartState as BaseChartState<unknown>;
      }
      chart.addBehavior(engineBehavior);
      // `applied` is the state's own array, so this records the config for the next build.
      // Additions go to the end, whatever their place in the wanted list.
      applied.push(config);
      chartState.engineBehaviorsByRole.set(config.role, engineBehavior);
      chartState.markChartDirty();
    }
  }

  /**
   * Swaps listeners by identity against those the state remembers, leaving unchanged ones wired.
   * Two configs for the same type do not add up: the later one replaces the listeners of the
   * earlier.
   */
  private _updateSelectionModel(chart: engine.BaseChart<D>, chartState: BaseChartState<D>): void {
    const stale = new Set(chartState.changedListenersByType.keys());
    for (const config of this.selectionModels ?? []) {
      const type = config.type;
      const model = chart.getSelectionModel(type);
      const storedChanged = chartState.changedListenersByType.get(type);
      if (storedChanged !== config.changedListener) {
        // The old listener comes off before the new one goes on, so at no point are both wired.
        if (storedChanged !== undefined) model.removeSelectionChangedListener(storedChanged);
        if (config.changedListener !== undefined)
          model.addSelectionChangedListener(config.changedListener);
        chartState.changedListenersByType.set(type, config.changedListener);
      }
      const storedUpdated = chartState.updatedListenersByType.get(type);
      if (storedUpdated !== config.updatedListener) {
        if (storedUpdated !== undefined) model.removeSelectionUpdatedListener(storedUpdated);
        if (config.updatedListener !== undefined)
          model.addSelectionUpdatedListener(config.updatedListener);
        chartState.updatedListenersByType.set(type, config.updatedListener);
      }
      stale.delete(type);
    }
    // Types still in the set were wired by an earlier build but have no config in this widget.
    for (const type of stale) {
      const model = chart.getSelectionModel(type);
      const changed = chartState.changedListenersByType.get(type);
      if (changed !== undefined) model.removeSelectionChangedListener(changed);
      const updated = chartState.updatedListenersByType.get(type);
      if (updated !== undefined) model.removeSelectionUpdatedListener(updated);
      // Forget them too, so the same listeners configured again later are wired again.
      chartState.changedListenersByType.delete(type);
      chartState.updatedListenersByType.delete(type);
    }
  }
}
