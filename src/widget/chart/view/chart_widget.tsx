/**
 * The React side of a chart: the chart widget's element keeps one chart state, and its layout element keeps
 * the chart container's render object, the gesture recognizer and the placement of the legend. Layout and
 * paint run in animation frames; configuration runs in layout effects, never during render.
 */
import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { frameScheduler, type FrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import { Performance } from '../engine/common/performance.ts';
import type { BaseChart } from './base_chart.ts';
import type { BaseChartState, ChartStateBuild } from './base_chart_state.ts';
import type { BoxConstraints, ChartContainerRenderObject, RenderHost } from './chart_container.ts';
import { useChartEnvironment, type ChartEnvironment } from './chart_environment.ts';
import type { Position } from './chart_gesture_detector.ts';
import { isBuildableBehavior } from './behaviors/chart_behavior.ts';
import { PointerRecognizer } from './pointer_recognizer.ts';
import type {
  ChildConstraints,
  LayoutOffset,
  LayoutSize,
  WidgetLayoutDelegate,
} from './widget_layout_delegate.ts';

export interface ChartWidgetProps<D> {
  readonly chart: BaseChart<D>;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  /**
   * Lays the chart out in its first frame and paints it in the next, so that a page which opens with other
   * work under way gets two shorter tasks rather than one long one. Off by default: then a chart's first frame
   * lays it out and paints it.
   */
  readonly paintInLaterFrame?: boolean | undefined;
}

const classKeys = new WeakMap<object, number>();
let nextClassKey = 1;

/** One key per chart class: a chart of another class gets a new state and engine chart, never the old one's. */
function classKey(chart: object): number {
  const ctor = chart.constructor as object;
  let k = classKeys.get(ctor);
  if (k === undefined) {
    k = nextClassKey++;
    classKeys.set(ctor, k);
  }
  return k;
}

/** One chart on screen. It fills its parent, which must give it a definite size. */
export function ChartWidget<D>(props: ChartWidgetProps<D>): ReactElement {
  return <ChartView key={classKey(props.chart)} {...props} />;
}

/** What one mounted chart keeps across builds: its state and the layout host of its elements. */
interface ChartParts<D> {
  readonly state: BaseChartState<D>;
  readonly host: ChartLayoutHost<D>;
}

/**
 * The chart's state and its layout in one element: a first build mounts with two layout effects and no
 * passive effect, so a chart's first frame waits for as little React work as it can.
 */
function ChartView<D>(props: ChartWidgetProps<D>): ReactElement {
  const env = useChartEnvironment();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [parts] = useState((): ChartParts<D> => {
    const state = props.chart.createState();
    state.initState({ scheduler: env.scheduler, onRebuild: rebuild });
    const host = new ChartLayoutHost<D>(env.scheduler ?? frameScheduler(), env.clock);
    host.splitFirstFrame = props.paintInLaterFrame === true;
    return { state, host };
  });
  const { state, host } = parts;
  const build = state.build(env, props.chart);
  const outer = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);

  // The state lives as long as the host (both are made once, together). It is disposed with the host in a
  // layout effect: a passive effect would have React schedule a task after every commit that mounts a chart.
  useLayoutEffect(() => {
    host.mount(outer.current, container.current, takeCanvas(container.current));
    return () => {
      host.unmount();
      state.dispose();
    };
  }, [host, state]);
  useLayoutEffect(() => {
    host.commit(state, build, env);
  });

  const wantsGestures = build.gestures !== undefined;
  return (
    <div
      ref={outer}
      className={props.className}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // Not clipped: the legend's entries take taps a little past the chart's edge.
        overflow: 'visible',
        ...props.style,
      }}
    >
      <div
        ref={container}
        data-chart-container=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          touchAction: wantsGestures ? 'pan-y' : 'auto',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {/* The canvas is put in by the layout host (a canvas of an earlier chart, when one is free). */}
      </div>
      {build.behaviorChildren.map((child) => (
        <div
          key={child.id}
          data-chart-behavior={child.id}
          ref={(el) => host.setBehaviorElement(child.id, el)}
          // Hidden until the layout pass has placed it, so a new legend never shows for a frame in the corner.
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 'max-content',
            visibility: 'hidden',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {child.element}
        </div>
      ))}
    </div>
  );
}

/** Whether the chart has a behaviour with an element of its own that the build has no child for. */
function hasUnbuiltBehavior<D>(state: BaseChartState<D>, build: ChartStateBuild<D>): boolean {
  for (const [role, behavior] of state.engineBehaviorsByRole) {
    if (isBuildableBehavior(behavior) && !build.behaviorChildren.some((c) => c.id === role))
      return true;
  }
  return false;
}

let ambientFontFamily: string | undefined;

/**
 * Canvases of charts that left the screen, kept for the next chart: a canvas' backing store (360 x 200 CSS px
 * at DPR 3 is 2.6 MB) costs more to allocate and clear than laying out and painting a whole chart. Cleared
 * when put back, so a reused canvas never shows an earlier chart.
 */
const freeCanvases: HTMLCanvasElement[] = [];
const freeCanvasLimit = 2;

/**
 * Whether a 2D context carries the language of its text itself. Then a new chart paints its first frame on
 * its canvas before the canvas joins the page: a context of a canvas in the page brings the page's styles up
 * to date whenever its font is set, and on a first frame the layout pass has just changed them. The language
 * is what a canvas in the page would take from the page (it picks the glyphs of Han characters), so the
 * picture is the same.
 */
const contextTakesLanguage =
  typeof CanvasRenderingContext2D !== 'undefined' && 'lang' in CanvasRenderingContext2D.prototype;

function takeCanvas(container: HTMLDivElement | null): HTMLCanvasElement | null {
  if (container === null || typeof document === 'undefined') return null;
  const canvas = freeCanvases.pop() ?? document.createElement('canvas');
  canvas.style.display = 'block';
  if (!contextTakesLanguage) container.append(canvas);
  return canvas;
}

function releaseCanvas(canvas: HTMLCanvasElement | null): void {
  if (canvas === null) return;
  canvas.remove();
  if (freeCanvases.length >= freeCanvasLimit) return;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  freeCanvases.push(canvas);
}

/**
 * The last chart that left the screen, kept until another chart mounts. The script engine forgets the shapes
 * of objects, and the fast code and property caches made for them, once no object of a shape is left: a
 * chart drawn after a collection that found no other chart runs all of its code cold, and on a slow phone
 * its first draw then takes about half as long again. Kept without its canvas and paint context, and with
 * no work pending; it is never drawn again.
 */
const keptWarm: { chart: ChartLayoutHost<unknown> | undefined } = { chart: undefined };

/** The chart kept after it left the screen, if any (for tests). */
export function chartKeptWarm():
  Pick<ChartLayoutHost<unknown>, 'renderObject' | 'canvasElement'> | undefined {
  return keptWarm.chart;
}

/**
 * The multi-child layout of one chart: measures the box, runs the layout delegate, drives the chart
 * container's render object through frames and wires the pointer recognizer to the gesture detector.
 */
class ChartLayoutHost<D> implements RenderHost {
  renderObject: ChartContainerRenderObject<D> | undefined;
  private delegate: WidgetLayoutDelegate | undefined;
  /** The delegate of the last complete build, against which a new one decides whether to lay out again. */
  private lastLaidOutDelegate: WidgetLayoutDelegate | undefined;
  private needsLayout = true;
  private framePending = false;
  private cancelFrame: (() => void) | undefined;
  private outer: HTMLDivElement | null = null;
  private container: HTMLDivElement | null = null;
  canvasElement: HTMLCanvasElement | null = null;
  private readonly behaviorElements = new Map<string, HTMLElement>();
  private resizeObserver: ResizeObserver | undefined;
  private stopWindowResize: (() => void) | undefined;
  private readonly recognizer = new PointerRecognizer();
  private lastSize: LayoutSize | undefined;
  private mounted = false;
  /** The first frame lays out only; the paint follows in the next frame. */
  splitFirstFrame = false;
  /** True while a frame lays out and paints right after. */
  private paintFollows = false;
  /** The language of the text around the chart, for a first paint while the canvas is not in the page yet. */
  private pageLanguage = 'inherit';

  constructor(
    readonly scheduler: FrameScheduler,
    private readonly clock: (() => number) | undefined,
  ) {}

  now(): number {
    return this.clock?.() ?? Date.now();
  }

  setTimer(callback: () => void, ms: number): () => void {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }

  mount(
    outer: HTMLDivElement | null,
    container: HTMLDivElement | null,
    canvas: HTMLCanvasElement | null,
  ): void {
    this.outer = outer;
    this.container = container;
    this.canvasElement = canvas;
    this.mounted = true;
    // This chart's objects keep their shapes known from now on.
    keptWarm.chart = undefined;
    this.pageLanguage = container?.closest('[lang]')?.getAttribute('lang') ?? 'inherit';
    const onResize = (): void => {
      const size = this.measureBox();
      const last = this.lastSize;
      if (last === undefined || last.width !== size.width || last.height !== size.height)
        this.markNeedsLayout();
    };
    if (outer !== null && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(onResize);
      this.resizeObserver.observe(outer);
    } else if (typeof window !== 'undefined') {
      // Without resize observers the window's size changes are the ones that can move the box.
      window.addEventListener('resize', onResize);
      this.stopWindowResize = () => window.removeEventListener('resize', onResize);
    }
  }

  unmount(): void {
    this.mounted = false;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.stopWindowResize?.();
    this.stopWindowResize = undefined;
    this.recognizer.detach();
    this.renderObject?.detach();
    releaseCanvas(this.canvasElement);
    this.canvasElement = null;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.framePending = false;
    keptWarm.chart = this as ChartLayoutHost<unknown>;
  }

  /** The text language the canvas paints with: the page's until the canvas is in it, then its own. */
  get canvasLanguage(): string | undefined {
    if (!contextTakesLanguage) return undefined;
    return this.canvasElement?.parentNode === null ? this.pageLanguage : 'inherit';
  }

  setBehaviorElement(id: string, el: HTMLElement | null): void {
    if (el === null) this.behaviorElements.delete(id);
    else this.behaviorElements.set(id, el);
  }

  /** Applies one build: reconfigures the render object, wires gestures, relays out when the delegate says so. */
  commit(state: BaseChartState<D>, build: ChartStateBuild<D>, env: ChartEnvironment): void {
    if (this.renderObject === undefined) {
      this.renderObject = build.container.createRenderObject(this.withAmbientFont(env), this);
    } else {
      build.container.updateRenderObject(env, this.renderObject);
    }
    const detector = state.gestureDetector;
    if (build.gestures !== undefined && detector !== undefined && this.container !== null) {
      detector.containerResolver = {
        renderObject: () => this.renderObject as ChartContainerRenderObject<unknown> | undefined,
        globalToLocal: (p) => this.globalToLocal(p),
      };
      this.recognizer.setHandlers(build.gestures.handlers);
      this.recognizer.onCancel = () => detector.cancelLongPress();
      this.recognizer.attach(this.container);
    } else {
      this.recognizer.setHandlers({});
    }
    const delegate = build.delegate;
    this.delegate = delegate;
    if (hasUnbuiltBehavior(state, build)) {
      // This commit attached a behaviour with an element of its own (the legend) that the build did not have
      // yet: build again before the frame, so that the chart is laid out and painted once, beside it, rather
      // than once without it and again with it.
      state.requestRebuild();
      return;
    }
    if (delegate.shouldRelayout(this.lastLaidOutDelegate)) this.markNeedsLayout();
    this.lastLaidOutDelegate = delegate;
  }

  /**
   * Without a given default text style, the chart's labels use the font of the page around it (read once:
   * computing a style forces a style pass, and the app uses one font family throughout).
   */
  private withAmbientFont(env: ChartEnvironment): ChartEnvironment {
    if (
      env.defaultTextStyle !== undefined ||
      this.outer === null ||
      typeof getComputedStyle !== 'function'
    )
      return env;
    ambientFontFamily ??= getComputedStyle(this.outer).fontFamily;
    return ambientFontFamily === ''
      ? env
      : { ...env, defaultTextStyle: { fontFamily: ambientFontFamily } };
  }

  globalToLocal(p: Position): Position {
    const r = this.container?.getBoundingClientRect();
    return r === undefined ? p : { x: p.x - r.left, y: p.y - r.top };
  }

  markNeedsLayout(): void {
    this.needsLayout = true;
    this.scheduleFrame();
  }

  scheduleFrame(): boolean {
    if (this.framePending || !this.mounted) return false;
    this.framePending = true;
    this.cancelFrame = this.scheduler.scheduleFrame(() => this.frame());
    return true;
  }

  /** A paint asked for while the frame lays out is the one this frame paints next. */
  schedulePaint(): void {
    if (!this.paintFollows) this.scheduleFrame();
  }

  get hasScheduledFrame(): boolean {
    return this.framePending;
  }

  /** One frame: layout when needed, then paint when needed. */
  frame(): void {
    this.framePending = false;
    this.cancelFrame = undefined;
    if (!this.mounted) return;
    if (this.needsLayout) {
      this.needsLayout = false;
      // A first frame that is split paints in the next frame, which it schedules itself.
      this.paintFollows = !this.splitFirstFrame;
      try {
        this.layoutPass();
      } finally {
        this.paintFollows = false;
      }
      if (this.splitFirstFrame && this.lastSize !== undefined) {
        this.splitFirstFrame = false;
        this.scheduleFrame();
        return;
      }
    }
    this.renderObject?.paint();
    const canvas = this.canvasElement;
    if (canvas !== null && canvas.parentNode === null) this.container?.append(canvas);
  }

  /** The box's size; the read brings the page's layout up to date, so a layout pass makes one, first. */
  private measureBox(): LayoutSize {
    Performance.time('chartsBox');
    const r = this.outer?.getBoundingClientRect();
    Performance.timeEnd('chartsBox');
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  }

  private layoutPass(): void {
    const delegate = this.delegate;
    const ro = this.renderObject;
    if (delegate === undefined || ro === undefined) return;
    const size = this.measureBox();
    this.lastSize = size;
    delegate.performLayout(size, {
      hasChild: (id) => id === delegate.chartId || this.behaviorElements.has(id),
      layoutChild: (id, constraints) => this.layoutChild(id, constraints),
      positionChild: (id, offset) => this.positionChild(id, offset),
    });
  }

  private layoutChild(id: string, constraints: ChildConstraints): LayoutSize {
    if (id === this.delegate?.chartId) {
      const c: BoxConstraints = {
        maxWidth: Math.max(0, constraints.maxWidth),
        maxHeight: Math.max(0, constraints.maxHeight),
      };
      const el = this.container;
      if (el !== null) {
        el.style.width = `${c.maxWidth}px`;
        el.style.height = `${c.maxHeight}px`;
      }
      this.renderObject?.layout(c);
      return { width: c.maxWidth, height: c.maxHeight };
    }
    const el = this.behaviorElements.get(id);
    if (el === undefined) return { width: 0, height: 0 };
    el.style.maxWidth = `${constraints.maxWidth}px`;
    el.style.maxHeight = `${constraints.maxHeight}px`;
    const r = el.getBoundingClientRect();
    return {
      width: Math.min(constraints.maxWidth, Math.max(constraints.minWidth, r.width)),
      height: Math.min(constraints.maxHeight, Math.max(constraints.minHeight, r.height)),
    };
  }

  private positionChild(id: string, offset: LayoutOffset): void {
    const el = id === this.delegate?.chartId ? this.container : this.behaviorElements.get(id);
    if (el === null || el === undefined) return;
    el.style.left = `${offset.x}px`;
    el.style.top = `${offset.y}px`;
    // Placed: it shows as its chart does (inherited), so a chart hidden by its page takes its legend along.
    if (el.style.visibility === 'hidden') el.style.visibility = '';
  }
}
