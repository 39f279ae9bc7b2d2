import type { Point, Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { Series } from '../../data/series.ts';
import type { LayoutConfig } from '../layout/layout_config.ts';
import { LayoutManagerImpl } from '../layout/layout_manager_impl.ts';
import type { LayoutView } from '../layout/layout_view.ts';
import type { BehaviorCreator, ChartBehavior } from './chart_behavior.ts';
import type { ChartCanvas } from './chart_canvas.ts';
import type { ChartContext } from './chart_context.ts';
import type { DatumDetails } from './datum_details.ts';
import type { GestureListener } from './gesture_listener.ts';
import type { LifecycleListener } from './lifecycle_listener.ts';
import { MutableSeries } from './processed_series.ts';
import { ProxyGestureListener } from './proxy_gesture_listener.ts';
import { rendererIdKey, rendererKey } from './series_attribute_keys.ts';
import { defaultRendererId, type SeriesRenderer } from './series_renderer.ts';
import {
  MutableSelectionModel,
  type SelectionModelType,
} from './selection_model/selection_model.ts';

/** Length of the transition animation of a new chart, in milliseconds. */
const defaultTransitionDurationMs = 300;

/**
 * The engine's abstract chart, generic in the domain type D. The host binds it once (`init`), hands it the
 * user's series whenever they change (`draw`), and calls `measure`, `layout` and `paint` on its layout and
 * paint passes. The chart processes the series, drives its renderers, lets the layout manager place every view,
 * runs the transition through the chart context and keeps behaviours, gesture listeners, selection models and
 * lifecycle listeners. Maps and sets keep insertion order; listener lists are walked over snapshots.
 */
export abstract class BaseChart<D> {
  private _context: ChartContext | undefined;
  private _graphicsFactory: GraphicsFactory | undefined;
  readonly layoutManager: LayoutManagerImpl;
  chartWidth = 0;
  chartHeight = 0;
  /** Length of the transition in milliseconds; absent or under 1 ms means no animation. */
  transitionDuration: number | undefined = defaultTransitionDurationMs;
  private _animationPercent = 0;
  private _animationSkipped = false;
  private _updatingWithoutLayout = false;
  private _processedSeriesList: MutableSeries<D>[] | undefined;
  private _currentSeriesList: MutableSeries<D>[] | undefined;
  private _usedRendererIds = new Set<string>();
  private _rendererToSeriesList: Map<string, MutableSeries<D>[]> | undefined;
  private readonly _seriesRenderers = new Map<string, SeriesRenderer<D>>();
  private readonly _behaviorRoleMap = new Map<string, ChartBehavior<D>>();
  private readonly _behaviorStack: ChartBehavior<D>[] = [];
  private readonly _tappableBehaviors = new Map<string, ChartBehavior<D>>();
  private readonly _gestureProxy = new ProxyGestureListener();
  private readonly _selectionModelsByType = new Map<SelectionModelType, MutableSelectionModel<D>>();
  /** Replaced, never changed in place: a walk over it is a walk over the listeners it began with. */
  private _lifecycleListeners: readonly LifecycleListener<D>[] = [];

  constructor(options: { readonly layoutConfig?: LayoutConfig | undefined } = {}) {
    this.layoutManager = new LayoutManagerImpl({ config: options.layoutConfig });
  }

  get context(): ChartContext | undefined {
    return this._context;
  }

  get graphicsFactory(): GraphicsFactory | undefined {
    return this._graphicsFactory;
  }

  set graphicsFactory(value: GraphicsFactory | undefined) {
    this._graphicsFactory = value;
  }

  get gestureProxy(): ProxyGestureListener {
    return this._gestureProxy;
  }

  /** The series of the last drawing pass (the clones); absent before the first draw. */
  get currentSeriesList(): MutableSeries<D>[] | undefined {
    return this._currentSeriesList;
  }

  /** The renderer ids that had series in the last preprocessing, in order. */
  get usedRendererIds(): readonly string[] {
    return [...this._usedRendererIds];
  }

  /** The renderers by id, in registration order (a copy). */
  get seriesRenderers(): ReadonlyMap<string, SeriesRenderer<D>> {
    return new Map(this._seriesRenderers);
  }

  /** The attached behaviours in the order added (a copy). */
  get behaviors(): readonly ChartBehavior<D>[] {
    return [...this._behaviorStack];
  }

  /** The behaviours registered as tappable, by role (a copy). */
  get tappableBehaviors(): ReadonlyMap<string, ChartBehavior<D>> {
    return new Map(this._tappableBehaviors);
  }

  /** The lifecycle listeners in the order added (a copy). */
  get lifecycleListeners(): readonly LifecycleListener<D>[] {
    return [...this._lifecycleListeners];
  }

  get animationPercent(): number {
    return this._animationPercent;
  }

  /** Written by the host on every animation tick, and 0.0 after each `draw`. */
  set animationPercent(value: number) {
    this._animationPercent = value;
  }

  /** Whether the current draw animates: a transition of at least one whole millisecond, not skipped. */
  get animatingThisDraw(): boolean {
    const d = this.transitionDuration;
    return d !== undefined && Math.trunc(d) >= 1 && !this._animationSkipped;
  }

  /** Binds the chart to its host. */
  init(context: ChartContext, graphicsFactory: GraphicsFactory): void {
    this._context = context;
    if (graphicsFactory !== this._graphicsFactory) {
      this._graphicsFactory = graphicsFactory;
      for (const view of this.layoutManager.views) view.graphicsFactory = graphicsFactory;
    }
    this.configurationChanged();
  }

  /** Hook: does nothing here. */
  configurationChanged(): void {}

  /** Entry point for new data: clears the selections silently, processes, numbers and draws the series. */
  draw(seriesList: readonly Series<unknown, D>[]): void {
    for (const model of [...this._selectionModelsByType.values()])
      model.clearSelection({ notifyListeners: false });
    const processed = seriesList.map((s) => this.makeSeries(s));
    this.fireOnDraw(processed);
    processed.forEach((s, i) => {
      s.seriesIndex = i;
    });
    this._processedSeriesList = processed;
    this._currentSeriesList = processed;
    this.drawInternal(processed, { skipAnimation: false, skipLayout: false });
  }

  /**
   * Hook: the processed series of one user series, bound to its renderer. A series naming a renderer id that is
   * neither "default" nor registered is refused with an error naming the id.
   */
  makeSeries(series: Series<unknown, D>): MutableSeries<D> {
    const s = MutableSeries.fromSeries<D>(series);
    const rendererId = series.getAttribute(rendererIdKey) ?? defaultRendererId;
    const renderer = this.getSeriesRenderer(rendererId);
    if (renderer === undefined) {
      throw new Error(
        `Series "${series.id}" names the renderer id "${rendererId}", but no renderer has that id`,
      );
    }
    s.setAttr(rendererIdKey, rendererId);
    s.setAttr(rendererKey, renderer as SeriesRenderer<unknown>);
    return s;
  }

  /** Runs configuration and preprocessing on clones of the list; the list itself stays as it was. */
  drawInternal(
    seriesList: readonly MutableSeries<D>[],
    options: { readonly skipAnimation?: boolean; readonly skipLayout?: boolean } = {},
  ): void {
    const clones = seriesList.map((s) => MutableSeries.clone(s));
    this._animationSkipped = options.skipAnimation ?? false;
    this.configureSeries(clones);
    this.fireOnPreprocess(clones);
    this._rendererToSeriesList = this.preprocessSeries(clones);
    this.fireOnPostprocess(clones);
    this._currentSeriesList = clones;
  }

  /** Lets each renderer configure its group of series. */
  configureSeries(seriesList: readonly MutableSeries<D>[]): void {
    const groups = new Map<string, MutableSeries<D>[]>();
    for (const series of seriesList) {
      const id = series.getAttr(rendererIdKey) ?? defaultRendererId;
      let group = groups.get(id);
      if (group === undefined) {
        group = [];
        groups.set(id, group);
      }
      group.push(series);
    }
    for (const [id, group] of groups) this.getSeriesRenderer(id)?.configureSeries(group);
  }

  /**
   * Hook: groups the series by renderer id and lets each renderer preprocess its group; renderers that had
   * series in the previous draw and have none now get an empty list, after the used ones.
   */
  preprocessSeries(seriesList: readonly MutableSeries<D>[]): Map<string, MutableSeries<D>[]> {
    const unusedRenderers = new Set(this._usedRendererIds);
    this._usedRendererIds = new Set<string>();
    const map = new Map<string, MutableSeries<D>[]>();
    for (const series of seriesList) {
      const id = series.getAttr(rendererIdKey) ?? defaultRendererId;
      let list = map.get(id);
      if (list === undefined) {
        list = [];
        map.set(id, list);
      }
      list.push(series);
      this._usedRendererIds.add(id);
      unusedRenderers.delete(id);
    }
    for (const id of unusedRenderers) map.set(id, []);
    for (const [id, list] of map) this.getSeriesRenderer(id)?.preprocessSeries(list);
    return map;
  }

  /** Repeats the pipeline on the stored series, without clearing the selections. */
  redraw(options: { readonly skipAnimation?: boolean; readonly skipLayout?: boolean } = {}): void {
    const skipAnimation = options.skipAnimation ?? false;
    const skipLayout = options.skipLayout ?? false;
    if (this._processedSeriesList === undefined) return;
    this.drawInternal(this._processedSeriesList, { skipAnimation, skipLayout });
    if (skipLayout) {
      this.onSkipLayout();
    } else {
      this.measure(this.chartWidth, this.chartHeight);
      this.layout(this.chartWidth, this.chartHeight);
    }
  }

  /**
   * Redraws after the domain viewport alone moved (a pan frame): the series, their configuration and their
   * preprocessing are what the last draw made of them, as is every axis' domain, so the renderers only update
   * without layout or animation, and the axes renew their ticks. Before a first draw it is `redraw` without
   * layout or animation.
   */
  redrawForViewport(): void {
    if (this._rendererToSeriesList === undefined) {
      this.redraw({ skipAnimation: true, skipLayout: true });
      return;
    }
    this._animationSkipped = true;
    this.onViewportChanged();
  }

  /**
   * Hook of `redrawForViewport`, once there was a draw: the post-layout step without a new layout. A chart
   * whose views depend on the viewport in a way it can follow more cheaply than by a redraw overrides it.
   */
  onViewportChanged(): void {
    this.onSkipLayout();
  }

  /** Measures all views; nothing before the first draw. */
  measure(width: number, height: number): void {
    if (this._rendererToSeriesList !== undefined) this.layoutManager.measure(width, height);
  }

  /** Lays all views out and runs the post-layout step; nothing before the first draw. */
  layout(width: number, height: number): void {
    const map = this._rendererToSeriesList;
    if (map === undefined) return;
    this.layoutInternal(width, height);
    this.onPostLayout(map);
  }

  layoutInternal(width: number, height: number): void {
    this.chartWidth = width;
    this.chartHeight = height;
    this.layoutManager.layout(width, height);
  }

  /** Hook: updates every renderer in map order, then starts the transition or asks for one repaint. */
  onPostLayout(rendererToSeriesList: ReadonlyMap<string, readonly MutableSeries<D>[]>): void {
    const animating = this.animatingThisDraw;
    for (const [id, list] of rendererToSeriesList)
      this.getSeriesRenderer(id)?.update(list, animating);
    if (animating) {
      this._animationPercent = 0.0;
      this._context?.requestAnimation(this.transitionDuration ?? 0);
    } else {
      this._animationPercent = 1.0;
      this._context?.requestPaint();
    }
    this._animationSkipped = false;
  }

  /** Hook: the post-layout step without a new layout. */
  onSkipLayout(): void {
    const map = this._rendererToSeriesList;
    if (map === undefined) return;
    this._updatingWithoutLayout = true;
    try {
      this.onPostLayout(map);
    } finally {
      this._updatingWithoutLayout = false;
    }
  }

  /**
   * True while the renderers update on a redraw without layout (a pan frame): the views keep their bounds,
   * so a renderer may leave what lies out of view as it is.
   */
  get updatingWithoutLayout(): boolean {
    return this._updatingWithoutLayout;
  }

  /** Paints every view in paint order with one percent, then fires the post-render hooks. */
  paint(canvas: ChartCanvas): void {
    const percent = this.animatingThisDraw ? this._animationPercent : 1.0;
    for (const view of this.layoutManager.paintOrderedViews) view.paint(canvas, percent);
    this.fireOnPostrender(canvas);
    if (this._animationPercent === 1.0) this.fireOnAnimationComplete();
  }

  /** Adds a view to the layout manager with the chart's graphics factory; a view already held is not touched. */
  addView(view: LayoutView): void {
    if (this.layoutManager.isAttached(view)) return;
    view.graphicsFactory = this._graphicsFactory;
    this.layoutManager.addView(view);
  }

  removeView(view: LayoutView): void {
    this.layoutManager.removeView(view);
  }

  /** Registers a renderer under its id, replacing (and removing the view of) one registered under it. */
  addSeriesRenderer(renderer: SeriesRenderer<D>): void {
    const id = renderer.rendererId;
    const previous = this._seriesRenderers.get(id);
    if (previous !== undefined) this.removeView(previous);
    this.addView(renderer);
    renderer.onAttach(this);
    this._seriesRenderers.set(id, renderer);
  }

  /** The renderer under the id; for "default", made on first use by `makeDefaultRenderer`. */
  getSeriesRenderer(rendererId: string): SeriesRenderer<D> | undefined {
    const renderer = this._seriesRenderers.get(rendererId);
    if (renderer !== undefined) return renderer;
    if (rendererId === defaultRendererId) {
      const made = this.makeDefaultRenderer();
      this.defaultRenderer = made;
      return made;
    }
    return undefined;
  }

  /** Installs a renderer as "default". */
  set defaultRenderer(renderer: SeriesRenderer<D>) {
    renderer.rendererId = defaultRendererId;
    this.addSeriesRenderer(renderer);
  }

  /**
   * The chart type's default renderer: a bar renderer on the engine's bar chart, a line renderer on every other
   * chart. The concrete charts override this, so the base chart imports no concrete renderer.
   */
  makeDefaultRenderer(): SeriesRenderer<D> {
    throw new Error(
      `${this.constructor.name} has no default renderer; register one with addSeriesRenderer`,
    );
  }

  createBehavior(creator: BehaviorCreator<D>): ChartBehavior<D> {
    return creator();
  }

  /** Adds and attaches a behaviour; a different behaviour holding its role is removed first. */
  addBehavior(behavior: ChartBehavior<D>): void {
    const role = behavior.role;
    const stored = this._behaviorRoleMap.get(role);
    if (stored !== behavior) {
      this.removeBehavior(stored);
      this._behaviorRoleMap.set(role, behavior);
    }
    if (this._behaviorStack.includes(behavior)) return;
    this._behaviorStack.push(behavior);
    behavior.attachTo(this);
  }

  /** Detaches a behaviour; returns whether it was in the behaviour list. */
  removeBehavior(behavior: ChartBehavior<D> | undefined): boolean {
    if (behavior === undefined) return false;
    const role = behavior.role;
    if (this._behaviorRoleMap.get(role) === behavior) this._behaviorRoleMap.delete(role);
    this.unregisterTappable(behavior);
    const i = this._behaviorStack.indexOf(behavior);
    const wasAttached = i >= 0;
    if (wasAttached) this._behaviorStack.splice(i, 1);
    behavior.removeFrom(this);
    return wasAttached;
  }

  addGestureListener(listener: GestureListener): GestureListener {
    this._gestureProxy.add(listener);
    return listener;
  }

  removeGestureListener(listener: GestureListener): void {
    this._gestureProxy.remove(listener);
  }

  addLifecycleListener(listener: LifecycleListener<D>): void {
    this._lifecycleListeners = [...this._lifecycleListeners, listener];
  }

  removeLifecycleListener(listener: LifecycleListener<D>): boolean {
    const i = this._lifecycleListeners.indexOf(listener);
    if (i < 0) return false;
    this._lifecycleListeners = this._lifecycleListeners.filter((_, j) => j !== i);
    return true;
  }

  /** Detaches every behaviour and removes every selection listener. */
  destroy(): void {
    for (const behavior of [...this._behaviorStack]) behavior.removeFrom(this);
    this._behaviorStack.length = 0;
    this._behaviorRoleMap.clear();
    for (const model of this._selectionModelsByType.values()) model.clearAllListeners();
  }

  // ---- selection and hit testing ----

  /** The selection model of the type, made empty on first use and kept for the chart's life. */
  getSelectionModel(type: SelectionModelType): MutableSelectionModel<D> {
    let model = this._selectionModelsByType.get(type);
    if (model === undefined) {
      model = new MutableSelectionModel<D>();
      this._selectionModelsByType.set(type, model);
    }
    return model;
  }

  /** Details of every selected datum of the type, in selection order. */
  getSelectedDatumDetails(type: SelectionModelType): DatumDetails<D>[] {
    const details: DatumDetails<D>[] = [];
    if (this._currentSeriesList === undefined) return details;
    const model = this.getSelectionModel(type);
    if (!model.hasDatumSelection) return details;
    for (const seriesDatum of model.selectedDatum) {
      const id = seriesDatum.series.getAttr(rendererIdKey) ?? defaultRendererId;
      const renderer = this.getSeriesRenderer(id);
      if (renderer !== undefined) details.push(renderer.getDetailsForSeriesDatum(seriesDatum));
    }
    return details;
  }

  /**
   * The nearest datum of each series to the point, from every renderer in use, sorted by domain distance, then
   * measure distance (stable).
   */
  getNearestDatumDetailPerSeries(
    chartPoint: Point,
    selectAcrossAllDrawAreaComponents: boolean,
  ): DatumDetails<D>[] {
    const boundsOverride = selectAcrossAllDrawAreaComponents
      ? this.drawableLayoutAreaBounds
      : undefined;
    const details: DatumDetails<D>[] = [];
    for (const id of this._usedRendererIds) {
      const renderer = this.getSeriesRenderer(id);
      if (renderer !== undefined)
        details.push(...renderer.getNearestDatumDetailPerSeries(chartPoint, true, boundsOverride));
    }
    return details
      .map((d, i) => ({ d, i }))
      .sort(
        (a, b) =>
          compareDistance(a.d.domainDistance, b.d.domainDistance) ||
          compareDistance(a.d.measureDistance, b.d.measureDistance) ||
          a.i - b.i,
      )
      .map((e) => e.d);
  }

  /** Whether the point lies on the component bounds of a renderer in use, edges included. */
  pointWithinRenderer(chartPoint: Point): boolean {
    for (const id of this._usedRendererIds) {
      const bounds = this.getSeriesRenderer(id)?.componentBounds;
      if (bounds?.containsPoint(chartPoint) === true) return true;
    }
    return false;
  }

  withinDrawArea(point: Point): boolean {
    return this.layoutManager.withinDrawArea(point);
  }

  /** Stores the behaviour as tappable, only when it holds its role on this chart. */
  registerTappable(behavior: ChartBehavior<D>): void {
    const role = behavior.role;
    if (this._behaviorRoleMap.get(role) === behavior && !this._tappableBehaviors.has(role)) {
      this._tappableBehaviors.set(role, behavior);
    }
  }

  unregisterTappable(behavior: ChartBehavior<D> | undefined): void {
    if (behavior === undefined) return;
    const role = behavior.role;
    if (this._tappableBehaviors.get(role) === behavior) this._tappableBehaviors.delete(role);
  }

  /** The draw area of the last measure; absent before it. */
  get drawAreaBounds(): Rectangle | undefined {
    return this.layoutManager.drawAreaBounds;
  }

  /** The bounding box of the series renderers' component bounds. */
  get drawableLayoutAreaBounds(): Rectangle {
    return this.layoutManager.drawableLayoutAreaBounds;
  }

  // ---- lifecycle steps ----

  fireOnDraw(seriesList: MutableSeries<D>[]): void {
    for (const l of this._lifecycleListeners) l.onData?.(seriesList);
  }

  fireOnPreprocess(seriesList: MutableSeries<D>[]): void {
    for (const l of this._lifecycleListeners) l.onPreprocess?.(seriesList);
  }

  fireOnPostprocess(seriesList: MutableSeries<D>[]): void {
    for (const l of this._lifecycleListeners) l.onPostprocess?.(seriesList);
  }

  fireOnAxisConfigured(): void {
    for (const l of this._lifecycleListeners) l.onAxisConfigured?.();
  }

  fireOnPostrender(canvas: ChartCanvas): void {
    for (const l of this._lifecycleListeners) l.onPostrender?.(canvas);
  }

  fireOnAnimationComplete(): void {
    for (const l of this._lifecycleListeners) l.onAnimationComplete?.();
  }
}

/** Ascending; an absent distance sorts after every present one. */
function compareDistance(a: number | undefined, b: number | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  return a - b;
}
