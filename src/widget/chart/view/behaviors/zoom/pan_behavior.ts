/**
 * Panning with fling: the widget-layer pan configuration and the engine pan behaviour it creates, which keeps
 * the viewport gliding after a fast release and slows it to a stop.
 */
import * as engine from '../../../engine/index.ts';
import type { AnimationController } from '../../../../../toolkit/animation_controller.ts';
import type { BaseChartState } from '../../base_chart_state.ts';
import { GestureType, type ChartBehavior, type ChartStateBehavior } from '../chart_behavior.ts';

/** Below this release speed (px/s) the pan just ends. */
const minimumFlingVelocity = 300.0;
/** Seconds of the release speed that the fling travels. */
const flingDistanceMultiplier = 0.15;
/**
 * Keeps short flings from ending abruptly. It applies to distances under 200 px, that is to
 * release speeds below about 1333 px/s.
 */
const minimumFlingDurationMs = 200;

export class PanBehavior<D> implements ChartBehavior<D> {
  readonly panningCompletedCallback: (() => void) | undefined;
  readonly desiredGestures: ReadonlySet<GestureType> = new Set([GestureType.onDrag]);

  constructor(options: { readonly panningCompletedCallback?: (() => void) | undefined } = {}) {
    this.panningCompletedCallback = options.panningCompletedCallback;
  }

  get role(): string {
    return 'Pan';
  }

  /**
   * The callback is assigned after construction because FlingPanBehavior takes no arguments. The
   * chart state is also set from outside, through the chartState setter.
   */
  createCommonBehavior(): engine.ChartBehavior<D> {
    const behavior = new FlingPanBehavior<D>();
    behavior.panningCompletedCallback = this.panningCompletedCallback;
    return behavior;
  }

  /** Equal only with the very same callback. */
  equals(other: unknown): boolean {
    return (
      other instanceof PanBehavior &&
      other.panningCompletedCallback === this.panningCompletedCallback
    );
  }

  hashCode(): number {
    return engine.hashOf(this.panningCompletedCallback);
  }
}

/**
 * A fling runs from _startFling through the controller's ticks to _onFlingTick, which moves the
 * viewport. The flinging flag decides whether a tick counts, and the start and target stay fixed
 * for the whole run.
 */
export class FlingPanBehavior<D> extends engine.PanBehavior<D> implements ChartStateBehavior {
  readonly isChartStateBehavior = true as const;
  private _chartState: BaseChartState<unknown> | undefined;
  flingController: AnimationController | undefined;
  flingStartTranslatePx: number | undefined;
  flingTargetTranslatePx: number | undefined;
  flinging = false;
  /**
   * An arrow function held in a field, so that `this` stays bound when the controller calls it as
   * a listener.
   */
  private readonly tick = (): void => this._onFlingTick();

  constructor() {
    super();
  }

  /**
   * Has to be set before a release can fling: without a controller _startFling returns early and
   * the drag simply ends.
   */
  set chartState(state: BaseChartState<unknown>) {
    this._chartState = state;
    this.flingController = state.getAnimationController(this);
    this.flingController.addListener(this.tick);
  }

  get chartState(): BaseChartState<unknown> | undefined {
    return this._chartState;
  }

  /** Claims every touch on the chart, so a touch always stops a running fling. */
  override onTapTest(localPosition: engine.Point): boolean {
    super.onTapTest(localPosition);
    this.stopFlingAnimation();
    return true;
  }

  /**
   * A pan released below 300 px/s ends here through onPanEnd and skips the base method. From 300
   * on, the fling starts first and the base method then finishes the drag. When not panning, only
   * the base method runs.
   */
  override onDragEnd(localPosition: engine.Point, scale: number, pixelsPerSec: number): boolean {
    if (this.isPanning) {
      if (Math.abs(pixelsPerSec) < minimumFlingVelocity) {
        this.onPanEnd();
        return true;
      }
      this._startFling(pixelsPerSec);
    }
    return super.onDragEnd(localPosition, scale, pixelsPerSec);
  }

  /**
   * The flag is cleared before stop, so a tick that arrives while stopping is ignored. onPanEnd is
   * not called here, so an interrupted fling does not report completion a second time.
   */
  stopFlingAnimation(): void {
    if (!this.flinging) return;
    this.flinging = false;
    this.flingController?.stop();
  }

  /**
   * The fling is stopped while its controller still exists; only then is the controller disposed
   * and the reference dropped.
   */
  override removeFrom(chart: engine.BaseChart<D>): void {
    this.stopFlingAnimation();
    this._chartState?.disposeAnimationController(this);
    this.flingController = undefined;
    super.removeFrom(chart);
  }

  private _startFling(pixelsPerSec: number): void {
    const axis = this.chart?.domainAxis;
    const controller = this.flingController;
    if (axis === undefined || controller === undefined) return;
    this.flingStartTranslatePx = axis.scale.viewportTranslatePx;
    const distance = pixelsPerSec * flingDistanceMultiplier;
    this.flingTargetTranslatePx = this.flingStartTranslatePx + distance;
    // One millisecond per pixel with a floor: 300 px takes 300 ms, 45 px takes 200 ms.
    controller.durationMs = Math.max(
      minimumFlingDurationMs,
      engine.roundHalfAwayFromZero(Math.abs(distance)),
    );
    // The controller is reused between flings, so each run has to start again from 0.
    void controller.forward({ from: 0.0 });
    this.flinging = true;
  }

  private _onFlingTick(): void {
    if (!this.flinging) return;
    const chart = this.chart;
    const axis = chart?.domainAxis;
    const controller = this.flingController;
    if (chart === undefined || axis === undefined || controller === undefined) return;
    const t = controller.value;
    // Fast at first, then slowing to a stop: t = 0.25 gives 0.4375, 0.5 gives 0.75 and 1 gives 1.
    const eased = 1 - (1 - t) * (1 - t);
    const start = this.flingStartTranslatePx ?? 0.0;
    const target = this.flingTargetTranslatePx ?? 0.0;
    const translate = start + (target - start) * eased;
    axis.setViewportSettings(axis.scale.viewportScalingFactor, translate, {
      drawAreaWidth: chart.drawAreaBounds?.width,
    });
    // The last tick has already put the viewport on the target. It then ends the pan and asks for
    // a full redraw, while earlier ticks use redrawForViewport.
    if (t >= 1.0) {
      this.stopFlingAnimation();
      this.onPanEnd();
      chart.redraw();
    } else {
      chart.redrawForViewport();
    }
  }
}
