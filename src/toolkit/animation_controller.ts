/*
 * Moves a number between two bounds over time, one scheduler frame after another, and tells
 * listeners about value and status changes. forward, reverse, animateTo and repeat all go through
 * start, which ends the run in progress, records a new one and asks for a frame; tick then
 * computes the value from the frame's time and asks for the next frame until the run is over. At
 * most one run exists, and its promise is resolved both at its natural end and by stop, so the
 * promise alone does not tell the two apart. After dispose, starting a run throws.
 */
import { frameScheduler, type FrameScheduler } from './frame_scheduler.ts';
import { Curves, type Curve } from './curves.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Duration of a full run from the lower to the upper bound, in ms. */
  durationMs: number;
  /** Duration of a full run backwards; defaults to `durationMs`. */
  reverseDurationMs?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** The frame clock; defaults to the app-wide one at construction time. */
  scheduler?: FrameScheduler;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  /**
   * Undefined until the first tick, whose time becomes the zero point, so a delay before that
   * frame costs no progress.
   */
  start: number | undefined;
  resolve: () => void;
  /** Repeat: the bounds to bounce between, and whether to reverse. */
  repeat?: { min: number; max: number; reverse: boolean };
}

/**
 * A value that runs between two bounds over time, frame by frame, with value and status listeners.
 * `forward`/`reverse`/`animateTo` resolve when the run ends, also when it is stopped or disposed.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number;
  reverseDurationMs: number | undefined;
  private readonly scheduler: FrameScheduler;
  private _value: number;
  private _status: AnimationStatus;
  private run: Run | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.scheduler = options.scheduler ?? frameScheduler();
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this._value === this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops any run and jumps there. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this._value === this.upperBound ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  forward(options: { from?: number } = {}): Promise<void> {
    // jump leaves the status alone, so a replay from 0 goes from 'completed' straight to
    // 'forward'. The run takes the full durationMs whatever the distance.
    if (options.from !== undefined) this.jump(options.from);
    return this.start(this.upperBound, 'forward', this.durationMs, Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.jump(options.from);
    return this.start(
      this.lowerBound,
      'reverse',
      this.reverseDurationMs ?? this.durationMs,
      Curves.linear,
    );
  }

  /** Runs to `target` in the time a full run would take for that distance (or `durationMs`). */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<void> {
    const to = this.clamp(target);
    const direction = to >= this._value ? 'forward' : 'reverse';
    const full =
      direction === 'forward' ? this.durationMs : (this.reverseDurationMs ?? this.durationMs);
    const range = this.upperBound - this.lowerBound;
    // Scaled by distance: going from 0 to 0.5 in a 0 to 1 range with 100 ms takes 50 ms. Equal
    // bounds would divide by zero, so they give 0, which start finishes on the spot.
    const duration =
      options.durationMs ?? (range === 0 ? 0 : (full * Math.abs(to - this._value)) / range);
    return this.start(to, direction, duration, options.curve ?? Curves.linear);
  }

  /** Runs forever between min and max (bounds by default), bouncing when `reverse`. Ends with `stop`. */
  repeat(options: { min?: number; max?: number; reverse?: boolean } = {}): Promise<void> {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const promise = this.start(
      max,
      'forward',
      this.durationMs * ((max - this._value) / (max - min || 1)),
      Curves.linear,
    );
    // The promise executor in start runs synchronously, so the run is already there to be marked
    // as repeating.
    if (this.run) this.run.repeat = { min, max, reverse: options.reverse ?? false };
    return promise;
  }

  /** Stops where it is; the status stays what it was. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const run = this.run;
    this.run = undefined;
    run?.resolve();
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    // Stopping first resolves a pending run, so nobody awaiting it is left hanging.
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private jump(v: number): void {
    this.stop();
    this.setValue(this.clamp(v));
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    // Goes over a copy, so listeners may add or remove others meanwhile; one removed during the
    // pass is still called in it.
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }

  private start(
    to: number,
    direction: 'forward' | 'reverse',
    durationMs: number,
    curve: Curve,
  ): Promise<void> {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    return new Promise<void>((resolve) => {
      // With nothing to run it ends at once: the end status is announced without 'forward' or
      // 'reverse' before it, and no frame is asked for.
      if (durationMs <= 0 || to === this._value) {
        this.setValue(to);
        this.setStatus(this.endStatus(to, direction));
        resolve();
        return;
      }
      // Set before the status goes out, so status listeners see isAnimating as true.
      this.run = { from: this._value, to, durationMs, curve, start: undefined, resolve };
      this.setStatus(direction);
      this.cancelFrame = this.scheduler.scheduleFrame((t) => this.tick(t));
    });
  }

  /**
   * A bound decides the status whatever the direction; elsewhere the direction does, so
   * animateTo(0.5) ends as 'completed' from 0 and as 'dismissed' from 1.
   */
  private endStatus(to: number, direction: 'forward' | 'reverse'): AnimationStatus {
    if (to === this.upperBound) return 'completed';
    if (to === this.lowerBound) return 'dismissed';
    return direction === 'forward' ? 'completed' : 'dismissed';
  }

  private tick(timeMs: number): void {
    const run = this.run;
    if (!run) return;
    run.start ??= timeMs;
    // For a 100 ms run started at 16, a frame at 66 gives 0.5; a late one at 130 would give 1.14
    // and is capped at 1.
    const t = Math.min(1, (timeMs - run.start) / run.durationMs);
    this.setValue(run.from + (run.to - run.from) * run.curve(t));
    if (t < 1) {
      this.cancelFrame = this.scheduler.scheduleFrame((next) => this.tick(next));
      return;
    }
    if (run.repeat) {
      const { min, max, reverse } = run.repeat;
      // With reverse between 0 and 1, arriving at 1 sends the next leg down to 0, and arriving at
      // 0 sends it up again; without reverse the legs go from min to max.
      const back = reverse && run.to === max;
      const from = back ? max : reverse ? min : min;
      const to = back ? min : max;
      if (!reverse) this.setValue(min);
      // The copy keeps the same resolve, so the promise of repeat stays pending across the legs
      // until stop. The new leg counts from this frame's time, so no frame is lost at the turn.
      this.run = {
        ...run,
        from,
        to,
        durationMs: this.durationMs * ((max - min) / (this.upperBound - this.lowerBound || 1)),
        start: timeMs,
      };
      this.setStatus(to > from ? 'forward' : 'reverse');
      this.cancelFrame = this.scheduler.scheduleFrame((next) => this.tick(next));
      return;
    }
    // Cleared before the status goes out, so that a status listener can start the next run without
    // it being wiped here afterwards.
    this.run = undefined;
    this.cancelFrame = undefined;
    this.setStatus(this.endStatus(run.to, this._status === 'reverse' ? 'reverse' : 'forward'));
    run.resolve();
  }
}
