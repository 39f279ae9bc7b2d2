/*
 * Turns the index of a text into a pixel and back, using geometry that is computed lazily. Changes
 * to the domain, range, band or viewport only set a dirty flag, and the next read that needs
 * geometry recomputes it. That recomputation first turns a requested viewport into zoom and
 * translate, then derives the step, the half-step shift and the band. `get` and `reverse` use the
 * same cached step and shift, so they stay inverse to each other at the step centres.
 */
import { RangeBandConfig, RangeBandType, ScaleOutputExtent } from './scale.ts';
import type { OrdinalScale } from './scale.ts';
import { OrdinalScaleDomainInfo } from './ordinal_scale_domain_info.ts';
import { roundHalfAwayFromZero } from '../../../common/math.ts';
import { ArgumentError, StateError } from '../errors.ts';

/**
 * Places texts in equal steps along an axis, in the order they were first
 * added; a value's pixel is the centre of its step. A viewport (zoom and
 * translate) can show a part of the values; a pending viewport (how many values,
 * which one first) is turned into zoom and translate at the next computation.
 */
export class SimpleOrdinalScale implements OrdinalScale {
  readonly kind = 'ordinal' as const;
  private _domainInfo = new OrdinalScaleDomainInfo();
  private _range = new ScaleOutputExtent(0, 1);
  private _viewportScale = 1.0;
  private _viewportTranslatePx = 0.0;
  private _rangeBandConfig: RangeBandConfig = RangeBandConfig.styleAssignedPercent();
  private _dirty = true;
  /**
   * Signed: negative when the range runs downwards, as is the shift below, while the band width
   * keeps its sign.
   */
  private _stepPx = 0.0;
  private _bandShiftPx = 0.0;
  private _rangeBandPx = 0.0;
  /**
   * Takes effect only together with the starting text. Both stay set after use, so every later
   * recomputation applies them again, over any zoom set in between, until `setViewport` replaces
   * them.
   */
  private _viewportDataSize: number | undefined = undefined;
  private _viewportStartingDomain: string | undefined = undefined;

  /**
   * The request fields are not carried over, so a viewport that has not been computed yet is
   * missing from the copy. The cached pixels are left out too: a new scale starts dirty and
   * computes its own.
   */
  private static _copy(other: SimpleOrdinalScale): SimpleOrdinalScale {
    const c = new SimpleOrdinalScale();
    c._domainInfo = other._domainInfo.copy();
    c._range = new ScaleOutputExtent(other._range.start, other._range.end);
    c._viewportScale = other._viewportScale;
    c._viewportTranslatePx = other._viewportTranslatePx;
    c._rangeBandConfig = other._rangeBandConfig;
    return c;
  }

  copy(): SimpleOrdinalScale {
    return SimpleOrdinalScale._copy(this);
  }

  get(domainValue: string): number {
    if (this._dirty) this._updateScale();
    const index = this._domainInfo.indexOf(domainValue);
    // An unknown text gives 0, which can also be a real position; `compareDomainValueToViewport`
    // therefore looks up the index itself.
    if (index === undefined) return 0.0;
    return this._viewportTranslatePx + this._range.start + this._bandShiftPx + this._stepPx * index;
  }

  /**
   * The value whose step holds the pixel, clamped to the first and the last one.
   * Stale geometry is recomputed first; an empty domain or a zero step gives no
   * value, so a hit test then finds nothing.
   */
  reverse(pixel: number): string | undefined {
    if (this._dirty) this._updateScale();
    const count = this._domainInfo.size;
    // Guards the division below, which has no usable result for a zero or non-finite step.
    if (count === 0 || this._stepPx === 0 || !Number.isFinite(this._stepPx)) return undefined;
    // Solves the formula of `get` for the index. With three values over 0 to 300, pixel 260 gives
    // (260 - 50) / 100 = 2.1, so index 2.
    const raw = roundHalfAwayFromZero(
      (pixel - this._viewportTranslatePx - this._range.start - this._bandShiftPx) / this._stepPx,
    );
    const index = Math.min(Math.max(raw, 0), count - 1);
    return this._domainInfo.values[index];
  }

  addDomain(domainValue: string): void {
    this._domainInfo.add(domainValue);
    this._dirty = true;
  }

  resetDomain(): void {
    this._domainInfo.clear();
    this._dirty = true;
  }

  /** The domain values in the order they were first added. */
  get domainValues(): readonly string[] {
    return this._domainInfo.values;
  }

  get range(): ScaleOutputExtent {
    return this._range;
  }

  set range(extent: ScaleOutputExtent | undefined) {
    if (extent === undefined) throw new ArgumentError('An ordinal scale needs an output range.');
    this._range = extent;
    this._dirty = true;
  }

  get rangeWidth(): number {
    // Absolute, so step and band are computed as for an upward range; `_updateCachedFields` puts
    // the direction back.
    return Math.abs(this._range.start - this._range.end);
  }

  get rangeBand(): number {
    if (this._dirty) this._updateScale();
    return this._rangeBandPx;
  }

  /** Width of one value's step in pixels (negative for a reversed range). */
  get stepSize(): number {
    if (this._dirty) this._updateScale();
    return this._stepPx;
  }

  get rangeBandConfig(): RangeBandConfig {
    return this._rangeBandConfig;
  }

  set rangeBandConfig(config: RangeBandConfig) {
    // Checked before storing, so a refused config leaves the old one in force and
    // `_recalculateScale` does not meet these types.
    if (config.type === RangeBandType.none || config.type === RangeBandType.fixedDomain) {
      throw new ArgumentError('barGroupWidthConfig must not be NONE or FIXED_DOMAIN');
    }
    this._rangeBandConfig = config;
    this._dirty = true;
  }

  setViewportSettings(viewportScale: number, viewportTranslatePx: number): void {
    this._viewportScale = viewportScale;
    // Keeps an upward range filled at zoom 1 or more: 300 px at zoom 2 allows -300 to 0. The limit
    // uses the range width at the time of the call.
    this._viewportTranslatePx = Math.min(
      0.0,
      Math.max(this.rangeWidth * (1.0 - viewportScale), viewportTranslatePx),
    );
    this._dirty = true;
  }

  resetViewportSettings(): void {
    this._viewportScale = 1.0;
    this._viewportTranslatePx = 0.0;
    this._dirty = true;
  }

  /**
   * Returns the stored zoom without recomputing, so a viewport just requested shows here, and in
   * the translate, only after a read such as `get`.
   */
  get viewportScalingFactor(): number {
    return this._viewportScale;
  }

  get viewportTranslatePx(): number {
    return this._viewportTranslatePx;
  }

  /** Asks to show `viewportDataSize` values starting at `startingDomain` from the next computation. */
  setViewport(viewportDataSize: number | undefined, startingDomain: string | undefined): void {
    if (startingDomain !== undefined && viewportDataSize !== undefined && viewportDataSize < 1) {
      throw new ArgumentError('viewportDataSize cant be less than 1.');
    }
    this._viewportDataSize = viewportDataSize;
    this._viewportStartingDomain = startingDomain;
    this._dirty = true;
  }

  get domainStepSize(): number {
    return 1.0;
  }

  compareDomainValueToViewport(domainValue: string): number {
    if (this._domainInfo.indexOf(domainValue) === undefined) return -1;
    // The centre decides: a value whose step is cut by the edge still counts as inside while its
    // centre is within the range, edges included.
    const p = this.get(domainValue);
    if (p < this._range.min) return -1;
    if (p > this._range.max) return 1;
    return 0;
  }

  private _updateScale(): void {
    if (this._viewportDataSize !== undefined && this._viewportStartingDomain !== undefined) {
      this._updateViewport(this._viewportDataSize, this._viewportStartingDomain);
    }
    // Needed after the viewport step too, since setting the translate marks the scale dirty again
    // and this call clears the flag.
    this._recalculateScale();
  }

  private _updateViewport(dataSize: number, startingDomain: string): void {
    // Starts from a neutral viewport, which is also what an empty domain is left with.
    this.setViewportSettings(1.0, 0.0);
    this._recalculateScale();
    const n = this._domainInfo.size;
    if (n === 0) return;
    // The cap keeps zoom at 1 or more: 12 values with 6 asked give 2, and 2 values with 6 asked
    // give 1.
    this.setViewportSettings(n / Math.min(n, dataSize), 0.0);
    // The translate below is counted in steps of the new zoom, so the step must be refreshed
    // first.
    this._recalculateScale();
    const index = this._domainInfo.indexOf(startingDomain);
    // With a step of 50, index 3 gives -150, which moves that value to the start of the range. The
    // setter clamps the result, and an unknown text leaves the translate at 0.
    if (index !== undefined) this.setViewportSettings(this._viewportScale, -(this._stepPx * index));
  }

  private _recalculateScale(): void {
    const n = this._domainInfo.size;
    const step = n === 0 ? 0.0 : this._viewportScale * (this.rangeWidth / n);
    let band: number;
    const config = this._rangeBandConfig;
    switch (config.type) {
      case RangeBandType.fixedPixel:
        band = config.size;
        break;
      case RangeBandType.fixedPixelSpaceFromStep:
        // A gap wider than the step gives no band instead of a negative one.
        band = Math.max(0.0, step - config.size);
        break;
      case RangeBandType.styleAssignedPercentOfStep:
      case RangeBandType.fixedPercentOfStep:
        band = step * config.size;
        break;
      default:
        throw new StateError('RangeBandType must not be NONE or FIXED_DOMAIN');
    }
    this._updateCachedFields(step, band);
  }

  private _updateCachedFields(stepPx: number, rangeBandPx: number): void {
    this._stepPx = stepPx;
    this._rangeBandPx = rangeBandPx;
    // Taken from the unsigned step and then flipped along with it. For two values over 200 to 0,
    // step -100 and shift -50 give centres at 150 and 50.
    this._bandShiftPx = stepPx / 2;
    if (this._range.end < this._range.start) {
      this._stepPx = -this._stepPx;
      this._bandShiftPx = -this._bandShiftPx;
    }
    this._dirty = false;
  }
}
