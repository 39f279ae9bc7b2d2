import { Rectangle } from '../../common/geometry.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import { indexOfEqual } from '../common/series_datum.ts';
import { BaseAnimatedBar, BaseBarRendererElement } from './base_bar_renderer_element.ts';
import { collapseBarBox, interpolateBarBox, type BarBox } from './bar_geometry.ts';

export function toRectangle(box: BarBox): Rectangle {
  return new Rectangle(box.left, box.top, box.width, box.height);
}

/** One drawn bar: the base state plus its rectangle in chart pixels. */
export class BarRendererElement<D> extends BaseBarRendererElement {
  /** The bar's series, stamped when the bar is painted. */
  series: ImmutableSeries<D> | undefined = undefined;
  bounds: Rectangle = new Rectangle(0, 0, 0, 0);
  private _datum: unknown = undefined;

  /** A copy of [other]: base fields, then series, bounds and datum. */
  static clone<D>(other: BarRendererElement<D>): BarRendererElement<D> {
    const e = new BarRendererElement<D>();
    e.copyBaseFrom(other);
    e.series = other.series;
    e.bounds = other.bounds;
    e._datum = other._datum;
    return e;
  }

  get datum(): unknown {
    return this._datum;
  }

  set datum(value: unknown) {
    this._datum = value;
  }

  /** Position of the datum in the series' data (the first equal item, -1 when not there); absent without series. */
  get index(): number | undefined {
    const data = this.series?.data;
    if (data === undefined || data.length === 0) return undefined;
    return indexOfEqual(data, this._datum);
  }

  override updateAnimationPercent(
    previous: BarRendererElement<D>,
    target: BarRendererElement<D>,
    animationPercent: number,
  ): void {
    this.bounds = toRectangle(interpolateBarBox(previous.bounds, target.bounds, animationPercent));
    super.updateAnimationPercent(previous, target, animationPercent);
  }
}

/** The animated holder of one bar of the bar renderer. */
export class AnimatedBar<D> extends BaseAnimatedBar<D, BarRendererElement<D>> {
  constructor(options: {
    key: string;
    datum: unknown;
    series: ImmutableSeries<D>;
    domainValue: D;
  }) {
    super(options);
  }

  override clone(bar: BarRendererElement<D>): BarRendererElement<D> {
    return BarRendererElement.clone(bar);
  }

  override animateElementToMeasureAxisPosition(target: BarRendererElement<D>): void {
    target.bounds = toRectangle(collapseBarBox(target.bounds, target.measureAxisPosition ?? 0));
  }

  override getCurrentBar(animationPercent: number): BarRendererElement<D> {
    const bar = super.getCurrentBar(animationPercent);
    bar.series = this.series;
    bar.datum = this.datum;
    return bar;
  }
}
