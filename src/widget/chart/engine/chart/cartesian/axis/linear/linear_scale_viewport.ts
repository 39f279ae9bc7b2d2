import type { NumericExtents, ScaleOutputExtent } from '../scale.ts';

/** Output range and viewport of a linear scale. */
export class LinearScaleViewportSettings {
  range: ScaleOutputExtent | undefined = undefined;
  /** How many viewport widths the data spans. */
  scalingFactor = 1.0;
  /** Shift in pixels (0 or negative when panned towards higher values). */
  translatePx = 0.0;
  /** The visible part of the domain. */
  domainExtent: NumericExtents | undefined = undefined;
  /** True while `domainExtent` was set from outside rather than derived. */
  _domainExtentFixed = false;

  get isDomainExtentFixed(): boolean {
    return this._domainExtentFixed;
  }

  set isDomainExtentFixed(fixed: boolean) {
    this._domainExtentFixed = fixed;
  }

  copy(): LinearScaleViewportSettings {
    const c = new LinearScaleViewportSettings();
    c.range = this.range;
    c.scalingFactor = this.scalingFactor;
    c.translatePx = this.translatePx;
    c.domainExtent = this.domainExtent;
    c._domainExtentFixed = this._domainExtentFixed;
    return c;
  }

  /** Back to no zoom and no pan; the range is kept. */
  reset(): void {
    this.scalingFactor = 1.0;
    this.translatePx = 0.0;
    this.domainExtent = undefined;
    this._domainExtentFixed = false;
  }
}
