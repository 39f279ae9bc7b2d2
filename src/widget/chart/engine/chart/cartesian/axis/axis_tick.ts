import { Tick } from './tick.ts';

/**
 * A tick that an axis keeps from one draw to the next, animating its location
 * and its label's opacity from where it was to where it is going.
 */
export class AxisTicks<D> extends Tick<D> {
  /** The value is no longer provided: the tick fades out and goes at the next paint at 100 %. */
  markedForRemoval = false;
  private _currentLocation: number | undefined = undefined;
  private _previousLocation: number | undefined = undefined;
  private _targetLocation: number | undefined;
  private _currentOpacity: number | undefined = undefined;
  private _previousOpacity: number | undefined = undefined;
  private _targetOpacity: number | undefined = undefined;

  constructor(tick: Tick<D>) {
    super({
      value: tick.value,
      textElement: tick.textElement,
      locationPx: tick.locationPx,
      labelOffsetPx: tick.labelOffsetPx,
    });
    this._targetLocation = tick.locationPx;
  }

  get targetLocation(): number | undefined {
    return this._targetLocation;
  }

  /** A new tick appears from its place on the previous scale, fading in. */
  animateInFrom(locationPx: number): void {
    this.markedForRemoval = false;
    this._previousLocation = locationPx;
    this._previousOpacity = 0.0;
    this._targetOpacity = 1.0;
  }

  /** The value is still provided: move to its new place at full opacity. */
  setNewTarget(locationPx: number): void {
    this.markedForRemoval = false;
    this._previousLocation = this._currentLocation;
    this._targetLocation = locationPx;
    this._previousOpacity = this._currentOpacity;
    this._targetOpacity = 1.0;
  }

  /** The value is gone: slide with the scale to `locationPx` while fading out. */
  animateOut(locationPx: number): void {
    this.markedForRemoval = true;
    this._previousLocation = this._currentLocation;
    this._targetLocation = locationPx;
    this._previousOpacity = this._currentOpacity;
    this._targetOpacity = 0.0;
  }

  /** Places the tick and its label's opacity for one frame. */
  setCurrentTick(animationPercent: number): void {
    if (animationPercent === 1.0) {
      this._currentLocation = this._targetLocation;
      this._previousLocation = this._targetLocation;
      this._currentOpacity = this.markedForRemoval ? 0.0 : 1.0;
    } else if (this._previousLocation === undefined) {
      this._currentLocation = this._targetLocation;
      this._currentOpacity = 1.0;
    } else {
      const p = this._previousLocation;
      const t = this._targetLocation ?? 0;
      this._currentLocation = p + (t - p) * animationPercent;
      if (this._previousOpacity === undefined && this._targetOpacity === undefined) {
        this._currentOpacity = undefined;
      } else {
        const po = this._previousOpacity ?? 0;
        const to = this._targetOpacity ?? 0;
        this._currentOpacity = po + (to - po) * animationPercent;
      }
    }
    this.locationPx = this._currentLocation;
    this.textElement.opacity = this._currentOpacity;
  }

  /** Orders by target location, ascending (absent first). */
  compareTo(other: AxisTicks<D>): number {
    const a = this._targetLocation;
    const b = other._targetLocation;
    if (a === b) return 0;
    if (a === undefined) return -1;
    if (b === undefined) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
