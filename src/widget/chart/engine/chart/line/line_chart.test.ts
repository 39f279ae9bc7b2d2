/*
 * Runs the hourly chart through a shared test host and reads the recorded canvas calls to check
 * drawing order, dash patterns, clipping and axis labels. The later tests ask the chart itself for
 * the data nearest to a point, and a bare line chart for its default renderer.
 */
import { describe, expect, test } from 'vitest';
import { Point } from '../../common/geometry.ts';
import { hourlyAreaGradient, hourlyLineChart } from '../../testing/hourly_line_chart.ts';
import { LineChart } from './line_chart.ts';
import { LineRenderer } from './line_renderer.ts';

describe('the app hourly chart', () => {
  test('draws the "on" area with its gradient under its line, then the dashed "off" line', () => {
    const host = hourlyLineChart();
    const canvas = host.lastCanvas!;
    const polygons = canvas.callsOf('drawPolygon');
    const lines = canvas.callsOf('drawLine');
    expect(polygons).toHaveLength(1);
    expect(polygons[0]!.args.gradient).toBe(hourlyAreaGradient);
    expect(polygons[0]!.args.points).toHaveLength(24 + 2);
    // Keeps only lines with 24 points, so that other drawLine calls do not count towards the two
    // series.
    const seriesLines = lines.filter((l) => l.points.length === 24);
    expect(seriesLines).toHaveLength(2);
    expect(seriesLines[0]!.args.dashPattern).toBeUndefined();
    expect(seriesLines[1]!.args.dashPattern).toEqual([2, 2]);
    // Areas under lines: the polygon comes before the lines of its renderer.
    const ops = canvas.calls.map((c) => c.op);
    // The search for a line starts at the polygon's index. If no line followed, indexOf would give
    // -1 and the comparison would fail.
    expect(ops.indexOf('drawPolygon')).toBeLessThan(
      ops.indexOf('drawLine', ops.indexOf('drawPolygon')),
    );
    // The lines are clipped to the draw area horizontally, and reach half their 2 px stroke past the hours
    // at its edges, so the line's ends are whole.
    const area = host.chart.drawAreaBounds!;
    for (const l of seriesLines) {
      const first = l.points[0]!.x;
      const last = l.points[l.points.length - 1]!.x;
      // With a draw area starting at 40, a first point at 40 expects a clip from 39, while a first
      // point elsewhere expects exactly 40. The right edge follows the same rule with 1 added.
      expect(l.args.clipBounds?.left).toBe(first === area.left ? area.left - 1 : area.left);
      expect(l.args.clipBounds!.left + l.args.clipBounds!.width).toBe(
        last === area.left + area.width ? last + 1 : area.left + area.width,
      );
    }
  });

  test('the measure axis shows its three static ticks', () => {
    const host = hourlyLineChart();
    const labels = host.lastCanvas!.callsOf('drawText').map((t) => t.text);
    for (const t of ['0', '5', '10']) expect(labels).toContain(t);
  });

  test('a tap gives one point per series', () => {
    const host = hourlyLineChart();
    const area = host.chart.drawAreaBounds!;
    const found = host.chart.getNearestDatumDetailPerSeries(
      new Point(area.left + area.width / 2, area.top + 10),
      true,
    );
    // Sorting makes the check independent of the order in which the details are returned.
    expect(found.map((d) => d.series?.id).sort()).toEqual(['off', 'on']);
    // A set of size 1 means that both series answered with the same domain value.
    expect(new Set(found.map((d) => d.domain)).size).toBe(1);
  });

  test('the engine line chart makes a line renderer of all defaults as its default renderer', () => {
    const renderer = new LineChart().getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(LineRenderer);
    expect(renderer?.rendererId).toBe('default');
  });
});
