import { RangeBandConfig, StepSizeConfig } from '../scale.ts';
import type { NumericExtents, NumericScale, ScaleOutputExtent } from '../scale.ts';
import type { ValuesSummary } from '../../../common/processed_series.ts';
import { LinearScaleDomainInfo } from './linear_scale_domain_info.ts';
import { LinearScaleFunction } from './linear_scale_function.ts';
import { LinearScaleViewportSettings } from './linear_scale_viewport.ts';

/**
 * Numeric scale with an affine mapping. The mapping is computed lazily: inputs
 * are stored, `_isConfigured` goes false, and the next read that needs the
 * mapping recomputes it once.
 */
export class LinearScale implements NumericScale {
  readonly kind = 'numeric' as const;
  private _domainInfo = new LinearScaleDomainInfo();
  private _viewportSettings = new LinearScaleViewportSettings();
  private readonly _scaleFunction = new LinearScaleFunction();
  rangeBandConfig: RangeBandConfig = RangeBandConfig.none;
  private _stepSizeConfig: StepSizeConfig = StepSizeConfig.auto;
  private _isConfigured = false;

  private static _copy(other: LinearScale): LinearScale {
    const c = new LinearScale();
    c._domainInfo = other._domainInfo.copy();
    c._viewportSettings = other._viewportSettings.copy();
    c.rangeBandConfig = other.rangeBandConfig;
    c._stepSizeConfig = other._stepSizeConfig;
    return c;
  }

  copy(): LinearScale {
    return LinearScale._copy(this);
  }

  get(domainValue: number): number {
    this._configureScale();
    return this._scaleFunction.apply(domainValue);
  }

  /**
   * The pixel of every value of [values] where [include] is 1 (of every one without it), each written into
   * [out] at the same index: `get` of each, in one pass.
   */
  getAll(values: ArrayLike<number>, out: Float64Array, include?: Uint8Array): void {
    this._configureScale();
    const f = this._scaleFunction;
    const domainTranslate = f.domainTranslate;
    const pixelsPerUnit = f.pixelsPerUnit;
    const rangeTranslate = f.rangeTranslate;
    const n = values.length;
    for (let i = 0; i < n; i++) {
      if (include !== undefined && include[i] !== 1) continue;
      out[i] = ((values[i] as number) + domainTranslate) * pixelsPerUnit + rangeTranslate;
    }
  }

  reverse(pixel: number): number {
    this._configureScale();
    const f = this._scaleFunction;
    if (f.pixelsPerUnit === 0 || !Number.isFinite(f.pixelsPerUnit)) {
      // Zero-width output range: every pixel stands for the viewport's start.
      return this._viewportSettings.domainExtent?.min ?? this._domainInfo.extent.min;
    }
    return f.invert(pixel);
  }

  addDomain(domainValue: number | undefined): void {
    this._domainInfo.addDomainValue(domainValue);
  }

  /** `addDomain` of the values from [from] to [to] where [include] is 1 (see `addDomainValues`). */
  addDomains(
    values: ArrayLike<number>,
    from: number,
    to: number,
    include?: Uint8Array,
    offsets?: (index: number) => number | undefined | null,
  ): void {
    this._domainInfo.addDomainValues(values, from, to, include, offsets);
  }

  /** `addDomain` of the numbers [summary] stands for, in their order. */
  addSummary(summary: ValuesSummary): void {
    this._domainInfo.addSummary(summary);
  }

  resetDomain(): void {
    this._isConfigured = false;
    this._domainInfo.reset();
  }

  get range(): ScaleOutputExtent | undefined {
    return this._viewportSettings.range;
  }

  set range(extent: ScaleOutputExtent | undefined) {
    this._viewportSettings.range = extent;
    this._isConfigured = false;
  }

  get rangeWidth(): number {
    const r = this._viewportSettings.range;
    return r === undefined ? 0 : Math.abs(r.end - r.start);
  }

  get rangeBand(): number {
    this._configureScale();
    return this._scaleFunction.rangeBandPx;
  }

  /** Pixels of one step (0 without a range band). */
  get stepSizePixels(): number {
    this._configureScale();
    return this._scaleFunction.stepSizePixels;
  }

  setViewportSettings(viewportScale: number, viewportTranslatePx: number): void {
    const v = this._viewportSettings;
    v.scalingFactor = viewportScale;
    v.translatePx = viewportTranslatePx;
    v.domainExtent = undefined;
    v.isDomainExtentFixed = false;
    this._isConfigured = false;
  }

  resetViewportSettings(): void {
    this._viewportSettings.reset();
  }

  get viewportScalingFactor(): number {
    return this._viewportSettings.scalingFactor;
  }

  get viewportTranslatePx(): number {
    return this._viewportSettings.translatePx;
  }

  get viewportDomain(): NumericExtents {
    this._configureScale();
    return this._viewportSettings.domainExtent!;
  }

  set viewportDomain(extent: NumericExtents | undefined) {
    this._isConfigured = false;
    this._viewportSettings.domainExtent = extent;
    this._viewportSettings.isDomainExtentFixed = extent !== undefined;
  }

  get domainStepSize(): number {
    return this._domainInfo.smallestStep;
  }

  /** The span of the data added (without any viewport). */
  get dataExtent(): NumericExtents {
    return this._domainInfo.extent;
  }

  compareDomainValueToViewport(domainValue: number): number {
    const extent = this._viewportSettings.domainExtent ?? this._domainInfo.extent;
    return extent.compareValue(domainValue);
  }

  private _configureScale(): void {
    if (this._isConfigured) return;
    this._scaleFunction.updateScaleFunction(
      this._domainInfo,
      this._viewportSettings,
      this.rangeBandConfig,
      this._stepSizeConfig,
    );
    this._isConfigured = true;
  }
}
