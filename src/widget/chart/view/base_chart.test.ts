import { describe, expect, test } from 'vitest';
import { TestCartesianChart } from '../engine/testing/test_cartesian_chart.ts';
import { RecordingRenderer } from '../engine/testing/recording_renderer.ts';
import type { BaseChart as EngineBaseChart } from '../engine/chart/common/base_chart.ts';
import type { ChartBehavior as EngineChartBehavior } from '../engine/chart/common/chart_behavior.ts';
import { SelectionModelType, type SelectionModel } from '../engine/chart/common/selection_model/selection_model.ts';
import { SelectionTrigger } from '../engine/chart/common/behavior/selection/selection_trigger.ts';
import { SelectNearest as EngineSelectNearest } from '../engine/chart/common/behavior/selection/select_nearest.ts';
import { hashOf } from '../engine/common/math.ts';
import { BaseChart, SelectionModelConfig, type BaseChartOptions, type SeriesRendererConfig } from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';
import { GestureType, type ChartBehavior } from './behaviors/chart_behavior.ts';
import { SelectNearest } from './behaviors/select_nearest.ts';
import { PanBehavior } from './behaviors/zoom/pan_behavior.ts';
import { LinePointHighlighter } from './behaviors/line_point_highlighter.ts';
import { DomainHighlighter } from './behaviors/domain_highlighter.ts';
import { LinePointHighlighter as EngineLinePointHighlighter } from '../engine/chart/common/behavior/line_point_highlighter.ts';
import { CircleSymbolRenderer } from '../engine/common/symbol_renderer.ts';

/** An engine behaviour that logs its attachment. */
class LoggedBehavior implements EngineChartBehavior<number> {
  constructor(
    readonly role: string,
    private readonly log: string[],
  ) {}
  attachTo(): void {
    this.log.push(`attach ${this.role}`);
  }
  removeFrom(): void {
    this.log.push(`remove ${this.role}`);
  }
}

/** A config with value equality over its role and tag. */
class TagConfig implements ChartBehavior<number> {
  readonly desiredGestures: ReadonlySet<GestureType>;
  constructor(
    readonly role: string,
    readonly tag: string,
    private readonly log: string[],
    gestures: GestureType[] = [],
  ) {
    this.desiredGestures = new Set(gestures);
  }
  createCommonBehavior(): EngineChartBehavior<number> {
    this.log.push(`create ${this.role}:${this.tag}`);
    return new LoggedBehavior(this.role, this.log);
  }
  equals(other: unknown): boolean {
    return other instanceof TagConfig && other.role === this.role && other.tag === this.tag;
  }
  hashCode(): number {
    return hashOf(this.role + this.tag);
  }
}

class TestChart extends BaseChart<number> {
  constructor(
    options: BaseChartOptions<number> & { readonly extraDefault?: ChartBehavior<number> },
    readonly log: string[] = [],
  ) {
    super([], options);
    this.extraDefault = options.extraDefault;
  }
  readonly extraDefault: ChartBehavior<number> | undefined;
  createCommonChart(): TestCartesianChart<number> {
    return new TestCartesianChart<number>();
  }
  override addDefaultInteractions(behaviors: ChartBehavior<number>[]): void {
    super.addDefaultInteractions(behaviors);
    if (this.extraDefault !== undefined) behaviors.push(this.extraDefault);
  }
}

function apply(widget: TestChart, engine: EngineBaseChart<number>, state: BaseChartState<number>, old?: TestChart): void {
  state.resetChartDirtyFlag();
  widget.updateCommonChart(engine, old, state);
}

function setup(widget: TestChart) {
  const state = widget.createState();
  const engine = widget.createCommonChart();
  return { state, engine };
}

describe('chart widget configuration', () => {
  test('defaults: SelectNearest on tap first, then the chart type\'s own; the desired gestures are {onTap}', () => {
    const log: string[] = [];
    const widget = new TestChart({ extraDefault: new TagConfig('domainHighlight-x', 'a', log) });
    const { state, engine } = setup(widget);
    expect([...widget.getDesiredGestures(state)]).toEqual([GestureType.onTap]);
    apply(widget, engine, state);
    expect(state.appliedBehaviors.map((b) => b.role)).toEqual(['SelectNearest-SelectionModelType.info}', 'domainHighlight-x']);
    expect(engine.behaviors[0]).toBeInstanceOf(EngineSelectNearest);
    expect(state.configDirty).toBe(true);
  });

  test('a custom config with the default\'s role replaces it; the other default stays', () => {
    const log: string[] = [];
    const custom = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tapAndDrag });
    const widget = new TestChart({ behaviors: [custom], extraDefault: new TagConfig('other', 'a', log) });
    const { state, engine } = setup(widget);
    apply(widget, engine, state);
    expect(state.appliedBehaviors).toEqual([state.defaultBehaviors[1], custom]);
    expect(engine.behaviors).toHaveLength(2);
    // The replaced default still adds its gestures.
    expect(new Set(widget.getDesiredGestures(state))).toEqual(new Set([GestureType.onTap, GestureType.onDrag]));
  });

  test('with defaultInteractions false only the listed behaviours are applied', () => {
    const log: string[] = [];
    const widget = new TestChart({ defaultInteractions: false, behaviors: [new TagConfig('legend', 'a', log)] });
    const { state, engine } = setup(widget);
    apply(widget, engine, state);
    expect(state.appliedBehaviors.map((b) => b.role)).toEqual(['legend']);
    expect(state.defaultBehaviors).toEqual([]);
    expect(widget.getDesiredGestures(state).size).toBe(0);
  });

  test('equal configs on a rebuild: no engine call, no dirty flag; a removed one is taken off the engine chart', () => {
    const log: string[] = [];
    const first = new TestChart({ defaultInteractions: false, behaviors: [new TagConfig('a', '1', log), new TagConfig('b', '1', log)] });
    const { state, engine } = setup(first);
    apply(first, engine, state);
    log.length = 0;
    const second = new TestChart({ defaultInteractions: false, behaviors: [new TagConfig('a', '1', log), new TagConfig('b', '1', log)] });
    apply(second, engine, state, first);
    expect(log).toEqual([]);
    expect(state.configDirty).toBe(false);
    const third = new TestChart({ defaultInteractions: false, behaviors: [new TagConfig('a', '1', log)] });
    apply(third, engine, state, second);
    expect(log).toEqual(['remove b']);
    expect(state.configDirty).toBe(true);
    expect([...state.engineBehaviorsByRole.keys()]).toEqual(['a']);
  });

  test('a pan config whose callback is new on every build is replaced on every build', () => {
    const mk = () => new TestChart({ defaultInteractions: false, behaviors: [new PanBehavior<number>({ panningCompletedCallback: () => {} })] });
    const a = mk();
    const { state, engine } = setup(a);
    apply(a, engine, state);
    const firstPan = state.engineBehaviorsByRole.get('Pan');
    const b = mk();
    apply(b, engine, state, a);
    expect(state.configDirty).toBe(true);
    expect(state.engineBehaviorsByRole.get('Pan')).not.toBe(firstPan);
    expect(engine.behaviors).toEqual([state.engineBehaviorsByRole.get('Pan')]);
  });

  test('custom renderers: an equal config at the same index stays, a new one is built and registered', () => {
    const built: string[] = [];
    const config = (id: string): SeriesRendererConfig<number> => {
      const c: SeriesRendererConfig<number> = {
        customRendererId: id,
        build: () => (built.push(id), new RecordingRenderer<number>({ rendererId: id })),
        equals: (o) => o === c,
      };
      return c;
    };
    const r1 = config('r1');
    const a = new TestChart({ defaultInteractions: false, customSeriesRenderers: [r1] });
    const { state, engine } = setup(a);
    apply(a, engine, state);
    const b = new TestChart({ defaultInteractions: false, customSeriesRenderers: [r1, config('r2')] });
    apply(b, engine, state, a);
    expect(built).toEqual(['r1', 'r2']);
    expect([...engine.seriesRenderers.keys()]).toEqual(['r1', 'r2']);
  });

  test('animate false gives a zero transition whatever the duration', () => {
    const w = new TestChart({ defaultInteractions: false, animate: false, animationDuration: 900 });
    const { state, engine } = setup(w);
    apply(w, engine, state);
    expect(engine.transitionDuration).toBe(0);
    const w2 = new TestChart({ defaultInteractions: false, animationDuration: 900 });
    apply(w2, engine, state, w);
    expect(engine.transitionDuration).toBe(900);
  });

  test('selection listeners: a changed one is swapped, a type no longer configured is unwired, and wired again later', () => {
    const l1 = (_: SelectionModel<number>) => {};
    const l2 = (_: SelectionModel<number>) => {};
    const mk = (listener?: (m: SelectionModel<number>) => void) =>
      new TestChart({
        defaultInteractions: false,
        selectionModels: listener === undefined ? [] : [new SelectionModelConfig<number>({ type: SelectionModelType.info, changedListener: listener })],
      });
    const a = mk(l1);
    const { state, engine } = setup(a);
    apply(a, engine, state);
    const model = engine.getSelectionModel(SelectionModelType.info);
    expect(model.changedListeners).toEqual([l1]);
    expect(model.updatedListeners).toEqual([]);
    const b = mk(l2);
    apply(b, engine, state, a);
    expect(model.changedListeners).toEqual([l2]);
    const c = mk();
    apply(c, engine, state, b);
    expect(model.changedListeners).toEqual([]);
    const d = mk(l2);
    apply(d, engine, state, c);
    expect(model.changedListeners).toEqual([l2]);
  });
});

describe('chart state build', () => {
  test('no gesture wanted: no detector and no gesture wiring; the detector is made once and reused', () => {
    const quiet = new TestChart({ defaultInteractions: false });
    const state = quiet.createState();
    state.initState({});
    expect(state.build({}, quiet).gestures).toBeUndefined();
    expect(state.gestureDetector).toBeUndefined();
    const tapping = new TestChart({});
    const first = state.build({}, tapping);
    expect(first.gestures?.handlers.onTapUp).toBeDefined();
    const detector = state.gestureDetector;
    expect(detector).toBeDefined();
    state.build({}, tapping);
    expect(state.gestureDetector).toBe(detector);
  });

  test('each build hands the previous widget to the container and makes a new behaviour map', () => {
    const a = new TestChart({ defaultInteractions: false });
    const b = new TestChart({ defaultInteractions: false });
    const state = a.createState();
    state.initState({});
    const first = state.build({}, a);
    expect(first.container.oldChartWidget).toBeUndefined();
    const second = state.build({}, b);
    expect(second.container.oldChartWidget).toBe(a);
    expect(second.container.chartWidget).toBe(b);
    expect(second.delegate.behaviorsById).not.toBe(first.delegate.behaviorsById);
    expect(second.delegate.shouldRelayout(first.delegate)).toBe(true);
  });
});

describe('behaviour configs', () => {
  test('SelectNearest: only a tap trigger equals the default and shares its role; the distance matters', () => {
    const dflt = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap, selectionModelType: SelectionModelType.info, expandToDomain: true, selectClosestSeries: true });
    const mine = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap });
    expect(mine.equals(dflt)).toBe(true);
    expect(mine.hashCode()).toBe(dflt.hashCode());
    expect(mine.role).toBe('SelectNearest-SelectionModelType.info}');
    expect(new SelectNearest<number>({ maximumDomainDistancePx: 10 }).equals(mine)).toBe(false);
  });

  test.each([
    [SelectionTrigger.tap, [GestureType.onTap]],
    [SelectionTrigger.tapAndDrag, [GestureType.onTap, GestureType.onDrag]],
    [SelectionTrigger.pressHold, [GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]],
    [SelectionTrigger.longPressHold, [GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]],
    [SelectionTrigger.hover, [GestureType.onHover]],
  ])('SelectNearest on %s desires %j', (trigger, gestures) => {
    expect([...new SelectNearest<number>({ eventTrigger: trigger }).desiredGestures]).toEqual(gestures);
  });

  test('LinePointHighlighter: dash patterns compare by elements, the symbol is not compared, role without a type', () => {
    const a = new LinePointHighlighter<number>({ dashPattern: [1, 3] });
    const b = new LinePointHighlighter<number>({ dashPattern: [1, 3], symbolRenderer: new CircleSymbolRenderer() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LinePointHighlighter<number>({ dashPattern: [1, 4] }))).toBe(false);
    expect(new LinePointHighlighter<number>().equals(new LinePointHighlighter<number>())).toBe(true);
    expect(a.role).toBe('LinePointHighlighter-null');
    expect(a.desiredGestures.size).toBe(0);
    expect(a.createCommonBehavior()).toBeInstanceOf(EngineLinePointHighlighter);
  });

  test('DomainHighlighter: role by selection type, no gestures', () => {
    const d = new DomainHighlighter<number>();
    expect(d.role).toBe('domainHighlight-SelectionModelType.info');
    expect(d.equals(new DomainHighlighter<number>(SelectionModelType.info))).toBe(true);
    expect(d.desiredGestures.size).toBe(0);
  });

  test('PanBehavior: role "Pan", wants drags, equal only with the same callback', () => {
    const cb = () => {};
    expect(new PanBehavior<number>().role).toBe('Pan');
    expect([...new PanBehavior<number>().desiredGestures]).toEqual([GestureType.onDrag]);
    expect(new PanBehavior<number>({ panningCompletedCallback: cb }).equals(new PanBehavior<number>({ panningCompletedCallback: cb }))).toBe(true);
    expect(new PanBehavior<number>({ panningCompletedCallback: cb }).equals(new PanBehavior<number>({ panningCompletedCallback: () => {} }))).toBe(false);
    expect(new PanBehavior<number>().equals(new PanBehavior<number>())).toBe(true);
  });
});
