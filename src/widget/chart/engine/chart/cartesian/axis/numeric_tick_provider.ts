import { roundHalfAwayFromZero } from '../../../common/math.ts';
import { IdentityConverter } from '../../../common/unit_converter.ts';
import type { UnitConverter } from '../../../common/unit_converter.ts';
import type { TextElement } from '../../../common/text_element.ts';
import type { Tick } from './tick.ts';
import type { TickHint } from './tick.ts';
import { BaseTickProvider } from './tick_provider.ts';
import type { TickProviderArgs } from './tick_provider.ts';
import { NumericExtents, isNumericScale } from './scale.ts';
import type { NumericScale } from './scale.ts';

/** Allowed steps as multiples of a power of ten, ascending (no 10). */
const DEFAULT_STEP_MULTIPLIERS: readonly number[] = Object.freeze([
  0.01, 0.02, 0.025, 0.03, 0.04, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6,
  0.7, 0.8, 0.9, 1.0, 2.0, 2.5, 3.0, 4.0, 5.0, 6.0, 7.0, 8.0, 9.0,
]);

const IDENTITY = new IdentityConverter<number>();

/** Pixels one tick needs at least. */
const MIN_TICK_SPACING_PX = 25;

/** Largest finite double. */
const MAX_DOUBLE = 1.7976931348623157e308;

interface TickStepInfo {
  readonly stepSize: number;
  readonly tickStart: number;
}

/**
 * A value above 100 becomes a whole number; any other value (negative ones
 * included) is rounded to 9 decimal places.
 */
export function removeRoundingErrors(value: number): number {
  if (value > 100) return roundHalfAwayFromZero(value);
  const r = roundHalfAwayFromZero(value * 1e9) / 1e9;
  return r === 0 ? 0 : r;
}

/**
 * The power of ten that encloses |x|, with the sign of x. The exponent is taken
 * from ln |x| × 0.4342944819032518 (not a base-10 logarithm: 0.1 gives 1).
 */
export function getEnclosingPowerOfTen(x: number): number {
  if (x === 0) return 1.0;
  const exponent = Math.ceil(Math.log(Math.abs(x)) * 0.4342944819032518);
  const power = exponent >= 0 ? integerPowerOfTen(exponent) : Math.pow(10, exponent);
  return x < 0 ? -power : power;
}

function integerPowerOfTen(exponent: number): number {
  let p = 1;
  for (let i = 0; i < exponent; i++) p *= 10;
  return p;
}

/** Counters of the last `getTicks` call, read by the benchmarks. */
export interface NumericTickStats {
  /** Tick counts whose candidate ticks were built (and collision-tested). */
  candidatesBuilt: number;
  /** Tick counts skipped because their span could not beat the best. */
  candidatesSkipped: number;
}

/**
 * Chooses evenly spaced ticks with simple steps (1, 2, 2.5, 3 to 9 times a power
 * of ten): every tick count from as many as fit at 25 px down to 2 (3 across
 * zero) is tried, and the tightest span whose labels do not collide is kept.
 */
export class NumericTickProvider extends BaseTickProvider<number> {
  readonly includeZero: boolean;
  readonly wholeNumberSteps: boolean;
  readonly stepMultipliers: readonly number[];
  readonly unitConverter: UnitConverter<number, number>;
  private _lowValue = 0;
  private _highValue = 0;
  private _rangeWidthPx = 0;
  private _minTickCount = 2;
  private _maxTickCount = 2;
  readonly lastStats: NumericTickStats = { candidatesBuilt: 0, candidatesSkipped: 0 };

  constructor(options?: {
    readonly includeZero?: boolean | undefined;
    readonly wholeNumberSteps?: boolean | undefined;
    readonly stepMultipliers?: readonly number[] | undefined;
    readonly unitConverter?: UnitConverter<number, number> | undefined;
  }) {
    super();
    this.includeZero = options?.includeZero ?? true;
    this.wholeNumberSteps = options?.wholeNumberSteps ?? true;
    this.stepMultipliers = options?.stepMultipliers ?? DEFAULT_STEP_MULTIPLIERS;
    this.unitConverter = options?.unitConverter ?? IDENTITY;
  }

  getTicks(args: TickProviderArgs<number>): Tick<number>[] {
    const scale = args.scale;
    if (!isNumericScale(scale)) throw new TypeError('NumericTickProvider needs a numeric scale.');
    const stats = this.lastStats;
    stats.candidatesBuilt = 0;
    stats.candidatesSkipped = 0;

    this._rangeWidthPx = scale.rangeWidth;
    this._updateDomainExtents(scale.viewportDomain);

    const hint = usableHint(args.tickHint);
    if (hint !== undefined) return this._getTicksFromHint(scale, hint, args);

    const converter = this.unitConverter;
    this._updateTickCounts(converter.convert(this._highValue), converter.convert(this._lowValue));

    const extend = args.viewportExtensionEnabled ?? false;
    const working: NumericScale | undefined = extend ? scale.copy() : undefined;
    let chosenExtent = scale.viewportDomain;
    let bestSpan = MAX_DOUBLE;
    let foundPreferredTicks = false;
    let result: Tick<number>[] = [];
    // The candidates share most values (0 above all): each label is made and measured once per search.
    const textElements = new Map<number, TextElement>();

    for (let count = this._maxTickCount; count >= this._minTickCount; count--) {
      const step = this._getStepsForTickCount(count, this._highValue, this._lowValue);
      const firstTick = converter.invert(step.tickStart);
      const lastTick = converter.invert(step.tickStart + step.stepSize * (count - 1));
      const span = lastTick - firstTick;
      if (!(span < bestSpan || !foundPreferredTicks)) {
        stats.candidatesSkipped++;
        continue;
      }
      const values: number[] = [];
      let distinct = true;
      for (let i = 0; i < count; i++) {
        const value = converter.invert(removeRoundingErrors(step.tickStart + i * step.stepSize));
        if (i > 0 && !(value > (values[i - 1] as number))) distinct = false;
        values.push(value);
      }
      if (working !== undefined) working.viewportDomain = new NumericExtents(firstTick, lastTick);

      stats.candidatesBuilt++;
      const ticks = this.createTicks(values, {
        context: args.context,
        graphicsFactory: args.graphicsFactory,
        scale: working ?? scale,
        formatter: args.formatter,
        formatterValueCache: args.formatterValueCache,
        tickDrawStrategy: args.tickDrawStrategy,
        stepSize: step.stepSize,
        // Ascending values are distinct; anything else (a zero step, a converter that turns back) makes its own.
        textElements: distinct ? textElements : undefined,
      });
      const report = args.tickDrawStrategy.collides(ticks, args.orientation);
      if (
        (report.ticksCollide && count > this._minTickCount) ||
        (foundPreferredTicks && report.usesAlternateTicks)
      ) {
        continue;
      }
      chosenExtent = working !== undefined ? working.viewportDomain : scale.viewportDomain;
      bestSpan = span;
      foundPreferredTicks = !report.usesAlternateTicks;
      result = report.usesAlternateTicks ? report.ticks : ticks;
    }

    if (extend && !scale.viewportDomain.equals(chosenExtent)) scale.viewportDomain = chosenExtent;
    return result;
  }

  private _updateDomainExtents(extent: NumericExtents): void {
    let low = extent.min;
    let high = extent.max;
    if (this.includeZero) {
      if (low > 0.0) low = 0.0;
      if (high < 0.0) high = 0.0;
    }
    if (high === low) {
      if (high === 0.0) {
        high = 1.0;
      } else if (high > 0.0) {
        high = high * 1.05;
        low = low * 0.95;
      } else {
        high = high * 0.95;
        low = low * 1.05;
      }
    }
    this._lowValue = low;
    this._highValue = high;
  }

  private _updateTickCounts(high: number, low: number): void {
    this._minTickCount = low < 0 && 0 < high ? 3 : 2;
    this._maxTickCount = Math.max(
      Math.floor(this._rangeWidthPx / MIN_TICK_SPACING_PX),
      this._minTickCount,
    );
  }

  private _getStepsForTickCount(tickCount: number, high: number, low: number): TickStepInfo {
    const regions = tickCount - 1;
    if (high >= 0 && low <= 0) {
      const positiveShare = high <= 0 ? 0 : Math.min(1.0, high / (high - low));
      let positiveRegions = Math.ceil(regions * positiveShare);
      let negativeRegions = regions - positiveRegions;
      if (negativeRegions === 0 && low < 0 && regions > 1) {
        positiveRegions--;
        negativeRegions++;
      }
      const positiveStep = high > 0 ? high / positiveRegions : 0;
      const negativeStep = low < 0 ? low / negativeRegions : 0;
      const positiveGoverns = Math.abs(positiveStep) > Math.abs(negativeStep);
      const governingExtent = positiveGoverns ? Math.abs(high) : Math.abs(low);
      const governingRegions = positiveGoverns ? positiveRegions : negativeRegions;
      const power = Math.abs(getEnclosingPowerOfTen(governingExtent));
      // Indexed loops: the multipliers are walked for every candidate tick count of every layout.
      const multipliers = this.stepMultipliers;
      for (let m = 0; m < multipliers.length; m++) {
        const step = removeRoundingErrors((multipliers[m] as number) * power);
        if (this.wholeNumberSteps && step !== roundHalfAwayFromZero(step)) continue;
        if (step * governingRegions >= governingExtent) {
          return { stepSize: step, tickStart: negativeRegions > 0 ? -step * negativeRegions : 0.0 };
        }
      }
    } else {
      const power = getEnclosingPowerOfTen(high - low);
      const multipliers = this.stepMultipliers;
      for (let m = 0; m < multipliers.length; m++) {
        const step = removeRoundingErrors((multipliers[m] as number) * power);
        if (this.wholeNumberSteps && step !== roundHalfAwayFromZero(step)) continue;
        let start: number;
        if (low === 0.0 || step === 0) start = 0;
        else start = step > 0 ? Math.floor(low / step) * step : Math.ceil(low / step) * step;
        if (start + step * regions >= high) return { stepSize: step, tickStart: start };
      }
    }
    return { stepSize: 1.0, tickStart: Math.floor(low) };
  }

  private _getTicksFromHint(
    scale: NumericScale,
    hint: TickHint<number>,
    args: TickProviderArgs<number>,
  ): Tick<number>[] {
    const step = (hint.end - hint.start) / (hint.tickCount - 1);
    const k = hint.start >= 0 ? Math.floor(hint.start / step) : Math.ceil(hint.start / step);
    const offset = hint.start - step * k;
    const first = Math.ceil(scale.viewportDomain.min / step) * step + offset;
    const stepSize = Math.abs(step);
    const values: number[] = [];
    for (let i = 0; i < hint.tickCount; i++) {
      values.push(this.unitConverter.invert(removeRoundingErrors(first + i * stepSize)));
    }
    return this.createTicks(values, {
      context: args.context,
      graphicsFactory: args.graphicsFactory,
      scale,
      formatter: args.formatter,
      formatterValueCache: args.formatterValueCache,
      tickDrawStrategy: args.tickDrawStrategy,
      stepSize,
    });
  }
}

/**
 * A hint is followed only when it defines a step: at least two ticks and
 * distinct finite ends. Anything else would give an infinite or undefined step,
 * so the normal search runs instead.
 */
function usableHint(hint: TickHint<number> | undefined): TickHint<number> | undefined {
  if (hint === undefined) return undefined;
  if (!(hint.tickCount >= 2) || !Number.isFinite(hint.start) || !Number.isFinite(hint.end))
    return undefined;
  if (hint.start === hint.end) return undefined;
  return hint;
}
