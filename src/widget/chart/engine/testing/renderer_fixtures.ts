import { type Axis, domainAxisKey, measureAxisKey } from '../chart/cartesian/axis/axis.ts';
import type { BaseChart } from '../chart/common/base_chart.ts';
import { MutableSeries, zeroMeasureOffset } from '../chart/common/processed_series.ts';
import type { Series } from '../data/series.ts';

/** The chart a renderer under test is attached to: only its orientation and reading direction. */
export function fakeRendererChart<D>(
  options: { readonly vertical?: boolean; readonly rtl?: boolean } = {},
): BaseChart<D> {
  return {
    vertical: options.vertical ?? true,
    context: { isRtl: options.rtl ?? false },
  } as unknown as BaseChart<D>;
}

/**
 * Processed series as the cartesian chart hands them to its renderers: tagged with the domain and measure axis,
 * with a zero measure offset where the series has none.
 */
export function seriesOnAxes<D>(
  list: readonly Series<unknown, D>[],
  domainAxis: Axis<unknown>,
  measureAxis: Axis<unknown>,
): MutableSeries<D>[] {
  return list.map((s) => {
    const m = MutableSeries.fromSeries(s);
    m.setAttr(domainAxisKey, domainAxis);
    m.setAttr(measureAxisKey, measureAxis);
    m.measureOffsetFn ??= zeroMeasureOffset;
    return m;
  });
}
