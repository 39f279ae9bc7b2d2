import { afterEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import type { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { OrdinalAxisSpec } from '../cartesian/axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from '../cartesian/axis/spec/ordinal_viewport.ts';
import { PanBehavior } from '../common/behavior/zoom/pan_behavior.ts';
import { SelectNearest } from '../common/behavior/selection/select_nearest.ts';
import { SelectionTrigger } from '../common/behavior/selection/selection_trigger.ts';
import { DomainHighlighter } from '../common/behavior/domain_highlighter.ts';
import { SelectionModelType } from '../common/selection_model/selection_model.ts';
import { BarChart } from './bar_chart.ts';
import { BarRenderer } from './bar_renderer.ts';

interface Day {
  readonly label: string;
  readonly value: number;
}

/** A daily bar chart of [count] days showing six, starting at the first, with panning and tap selection. */
function pannedChart(count: number) {
  const data: Day[] = Array.from({ length: count }, (_, i) => ({
    label: `${i + 1}`,
    value: ((i * 7) % 10) + 1,
  }));
  const series = new Series<Day, string>({
    id: 'days',
    data,
    domainFn: (d) => d.label,
    measureFn: (d) => d.value,
  });
  const chart = new BarChart();
  chart.domainAxisSpec = new OrdinalAxisSpec({ viewport: new OrdinalViewport('1', 6) });
  chart.addBehavior(new PanBehavior<string>());
  chart.addBehavior(new SelectNearest<string>({ eventTrigger: SelectionTrigger.tap }));
  chart.addBehavior(new DomainHighlighter<string>());
  const host = new ChartHost(chart, { width: 360, height: 200, transitionMs: 0 });
  host.update([series]);
  host.paint();
  const area = chart.drawAreaBounds!;
  const at = (x: number) => new Point(area.left + x, area.top + area.height / 2);
  return { chart, host, at, area, proxy: chart.gestureProxy };
}

/** What a paint put on the canvas: bar rectangles with their colours, texts and clips. */
function picture(canvas: RecordingCanvas): string[] {
  return canvas.calls.map((c) => {
    switch (c.op) {
      case 'drawBarStack':
        return `bars ${c.stack.segments
          .map((s) => `${JSON.stringify(s.bounds)} ${JSON.stringify(s.fill)} ${s.strokeWidthPx}`)
          .join(' | ')} r${c.stack.radius}`;
      case 'drawText':
        return `text ${c.text} ${c.x} ${c.y}`;
      case 'setClipBounds':
        return `clip ${JSON.stringify(c.bounds)}`;
      case 'drawLine':
        return `line ${JSON.stringify(c.points)}`;
      default:
        return c.op;
    }
  });
}

/** A full redraw of [chart] that animates, stepped to its end. */
function animatedRedraw(chart: BarChart, host: ChartHost<string>): void {
  chart.transitionDuration = 100;
  chart.redraw();
  host.pumpFrames();
  chart.transitionDuration = 0;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a panned bar chart', () => {
  test.each([31, 365])(
    'with %i days: every pan frame paints what a full redraw at the same place paints',
    (count) => {
      const { chart, host, at, proxy } = pannedChart(count);
      proxy.onTapTest(at(300));
      proxy.onDragStart(at(300));
      for (let i = 1; i <= 12; i++) {
        proxy.onDragUpdate(at(300 - i * 13), 1);
        const panned = picture(host.paint());
        // The same state drawn the full way, without animation: the bars in view built, every stack painted.
        chart.redraw({ skipAnimation: true });
        expect(picture(host.paint())).toEqual(panned);
      }
      // And drawn the full way with an animation (which builds every bar), once it has ended.
      const last = picture(host.paint());
      animatedRedraw(chart, host);
      expect(picture(host.paint())).toEqual(last);
      proxy.onDragEnd(at(300 - 12 * 13), 1, 0);
    },
  );

  test('a pan frame builds only the bars in view and the next one past each edge', () => {
    const { host, at, proxy, chart } = pannedChart(365);
    const refill = vi.spyOn(
      BarRenderer.prototype as unknown as { refillBarRendererElement: () => unknown },
      'refillBarRendererElement',
    );
    proxy.onTapTest(at(300));
    proxy.onDragStart(at(300));
    for (let i = 1; i <= 6; i++) {
      refill.mockClear();
      proxy.onDragUpdate(at(300 - i * 20), 1);
      host.paint();
      // Six bands in view, at most one cut at each edge, and one more beyond each.
      expect(refill.mock.calls.length).toBeGreaterThanOrEqual(6);
      expect(refill.mock.calls.length).toBeLessThanOrEqual(10);
    }
    proxy.onDragEnd(at(180), 1, 0);
    // A full draw that does not animate also builds only the days in view.
    refill.mockClear();
    chart.redraw({ skipAnimation: true });
    expect(refill.mock.calls.length).toBeGreaterThanOrEqual(6);
    expect(refill.mock.calls.length).toBeLessThanOrEqual(10);
    const windowed = picture(host.paint());
    // An animated one builds every day, so each can move; at its end it paints what the other painted.
    refill.mockClear();
    animatedRedraw(chart, host);
    expect(refill.mock.calls.length).toBeGreaterThanOrEqual(365);
    expect(picture(host.paint())).toEqual(windowed);
  });

  test('a tapped bar keeps its highlight while it is panned out of view and back', () => {
    const { chart, host, at, area, proxy } = pannedChart(31);
    // Tap the second bar in view.
    const step = area.width / 6;
    proxy.onTapTest(at(step * 1.5));
    proxy.onTap(at(step * 1.5));
    host.paint();
    const model = chart.getSelectionModel(SelectionModelType.info);
    expect(model.selectedDatum.map((d) => d.index)).toEqual([1]);
    const highlighted = picture(host.paint()).filter((l) => l.startsWith('bars'));

    proxy.onTapTest(at(300));
    proxy.onDragStart(at(300));
    // Far enough that the tapped bar leaves the view, then back to where it started.
    proxy.onDragUpdate(at(300 - step * 4), 1);
    host.paint();
    proxy.onDragUpdate(at(300), 1);
    const back = picture(host.paint()).filter((l) => l.startsWith('bars'));
    proxy.onDragEnd(at(300), 1, 0);
    expect(back).toEqual(highlighted);
    expect(model.selectedDatum.map((d) => d.index)).toEqual([1]);
  });

  test('data changed in place and drawn again show the new and the dropped days', () => {
    const data: Day[] = [
      { label: '1', value: 3 },
      { label: '2', value: 5 },
    ];
    const series = new Series<Day, string>({
      id: 'days',
      data,
      domainFn: (d) => d.label,
      measureFn: (d) => d.value,
    });
    const chart = new BarChart();
    const host = new ChartHost(chart, { width: 360, height: 200, transitionMs: 0 });
    const bars = () => picture(host.paint()).filter((l) => l.startsWith('bars')).length;
    host.update([series]);
    expect(bars()).toBe(2);
    data.push({ label: '3', value: 4 });
    chart.draw([series]);
    host.layout();
    expect(bars()).toBe(3);
    data.splice(1, 2);
    chart.draw([series]);
    host.layout();
    expect(bars()).toBe(1);
  });
});
