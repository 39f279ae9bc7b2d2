import { animateColor, type Color } from '../../common/color.ts';
import { roundHalfAwayFromZero } from '../../common/math.ts';
import { AnimatedHolder } from '../common/animated_holder.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';

/** A point in chart pixels tied to its datum, with optional pixel bounds on either side. */
export class DatumPoint<D> {
  readonly datum: unknown;
  readonly domain: D;
  readonly series: ImmutableSeries<D>;
  readonly x: number;
  readonly xLower: number | undefined;
  readonly xUpper: number | undefined;
  readonly y: number | undefined;
  readonly yLower: number | undefined;
  readonly yUpper: number | undefined;

  constructor(o: {
    datum: unknown;
    domain: D;
    series: ImmutableSeries<D>;
    x: number;
    xLower?: number | undefined;
    xUpper?: number | undefined;
    y?: number | undefined;
    yLower?: number | undefined;
    yUpper?: number | undefined;
  }) {
    this.datum = o.datum;
    this.domain = o.domain;
    this.series = o.series;
    this.x = o.x;
    this.xLower = o.xLower;
    this.xUpper = o.xUpper;
    this.y = o.y;
    this.yLower = o.yLower;
    this.yUpper = o.yUpper;
  }

  /**
   * A copy of [other] with the coordinates given; a coordinate left out (not a key of [o]) is other's.
   * A key given as undefined makes that coordinate absent.
   */
  static from<D>(
    other: DatumPoint<D>,
    o: {
      x?: number;
      xLower?: number | undefined;
      xUpper?: number | undefined;
      y?: number | undefined;
      yLower?: number | undefined;
      yUpper?: number | undefined;
    } = {},
  ): DatumPoint<D> {
    return new DatumPoint<D>({
      datum: other.datum,
      domain: other.domain,
      series: other.series,
      x: 'x' in o && o.x !== undefined ? o.x : other.x,
      xLower: 'xLower' in o ? o.xLower : other.xLower,
      xUpper: 'xUpper' in o ? o.xUpper : other.xUpper,
      y: 'y' in o ? o.y : other.y,
      yLower: 'yLower' in o ? o.yLower : other.yLower,
      yUpper: 'yUpper' in o ? o.yUpper : other.yUpper,
    });
  }
}

/** One drawable state of a point. */
export class PointRendererElement<D> {
  point: DatumPoint<D> | undefined = undefined;
  /** Stroke colour of the symbol. */
  color: Color | undefined = undefined;
  fillColor: Color | undefined = undefined;
  /** Pixel position of measure value 0 on the series' measure axis. */
  measureAxisPosition: number | undefined = undefined;
  radiusPx = 0;
  boundsLineRadiusPx = 0;
  strokeWidthPx = 0;
  symbolRendererId = '__default__';

  clone(): PointRendererElement<D> {
    const e = new PointRendererElement<D>();
    e.point = this.point === undefined ? undefined : DatumPoint.from(this.point);
    e.color = this.color;
    e.fillColor = this.fillColor;
    e.measureAxisPosition = this.measureAxisPosition;
    e.radiusPx = this.radiusPx;
    e.boundsLineRadiusPx = this.boundsLineRadiusPx;
    e.strokeWidthPx = this.strokeWidthPx;
    e.symbolRendererId = this.symbolRendererId;
    return e;
  }

  updateAnimationPercent(
    previous: PointRendererElement<D>,
    target: PointRendererElement<D>,
    animationPercent: number,
  ): void {
    const lerp = (a: number, b: number): number => (b - a) * animationPercent + a;
    const maybe = (a: number | undefined, b: number | undefined): number | undefined =>
      a !== undefined && b !== undefined ? lerp(a, b) : b;
    const p = previous.point;
    const t = target.point;
    if (t !== undefined) {
      this.point = DatumPoint.from(t, {
        x: p === undefined ? t.x : lerp(p.x, t.x),
        xLower: maybe(p?.xLower, t.xLower),
        xUpper: maybe(p?.xUpper, t.xUpper),
        y: maybe(p?.y, t.y),
        yLower: maybe(p?.yLower, t.yLower),
        yUpper: maybe(p?.yUpper, t.yUpper),
      });
    }
    this.color = animateColor(previous.color, target.color, animationPercent);
    this.fillColor = animateColor(previous.fillColor, target.fillColor, animationPercent);
    this.radiusPx = lerp(previous.radiusPx, target.radiusPx);
    this.boundsLineRadiusPx = lerp(previous.boundsLineRadiusPx, target.boundsLineRadiusPx);
    this.strokeWidthPx = lerp(previous.strokeWidthPx, target.strokeWidthPx);
  }
}

/** The animated holder of one point, found again by its key. */
export class AnimatedPoint<D> extends AnimatedHolder<PointRendererElement<D>> {
  /** The element last drawn (for a holder not drawn yet, its starting element). */
  get currentPoint(): PointRendererElement<D> | undefined {
    return this._current;
  }

  /** On its way out the point moves onto the measure-zero position and shrinks to nothing. */
  protected override outTarget(copy: PointRendererElement<D>): PointRendererElement<D> {
    if (copy.point !== undefined) {
      const y = roundHalfAwayFromZero(copy.measureAxisPosition ?? 0);
      copy.point = DatumPoint.from(copy.point, { y, yLower: y, yUpper: y });
    }
    copy.radiusPx = 0.0;
    copy.strokeWidthPx = 0.0;
    return copy;
  }

  getCurrentPoint(animationPercent: number): PointRendererElement<D> {
    return this.current(animationPercent);
  }
}
