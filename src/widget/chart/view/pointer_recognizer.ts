/**
 * Recognition of taps and scale gestures from pointer events on one element. A touch that moves beyond the
 * slop becomes a scale gesture (scale 1 with one finger) when scale handlers are installed, and is no tap;
 * vertical page scrolling stays with the browser (the element carries `touch-action: pan-y`), which cancels
 * the pointer when it takes over.
 *
 * While a gesture lasts, the moves of its pointers are taken at the window, before any other listener, and go no
 * further: the pointers are captured by the chart's element, nothing else on the page has a use for them, and a
 * move handed down the page's listeners (the UI framework's event delegation among them) costs more than the
 * chart's own work for it on a slow phone. Once the chart drags, the touch moves of its fingers stop there too
 * (the page's pull-to-refresh has no business with a sideways drag of a chart).
 */
import type { GestureHandlers, Position } from './chart_gesture_detector.ts';

/** Movement (CSS px) before a touch counts as a drag; mice and pens are precise. */
const touchSlop = 18;
const preciseSlop = 2;
/** The velocity at release comes from the samples of the last 100 ms, none if the pointer rested 40 ms. */
const velocityHorizonMs = 100;
const assumePointerStoppedMs = 40;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

interface Tracked {
  start: Position;
  current: Position;
  readonly pointerType: string;
}

/** Least-squares velocity (px/s) of the samples of the last 100 ms. */
export function estimateVelocity(samples: readonly Sample[], endTime: number): Position {
  const last = samples[samples.length - 1];
  if (last === undefined || endTime - last.t > assumePointerStoppedMs) return { x: 0, y: 0 };
  const recent = samples.filter((s) => last.t - s.t <= velocityHorizonMs);
  if (recent.length < 2) return { x: 0, y: 0 };
  const n = recent.length;
  let st = 0;
  let sx = 0;
  let sy = 0;
  for (const s of recent) {
    st += s.t;
    sx += s.x;
    sy += s.y;
  }
  const mt = st / n;
  const mx = sx / n;
  const my = sy / n;
  let stt = 0;
  let stx = 0;
  let sty = 0;
  for (const s of recent) {
    const dt = s.t - mt;
    stt += dt * dt;
    stx += dt * (s.x - mx);
    sty += dt * (s.y - my);
  }
  if (stt === 0) return { x: 0, y: 0 };
  const clamp = (v: number): number => {
    const pps = v * 1000;
    if (Math.abs(pps) < minFlingVelocity) return 0;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, pps));
  };
  return { x: clamp(stx / stt), y: clamp(sty / stt) };
}

export class PointerRecognizer {
  private handlers: GestureHandlers = {};
  private readonly pointers = new Map<number, Tracked>();
  private scaling = false;
  private tapCandidate = false;
  private initialSpan = 0;
  private spanScale = 1;
  private lastScale = 1;
  private samples: Sample[] = [];
  private element: HTMLElement | undefined;
  /** The window whose capturing move listener is installed while pointers are tracked. */
  private movesFrom: Window | undefined;

  private readonly down = (e: PointerEvent): void => this.onPointerDown(e);
  private readonly move = (e: PointerEvent): void => this.onPointerMove(e);
  private readonly moveFirst = (e: PointerEvent): void => {
    const el = this.element;
    if (el === undefined || !this.pointers.has(e.pointerId)) return;
    if (!this.within(el, e.target)) return;
    e.stopPropagation();
    this.onPointerMove(e);
  };
  private readonly touchMoveFirst = (e: TouchEvent): void => {
    const el = this.element;
    if (el === undefined || !this.scaling || !this.hasScale) return;
    const touches = e.touches;
    for (let i = 0; i < touches.length; i++) if (!this.within(el, touches[i]?.target)) return;
    e.stopPropagation();
  };
  private readonly up = (e: PointerEvent): void => this.onPointerUp(e);
  private readonly cancel = (e: PointerEvent): void => this.onPointerCancel(e);

  /** Called when the platform takes a pointer over (vertical scroll) or the gesture is dropped. */
  onCancel: (() => void) | undefined;

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('pointerdown', this.down);
    element.addEventListener('pointermove', this.move);
    element.addEventListener('pointerup', this.up);
    element.addEventListener('pointercancel', this.cancel);
  }

  detach(): void {
    const el = this.element;
    if (el === undefined) return;
    el.removeEventListener('pointerdown', this.down);
    el.removeEventListener('pointermove', this.move);
    el.removeEventListener('pointerup', this.up);
    el.removeEventListener('pointercancel', this.cancel);
    this.element = undefined;
    this.pointers.clear();
    this.takeMovesFirst(false);
    this.scaling = false;
  }

  /** Installs (while pointers are tracked) or removes the window's capturing move listeners. */
  private takeMovesFirst(on: boolean): void {
    if (on) {
      const win = this.element?.ownerDocument.defaultView ?? undefined;
      if (win === this.movesFrom) return;
      this.takeMovesFirst(false);
      win?.addEventListener('pointermove', this.moveFirst, true);
      win?.addEventListener('touchmove', this.touchMoveFirst, { capture: true, passive: true });
      this.movesFrom = win;
    } else {
      this.movesFrom?.removeEventListener('pointermove', this.moveFirst, true);
      this.movesFrom?.removeEventListener('touchmove', this.touchMoveFirst, true);
      this.movesFrom = undefined;
    }
  }

  private within(el: HTMLElement, target: EventTarget | null | undefined): boolean {
    return target === el || (target instanceof Node && el.contains(target));
  }

  setHandlers(handlers: GestureHandlers): void {
    this.handlers = handlers;
  }

  private get hasScale(): boolean {
    return this.handlers.onScaleStart !== undefined;
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = { x: e.clientX, y: e.clientY };
    this.pointers.set(e.pointerId, { start: p, current: p, pointerType: e.pointerType });
    this.takeMovesFirst(true);
    try {
      this.element?.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; the gesture still works inside the box.
    }
    if (this.pointers.size === 1) {
      this.scaling = false;
      this.tapCandidate = true;
      this.samples = [{ t: e.timeStamp, x: p.x, y: p.y }];
      this.handlers.onTapDown?.({ globalPosition: p });
    } else {
      // A second finger: no tap, and a scale gesture right away.
      this.tapCandidate = false;
      if (!this.scaling) this.startScale();
      else this.rebase();
    }
  }

  private onPointerMove(e: PointerEvent): void {
    const t = this.pointers.get(e.pointerId);
    if (t === undefined) return;
    t.current = { x: e.clientX, y: e.clientY };
    if (this.pointers.size === 1)
      this.samples.push({ t: e.timeStamp, x: t.current.x, y: t.current.y });
    if (this.samples.length > 40) this.samples.splice(0, this.samples.length - 20);
    if (!this.scaling) {
      const slop = t.pointerType === 'touch' ? touchSlop : preciseSlop;
      if (Math.hypot(t.current.x - t.start.x, t.current.y - t.start.y) > slop) {
        this.tapCandidate = false;
        if (this.hasScale) this.startScale();
      }
      return;
    }
    this.lastScale = this.currentScale();
    this.handlers.onScaleUpdate?.({ focalPoint: this.focal(), scale: this.lastScale });
  }

  private onPointerUp(e: PointerEvent): void {
    const t = this.pointers.get(e.pointerId);
    if (t === undefined) return;
    t.current = { x: e.clientX, y: e.clientY };
    this.pointers.delete(e.pointerId);
    if (this.pointers.size === 0) this.takeMovesFirst(false);
    if (this.scaling) {
      if (this.pointers.size === 0) {
        this.scaling = false;
        this.handlers.onScaleEnd?.({ velocity: estimateVelocity(this.samples, e.timeStamp) });
      } else {
        this.rebase();
      }
      return;
    }
    if (this.pointers.size === 0 && this.tapCandidate) {
      this.tapCandidate = false;
      this.handlers.onTapUp?.({ globalPosition: t.current });
    }
  }

  private onPointerCancel(e: PointerEvent): void {
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.pointers.size === 0) this.takeMovesFirst(false);
    this.tapCandidate = false;
    this.onCancel?.();
    if (this.scaling && this.pointers.size === 0) {
      // A drag the platform took over still ends, at rest, so no pan stays half done.
      this.scaling = false;
      this.handlers.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
    }
  }

  private startScale(): void {
    this.scaling = true;
    this.initialSpan = this.span();
    this.spanScale = 1;
    this.lastScale = 1;
    this.handlers.onScaleStart?.({ focalPoint: this.focal() });
  }

  /** A finger came or went: the scale so far is kept and continues from the new span. */
  private rebase(): void {
    this.spanScale = this.lastScale;
    this.initialSpan = this.span();
  }

  private focal(): Position {
    let x = 0;
    let y = 0;
    for (const t of this.pointers.values()) {
      x += t.current.x;
      y += t.current.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let d = 0;
    for (const t of this.pointers.values()) d += Math.hypot(t.current.x - f.x, t.current.y - f.y);
    return d / this.pointers.size;
  }

  /** 1 for one finger; with several, the spread relative to when the fingers last changed. */
  private currentScale(): number {
    if (this.initialSpan <= 0 || this.pointers.size < 2) return this.spanScale;
    return this.spanScale * (this.span() / this.initialSpan);
  }
}
