/**
 * The app's navigator: a stack of routes shown by React.
 *
 *   const navigator = useNavigator();                       // in a page (or Router.navigatorKey.currentState)
 *   const result = await navigator.push(new MPageRoute({
 *     builder: () => <BlocProvider bloc={new XBloc()}><XPage /></BlocProvider>,   // built once per route
 *   }));                                                    // resolves with what the page pops with
 *   navigator.pop({ success: true });
 *   navigator.pushReplacement(route); navigator.pushAndRemoveUntil(route, () => false);
 *   useWillPop(() => false);                                // a page's own back-key answer
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { GlobalKey } from './global_key.ts';
import { MaterialPageRoute } from './page_route.tsx';
import { PageRouteBuilder, type BuildContext, type Route, type WillPopCallback } from './route.tsx';
import { frameScheduler, type FrameScheduler } from './frame_scheduler.ts';
import { InputGate } from './navigator_input_gate.ts';
import { RouteVisibilityContext, VisibilityFlag } from './visibility.ts';
import { ZH_LABELS } from '../i18n/labels.ts';
import { focusInto, returnFocus } from './route_focus.ts';

type Lifecycle =
  | 'active' // on the stack
  | 'leaving' // popped: plays its transition backwards, then goes
  | 'replaced'; // removed by a push that replaced it: stays painted until that push has finished

interface Entry {
  readonly route: Route<unknown>;
  lifecycle: Lifecycle;
  /** For replaced entries: the route whose arrival removes them. */
  removedBy?: Route<unknown> | undefined;
}

/** Pages by route name, each built in the toolkit's standard page route. */
export type NamedRoutes = Readonly<Record<string, (context: BuildContext) => ReactNode>>;

export interface NavigatorOptions {
  /** The frame scheduler that drives the transitions (a manual clock in tests). */
  readonly scheduler?: FrameScheduler | undefined;
  readonly routes?: NamedRoutes | undefined;
}

/**
 * The app's navigator: a stack of routes. A pushed route resolves its promise with the result it is popped
 * with; a covered route stays mounted; only the top route answers the back key.
 */
export class NavigatorState {
  readonly scheduler: FrameScheduler;
  readonly namedRoutes: NamedRoutes;
  private _entries: Entry[] = [];
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** What waits for the frame after the one that shows a change: focus moves first, then the rest. */
  private _whenShown: { focus: Set<() => void>; other: Set<() => void> } = {
    focus: new Set(),
    other: new Set(),
  };
  private _whenShownFrame: (() => void) | undefined;

  /** Which taps reach the pages (see navigator_input_gate). */
  readonly inputGate: InputGate;

  constructor(options: NavigatorOptions = {}) {
    this.scheduler = options.scheduler ?? frameScheduler();
    this.namedRoutes = options.routes ?? {};
    this.inputGate = new InputGate(() => this.scheduler.now());
  }

  /**
   * The taps of a burst under way go nowhere until the finger pauses: for a control that has just changed
   * under the finger, so that the taps that asked for the change do not go on to what now lies there.
   */
  holdTapsUntilPause(): void {
    this.inputGate.holdUntilPause();
  }

  /** True once the top route's entrance has ended: until then no page takes a tap. */
  get currentRouteArrived(): boolean {
    const top = this.currentRoute;
    return top !== undefined && top.animation.status === 'completed';
  }

  // --- the stack -------------------------------------------------------------------------------------------

  /** The routes on the stack, bottom first (routes on their way out are not counted). */
  get routes(): readonly Route<unknown>[] {
    return this._entries.filter((e) => e.lifecycle === 'active').map((e) => e.route);
  }

  /** The top route, if any. */
  get currentRoute(): Route<unknown> | undefined {
    return this._activeEntries().at(-1)?.route;
  }

  isActiveRoute(route: Route<unknown>): boolean {
    return this._entryOf(route)?.lifecycle === 'active';
  }

  isCurrentRoute(route: Route<unknown>): boolean {
    return this.currentRoute === route;
  }

  isFirstRoute(route: Route<unknown>): boolean {
    return this._activeEntries()[0]?.route === route;
  }

  /** True when a pop would leave a route beneath. */
  canPop(): boolean {
    return this._activeEntries().length > 1;
  }

  // --- operations ------------------------------------------------------------------------------------------

  /** Puts the route on top; the promise resolves with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._install(route, true);
    this._entries.push({ route: route, lifecycle: 'active' });
    this._changed();
    return route.popped;
  }

  /** Pushes the page registered under `name` in the standard page route; rejects an unknown name. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.namedRoutes[name];
    if (!builder) return Promise.reject(new Error(`No route named ${name}`));
    return this.push(new MaterialPageRoute<T>({ builder, settings: { name, arguments: args } }));
  }

  /**
   * Puts the route on top in place of the current top route, which resolves with `result` and is removed once
   * the new route has arrived.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const top = this._activeEntries().at(-1);
    this._install(route, true);
    if (top) {
      top.lifecycle = 'replaced';
      top.removedBy = route;
      top.route.complete(result);
    }
    this._entries.push({ route: route, lifecycle: 'active' });
    this._changed();
    return route.popped;
  }

  /**
   * Puts the route on top and removes every route beneath it down to the first one for which `predicate`
   * answers true (all of them when it never does). Removed routes resolve with undefined.
   */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: (route: Route<unknown>) => boolean,
  ): Promise<T | undefined> {
    this._install(route, true);
    const active = this._activeEntries();
    for (let i = active.length - 1; i >= 0; i--) {
      const entry = active[i]!;
      if (predicate(entry.route)) break;
      entry.lifecycle = 'replaced';
      entry.removedBy = route;
      entry.route.complete(undefined);
    }
    this._entries.push({ route: route, lifecycle: 'active' });
    this._changed();
    return route.popped;
  }

  /**
   * Pops the top route with the result. The bottom route is never popped (there would be nothing left to
   * show); answers whether a route was popped.
   */
  pop<R>(result?: R): boolean {
    const active = this._activeEntries();
    if (active.length <= 1) return false;
    this._leave(active.at(-1)!, result);
    return true;
  }

  /** Pops routes until `predicate` answers true for the top one (or only the bottom route is left). */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top)) return;
      if (!this.pop()) return;
    }
  }

  /**
   * Pops the top route when it agrees (its own and its page's will-pop callbacks). Answers false only when the
   * press should leave the app: the bottom route agreed to go.
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const top = this._activeEntries().at(-1);
    if (!top) return false;
    const disposition = await top.route.willPop();
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        // The route may have left while its callbacks ran.
        if (top.lifecycle === 'active' && this.currentRoute === top.route) this._leave(top, result);
        return true;
    }
  }

  /**
   * Removes one route wherever it stands: the top route leaves with its transition, a covered one at once.
   * The bottom route stays when it is the only one.
   */
  removeRoute<R>(route: Route<unknown>, result?: R): boolean {
    const entry = this._entryOf(route);
    if (!entry || entry.lifecycle !== 'active') return false;
    const active = this._activeEntries();
    if (active.length <= 1) return false;
    if (active.at(-1) === entry) {
      this._leave(entry, result);
    } else {
      route.complete(result);
      this._drop(entry);
      this._changed();
    }
    return true;
  }

  // --- the view's side -------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getVersion = (): number => this._version;

  /** @internal Entries to paint, bottom first, with whether each is hidden beneath an opaque route. */
  layers(): Array<{
    route: Route<unknown>;
    offstage: boolean;
    interactive: boolean;
    leaving: boolean;
    closing: boolean;
  }> {
    const out: Array<{
      route: Route<unknown>;
      offstage: boolean;
      interactive: boolean;
      leaving: boolean;
      closing: boolean;
    }> = [];
    let covered = false;
    const current = this.currentRoute;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      const leaving = entry.lifecycle !== 'active';
      out.push({
        route: entry.route,
        offstage: covered,
        interactive: entry.route === current,
        leaving,
        // Popped (not replaced): the page it came from is on top again.
        closing: entry.lifecycle === 'leaving',
      });
      // A covered route that does not keep its state is taken down and built anew when it is shown again.
      if (covered && !entry.route.maintainState) entry.route.dropContent();
      if (!leaving && entry.route.opaque && entry.route.animation.status === 'completed')
        covered = true;
    }
    return out.reverse();
  }

  /** Drops every route (the navigator is going away). */
  dispose(): void {
    this._whenShownFrame?.();
    this._whenShownFrame = undefined;
    this._whenShown = { focus: new Set(), other: new Set() };
    for (const entry of this._entries) entry.route.dispose();
    this._entries = [];
    this._listeners.clear();
  }

  /**
   * @internal Runs `task` at the start of the frame after the next one: the next frame paints what a change
   * shows (it answers the tap that asked for it), and work that would only hold that paint up (moving the
   * focus, taking the page beneath out of reach) comes in the frame after it. Focus moves run before the
   * other tasks of that frame. Returns the function that cancels it.
   */
  whenShown(task: () => void, kind: 'focus' | 'other' = 'other'): () => void {
    this._whenShown[kind].add(task);
    if (this._whenShownFrame === undefined) {
      let cancel = this.scheduler.scheduleFrame(() => {
        cancel = this.scheduler.scheduleFrame(() => {
          this._whenShownFrame = undefined;
          this._runWhenShown();
        });
      });
      this._whenShownFrame = () => {
        cancel();
      };
    }
    return () => {
      this._whenShown[kind].delete(task);
    };
  }

  private _runWhenShown(): void {
    const { focus, other } = this._whenShown;
    this._whenShown = { focus: new Set(), other: new Set() };
    for (const task of focus) task();
    for (const task of other) task();
  }

  // --- internals -------------------------------------------------------------------------------------------

  private _activeEntries(): Entry[] {
    return this._entries.filter((e) => e.lifecycle === 'active');
  }

  private _entryOf(route: Route<unknown>): Entry | undefined {
    return this._entries.find((e) => e.route === route);
  }

  /** @internal Used by the view to put the first route in place without a transition. */
  installInitial(route: Route<unknown>): void {
    this._install(route, false);
    this._entries.push({ route, lifecycle: 'active' });
    this._changed();
  }

  private _install(route: Route<unknown>, animate: boolean): void {
    route.install(this, { animate });
    const animation = route.animation;
    const off = animation.addStatusListener((status) => {
      if (status === 'completed') this._arrived(route);
      else if (status === 'dismissed') {
        const entry = this._entryOf(route);
        if (entry && entry.lifecycle === 'leaving') this._drop(entry);
        off();
      }
      this._changed();
    });
  }

  private _arrived(route: Route<unknown>): void {
    const gone = this._entries.filter((e) => e.lifecycle === 'replaced' && e.removedBy === route);
    for (const entry of gone) this._drop(entry);
  }

  private _leave(entry: Entry, result: unknown): void {
    entry.lifecycle = 'leaving';
    // Routes that this one was still replacing go now.
    for (const other of this._entries.filter(
      (e) => e.lifecycle === 'replaced' && e.removedBy === entry.route,
    )) {
      this._drop(other);
    }
    entry.route.complete(result);
    this._changed();
    entry.route.reverseTransition();
  }

  private _drop(entry: Entry): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    // Anything that this route was replacing can go too.
    for (const other of this._entries.filter(
      (e) => e.lifecycle === 'replaced' && e.removedBy === entry.route,
    )) {
      this._drop(other);
    }
    entry.route.dispose();
    this._changed();
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

// --- React side ------------------------------------------------------------------------------------------------

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<Route<unknown> | undefined>(undefined);

/** The navigator above the calling element. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no Navigator above this element');
  return navigator;
}

/** The navigator above the calling element, or undefined outside one. */
export function useMaybeNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route that holds the calling element. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: the element is not inside a route');
  return route;
}

/** The route that holds the calling element, or undefined outside routes. */
export function useMaybeRoute(): Route<unknown> | undefined {
  return useContext(RouteContext);
}

/**
 * Asks `callback` before the back key pops the route that holds the calling element; false keeps the route.
 * The latest callback is used, so it may read the element's current state.
 */
export function useWillPop(callback: WillPopCallback | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const enabled = callback !== undefined;
  useEffect(() => {
    if (!route || !enabled) return undefined;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}

export interface NavigatorProps {
  /** The key through which code without a page reaches this navigator. */
  readonly navigatorKey?: GlobalKey<NavigatorState> | undefined;
  /** The first page (shown without a transition). */
  readonly home?: ReactNode;
  /** The first route, in place of `home`. */
  readonly initialRoute?: Route<unknown> | undefined;
  readonly scheduler?: FrameScheduler | undefined;
  /** Pages by name ("/personal/index"). */
  readonly routes?: NamedRoutes | undefined;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/** Shows a navigator's stack of routes; covered routes stay mounted. */
export function Navigator(props: NavigatorProps): ReactNode {
  const [navigator] = useState(() => {
    const state = new NavigatorState({ scheduler: props.scheduler, routes: props.routes });
    state.installInitial(
      props.initialRoute ?? new PageRouteBuilder({ pageBuilder: () => props.home }),
    );
    return state;
  });
  const { navigatorKey } = props;
  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    return () => {
      navigatorKey?.detach(navigator);
    };
  }, [navigatorKey, navigator]);
  useEffect(
    () => () => {
      navigator.dispose();
    },
    [navigator],
  );

  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    return installInputGate(root, navigator);
  }, [navigator]);
  const layers = navigator.layers();
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        ref={rootRef}
        className={props.className}
        data-navigator=""
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...props.style }}
      >
        {layers.map((layer) =>
          layer.offstage && !layer.route.maintainState ? null : (
            <RouteLayer
              key={layer.route.id}
              navigator={navigator}
              route={layer.route}
              offstage={layer.offstage}
              interactive={layer.interactive}
              leaving={layer.leaving}
              closing={layer.closing}
            />
          ),
        )}
        {/* While a page comes in, nothing beneath or on it takes a tap (also for what hit-tests the screen). */}
        {navigator.currentRouteArrived ? null : (
          <div data-input-shield="" style={{ position: 'absolute', inset: 0 }} />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The route id of the page layer an event target lies in, if any. */
function routeIdOf(target: EventTarget | null): number | undefined {
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const id = element?.closest('[data-route-id]')?.getAttribute('data-route-id');
  return id === undefined || id === null ? undefined : Number(id);
}

/** The route layer of the navigator's element `root` that an event target lies in, if any. */
function layerOf(root: HTMLElement, target: EventTarget | null): HTMLElement | undefined {
  let node: Node | null = target instanceof Node ? target : null;
  while (node !== null && node.parentNode !== root) node = node.parentNode;
  return node instanceof HTMLElement && node.hasAttribute('data-route-id') ? node : undefined;
}

/**
 * What a tap on an element would act on: the nearest control around it (a button, a link, a field, a row or
 * card that takes taps, a dialog's barrier); null when it lies on none.
 */
const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[tabindex]:not([tabindex="-1"])',
  '[data-barrier]',
].join(', ');

function controlOf(target: EventTarget | null): Element | null {
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest(CONTROL_SELECTOR) ?? null;
}

/** Wires the navigator's input gate to the events of its element (capture phase, before any page sees them). */
function installInputGate(root: HTMLElement, navigator: NavigatorState): () => void {
  const gate = navigator.inputGate;
  const swallow = (event: Event): void => {
    event.stopPropagation();
    // No focus, text selection or click follows from a swallowed press.
    if (event.cancelable && (event.type === 'mousedown' || event.type === 'click'))
      event.preventDefault();
  };
  const onDown = (event: Event): void => {
    const routeId = routeIdOf(event.target);
    const topRouteId = navigator.currentRoute?.id;
    const open = navigator.currentRouteArrived && routeId !== undefined && routeId === topRouteId;
    if (!gate.pointerDown({ routeId, open, topRouteId, control: controlOf(event.target) }))
      swallow(event);
  };
  const onUp = (event: Event): void => {
    if (!gate.pointerUp()) swallow(event);
  };
  const onCancel = (event: Event): void => {
    if (!gate.pointerCancel()) swallow(event);
  };
  const onOther = (event: Event): void => {
    if (!gate.passes()) swallow(event);
  };
  // Keys reach only the top page: a page just covered keeps the focus until the new one has been shown (and
  // takes no key meanwhile). The back key (Escape) acts on the top route wherever the focus is.
  const onKey = (event: Event): void => {
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    const layer = layerOf(root, event.target);
    if (
      layer === undefined ||
      layer.getAttribute('data-route-id') === String(navigator.currentRoute?.id)
    )
      return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const onClick = (event: Event): void => {
    const fromPointer = event instanceof MouseEvent && event.detail > 0;
    if (!gate.click(routeIdOf(event.target), controlOf(event.target), fromPointer)) swallow(event);
  };
  const listeners: Array<[string, (event: Event) => void]> = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    ['touchstart', onOther],
    ['touchend', onOther],
    ['mousedown', onOther],
    ['mouseup', onOther],
    ['contextmenu', onOther],
    ['keydown', onKey],
    ['keypress', onKey],
    ['keyup', onKey],
    ['click', onClick],
  ];
  for (const [type, listener] of listeners)
    root.addEventListener(type, listener, { capture: true });
  return () => {
    for (const [type, listener] of listeners)
      root.removeEventListener(type, listener, { capture: true });
  };
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

const RouteLayer = memo(function RouteLayer(props: {
  navigator: NavigatorState;
  route: Route<unknown>;
  offstage: boolean;
  interactive: boolean;
  leaving: boolean;
  closing: boolean;
}): ReactNode {
  const { navigator, route, offstage, interactive, leaving, closing } = props;
  const layerRef = useRef<HTMLDivElement>(null);
  // The focus goes into the route when it opens on top, once the frame that shows it has been painted: the
  // page beneath is restyled when it turns inert, and a focus move before that would wait for it...
  const openedOnTop = useRef(interactive);
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || !openedOnTop.current) return undefined;
    let stop = (): void => {};
    const cancel = navigator.whenShown(() => {
      if (navigator.currentRoute === route) stop = focusInto(layer);
    }, 'focus');
    return () => {
      cancel();
      stop();
    };
  }, [navigator, route]);
  // A layer that is not on top is out of reach of keyboard and pointer. A layer that a new route has just
  // covered turns inert in the frame after the one that shows the new route, after the focus has moved into
  // it (the focus is never left on the body); until then it is hidden from screen readers at once, the input
  // shield and gate keep taps from it and the gate swallows its keys. A layer back on top takes input at once,
  // and a popped one is out of reach at once.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const first = !mounted.current;
    mounted.current = true;
    if (!layer) return undefined;
    // A popped layer takes no input from the moment it is popped (the focus goes back beneath at once).
    if (interactive || first || closing || layer.hasAttribute('inert')) {
      layer.toggleAttribute('inert', !interactive);
      return undefined;
    }
    return navigator.whenShown(() => {
      layer.setAttribute('inert', '');
    });
  }, [navigator, interactive, closing]);
  // ...and back to what opened it when it is popped.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer || !closing) return;
    const top = navigator.currentRoute;
    const beneath =
      top === undefined
        ? undefined
        : (layer.parentElement?.querySelector<HTMLElement>(`[data-route-id="${String(top.id)}"]`) ??
          undefined);
    returnFocus(layer, route.openedFrom, beneath);
  }, [closing, navigator, route]);
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  // Animations inside a page covered by an opaque one hold their frames until it shows again.
  const parentVisibility = useContext(RouteVisibilityContext);
  const [visibility] = useState(() => new VisibilityFlag(!offstage, parentVisibility));
  useLayoutEffect(() => {
    visibility.set(!offstage);
  }, [visibility, offstage]);
  // Built once per route: the content, then its transition around it.
  const transition = useMemo(
    () =>
      route.buildTransitions(
        context,
        route.animation,
        <RouteContext.Provider value={route}>{route.content(context)}</RouteContext.Provider>,
      ),
    [context, route],
  );
  const style: CSSProperties = {
    ...layerStyle,
    ...(offstage ? { visibility: 'hidden' } : {}),
    ...(leaving ? { pointerEvents: 'none' } : {}),
  };
  return (
    <div
      ref={layerRef}
      style={style}
      data-route={route.settings.name ?? ''}
      data-route-id={route.id}
      aria-hidden={offstage || !interactive ? true : undefined}
    >
      {route.barrierColor !== undefined || route.barrierDismissible ? (
        <ModalBarrier route={route} navigator={navigator} />
      ) : null}
      <RouteVisibilityContext.Provider value={visibility}>
        {transition}
      </RouteVisibilityContext.Provider>
    </div>
  );
});

/** The dimmed layer behind a modal route: it takes every tap outside the route and closes it only if allowed. */
function ModalBarrier(props: { route: Route<unknown>; navigator: NavigatorState }): ReactNode {
  const { route, navigator } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (): void => {
      element.style.opacity = String(route.animation.value);
    };
    apply();
    return route.animation.addListener(apply);
  }, [route]);
  return (
    // A tap beside the dialog; from the keyboard the back key (Escape) closes it.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div
      ref={ref}
      data-barrier=""
      // A barrier that closes its dialog is a control of its own, named by the standard label.
      {...(route.barrierDismissible
        ? { role: 'button', 'aria-label': route.barrierLabel ?? ZH_LABELS.modalBarrierDismissLabel }
        : {})}
      style={{ position: 'absolute', inset: 0, background: route.barrierColor ?? 'transparent' }}
      onClick={() => {
        if (route.barrierDismissible && route.isCurrent)
          void navigator.maybePop().catch(() => undefined);
      }}
    />
  );
}
