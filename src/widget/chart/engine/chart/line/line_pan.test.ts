/*
 * Drags a three-coloured line with its area across the viewport and compares what a pan frame
 * paints with what a redraw at the same place paints. `pannedLine` builds and zooms the chart, and
 * its `at` and `proxy` feed the drag; `picture` turns a paint's canvas calls into strings, so two
 * paints can be compared as lists. The chart and its viewport are carried from one drag step to
 * the next.
 */
import { describe, expect, test, vi } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import type { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { PanBehavior } from '../common/behavior/zoom/pan_behavior.ts';
import { LineRendererConfig } from './line_renderer_config.ts';
import { LineChart } from './line_chart.ts';
import { LineRenderer } from './line_renderer.ts';

interface Reading {
  readonly x: number;
  readonly y: number;
}

const colors = [
  new Color({ r: 255, g: 0, b: 0 }),
  new Color({ r: 0, g: 0, b: 255 }),
  new Color({ r: 0, g: 160, b: 0 }),
];

/** A line of 30 readings in three colours (ten each) with its area, zoomed to a third and panned. */
function pannedLine() {
  const data: Reading[] = Array.from({ length: 30 }, (_, x) => ({ x, y: ((x * 7) % 10) + 1 }));
  const series = new Series<Reading, number>({
    id: 'readings',
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    // Ten readings per colour: x 9 gives index 0, x 10 gives 1 and x 29 gives 2.
    colorFn: (d) => colors[Math.min(2, Math.trunc(d.x / 10))],
  });
  const chart = new LineChart();
  chart.defaultRenderer = new LineRendererConfig<number>({ includeArea: true }).build();
  chart.addBehavior(new PanBehavior<number>());
  const host = new ChartHost(chart, { width: 360, height: 200, transitionMs: 0 });
  host.update([series]);
  host.paint();
  const axis = chart.domainAxis!;
  axis.autoViewport = false;
  axis.setViewportSettings(3, 0);
  chart.redraw({ skipAnimation: true });
  host.paint();
  const area = chart.drawAreaBounds!;
  // x counts from the draw area's left edge, so drag positions stay independent of the room the
  // axes take.
  const at = (x: number) => new Point(area.left + x, area.top + area.height / 2);
  return { chart, host, at, proxy: chart.gestureProxy };
}

/** What a paint put on the canvas: lines and areas with their clips and colours, and texts. */
function picture(canvas: RecordingCanvas): string[] {
  return canvas.calls.map((c) => {
    switch (c.op) {
      case 'drawLine':
        return `line ${JSON.stringify(c.args.clipBounds)} ${JSON.stringify(c.args.stroke)} ${JSON.stringify(c.points)}`;
      case 'drawPolygon':
        return `area ${JSON.stringify(c.args.clipBounds)} ${JSON.stringify(c.args.fill)} ${JSON.stringify(c.args.points)}`;
      case 'drawText':
        return `text ${c.text} ${c.x} ${c.y}`;
      default:
        return c.op;
    }
  });
}

describe('a panned line of several colours', () => {
  test('every pan frame, left and then back right, paints what a full redraw at the same place paints', () => {
    const { chart, host, at, proxy } = pannedLine();
    // The spy still runs the real method; set on the prototype, it also catches the renderer that
    // the config built.
    const preprocess = vi.spyOn(LineRenderer.prototype, 'preprocessSeries');
    proxy.onTapTest(at(300));
    proxy.onDragStart(at(300));
    // Left across both colour changes, then back right past the start.
    const xs = [
      ...Array.from({ length: 14 }, (_, i) => 300 - (i + 1) * 40),
      ...Array.from({ length: 18 }, (_, i) => 300 - 14 * 40 + (i + 1) * 40),
    ];
    // x runs from 260 down to -260, then from -220 up to 460.
    for (const x of xs) {
      // The redraw that ends the previous step may process the series, so its calls are forgotten
      // before the next pan frame.
      preprocess.mockClear();
      proxy.onDragUpdate(at(x), 1);
      // A pan frame moves the viewport only: the series are not processed again.
      expect(preprocess).not.toHaveBeenCalled();
      const panned = picture(host.paint());
      chart.redraw({ skipAnimation: true, skipLayout: true });
      expect(picture(host.paint())).toEqual(panned);
    }
    proxy.onDragEnd(at(xs[xs.length - 1]!), 1, 0);
    preprocess.mockRestore();
  });
});
