import type { Point } from '../../../../common/geometry.ts';
import type { TickProvider } from '../../../cartesian/axis/tick_provider.ts';
import { ArgumentError } from '../../../cartesian/errors.ts';
import type { BaseChart } from '../../base_chart.ts';
import type { ChartBehavior } from '../../chart_behavior.ts';
import { GestureListener } from '../../gesture_listener.ts';
import { secondaryMeasureAxisId } from '../../series_attribute_keys.ts';
import { PanningTickProvider, PanningTickProviderMode } from './panning_tick_provider.ts';

/** What the pan behaviour uses of an axis. */
interface PannableAxis<D> {
  autoViewport: boolean;
  lockAxis: boolean;
  tickProvider: TickProvider<D>;
  readonly scale: { readonly viewportTranslatePx: number; readonly viewportScalingFactor: number };
  setViewportSettings(
    viewportScale: number,
    viewportTranslatePx: number,
    options?: { readonly drawAreaWidth?: number | undefined },
  ): void;
}

/** What the pan behaviour uses of a cartesian chart. */
export interface PannableChart<D> extends BaseChart<D> {
  readonly domainAxis: PannableAxis<D> | undefined;
  getMeasureAxis(options?: { readonly axisId?: string | undefined }): PannableAxis<number>;
}

/** Whether the chart is a cartesian chart: one with a domain axis and measure axes. */
function isCartesianChart<D>(chart: BaseChart<D>): chart is PannableChart<D> {
  return (
    'domainAxis' in chart &&
    typeof (chart as { getMeasureAxis?: unknown }).getMeasureAxis === 'function'
  );
}

const NOT_CARTESIAN = 'PanBehavior can only be attached to a CartesianChart';

/**
 * Lets the user drag a cartesian chart sideways: a one-finger drag moves the domain axis' viewport by the
 * horizontal distance and redraws without layout; the measure axes are locked while a pan lasts; its end
 * unlocks them, redraws in full and runs the completion callback. The gesture listener calls the methods of
 * this object, so a subclass's overrides are the ones used.
 */
export class PanBehavior<D> implements ChartBehavior<D> {
  readonly role: string = 'Pan';
  readonly listener: GestureListener;
  protected _panningTickProvider: PanningTickProvider<D> | undefined;
  private _chart: PannableChart<D> | undefined;
  private _isPanning = false;
  private _lastPosition: Point | undefined;
  private _panningCompletedCallback: (() => void) | undefined;

  constructor() {
    this.listener = new GestureListener({
      onTapTest: (p) => this.onTapTest(p),
      onDragStart: (p) => this.onDragStart(p),
      onDragUpdate: (p, scale) => this.onDragUpdate(p, scale),
      onDragEnd: (p, scale, pixelsPerSec) => this.onDragEnd(p, scale, pixelsPerSec),
    });
  }

  get chart(): PannableChart<D> | undefined {
    return this._chart;
  }

  get isPanning(): boolean {
    return this._isPanning;
  }

  get lastPosition(): Point | undefined {
    return this._lastPosition;
  }

  get panningTickProvider(): PanningTickProvider<D> | undefined {
    return this._panningTickProvider;
  }

  set panningCompletedCallback(callback: (() => void) | undefined) {
    this._panningCompletedCallback = callback;
  }

  attachTo(chart: BaseChart<D>): void {
    if (!isCartesianChart(chart)) throw new ArgumentError(NOT_CARTESIAN);
    this._chart = chart;
    chart.addGestureListener(this.listener);
    const axis = chart.domainAxis;
    if (axis !== undefined) {
      axis.autoViewport = false;
      this._panningTickProvider = new PanningTickProvider<D>(axis.tickProvider);
      axis.tickProvider = this._panningTickProvider;
    }
  }

  /** Gives the domain axis back its own provider and viewport; does nothing on a chart it is not attached to. */
  removeFrom(chart: BaseChart<D>): void {
    if (!isCartesianChart(chart)) throw new ArgumentError(NOT_CARTESIAN);
    if (this._chart !== chart) return;
    chart.removeGestureListener(this.listener);
    const axis = chart.domainAxis;
    if (axis !== undefined) {
      axis.autoViewport = true;
      const provider = this._panningTickProvider;
      if (provider !== undefined && axis.tickProvider === provider)
        axis.tickProvider = provider.tickProvider;
    }
    this._panningTickProvider = undefined;
    this._chart = undefined;
  }

  onTapTest(localPosition: Point): boolean {
    return this._chart?.withinDrawArea(localPosition) ?? false;
  }

  onDragStart(localPosition: Point): boolean {
    if (this._chart === undefined) return false;
    this.onPanStart();
    this._lastPosition = localPosition;
    this._isPanning = true;
    return true;
  }

  onDragUpdate(localPosition: Point, scale: number): boolean {
    const chart = this._chart;
    const last = this._lastPosition;
    if (!this._isPanning || last === undefined || chart === undefined) return false;
    if (scale !== 1.0) {
      this.cancelPanning();
      return false;
    }
    const axis = chart.domainAxis;
    if (axis === undefined) return false;
    if (this._panningTickProvider !== undefined)
      this._panningTickProvider.mode = PanningTickProviderMode.stepSizeLocked;
    const translate = axis.scale.viewportTranslatePx + (localPosition.x - last.x);
    axis.setViewportSettings(axis.scale.viewportScalingFactor, translate, {
      drawAreaWidth: chart.drawAreaBounds?.width,
    });
    this._lastPosition = localPosition;
    chart.redrawForViewport();
    return true;
  }

  onDragEnd(_localPosition: Point, _scale: number, _pixelsPerSec: number): boolean {
    this.onPanEnd();
    return true;
  }

  /** Locks the primary measure axis and the secondary one when the chart has it. */
  onPanStart(): void {
    this._setMeasureAxesLocked(true);
  }

  /** Ends a pan: unlocks the measure axes, redraws in full and runs the completion callback. */
  onPanEnd(): void {
    this.cancelPanning();
    if (this._panningTickProvider !== undefined)
      this._panningTickProvider.mode = PanningTickProviderMode.passThrough;
    this._setMeasureAxesLocked(false);
    this._chart?.redraw();
    this._panningCompletedCallback?.();
  }

  cancelPanning(): void {
    this._isPanning = false;
  }

  private _setMeasureAxesLocked(locked: boolean): void {
    const chart = this._chart;
    if (chart === undefined) return;
    const primary = chart.getMeasureAxis();
    primary.lockAxis = locked;
    const secondary = chart.getMeasureAxis({ axisId: secondaryMeasureAxisId });
    if (secondary !== primary) secondary.lockAxis = locked;
  }
}
