/*
 * Drives a cartesian test chart through a host harness and checks the order and the effects of the
 * base chart's pipeline. Charts and recording renderers write their steps into one shared string
 * log, so most tests run an update, then compare the log, the renderer's recorded paints or the
 * chart's state. Where a test is about a later step, it empties the log or the recorded paints
 * first, so that the setup does not count. The suites go from the draw cycle through the
 * transition and selections to behaviours and listeners.
 */
import { describe, expect, test, vi } from 'vitest';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import { RecordingRenderer } from '../../testing/recording_renderer.ts';
import { TestCartesianChart } from '../../testing/test_cartesian_chart.ts';
import { FakeChartContext } from '../../testing/fake_chart_context.ts';
import { FakeGraphicsFactory } from '../../testing/fake_graphics_factory.ts';
import type { ChartBehavior } from './chart_behavior.ts';
import { GestureListener } from './gesture_listener.ts';
import { LifecycleListener } from './lifecycle_listener.ts';
import { rendererIdKey, rendererKey } from './series_attribute_keys.ts';
import { SeriesDatum } from './series_datum.ts';
import { SelectionModelType } from './selection_model/selection_model.ts';
import type { BaseChart } from './base_chart.ts';

interface Item {
  x: number;
  y: number;
}

/**
 * Without a renderer id the attribute stays unset, which sends the series to the "default"
 * renderer when the chart processes it.
 */
function series(
  id: string,
  rendererId?: string,
  data: Item[] = [
    { x: 1, y: 10 },
    { x: 2, y: 20 },
  ],
) {
  const s = new Series<Item, number>({ id, data, domainFn: (d) => d.x, measureFn: (d) => d.y });
  if (rendererId !== undefined) s.setAttribute(rendererIdKey, rendererId);
  return s;
}

/**
 * Still by default, so one paint finishes a draw. An argument replaces the whole default object: a
 * transitionMs of undefined reaches the host as undefined, not as 0.
 */
function setup(options: { transitionMs?: number | undefined } = { transitionMs: 0 }) {
  const chart = new TestCartesianChart<number>();
  const host = new ChartHost(chart, { width: 200, height: 120, ...options });
  return { chart, host, log: chart.log };
}

/**
 * Records attach and remove in call order, which lets a test see both how often and in what order
 * the chart called it. The role is what the chart compares to find a rival.
 */
class FakeBehavior implements ChartBehavior<number> {
  readonly calls: string[] = [];
  constructor(readonly role: string) {}
  attachTo(_chart: BaseChart<number>) {
    this.calls.push('attach');
  }
  removeFrom(_chart: BaseChart<number>) {
    this.calls.push('remove');
  }
}

describe('BaseChart cycle', () => {
  test('measure and layout before the first draw change nothing and call no renderer', () => {
    const { chart, log } = setup();
    chart.init(new FakeChartContext(), new FakeGraphicsFactory());
    // init writes log entries of its own; they go, so that anything left afterwards comes from
    // measure or layout.
    log.length = 0;
    chart.measure(100, 100);
    chart.layout(100, 100);
    expect(log).toEqual([]);
    expect(chart.drawAreaBounds).toBeUndefined();
  });

  test('one host cycle runs the hooks in order', () => {
    const { chart, host, log } = setup();
    const events: string[] = [];
    chart.addLifecycleListener(
      new LifecycleListener<number>({
        // Shows the index next to the id because draw fires onData before it numbers the series:
        // both still read -1 here, and 0 and 1 once the draw is over.
        onData: (l) => events.push(`onData ${l.map((s) => `${s.id}#${s.seriesIndex}`).join(',')}`),
        onPreprocess: (l) => events.push(`onPreprocess ${l.length}`),
        onPostprocess: (l) => events.push(`onPostprocess ${l.length}`),
        onAxisConfigured: () => events.push('onAxisConfigured'),
        onPostrender: () => events.push('onPostrender'),
        onAnimationComplete: () => events.push('onAnimationComplete'),
      }),
    );
    host.update([series('A'), series('B')]);
    // The default renderer attaches before makeSeries(A) is logged, since looking up the renderer
    // for the first series is what creates it. The axes are measured in two rounds: the domain
    // axis gets 160 of the 200 width, and in the second round the measure axis gets 80 of the 120
    // height. Updates follow the layout, as renderers need the final bounds, and painting comes
    // last.
    expect(log).toEqual([
      'init',
      'configurationChanged',
      'init.measureAxes',
      'default.onAttach',
      'makeSeries(A)',
      'makeSeries(B)',
      'default.configureSeries(A,B)',
      'default.preprocessSeries(A,B)',
      'preprocessSeries.axes',
      'primaryMeasureAxis.measure(200,120)',
      'domainAxis.measure(160,120)',
      'primaryMeasureAxis.measure(200,80)',
      'domainAxis.measure(160,120)',
      'primaryMeasureAxis.layout',
      'domainAxis.layout',
      'onPostLayout',
      'default.update[still](A,B)',
      'primaryMeasureAxis.paint(1)',
      'domainAxis.paint(1)',
      'default.paint(1)',
    ]);
    // onAnimationComplete fires even though nothing animated: a still draw sets the percent to
    // 1.0, and a paint at 1.0 reports completion.
    expect(events).toEqual([
      'onData A#-1,B#-1',
      'onPreprocess 2',
      'onPostprocess 2',
      'onAxisConfigured',
      'onPostrender',
      'onAnimationComplete',
    ]);
    // The current list holds clones, so this also shows that the index set on the processed series
    // is carried over by cloning.
    expect(chart.currentSeriesList?.map((s) => s.seriesIndex)).toEqual([0, 1]);
    expect(host.requests).toEqual(['paint']);
  });

  test('renderer ids X, Y, X: renderer X first with its two series in order, then Y', () => {
    const { chart, host, log } = setup();
    chart.addSeriesRenderer(new RecordingRenderer<number>({ rendererId: 'X', log }));
    chart.addSeriesRenderer(new RecordingRenderer<number>({ rendererId: 'Y', log }));
    host.update([series('a', 'X'), series('b', 'Y'), series('c', 'X')]);
    // Leaves out attaching and painting, so just the steps that receive a group of series are
    // compared.
    const steps = log.filter((l) => /^(X|Y)\.(configure|preprocess|update)/.test(l));
    // Groups sit in a map in the order their ids first appear. X is first met at "a", so "c" joins
    // it ahead of Y, and each step finishes for all groups before the next step begins.
    expect(steps).toEqual([
      'X.configureSeries(a,c)',
      'Y.configureSeries(b)',
      'X.preprocessSeries(a,c)',
      'Y.preprocessSeries(b)',
      'X.update[still](a,c)',
      'Y.update[still](b)',
    ]);
  });

  test('a renderer that lost its series gets an empty list after the used ones, then nothing', () => {
    const { chart, host, log } = setup();
    chart.addSeriesRenderer(new RecordingRenderer<number>({ rendererId: 'X', log }));
    chart.addSeriesRenderer(new RecordingRenderer<number>({ rendererId: 'Y', log }));
    host.update([series('a', 'X'), series('b', 'Y')]);
    log.length = 0;
    host.update([series('b2', 'Y')]);
    // X was in use in the previous draw and has no series now, so its empty list is added behind
    // Y's. That one call lets it react to the loss of its series.
    expect(log.filter((l) => l.includes('preprocessSeries(') || l.includes('.update'))).toEqual([
      'Y.preprocessSeries(b2)',
      'X.preprocessSeries()',
      'Y.update[still](b2)',
      'X.update[still]()',
    ]);
    log.length = 0;
    host.update([series('b3', 'Y')]);
    // The second draw left Y as the only used id, so X is no longer owed an empty list. It is
    // still an attached view, and therefore still painted.
    expect(log.filter((l) => l.startsWith('X.'))).toEqual(['X.paint(1)']);
  });

  test('the default renderer is made on first use, registered as a view and reused', () => {
    const { chart, host } = setup();
    host.update([series('a')]);
    const renderer = chart.getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(RecordingRenderer);
    expect(chart.layoutManager.isAttached(renderer!)).toBe(true);
    host.update([series('b')]);
    expect(chart.getSeriesRenderer('default')).toBe(renderer);
    // The series named no renderer, yet both attributes are filled in: processing writes the
    // resolved id and the renderer itself onto the series.
    expect(chart.currentSeriesList?.[0]?.getAttr(rendererKey)).toBe(renderer);
    expect(chart.currentSeriesList?.[0]?.getAttr(rendererIdKey)).toBe('default');
  });

  test('an unknown renderer id is refused at series creation, naming the id', () => {
    const { host } = setup();
    // The error comes out of makeSeries, before the chart has stored the new list or started to
    // configure anything.
    expect(() => host.update([series('a', 'nope')])).toThrow(/"nope"/);
  });

  test('addSeriesRenderer with an id in use removes the old view and attaches the new one', () => {
    const { chart } = setup();
    const first = new RecordingRenderer<number>({ rendererId: 'X' });
    const second = new RecordingRenderer<number>({ rendererId: 'X' });
    chart.addSeriesRenderer(first);
    chart.addSeriesRenderer(second);
    // Only the view registered earlier under the same id leaves the layout manager; otherwise both
    // would be measured and painted.
    expect(chart.layoutManager.isAttached(first)).toBe(false);
    expect(chart.layoutManager.isAttached(second)).toBe(true);
    expect(second.attachedTo).toBe(chart);
    expect(chart.getSeriesRenderer('X')).toBe(second);
  });

  test('init hands a new graphics factory to every view and ends in configurationChanged', () => {
    const { chart } = setup();
    const renderer = new RecordingRenderer<number>({ rendererId: 'X' });
    chart.addSeriesRenderer(renderer);
    const gf = new FakeGraphicsFactory();
    // Views are handed the factory only when it differs from the one the chart holds, hence a
    // fresh instance here.
    chart.init(new FakeChartContext(), gf);
    expect(renderer.graphicsFactory).toBe(gf);
    expect(chart.domainAxis.graphicsFactory).toBe(gf);
    // Second from the end, because the test chart logs its own init.measureAxes step after
    // configurationChanged.
    expect(chart.log.at(-2)).toBe('configurationChanged');
  });
});

describe('transition animation', () => {
  // The duration is cut to whole milliseconds before the comparison with 1, so 0.5 counts as 0 and
  // 1 is the shortest transition that animates.
  test.each([
    [0, false],
    [0.5, false],
    [undefined, false],
    [1, true],
    [300, true],
  ])('transition %s ms animates: %s', (ms, animates) => {
    const { chart, host } = setup({ transitionMs: ms });
    host.update([series('a')]);
    expect(host.requests).toEqual(animates ? [`animation:${ms}`] : ['paint']);
    const renderer = chart.getSeriesRenderer('default') as RecordingRenderer<number>;
    // An animated draw is painted at each of the harness's ticks from 0 to 1, a still one just
    // once at its end state.
    expect(renderer.paintPercents).toEqual(animates ? [0, 0.25, 0.5, 0.75, 1] : [1]);
    expect(renderer.updates.map((u) => u.animating)).toEqual([animates]);
  });

  test('redraw with skipAnimation paints at 1.0 once; the next draw animates again', () => {
    const { chart, host } = setup({ transitionMs: 300 });
    host.update([series('a')]);
    const renderer = chart.getSeriesRenderer('default') as RecordingRenderer<number>;
    renderer.paintPercents.length = 0;
    chart.redraw({ skipAnimation: true });
    // redraw only asks for a paint through the context; pumping the frames carries it out.
    host.pumpFrames();
    expect(renderer.paintPercents).toEqual([1]);
    host.update([series('b')]);
    // One entry per draw: the first, the skipped redraw, the next update. The skip flag belongs to
    // a single draw and must not leak into the one after it.
    expect(renderer.updates.map((u) => u.animating)).toEqual([true, false, true]);
  });

  test('redraw with skipLayout measures nothing; renderers still update through onSkipLayout', () => {
    const { chart, host, log } = setup();
    host.update([series('a')]);
    log.length = 0;
    chart.redraw({ skipLayout: true, skipAnimation: true });
    expect(log.some((l) => l.includes('measure') || l.includes('.layout'))).toBe(false);
    expect(log).toContain('onSkipLayout');
    expect(log).toContain('default.update[still](a)');
  });

  test('redraw repeats the pipeline on clones of the stored series, without onData', () => {
    const { chart, host } = setup();
    const onData = vi.fn();
    chart.addLifecycleListener(new LifecycleListener<number>({ onData }));
    host.update([series('a')]);
    const before = chart.currentSeriesList?.[0];
    chart.redraw();
    const after = chart.currentSeriesList?.[0];
    expect(after).not.toBe(before);
    // Each pass works on new clones of the processed list, so the object differs while its content
    // stays equal. Were the stored series changed by a pass, repeated redraws would pile up those
    // changes.
    expect(after?.equals(before)).toBe(true);
    expect(onData).toHaveBeenCalledTimes(1);
  });
});

describe('selections across draws', () => {
  test('draw empties every selection without "changed"; redraw leaves it alone', () => {
    const { chart, host } = setup();
    host.update([series('a')]);
    const model = chart.getSelectionModel(SelectionModelType.info);
    const changed = vi.fn();
    const updated = vi.fn();
    model.addSelectionChangedListener(changed);
    model.addSelectionUpdatedListener(updated);
    const s = chart.currentSeriesList![0]!;
    // Calls both listeners once, which is the starting count for the totals checked at the end.
    model.updateSelection([new SeriesDatum(s, s.data[0])], [s]);
    chart.redraw();
    expect(model.hasDatumSelection).toBe(true);
    host.update([series('b')]);
    expect(model.hasAnySelection).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    // The second call comes from the clearing in draw, which keeps quiet toward the "changed"
    // listeners only; the redraw in between added none.
    expect(updated).toHaveBeenCalledTimes(2);
  });
});

describe('behaviours and listeners', () => {
  test('adding twice attaches once; a different behaviour of the same role replaces the old one', () => {
    const { chart } = setup();
    const a = new FakeBehavior('role');
    chart.addBehavior(a);
    chart.addBehavior(a);
    expect(a.calls).toEqual(['attach']);
    const b = new FakeBehavior('role');
    chart.addBehavior(b);
    // The old behaviour is removed before the new one is attached, so the two never hold the role
    // together.
    expect(a.calls).toEqual(['attach', 'remove']);
    expect(b.calls).toEqual(['attach']);
    expect(chart.behaviors).toEqual([b]);
  });

  test('removeBehavior: false for none; reports whether it was in the list, calls removeFrom anyway', () => {
    const { chart } = setup();
    expect(chart.removeBehavior(undefined)).toBe(false);
    const stranger = new FakeBehavior('x');
    expect(chart.removeBehavior(stranger)).toBe(false);
    // removeFrom runs although the behaviour was never added, so an implementation has to cope
    // with a removal that had no attach before it.
    expect(stranger.calls).toEqual(['remove']);
    const attached = new FakeBehavior('y');
    chart.addBehavior(attached);
    expect(chart.removeBehavior(attached)).toBe(true);
  });

  test('destroy detaches every behaviour and clears every selection listener', () => {
    const { chart } = setup();
    const a = new FakeBehavior('a');
    chart.addBehavior(a);
    const model = chart.getSelectionModel(SelectionModelType.info);
    model.addSelectionChangedListener(() => {});
    // Goes over a copy of the behaviour list, so a behaviour that changes the list while it is
    // being detached does not upset the walk.
    chart.destroy();
    expect(a.calls).toEqual(['attach', 'remove']);
    expect(chart.behaviors).toEqual([]);
    expect(model.changedListeners).toEqual([]);
  });

  test('a lifecycle listener that removes itself while fired does not make the next one miss the step', () => {
    const { chart, host } = setup();
    const second = vi.fn();
    const first: LifecycleListener<number> = new LifecycleListener<number>({
      // Removal swaps in a new listener array instead of cutting the current one. The running loop
      // keeps the array it began with and still reaches the second listener.
      onPreprocess: () => chart.removeLifecycleListener(first),
    });
    chart.addLifecycleListener(first);
    chart.addLifecycleListener(new LifecycleListener<number>({ onPreprocess: second }));
    host.update([series('a')]);
    expect(second).toHaveBeenCalledTimes(1);
    // The listener already took itself out during the draw, so there is nothing left to remove.
    expect(chart.removeLifecycleListener(first)).toBe(false);
  });

  test('gesture listeners go to the proxy', () => {
    const { chart } = setup();
    const l = new GestureListener({ onTapTest: () => true });
    // The listener comes back unchanged, so a caller can create it inline and keep the reference
    // it needs for removal.
    expect(chart.addGestureListener(l)).toBe(l);
    expect(chart.gestureProxy.listeners).toEqual([l]);
    chart.removeGestureListener(l);
    expect(chart.gestureProxy.listeners).toEqual([]);
  });
});
