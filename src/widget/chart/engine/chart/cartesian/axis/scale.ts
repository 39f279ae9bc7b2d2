// The scale contract shared by the linear and the ordinal scale, and the value
// types that scales, axes and tick providers pass around.
import { StyleFactory } from '../../../common/style/style_factory.ts';
import {
  doubleToString as doubleText,
  hashOf as hashNumber,
  hashString,
} from '../../../common/math.ts';

/** Output range of a scale in whole pixels; `start` is where the low end of the domain lands. */
export class ScaleOutputExtent {
  readonly start: number;
  readonly end: number;

  constructor(start: number, end: number) {
    this.start = start;
    this.end = end;
  }

  /** The smaller of the two ends. */
  get min(): number {
    return Math.min(this.start, this.end);
  }

  /** The larger of the two ends. */
  get max(): number {
    return Math.max(this.start, this.end);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScaleOutputExtent && other.start === this.start && other.end === this.end
    );
  }

  hashCode(): number {
    return (hashNumber(this.start) + Math.imul(31, hashNumber(this.end))) | 0;
  }

  toString(): string {
    return `ScaleOutputRange(${this.start}, ${this.end})`;
  }
}

/** A closed span of numbers. */
export class NumericExtents {
  readonly min: number;
  readonly max: number;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  get width(): number {
    return this.max - this.min;
  }

  /** -1 below the span, 1 above it, 0 inside (edges included). */
  compareValue(value: number): number {
    if (value < this.min) return -1;
    if (value > this.max) return 1;
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof NumericExtents && other.min === this.min && other.max === this.max;
  }

  hashCode(): number {
    return (hashNumber(this.min) + Math.imul(31, hashNumber(this.max))) | 0;
  }

  toString(): string {
    return `Extent(${doubleText(this.min)}, ${doubleText(this.max)})`;
  }
}

/** How wide the band that a bar group may fill is. */
export enum RangeBandType {
  none = 'RangeBandType.none',
  fixedDomain = 'RangeBandType.fixedDomain',
  fixedPixel = 'RangeBandType.fixedPixel',
  fixedPixelSpaceFromStep = 'RangeBandType.fixedPixelSpaceFromStep',
  styleAssignedPercentOfStep = 'RangeBandType.styleAssignedPercentOfStep',
  fixedPercentOfStep = 'RangeBandType.fixedPercentOfStep',
}

/** Band inside each step of a scale; compared by value. */
export class RangeBandConfig {
  readonly type: RangeBandType;
  readonly size: number;

  constructor(type: RangeBandType, size: number) {
    this.type = type;
    this.size = size;
  }

  /** No band. */
  static readonly none = new RangeBandConfig(RangeBandType.none, 0.0);

  /** The chart style's share of each step (0.65). */
  static styleAssignedPercent(): RangeBandConfig {
    return new RangeBandConfig(
      RangeBandType.styleAssignedPercentOfStep,
      StyleFactory.style.rangeBandSize,
    );
  }

  static fixedPixel(pixels: number): RangeBandConfig {
    return new RangeBandConfig(RangeBandType.fixedPixel, pixels);
  }

  static fixedPixelSpaceBetweenStep(pixels: number): RangeBandConfig {
    return new RangeBandConfig(RangeBandType.fixedPixelSpaceFromStep, pixels);
  }

  static fixedDomain(domainSize: number): RangeBandConfig {
    return new RangeBandConfig(RangeBandType.fixedDomain, domainSize);
  }

  static fixedPercentOfStep(percent: number): RangeBandConfig {
    return new RangeBandConfig(RangeBandType.fixedPercentOfStep, percent);
  }

  equals(other: unknown): boolean {
    return other instanceof RangeBandConfig && other.type === this.type && other.size === this.size;
  }

  hashCode(): number {
    return (hashString(this.type) + Math.imul(31, hashNumber(this.size))) | 0;
  }
}

/** How a linear scale finds the width of one step. */
export enum StepSizeType {
  autoDetect = 'StepSizeType.autoDetect',
  fixedDomain = 'StepSizeType.fixedDomain',
  fixedPixels = 'StepSizeType.fixedPixels',
}

export class StepSizeConfig {
  readonly type: StepSizeType;
  readonly size: number;

  constructor(type: StepSizeType, size: number) {
    this.type = type;
    this.size = size;
  }

  /** The smallest distance between consecutively added values. */
  static readonly auto = new StepSizeConfig(StepSizeType.autoDetect, 0.0);
}

/** A scale: maps domain values to pixels along one axis and back. */
export interface MutableScale<D> {
  /** Pixel position of a domain value. */
  get(domainValue: D): number;
  /** Domain value at a pixel position; absent when the scale cannot place any value. */
  reverse(pixel: number): D | undefined;
  addDomain(domainValue: D): void;
  resetDomain(): void;
  range: ScaleOutputExtent | undefined;
  readonly rangeWidth: number;
  readonly rangeBand: number;
  rangeBandConfig: RangeBandConfig;
  setViewportSettings(viewportScale: number, viewportTranslatePx: number): void;
  resetViewportSettings(): void;
  readonly viewportScalingFactor: number;
  readonly viewportTranslatePx: number;
  readonly domainStepSize: number;
  /** -1 before the viewport, 0 inside it, 1 after it. */
  compareDomainValueToViewport(domainValue: D): number;
  copy(): MutableScale<D>;
}

/** The numeric form of the scale contract. */
export interface NumericScale extends MutableScale<number> {
  readonly kind: 'numeric';
  /** The visible domain (configures the scale first). */
  get viewportDomain(): NumericExtents;
  /** Fixes the visible domain, or lets the scale derive it again (absent). */
  set viewportDomain(extent: NumericExtents | undefined);
  copy(): NumericScale;
}

/** The text form of the scale contract. */
export interface OrdinalScale extends MutableScale<string> {
  readonly kind: 'ordinal';
  /** The domain values in the order they were first added. */
  readonly domainValues: readonly string[];
  setViewport(viewportDataSize: number | undefined, startingDomain: string | undefined): void;
  copy(): OrdinalScale;
}

export function isNumericScale(scale: MutableScale<unknown>): scale is NumericScale {
  return (scale as Partial<NumericScale>).kind === 'numeric';
}

export function isOrdinalScale(scale: MutableScale<unknown>): scale is OrdinalScale {
  return (scale as Partial<OrdinalScale>).kind === 'ordinal';
}
