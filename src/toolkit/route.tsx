import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator.tsx';
import { AnimationController } from './animation_controller.ts';
import type { TransitionAnimation } from './route_animation.ts';

/** Name and arguments of a route. */
export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** What a route's builder is given: the navigator that holds the route and the route itself. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

/** How a route answers a back press: pop it, keep it (the press is handled), or let the press leave the app. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Asked before a back press pops the route; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  readonly settings?: RouteSettings | undefined;
  /** Transition time in milliseconds (also used backwards when the route is popped). */
  readonly transitionDuration?: number | undefined;
  readonly reverseTransitionDuration?: number | undefined;
  /** True: once shown, the routes beneath are not painted. */
  readonly opaque?: boolean | undefined;
  /** True: a covered route stays mounted and keeps its state. */
  readonly maintainState?: boolean | undefined;
  /** True: a tap on the barrier behind the route asks to pop it. */
  readonly barrierDismissible?: boolean | undefined;
  /** A CSS colour; a route with a barrier colour dims what lies beneath it and takes every tap outside itself. */
  readonly barrierColor?: string | undefined;
  readonly barrierLabel?: string | undefined;
  /** Asked before the back key pops this route. */
  readonly onWillPop?: WillPopCallback | undefined;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: it builds its content once, wraps it in its transition and resolves
 * `popped` with the result it was popped with (undefined when it was removed or replaced without one).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierLabel: string | undefined;
  readonly popped: Promise<T | undefined>;

  private _navigator: NavigatorState | undefined = undefined;
  private _animation: AnimationController | undefined = undefined;
  private _resolvePopped: (value: unknown) => void = () => {};
  private _completed = false;
  private _disposed = false;
  private readonly _onWillPop: WillPopCallback | undefined;
  private readonly _scopedWillPop = new Set<WillPopCallback>();
  private _content: ReactNode | undefined = undefined;
  private _contentBuilt = false;
  private _openedFrom: Element | null = null;

  protected constructor(options: RouteOptions = {}) {
    this.settings = options.settings ?? {};
    this.transitionDuration = options.transitionDuration ?? 300;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.opaque = options.opaque ?? true;
    this.maintainState = options.maintainState ?? true;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    this.barrierLabel = options.barrierLabel;
    this._onWillPop = options.onWillPop;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** Builds the route's content (the page or the dialog). Called once per route. */
  protected abstract buildPage(context: BuildContext): ReactNode;

  /** Wraps the content in the route's transition; the default shows it without one. */
  buildTransitions(
    _context: BuildContext,
    _animation: TransitionAnimation,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }

  /** The route's transition, from 0 (off screen) to 1 (shown); present once the route is on a navigator. */
  get animation(): TransitionAnimation {
    if (!this._animation) throw new Error('The route is not on a navigator');
    return this._animation;
  }

  /** True while the route is on a navigator's stack and not on its way out. */
  get isActive(): boolean {
    return this._navigator?.isActiveRoute(this) ?? false;
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator?.isCurrentRoute(this) ?? false;
  }

  /** True while the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._navigator?.isFirstRoute(this) ?? false;
  }

  /** What had the keyboard focus when the route was put on its navigator: it gets it back when the route closes. */
  get openedFrom(): Element | null {
    return this._openedFrom;
  }

  /** Registers a callback asked before a back press pops this route (a page's own back handling). */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this._scopedWillPop.add(callback);
    return () => {
      this._scopedWillPop.delete(callback);
    };
  }

  /**
   * Answers a back press: any callback that says no keeps the route; otherwise the bottom route lets the press
   * leave the app and any other route is popped.
   */
  async willPop(): Promise<RoutePopDisposition> {
    const callbacks = [...(this._onWillPop ? [this._onWillPop] : []), ...this._scopedWillPop];
    for (const callback of callbacks) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** The content, built on first use and then kept for the route's life. */
  content(context: BuildContext): ReactNode {
    if (!this._contentBuilt) {
      this._content = this.buildPage(context);
      this._contentBuilt = true;
    }
    return this._content;
  }

  /** @internal Forgets the built content: a covered route that does not keep its state builds anew when shown. */
  dropContent(): void {
    this._content = undefined;
    this._contentBuilt = false;
  }

  /** @internal The navigator installs the route when it enters the stack. */
  install(navigator: NavigatorState, options: { animate: boolean }): void {
    if (this._navigator) throw new Error('A route can be on one navigator only, once');
    this._navigator = navigator;
    this._openedFrom = typeof document === 'undefined' ? null : document.activeElement;
    this._animation = new AnimationController({
      durationMs: this.transitionDuration,
      reverseDurationMs: this.reverseTransitionDuration,
      scheduler: navigator.scheduler,
    });
    if (options.animate) void this._animation.forward();
    else this._animation.value = 1;
  }

  /** @internal Resolves `popped` once, with the result (the caller's result for this route). */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolvePopped(result);
  }

  /** @internal Plays the transition backwards (the route is leaving). */
  reverseTransition(): void {
    // From wherever the arrival stands, in its share of the full time.
    if (!this._disposed) void this._animation?.animateTo(0);
  }

  /** @internal Frees the animation; the route never returns to a navigator. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.complete(undefined);
    this._animation?.dispose();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

/** A route that takes the whole screen. */
export abstract class PageRoute<T = unknown> extends Route<T> {}

export interface PageRouteBuilderOptions extends RouteOptions {
  readonly pageBuilder: (context: BuildContext) => ReactNode;
  readonly transitionsBuilder?:
    | ((context: BuildContext, animation: TransitionAnimation, child: ReactNode) => ReactNode)
    | undefined;
}

/** A page route made from two functions: the page and (optionally) its transition. */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  private readonly _pageBuilder: (context: BuildContext) => ReactNode;
  private readonly _transitionsBuilder: PageRouteBuilderOptions['transitionsBuilder'];

  constructor(options: PageRouteBuilderOptions) {
    super(options);
    this._pageBuilder = options.pageBuilder;
    this._transitionsBuilder = options.transitionsBuilder;
  }

  protected buildPage(context: BuildContext): ReactNode {
    return this._pageBuilder(context);
  }

  override buildTransitions(
    context: BuildContext,
    animation: TransitionAnimation,
    child: ReactNode,
  ): ReactNode {
    return this._transitionsBuilder ? this._transitionsBuilder(context, animation, child) : child;
  }
}
