import { AttributeKey } from '../../common/typed_registry.ts';
import type { SeriesRenderer } from './series_renderer.ts';

/** Names the renderer that draws a series; "default" names the chart's default renderer. */
export const rendererIdKey = new AttributeKey<string>('SeriesRenderer.rendererId');

/** The renderer registered under the series' renderer id, set on every processed series. */
export const rendererKey = new AttributeKey<SeriesRenderer<unknown>>('SeriesRenderer.renderer');

/**
 * The measure axis a series is drawn on: "primaryMeasureAxisId" (also the meaning of no id),
 * "secondaryMeasureAxisId", or the id of a disjoint measure axis.
 */
export const measureAxisIdKey = new AttributeKey<string>('Axis.measureAxisId');

/** The id of the primary measure axis. */
export const primaryMeasureAxisId = 'primaryMeasureAxisId';
/** The id of the secondary measure axis. */
export const secondaryMeasureAxisId = 'secondaryMeasureAxisId';

/** What the core reads of an axis stored on a series: the pixel position of a value. */
export interface AxisLocationReader {
  getLocation(value: unknown): number | undefined;
}

/**
 * The axes a series is drawn on, set by the cartesian chart on every processed series. The keys address the
 * same entries as the cartesian chart's own keys of these names.
 */
export const domainAxisKey = new AttributeKey<AxisLocationReader>('Axis.domainAxis');
export const measureAxisKey = new AttributeKey<AxisLocationReader>('Axis.measureAxis');
