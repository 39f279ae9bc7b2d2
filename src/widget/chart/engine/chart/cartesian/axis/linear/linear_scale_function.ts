/*
 * Derives one affine mapping from domain values to pixels out of the data span, the output range,
 * the viewport and the band settings. The update is a chain: each step reads what earlier steps
 * stored in the mapping's fields or in the viewport object. A visible domain fixed from outside is
 * first turned into zoom and pan; otherwise zoom and pan are the input and the visible domain is
 * derived last. A recompute therefore writes to the caller's viewport, and in one case to its
 * domain info.
 */
import { RangeBandType, StepSizeType } from '../scale.ts';
import type { RangeBandConfig, StepSizeConfig } from '../scale.ts';
import { NumericExtents } from '../scale.ts';
import type { LinearScaleDomainInfo } from './linear_scale_domain_info.ts';
import type { LinearScaleViewportSettings } from './linear_scale_viewport.ts';

/** The affine mapping of a linear scale, derived from its data and viewport. */
export class LinearScaleFunction {
  rangeBandPx = 0.0;
  domainTranslate = 0.0;
  pixelsPerUnit = 1.0;
  rangeTranslate = 0.0;
  stepSizePixels = 0.0;

  /** Pixel of a domain value. */
  apply(value: number): number {
    // `LinearScale.getAll` repeats this formula inline, so the two must change together.
    return (value + this.domainTranslate) * this.pixelsPerUnit + this.rangeTranslate;
  }

  /** Domain value of a pixel. */
  invert(pixel: number): number {
    // Divides by `pixelsPerUnit`, so callers must rule out 0 first, as `LinearScale.reverse` does.
    return (pixel - this.rangeTranslate) / this.pixelsPerUnit - this.domainTranslate;
  }

  /** Recomputes the mapping; the five steps run in this order. */
  updateScaleFunction(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
    rangeBandConfig: RangeBandConfig,
    stepSizeConfig: StepSizeConfig,
  ): void {
    const range = viewport.range;
    // Thrown before anything is written, so the previous mapping survives a missing range.
    if (range === undefined) throw new Error('The scale has no output range.');
    this.updateViewportScaleFactor(domainInfo, viewport);
    this.updateScaleFactor(domainInfo, viewport, rangeBandConfig, stepSizeConfig);
    this.updateViewportTranslatePx(domainInfo, viewport);
    this.updateTranslateAndRangeBand(domainInfo, viewport, rangeBandConfig);
    this.updateViewportDomainExtent(domainInfo, viewport);
  }

  private updateViewportScaleFactor(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
  ): void {
    const fixed = viewport.domainExtent;
    if (!viewport.isDomainExtentFixed || fixed === undefined) return;
    const diff = domainInfo.domainDiff;
    // Zero-width data gives no ratio to scale by, so the data span itself is widened to the fixed
    // extent. Data 5..5 with 4..6 fixed becomes 4..6 at zoom 1, and stays so until the domain is
    // reset.
    if (diff === 0.0) {
      viewport.scalingFactor = 1.0;
      domainInfo.extendDomain(fixed.min);
      domainInfo.extendDomain(fixed.max);
    } else {
      // Data 0..37 shown as 0..40 gives 37 / 40 = 0.925; over 200 px that makes 0.925 * 200 / 37 =
      // 5 px per unit, so 40 lands on the range end.
      viewport.scalingFactor = diff / (fixed.max - fixed.min);
    }
  }

  private updateScaleFactor(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
    rangeBandConfig: RangeBandConfig,
    stepSizeConfig: StepSizeConfig,
  ): void {
    const range = viewport.range!;
    const rangeDiff = range.end - range.start;
    // Half a step is kept free at each end that has data, so the outermost bands fit inside the
    // range. An empty domain reserves nothing.
    const reservedShare =
      (Number.isFinite(domainInfo.dataMin) ? 0.5 : 0.0) +
      (Number.isFinite(domainInfo.dataMax) ? 0.5 : 0.0);
    const domainDiff = domainInfo.domainDiff;

    if (rangeBandConfig.type === RangeBandType.none) {
      this.stepSizePixels = 0.0;
      this.pixelsPerUnit =
        domainDiff !== 0 ? (viewport.scalingFactor * rangeDiff) / domainDiff : 1.0;
      return;
    }
    switch (stepSizeConfig.type) {
      case StepSizeType.autoDetect: {
        const step = domainInfo.smallestStep;
        if (!Number.isFinite(step)) {
          this.stepSizePixels = Math.abs(rangeDiff);
          this.pixelsPerUnit = 1.0;
        } else {
          // Values 0, 1, 2, 3 over 200 px have step 1, so 200 / (3 + 1) = 50 px per unit. With the
          // half-step shift, 0 lands on 25 and 3 on 175.
          this.pixelsPerUnit =
            viewport.scalingFactor * (rangeDiff / (domainDiff + step * reservedShare));
          this.stepSizePixels = step * this.pixelsPerUnit;
        }
        return;
      }
      case StepSizeType.fixedPixels: {
        this.stepSizePixels = stepSizeConfig.size;
        this.pixelsPerUnit =
          domainDiff !== 0
            ? (viewport.scalingFactor * (rangeDiff - stepSizeConfig.size * reservedShare)) /
              domainDiff
            : 1.0;
        return;
      }
      case StepSizeType.fixedDomain: {
        const d = domainDiff + stepSizeConfig.size * reservedShare;
        this.pixelsPerUnit = d === 0 ? 1.0 : viewport.scalingFactor * (rangeDiff / d);
        this.stepSizePixels = stepSizeConfig.size * this.pixelsPerUnit;
        return;
      }
    }
  }

  private updateViewportTranslatePx(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
  ): void {
    const fixed = viewport.domainExtent;
    if (!viewport.isDomainExtentFixed || fixed === undefined) return;
    // Puts the fixed minimum at the range start: data from -12 shown from -20 is pushed right by 8
    // units' worth of pixels.
    viewport.translatePx = -this.pixelsPerUnit * (fixed.min - domainInfo.extent.min);
  }

  private updateTranslateAndRangeBand(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
    rangeBandConfig: RangeBandConfig,
  ): void {
    const range = viewport.range!;
    const extent = domainInfo.extent;
    if (extent.width !== 0) {
      this.rangeTranslate =
        range.start +
        viewport.translatePx +
        (Number.isFinite(domainInfo.dataMin) ? this.stepSizePixels / 2.0 : 0.0);
    } else {
      // With no width there is nothing to pan, so the single value sits mid-range and
      // `translatePx` is ignored.
      this.rangeTranslate = range.start + (range.end - range.start) / 2.0;
    }
    this.domainTranslate = -extent.min;
    this.rangeBandPx = this.calculateRangeBandSize(rangeBandConfig);
  }

  private calculateRangeBandSize(config: RangeBandConfig): number {
    switch (config.type) {
      case RangeBandType.fixedDomain:
        return config.size * this.pixelsPerUnit;
      case RangeBandType.fixedPixel:
        return config.size;
      case RangeBandType.fixedPixelSpaceFromStep:
        return this.stepSizePixels - config.size;
      case RangeBandType.styleAssignedPercentOfStep:
      case RangeBandType.fixedPercentOfStep:
        // The size is a fraction: 0.8 of a 50 px step is 40 px.
        return this.stepSizePixels * config.size;
      case RangeBandType.none:
        return 0.0;
    }
  }

  private updateViewportDomainExtent(
    domainInfo: LinearScaleDomainInfo,
    viewport: LinearScaleViewportSettings,
  ): void {
    if (viewport.isDomainExtentFixed) return;
    const extent = domainInfo.extent;
    // A zero-width output range (a chart laid out at zero size) maps every value
    // to one pixel; the visible domain then stays at the domain's start instead
    // of becoming infinite or not-a-number.
    const shift =
      this.pixelsPerUnit !== 0 && Number.isFinite(this.pixelsPerUnit)
        ? viewport.translatePx / this.pixelsPerUnit
        : 0;
    if (shift === 0 && viewport.scalingFactor === 1.0) {
      // Neither panned nor zoomed: the visible domain is the data itself. Taking min + width would land a
      // rounding error short of the maximum (-0.6 + 2.3 = 1.6999999999999997) and leave it outside.
      viewport.domainExtent = extent;
      return;
    }
    // Data 0..40 over 200 px at zoom 2 has 10 px per unit; a pan of -100 px then shows 10..30.
    const min = extent.min - shift;
    viewport.domainExtent = new NumericExtents(min, min + extent.width / viewport.scalingFactor);
  }
}
