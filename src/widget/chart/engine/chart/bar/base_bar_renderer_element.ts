import { animateColor, type Color } from '../../common/color.ts';
import type { Gradient } from '../../common/gradient.ts';
import type { FillPatternType } from '../common/chart_canvas.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';

/** The shape-independent state of one bar. Every field starts absent. */
export class BaseBarRendererElement {
  barStackIndex: number | undefined = undefined;
  /** Stroke colour. */
  color: Color | undefined = undefined;
  /** Stacked modes: sum of the measures of this bar and the bars below it (a missing measure counts 0). */
  cumulativeTotal: number | undefined = undefined;
  dashPattern: readonly number[] | undefined = undefined;
  fillColor: Color | undefined = undefined;
  gradient: Gradient | undefined = undefined;
  fillPattern: FillPatternType | undefined = undefined;
  /** Pixel position of measure value 0 on the series' measure axis. */
  measureAxisPosition: number | undefined = undefined;
  /** Measure value at which the bar starts. */
  measureOffset: number | undefined = undefined;
  /** Stacked modes: measureOffset plus the measure (a missing measure counts 0). */
  measureOffsetPlusMeasure: number | undefined = undefined;
  strokeWidthPx: number | undefined = undefined;
  measureIsNull: boolean | undefined = undefined;
  measureIsNegative: boolean | undefined = undefined;

  /** Copies the base fields of [other]; colours are immutable values and are shared. */
  protected copyBaseFrom(other: BaseBarRendererElement): void {
    this.barStackIndex = other.barStackIndex;
    this.color = other.color;
    this.cumulativeTotal = other.cumulativeTotal;
    this.dashPattern = other.dashPattern;
    this.fillColor = other.fillColor;
    this.gradient = other.gradient;
    this.fillPattern = other.fillPattern;
    this.measureAxisPosition = other.measureAxisPosition;
    this.measureOffset = other.measureOffset;
    this.measureOffsetPlusMeasure = other.measureOffsetPlusMeasure;
    this.strokeWidthPx = other.strokeWidthPx;
    this.measureIsNull = other.measureIsNull;
    this.measureIsNegative = other.measureIsNegative;
  }

  /**
   * Sets this element between [previous] and [target]: the colours move, the measure flags are the target's;
   * everything else keeps the value this element had. A colour missing on either side takes the target's.
   */
  updateAnimationPercent(
    previous: BaseBarRendererElement,
    target: BaseBarRendererElement,
    animationPercent: number,
  ): void {
    this.color = animateColor(previous.color, target.color, animationPercent);
    this.fillColor = animateColor(previous.fillColor, target.fillColor, animationPercent);
    this.measureIsNull = target.measureIsNull;
    this.measureIsNegative = target.measureIsNegative;
  }
}

/** The holder of one bar across updates: previous, target and current element. */
export abstract class BaseAnimatedBar<D, R extends BaseBarRendererElement> {
  readonly key: string;
  datum: unknown;
  series: ImmutableSeries<D>;
  domainValue: D;
  private _previousBar: R | undefined = undefined;
  private _targetBar: R | undefined = undefined;
  private _currentBar: R | undefined = undefined;
  animatingOut = false;

  protected constructor(options: {
    key: string;
    datum: unknown;
    series: ImmutableSeries<D>;
    domainValue: D;
  }) {
    this.key = options.key;
    this.datum = options.datum;
    this.series = options.series;
    this.domainValue = options.domainValue;
  }

  /** A new element copied from [bar]. */
  abstract clone(bar: R): R;

  /** Collapses [target] onto the measure axis (zero size at the axis position). */
  abstract animateElementToMeasureAxisPosition(target: R): void;

  /** The element drawn now (the element as last painted). */
  get currentBar(): R {
    return this._currentBar as R;
  }

  /**
   * Whether the bar rests: its current, previous and target element are one, so nothing but this holder
   * refers to it (a painted bar of a chart that does not animate).
   */
  get settled(): boolean {
    const target = this._targetBar;
    return target !== undefined && this._currentBar === target && this._previousBar === target;
  }

  /** The element at the end of the running transition. */
  get targetBar(): R {
    return this._targetBar as R;
  }

  /**
   * The transition starts from the current element. The previous element is that element itself until the
   * current one next moves (`getCurrentBar` below 1.0 copies it first): a chart without animation, and every
   * pan frame, then makes no copies.
   */
  setNewTarget(newTarget: R): void {
    this.animatingOut = false;
    if (this._currentBar === undefined) this._currentBar = this.clone(newTarget);
    this._previousBar = this._currentBar;
    this._targetBar = newTarget;
  }

  /**
   * The bar rests on [target] at once: current, previous and target are that element (a bar first built by
   * an update that does not animate, which is painted at its full size).
   */
  restOn(target: R): void {
    this.animatingOut = false;
    this._currentBar = target;
    this._previousBar = target;
    this._targetBar = target;
  }

  getCurrentBar(animationPercent: number): R {
    const target = this._targetBar as R;
    const previous = this._previousBar;
    if (animationPercent === 1.0 || previous === undefined) {
      this._currentBar = target;
      this._previousBar = target;
      return target;
    }
    let current = this._currentBar as R;
    if (current === previous) {
      current = this.clone(previous);
      this._currentBar = current;
    }
    current.updateAnimationPercent(previous, target, animationPercent);
    return current;
  }
}
