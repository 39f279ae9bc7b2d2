import { roundHalfAwayFromZero } from '../../common/math.ts';

/** The limits of one side of the chart: a minimum in pixels, a maximum in pixels or in percent of the chart. */
export class MarginSpec {
  /** maxPercent 50, no minimum: a side takes at most half the chart. */
  static readonly defaultSpec = new MarginSpec({ maxPercent: 50 });

  private readonly _minPixel: number | undefined;
  private readonly _maxPixel: number | undefined;
  private readonly _maxPercent: number | undefined;

  private constructor(options: {
    readonly minPixel?: number | undefined;
    readonly maxPixel?: number | undefined;
    readonly maxPercent?: number | undefined;
  }) {
    this._minPixel = options.minPixel;
    this._maxPixel = options.maxPixel;
    this._maxPercent = options.maxPercent;
  }

  /** A spec limited in pixels, without percent limits; without maxPixel the side may take the whole length. */
  static fromPixel(
    options: {
      readonly minPixel?: number | undefined;
      readonly maxPixel?: number | undefined;
    } = {},
  ): MarginSpec {
    return new MarginSpec({ minPixel: options.minPixel, maxPixel: options.maxPixel });
  }

  get minPixel(): number | undefined {
    return this._minPixel;
  }

  get maxPercent(): number | undefined {
    return this._maxPercent;
  }

  /** The side's minimum in pixels: minPixel, else 0. */
  getMinPixels(): number {
    return this._minPixel ?? 0;
  }

  /** The side's maximum in pixels: maxPixel, else maxPercent of the total rounded, else the total. */
  getMaxPixels(totalPixels: number): number {
    if (this._maxPixel !== undefined) return this._maxPixel;
    if (this._maxPercent !== undefined)
      return roundHalfAwayFromZero((this._maxPercent / 100) * totalPixels);
    return totalPixels;
  }
}

/** One margin spec per side; left and right from the chart's width, top and bottom from its height. */
export class LayoutConfig {
  readonly leftSpec: MarginSpec;
  readonly rightSpec: MarginSpec;
  readonly topSpec: MarginSpec;
  readonly bottomSpec: MarginSpec;

  constructor(options: {
    readonly leftSpec: MarginSpec;
    readonly rightSpec: MarginSpec;
    readonly topSpec: MarginSpec;
    readonly bottomSpec: MarginSpec;
  }) {
    this.leftSpec = options.leftSpec;
    this.rightSpec = options.rightSpec;
    this.topSpec = options.topSpec;
    this.bottomSpec = options.bottomSpec;
  }
}
