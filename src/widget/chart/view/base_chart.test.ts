/*
 * Checks how a chart widget's configuration reaches the engine chart, and that a rebuild touches
 * only what changed. Most tests call `setup` for one state and one engine chart, then `apply` a
 * series of widgets to that pair, passing the previous widget as the old one. Log arrays and the
 * state's dirty flag show whether the engine was called. A second group drives the state's own
 * `build`, and a third compares behaviour configs directly, since their equality and roles decide
 * what a rebuild replaces.
 */
import { describe, expect, test } from 'vitest';
import { TestCartesianChart } from '../engine/testing/test_cartesian_chart.ts';
import { RecordingRenderer } from '../engine/testing/recording_renderer.ts';
import * as engine from '../engine/index.ts';
import {
  BaseChart,
  SelectionModelConfig,
  type BaseChartOptions,
  type SeriesRendererConfig,
} from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';
import { GestureType, type ChartBehavior } from './behaviors/chart_behavior.ts';
import { SelectNearest } from './behaviors/select_nearest.ts';
import { PanBehavior } from './behaviors/zoom/pan_behavior.ts';
import { LinePointHighlighter } from './behaviors/line_point_highlighter.ts';
import { DomainHighlighter } from './behaviors/domain_highlighter.ts';

/** An engine behaviour that logs its attachment. */
class LoggedBehavior implements engine.ChartBehavior<number> {
  /**
   * The log is passed in by the config that creates the behaviour, so creation, attachment and
   * removal end up in one list.
   */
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
    // Empty unless a test asks for gestures, so by default this config adds nothing to the
    // widget's desired gestures.
    this.desiredGestures = new Set(gestures);
  }
  createCommonBehavior(): engine.ChartBehavior<number> {
    // Logged so that an empty log after a rebuild proves no engine behaviour was created.
    this.log.push(`create ${this.role}:${this.tag}`);
    return new LoggedBehavior(this.role, this.log);
  }
  /**
   * Ignores the log and the gestures: two separately built configs with the same role and tag are
   * equal, which is what a rebuild with unchanged parts needs.
   */
  equals(other: unknown): boolean {
    return other instanceof TagConfig && other.role === this.role && other.tag === this.tag;
  }
  hashCode(): number {
    // Built from the same two fields as `equals`, so equal configs hash alike.
    return engine.hashOf(this.role + this.tag);
  }
}

/**
 * Smallest concrete chart widget: no series, a fake engine chart, and optionally one more default
 * behaviour to stand for those a chart type adds.
 */
class TestChart extends BaseChart<number> {
  constructor(
    options: BaseChartOptions<number> & { readonly extraDefault?: ChartBehavior<number> },
    readonly log: string[] = [],
  ) {
    super([], options);
    // Assigning after `super` is early enough because the base constructor does not collect the
    // defaults; they are asked for later, with a chart state.
    this.extraDefault = options.extraDefault;
  }
  readonly extraDefault: ChartBehavior<number> | undefined;
  createCommonChart(): TestCartesianChart<number> {
    return new TestCartesianChart<number>();
  }
  override addDefaultInteractions(behaviors: ChartBehavior<number>[]): void {
    // The base default goes first, so the extra one lands at index 1 of the state's default list.
    super.addDefaultInteractions(behaviors);
    if (this.extraDefault !== undefined) behaviors.push(this.extraDefault);
  }
}

/**
 * One build step as the container would do it. The flag is reset first, so `configDirty`
 * afterwards tells about this update alone. Leaving out `old` makes it a first build, where every
 * configured renderer is built.
 */
function apply(
  widget: TestChart,
  engineChart: engine.BaseChart<number>,
  state: BaseChartState<number>,
  old?: TestChart,
): void {
  state.resetChartDirtyFlag();
  widget.updateCommonChart(engineChart, old, state);
}

/**
 * The engine chart is created but never initialised or drawn; these tests look only at what is
 * registered on it.
 */
function setup(widget: TestChart) {
  const state = widget.createState();
  const engineChart = widget.createCommonChart();
  return { state, engineChart };
}

describe('chart widget configuration', () => {
  test("defaults: SelectNearest on tap first, then the chart type's own; the desired gestures are {onTap}", () => {
    const log: string[] = [];
    const widget = new TestChart({ extraDefault: new TagConfig('domainHighlight-x', 'a', log) });
    const { state, engineChart } = setup(widget);
    // Asking for gestures before the first update already fills the state's default list; `apply`
    // then reuses it. The extra default wants none, so only the tap remains.
    expect([...widget.getDesiredGestures(state)]).toEqual([GestureType.onTap]);
    apply(widget, engineChart, state);
    // Roles are compared as exact text, closing brace included, because matching roles are how a
    // custom behaviour replaces a default.
    expect(state.appliedBehaviors.map((b) => b.role)).toEqual([
      'SelectNearest-SelectionModelType.info}',
      'domainHighlight-x',
    ]);
    expect(engineChart.behaviors[0]).toBeInstanceOf(engine.SelectNearest);
    expect(state.configDirty).toBe(true);
  });

  test("a custom config with the default's role replaces it; the other default stays", () => {
    const log: string[] = [];
    const custom = new SelectNearest<number>({ eventTrigger: engine.SelectionTrigger.tapAndDrag });
    const widget = new TestChart({
      behaviors: [custom],
      extraDefault: new TagConfig('other', 'a', log),
    });
    const { state, engineChart } = setup(widget);
    apply(widget, engineChart, state);
    // The wanted list starts as the custom config alone. Default 1 has another role and is put in
    // front; default 0 shares the custom role and is skipped, which leaves two entries.
    expect(state.appliedBehaviors).toEqual([state.defaultBehaviors[1], custom]);
    expect(engineChart.behaviors).toHaveLength(2);
    // The replaced default still adds its gestures.
    expect(new Set(widget.getDesiredGestures(state))).toEqual(
      new Set([GestureType.onTap, GestureType.onDrag]),
    );
  });

  test('with defaultInteractions false only the listed behaviours are applied', () => {
    const log: string[] = [];
    const widget = new TestChart({
      defaultInteractions: false,
      behaviors: [new TagConfig('legend', 'a', log)],
    });
    const { state, engineChart } = setup(widget);
    apply(widget, engineChart, state);
    expect(state.appliedBehaviors.map((b) => b.role)).toEqual(['legend']);
    // The default list is never filled while default interactions are off, so it adds no gestures
    // either.
    expect(state.defaultBehaviors).toEqual([]);
    expect(widget.getDesiredGestures(state).size).toBe(0);
  });

  test('equal configs on a rebuild: no engine call, no dirty flag; a removed one is taken off the engine chart', () => {
    const log: string[] = [];
    const first = new TestChart({
      defaultInteractions: false,
      behaviors: [new TagConfig('a', '1', log), new TagConfig('b', '1', log)],
    });
    const { state, engineChart } = setup(first);
    apply(first, engineChart, state);
    // Drops the create and attach entries of the first build, so what follows comes from rebuilds
    // only.
    log.length = 0;
    const second = new TestChart({
      defaultInteractions: false,
      behaviors: [new TagConfig('a', '1', log), new TagConfig('b', '1', log)],
    });
    // These are new objects, but each equals an applied config by role and tag, so nothing is left
    // to remove or create.
    apply(second, engineChart, state, first);
    expect(log).toEqual([]);
    expect(state.configDirty).toBe(false);
    const third = new TestChart({
      defaultInteractions: false,
      behaviors: [new TagConfig('a', '1', log)],
    });
    apply(third, engineChart, state, second);
    // Only `b` finds no equal in the third widget. `a` is matched and stays attached, hence no
    // second create entry for it.
    expect(log).toEqual(['remove b']);
    expect(state.configDirty).toBe(true);
    expect([...state.engineBehaviorsByRole.keys()]).toEqual(['a']);
  });

  test('a pan config whose callback is new on every build is replaced on every build', () => {
    // Each call makes a new closure, as an inline callback in a component would.
    const mk = () =>
      new TestChart({
        defaultInteractions: false,
        behaviors: [new PanBehavior<number>({ panningCompletedCallback: () => {} })],
      });
    const a = mk();
    const { state, engineChart } = setup(a);
    apply(a, engineChart, state);
    const firstPan = state.engineBehaviorsByRole.get('Pan');
    const b = mk();
    apply(b, engineChart, state, a);
    expect(state.configDirty).toBe(true);
    // The callbacks differ by identity, so the configs are unequal and the engine behaviour is
    // made anew although the role is the same.
    expect(state.engineBehaviorsByRole.get('Pan')).not.toBe(firstPan);
    // Exactly one behaviour remains: the earlier one was taken off, not left beside its successor.
    expect(engineChart.behaviors).toEqual([state.engineBehaviorsByRole.get('Pan')]);
  });

  test('custom renderers: an equal config at the same index stays, a new one is built and registered', () => {
    const built: string[] = [];
    // Makes a config that equals only itself and notes each build of a renderer in `built`.
    const config = (id: string): SeriesRendererConfig<number> => {
      const c: SeriesRendererConfig<number> = {
        customRendererId: id,
        // The comma expression records the build, then returns the renderer; the result of `push`
        // is discarded.
        build: () => (built.push(id), new RecordingRenderer<number>({ rendererId: id })),
        equals: (o) => o === c,
      };
      return c;
    };
    const r1 = config('r1');
    const a = new TestChart({ defaultInteractions: false, customSeriesRenderers: [r1] });
    const { state, engineChart } = setup(a);
    apply(a, engineChart, state);
    const b = new TestChart({
      defaultInteractions: false,
      customSeriesRenderers: [r1, config('r2')],
    });
    apply(b, engineChart, state, a);
    // On the second update index 0 holds the same config and is skipped, while index 1 lies beyond
    // the old list of length 1 and is built. `r1` is therefore built once over both updates.
    expect(built).toEqual(['r1', 'r2']);
    expect([...engineChart.seriesRenderers.keys()]).toEqual(['r1', 'r2']);
  });

  test('animate false gives a zero transition whatever the duration', () => {
    const w = new TestChart({ defaultInteractions: false, animate: false, animationDuration: 900 });
    const { state, engineChart } = setup(w);
    apply(w, engineChart, state);
    // The configured 900 is ignored while animation is off. The second widget leaves `animate` at
    // its default of true, and 900 comes through.
    expect(engineChart.transitionDuration).toBe(0);
    const w2 = new TestChart({ defaultInteractions: false, animationDuration: 900 });
    apply(w2, engineChart, state, w);
    expect(engineChart.transitionDuration).toBe(900);
  });

  test('selection listeners: a changed one is swapped, a type no longer configured is unwired, and wired again later', () => {
    // Two distinct function objects with the same body: listeners are told apart by identity.
    const l1 = (_: engine.SelectionModel<number>) => {};
    const l2 = (_: engine.SelectionModel<number>) => {};
    // Without a listener the selection model list is empty, which is how a type stops being
    // configured.
    const mk = (listener?: (m: engine.SelectionModel<number>) => void) =>
      new TestChart({
        defaultInteractions: false,
        selectionModels:
          listener === undefined
            ? []
            : [
                new SelectionModelConfig<number>({
                  type: engine.SelectionModelType.info,
                  changedListener: listener,
                }),
              ],
      });
    const a = mk(l1);
    const { state, engineChart } = setup(a);
    apply(a, engineChart, state);
    // Fetched once and inspected after each update, so the test also relies on the engine chart
    // returning the same model for a type.
    const model = engineChart.getSelectionModel(engine.SelectionModelType.info);
    expect(model.changedListeners).toEqual([l1]);
    expect(model.updatedListeners).toEqual([]);
    const b = mk(l2);
    apply(b, engineChart, state, a);
    // The old listener is gone as well as the new one added; a plain add would leave both in the
    // list.
    expect(model.changedListeners).toEqual([l2]);
    const c = mk();
    apply(c, engineChart, state, b);
    expect(model.changedListeners).toEqual([]);
    const d = mk(l2);
    apply(d, engineChart, state, c);
    // Works only if unwiring also erased the remembered listener. Had `l2` still been stored, it
    // would compare as unchanged and not be added again.
    expect(model.changedListeners).toEqual([l2]);
  });
});

describe('chart state build', () => {
  // One state builds two different widgets here: the quiet one with no behaviours, then one whose
  // default tap selection needs a detector.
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
    // Compared by identity, so a detector rebuilt with equal settings would fail.
    expect(state.gestureDetector).toBe(detector);
  });

  // The state remembers the widget of its last build: undefined on the first, `a` on the second.
  // That is what lets the container compare old and new configuration.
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
    // The two widgets are configured alike, yet the new delegate still asks for a relayout.
    expect(second.delegate.shouldRelayout(first.delegate)).toBe(true);
  });
});

describe('behaviour configs', () => {
  test('SelectNearest: only a tap trigger equals the default and shares its role; the distance matters', () => {
    // Spells out the same four options as the base chart's default behaviour; the next config
    // leaves three of them to the constructor's defaults and must still come out equal.
    const dflt = new SelectNearest<number>({
      eventTrigger: engine.SelectionTrigger.tap,
      selectionModelType: engine.SelectionModelType.info,
      expandToDomain: true,
      selectClosestSeries: true,
    });
    const mine = new SelectNearest<number>({ eventTrigger: engine.SelectionTrigger.tap });
    expect(mine.equals(dflt)).toBe(true);
    // Equal configs must also hash alike to work as keys in hash-based lookups.
    expect(mine.hashCode()).toBe(dflt.hashCode());
    expect(mine.role).toBe('SelectNearest-SelectionModelType.info}');
    expect(new SelectNearest<number>({ maximumDomainDistancePx: 10 }).equals(mine)).toBe(false);
  });

  // The gesture set is spread into an array, so the expected lists also fix the insertion order.
  // Hover is the one trigger here that does not ask for taps.
  test.each([
    [engine.SelectionTrigger.tap, [GestureType.onTap]],
    [engine.SelectionTrigger.tapAndDrag, [GestureType.onTap, GestureType.onDrag]],
    [
      engine.SelectionTrigger.pressHold,
      [GestureType.onTap, GestureType.onLongPress, GestureType.onDrag],
    ],
    [
      engine.SelectionTrigger.longPressHold,
      [GestureType.onTap, GestureType.onLongPress, GestureType.onDrag],
    ],
    [engine.SelectionTrigger.hover, [GestureType.onHover]],
  ])('SelectNearest on %s desires %j', (trigger, gestures) => {
    expect([...new SelectNearest<number>({ eventTrigger: trigger }).desiredGestures]).toEqual(
      gestures,
    );
  });

  test('LinePointHighlighter: dash patterns compare by elements, the symbol is not compared, role without a type', () => {
    // Both configs get their own array with the same numbers, so equality has to look at the
    // elements. Only the second has a symbol renderer, which must make no difference.
    const a = new LinePointHighlighter<number>({ dashPattern: [1, 3] });
    const b = new LinePointHighlighter<number>({
      dashPattern: [1, 3],
      symbolRenderer: new engine.CircleSymbolRenderer(),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LinePointHighlighter<number>({ dashPattern: [1, 4] }))).toBe(false);
    // Leaving out the dash pattern on both sides counts as equal too.
    expect(new LinePointHighlighter<number>().equals(new LinePointHighlighter<number>())).toBe(
      true,
    );
    // With no selection type given, the role ends in the text `null`.
    expect(a.role).toBe('LinePointHighlighter-null');
    expect(a.desiredGestures.size).toBe(0);
    expect(a.createCommonBehavior()).toBeInstanceOf(engine.LinePointHighlighter);
  });

  test('DomainHighlighter: role by selection type, no gestures', () => {
    const d = new DomainHighlighter<number>();
    expect(d.role).toBe('domainHighlight-SelectionModelType.info');
    // Leaving out the type equals naming the info model, the default.
    expect(d.equals(new DomainHighlighter<number>(engine.SelectionModelType.info))).toBe(true);
    expect(d.desiredGestures.size).toBe(0);
  });

  // Identity of the callback decides equality, so a caller who keeps one function across builds
  // keeps the engine behaviour, and an inline one gets it replaced.
  test('PanBehavior: role "Pan", wants drags, equal only with the same callback', () => {
    const cb = () => {};
    expect(new PanBehavior<number>().role).toBe('Pan');
    expect([...new PanBehavior<number>().desiredGestures]).toEqual([GestureType.onDrag]);
    expect(
      new PanBehavior<number>({ panningCompletedCallback: cb }).equals(
        new PanBehavior<number>({ panningCompletedCallback: cb }),
      ),
    ).toBe(true);
    expect(
      new PanBehavior<number>({ panningCompletedCallback: cb }).equals(
        new PanBehavior<number>({ panningCompletedCallback: () => {} }),
      ),
    ).toBe(false);
    // Two configs without a callback are equal, so a plain pan behaviour survives rebuilds.
    expect(new PanBehavior<number>().equals(new PanBehavior<number>())).toBe(true);
  });
});
