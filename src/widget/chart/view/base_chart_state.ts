/**
 * The state of a chart widget: what must outlive one build (the animation controller and its value, the
 * applied behaviour configs and their engine behaviours, the wired selection listeners, the dirty flag, the
 * gesture detector and the controllers lent to behaviours). Its build describes the chart container and the
 * elements of buildable behaviours, laid out side by side by the widget layout delegate.
 */
import { AnimationController } from '../../../toolkit/animation_controller.ts';
import { frameScheduler, type FrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import type * as engine from '../engine/index.ts';
import type { BaseChart } from './base_chart.ts';
import { ChartContainer } from './chart_container.ts';
import { ChartGestureDetector, type GestureWidget } from './chart_gesture_detector.ts';
import {
  isBuildableBehavior,
  type BuildableBehavior,
  type ChartBehavior,
  type ChartStateBehavior,
  type GestureType,
} from './behaviors/chart_behavior.ts';
import { isRtlOf, type ChartEnvironment } from './chart_environment.ts';
import { WidgetLayoutDelegate } from './widget_layout_delegate.ts';
import type { ReactElement } from 'react';

/** The layout id of the chart container child. */
const chartContainerLayoutId = 'chartContainer';

/** One child of the chart's multi-child layout. */
interface LayoutChild {
  readonly id: string;
  readonly element: ReactElement | undefined;
}

/** What a build of the chart state yields. */
export interface ChartStateBuild<D> {
  readonly container: ChartContainer<D>;
  /** The gesture wiring around the container, absent when no behaviour needs gestures. */
  readonly gestures: GestureWidget | undefined;
  /** The buildable behaviours' children, in the order of `engineBehaviorsByRole`. */
  readonly behaviorChildren: readonly LayoutChild[];
  readonly delegate: WidgetLayoutDelegate;
}

export class BaseChartState<D> {
  animationController!: AnimationController;
  animationValue = 0.0;
  previousChartWidget: BaseChart<D> | undefined;
  gestureDetector: ChartGestureDetector | undefined;
  configDirty = false;
  readonly defaultBehaviors: ChartBehavior<D>[] = [];
  readonly appliedBehaviors: ChartBehavior<D>[] = [];
  readonly engineBehaviorsByRole = new Map<string, engine.ChartBehavior<D>>();
  readonly changedListenersByType = new Map<
    engine.SelectionModelType,
    engine.SelectionModelListener<D> | undefined
  >();
  readonly updatedListenersByType = new Map<
    engine.SelectionModelType,
    engine.SelectionModelListener<D> | undefined
  >();
  readonly behaviorControllers = new Map<ChartStateBehavior, AnimationController>();

  /** The widget of the current build. */
  widget: BaseChart<D>;
  /** Asks the host to build again (a state update that changes nothing else). */
  private rebuildHandler: (() => void) | undefined;
  private scheduler: FrameScheduler = frameScheduler();
  private disposed = false;
  private readonly tick = (): void => this._animationTick();

  constructor(widget: BaseChart<D>) {
    this.widget = widget;
  }

  /** Makes the main controller; `scheduler` is the frame clock the controllers tick on. */
  initState(
    options: {
      readonly scheduler?: FrameScheduler | undefined;
      readonly onRebuild?: () => void;
    } = {},
  ): void {
    this.scheduler = options.scheduler ?? frameScheduler();
    this.rebuildHandler = options.onRebuild;
    this.animationController = new AnimationController({
      durationMs: 0,
      scheduler: this.scheduler,
    });
    this.animationController.addListener(this.tick);
  }

  get frameScheduler(): FrameScheduler {
    return this.scheduler;
  }

  set onRebuild(handler: (() => void) | undefined) {
    this.rebuildHandler = handler;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Builds for the widget of this build (the current one when none is given). */
  build(context: ChartEnvironment, widget: BaseChart<D> = this.widget): ChartStateBuild<D> {
    this.widget = widget;
    const { container, gestures } = this._buildChartContainer(context);
    const layoutMap = new Map<string, BuildableBehavior>();
    const behaviorChildren: LayoutChild[] = [];
    for (const [role, behavior] of this.engineBehaviorsByRole) {
      if (isBuildableBehavior(behavior)) {
        layoutMap.set(role, behavior);
        behaviorChildren.push({ id: role, element: behavior.build(context) });
      }
    }
    const delegate = new WidgetLayoutDelegate({
      chartId: chartContainerLayoutId,
      behaviorsById: layoutMap,
      isRTL: isRtlOf(context),
    });
    return { container, gestures, behaviorChildren, delegate };
  }

  private _buildChartContainer(context: ChartEnvironment): {
    container: ChartContainer<D>;
    gestures: GestureWidget | undefined;
  } {
    const container = new ChartContainer<D>({
      oldChartWidget: this.previousChartWidget,
      chartWidget: this.widget,
      chartState: this,
      animationValue: this.animationValue,
      rtl: isRtlOf(context),
    });
    this.previousChartWidget = this.widget;
    const gestures: ReadonlySet<GestureType> = this.widget.getDesiredGestures(this);
    if (gestures.size === 0) return { container, gestures: undefined };
    this.gestureDetector ??= new ChartGestureDetector();
    return { container, gestures: this.gestureDetector.makeWidget(context, container, gestures) };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.animationController.dispose();
    for (const c of this.behaviorControllers.values()) c.dispose();
    this.behaviorControllers.clear();
    this.gestureDetector?.dispose();
  }

  /** Starts an animated draw of the given length (ms). */
  setAnimation(transitionMs: number): void {
    this._playAnimation(transitionMs);
  }

  private _playAnimation(transitionMs: number): void {
    if (this.disposed) return;
    const c = this.animationController;
    c.durationMs = transitionMs;
    void c.forward({ from: transitionMs === 0 ? 1.0 : 0.0 });
    this.animationValue = c.value;
  }

  private _animationTick(): void {
    this.setState(() => {
      this.animationValue = this.animationController.value;
    });
  }

  /** Rebuilds the chart's subtree without changing anything. */
  requestRebuild(): void {
    this.setState(() => {});
  }

  /** Runs the change and asks the host for a new build (nothing after dispose). */
  setState(change: () => void): void {
    change();
    if (!this.disposed) this.rebuildHandler?.();
  }

  markChartDirty(): void {
    this.configDirty = true;
  }

  resetChartDirtyFlag(): void {
    this.configDirty = false;
  }

  /** The controller lent to the behaviour, made on first request; the same one until it is disposed. */
  getAnimationController(behavior: ChartStateBehavior): AnimationController {
    let c = this.behaviorControllers.get(behavior);
    if (c === undefined) {
      c = new AnimationController({ durationMs: 0, scheduler: this.scheduler });
      this.behaviorControllers.set(behavior, c);
    }
    return c;
  }

  disposeAnimationController(behavior: ChartStateBehavior): void {
    const c = this.behaviorControllers.get(behavior);
    if (c === undefined) return;
    this.behaviorControllers.delete(behavior);
    c.dispose();
  }
}
