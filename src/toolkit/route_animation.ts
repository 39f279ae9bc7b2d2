/** The phases of a transition. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A transition's value from 0 (off screen) to 1 (shown), with listeners for its value and status. */
export interface TransitionAnimation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** Called on every change of the status; returns the unsubscribe function. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** What drives transitions frame by frame. */
export interface FrameSchedulerLike {
  /** Calls back once on the next frame with the frame time in milliseconds; returns a cancel function. */
  scheduleFrame(callback: (timeMs: number) => void): () => void;
}

/** Frames from requestAnimationFrame (or a timer where there is none). */
export function defaultRouteScheduler(): FrameSchedulerLike {
  return {
    scheduleFrame(callback) {
      if (typeof requestAnimationFrame === 'function') {
        const id = requestAnimationFrame((t) => callback(t));
        return () => cancelAnimationFrame(id);
      }
      const id = setTimeout(() => callback(performance.now()), 16);
      return () => clearTimeout(id);
    },
  };
}

/** A route's transition: runs linearly from 0 to 1 on push and back to 0 on pop. */
export class RouteAnimation implements TransitionAnimation {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _cancelFrame: (() => void) | undefined = undefined;
  private _startTime: number | undefined = undefined;
  private _startValue = 0;
  private _disposed = false;

  constructor(
    private readonly _durationMs: number,
    private readonly _reverseDurationMs: number,
    private readonly _scheduler: FrameSchedulerLike,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => { this._listeners.delete(listener); };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => { this._statusListeners.delete(listener); };
  }

  /** Runs towards 1 from where it stands. */
  forward(): void {
    this._run('forward');
  }

  /** Runs towards 0 from where it stands. */
  reverse(): void {
    this._run('reverse');
  }

  /** Jumps to 1 without a transition. */
  complete(): void {
    this._stop();
    this._setValue(1);
    this._setStatus('completed');
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(direction: 'forward' | 'reverse'): void {
    if (this._disposed) return;
    this._stop();
    const target = direction === 'forward' ? 1 : 0;
    const duration = direction === 'forward' ? this._durationMs : this._reverseDurationMs;
    if (duration <= 0 || this._value === target) {
      this._setValue(target);
      this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this._setStatus(direction);
    this._startValue = this._value;
    this._startTime = undefined;
    // The whole run from 0 to 1 takes `duration`; a run from midway takes its share of it.
    const span = Math.abs(target - this._startValue) * duration;
    const step = (time: number): void => {
      this._cancelFrame = undefined;
      if (this._disposed) return;
      this._startTime ??= time;
      const t = Math.min(1, (time - this._startTime) / span);
      this._setValue(this._startValue + (target - this._startValue) * t);
      if (t >= 1) {
        this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      } else {
        this._cancelFrame = this._scheduler.scheduleFrame(step);
      }
    };
    this._cancelFrame = this._scheduler.scheduleFrame(step);
  }

  private _stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
