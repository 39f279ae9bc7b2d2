import { animateColor, type Color } from '../../common/color.ts';
import type { Gradient } from '../../common/gradient.ts';
import type { FillPatternType } from '../common/chart_canvas.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import { ElementTween } from '../common/animated_holder.ts';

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
export abstract class BaseAnimatedBar<D, R extends BaseBarRendererElement> extends ElementTween<R> {
  readonly key: string;
  datum: unknown;
  series: ImmutableSeries<D>;
  domainValue: D;

  protected constructor(options: {
    key: string;
    datum: unknown;
    series: ImmutableSeries<D>;
    domainValue: D;
  }) {
    super();
    this.key = options.key;
    this.datum = options.datum;
    this.series = options.series;
    this.domainValue = options.domainValue;
  }

  /** A new element copied from [bar]. */
  abstract clone(bar: R): R;

  protected copyElement(element: R): R {
    return this.clone(element);
  }

  /** Collapses [target] onto the measure axis (zero size at the axis position). */
  abstract animateElementToMeasureAxisPosition(target: R): void;

  /** The element drawn now (the element as last painted). */
  get currentBar(): R {
    return this._current as R;
  }

  /** The element at the end of the running transition. */
  get targetBar(): R {
    return this._target as R;
  }

  getCurrentBar(animationPercent: number): R {
    return this.current(animationPercent);
  }
}
