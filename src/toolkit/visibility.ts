/**
 * Whether an element can be seen, for animations that should draw only then: its route is not covered by an
 * opaque page, the document is not hidden, and the element lies at least partly inside the screen (and inside
 * the scroll views around it).
 *
 *   const frames = usePausableFrames(ref);        // a frame clock that holds its frames while `ref` is unseen
 *   new AnimationController({ durationMs, scheduler: frames });
 */
import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';
import { frameScheduler, PausableFrameScheduler, type FrameScheduler } from './frame_scheduler.ts';

/** A yes/no that can be watched. */
export interface Visibility {
  readonly visible: boolean;
  subscribe(listener: () => void): () => void;
}

/** A settable visibility, seen only while its parent (if any) is seen too. */
export class VisibilityFlag implements Visibility {
  private own: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    visible: boolean,
    private readonly parent?: Visibility,
  ) {
    this.own = visible;
  }

  get visible(): boolean {
    return this.own && (this.parent?.visible ?? true);
  }

  set(visible: boolean): void {
    if (visible === this.own) return;
    this.own = visible;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const offParent =
      this.listeners.size === 1 && this.parent ? this.parent.subscribe(this.notify) : undefined;
    if (offParent) this.offParent = offParent;
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.offParent?.();
        this.offParent = undefined;
      }
    };
  }

  private offParent: (() => void) | undefined;

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

/** The visibility of the route that holds an element (set by the navigator); absent outside routes. */
export const RouteVisibilityContext = createContext<Visibility | undefined>(undefined);

let documentFlag: VisibilityFlag | undefined;

/** Whether the document is shown (false while the app is in the background or the tab is hidden). */
export function documentVisibility(): Visibility {
  if (documentFlag) return documentFlag;
  const shown = (): boolean =>
    typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const flag = new VisibilityFlag(shown());
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => flag.set(shown()));
  documentFlag = flag;
  return flag;
}

/**
 * Whether an element lies at least partly inside the screen, measured now. An element without a size yet
 * counts as seen; the observer's first report, a frame later, has the last word.
 */
function onScreenNow(element: Element): boolean {
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return true;
  const w = window.innerWidth || document.documentElement.clientWidth;
  const h = window.innerHeight || document.documentElement.clientHeight;
  return r.bottom > 0 && r.right > 0 && r.top < h && r.left < w;
}

/**
 * A frame clock for the animations of the element behind `ref`: it gives frames only while the element can be
 * seen, and its time stands still meanwhile, so the animations go on from where they were when seen again.
 */
export function usePausableFrames(
  ref: RefObject<Element | null>,
  base?: FrameScheduler,
): PausableFrameScheduler {
  const route = useContext(RouteVisibilityContext);
  const [frames] = useState(() => new PausableFrameScheduler(base ?? frameScheduler()));
  useLayoutEffect(() => {
    const element = ref.current;
    const doc = documentVisibility();
    let onScreen = true;
    let observer: IntersectionObserver | undefined;
    const update = (): void =>
      frames.setActive(onScreen && doc.visible && (route?.visible ?? true));
    if (element && typeof IntersectionObserver === 'function') {
      onScreen = onScreenNow(element);
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) onScreen = last.isIntersecting;
        update();
      });
      observer.observe(element);
    }
    const offDoc = doc.subscribe(update);
    const offRoute = route?.subscribe(update);
    update();
    return () => {
      observer?.disconnect();
      offDoc();
      offRoute?.();
    };
  }, [ref, route, frames]);
  return frames;
}

/** Runs `work` once the main thread is idle (or after `timeoutMs` at the latest); returns a cancel function. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
