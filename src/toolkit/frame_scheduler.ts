/**
 * The frame clock that animations run on: requestAnimationFrame in the app, a manual clock in tests
 * (`useManualFrames()` from manual_frames_testing.ts, or `new ManualFrameScheduler()` + `setFrameScheduler`).
 */
export interface FrameScheduler {
  /** Calls back once on the next frame with the frame time in milliseconds; returns a cancel function. */
  scheduleFrame(callback: (timeMs: number) => void): () => void;
  /** Calls back once right after the next frame's callbacks have run. */
  addPostFrameCallback(callback: (timeMs: number) => void): void;
  /** The current time in milliseconds on this clock. */
  now(): number;
}

/** Frames from the browser's requestAnimationFrame (a 16 ms timer where there is none). */
class RafFrameScheduler implements FrameScheduler {
  private post: ((timeMs: number) => void)[] = [];
  private postScheduled = false;

  scheduleFrame(callback: (timeMs: number) => void): () => void {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame((t) => callback(t));
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(this.now()), 16);
    return () => clearTimeout(id);
  }

  addPostFrameCallback(callback: (timeMs: number) => void): void {
    this.post.push(callback);
    if (this.postScheduled) return;
    this.postScheduled = true;
    this.scheduleFrame((t) => {
      // Runs after the frame callbacks registered before it, in the same frame.
      this.postScheduled = false;
      const due = this.post;
      this.post = [];
      for (const cb of due) cb(t);
    });
  }

  now(): number {
    return performance.now();
  }
}

/** A clock that moves only when told: `advance(ms)` runs a frame every 16 ms up to the new time. */
export class ManualFrameScheduler implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private pending: { id: number; callback: (timeMs: number) => void }[] = [];
  private post: ((timeMs: number) => void)[] = [];

  scheduleFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.pending.push({ id, callback });
    return () => {
      this.pending = this.pending.filter((p) => p.id !== id);
    };
  }

  addPostFrameCallback(callback: (timeMs: number) => void): void {
    this.post.push(callback);
  }

  now(): number {
    return this.time;
  }

  /** Runs the frame that is due now (its callbacks, then the post-frame callbacks). */
  frame(): void {
    const due = this.pending;
    this.pending = [];
    for (const p of due) p.callback(this.time);
    const post = this.post;
    this.post = [];
    for (const cb of post) cb(this.time);
  }

  /** Moves time on by `ms`, running a frame now, every 16 ms, and at the end. */
  advance(ms: number): void {
    const end = this.time + ms;
    this.frame();
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      this.frame();
    }
  }

  get hasPendingFrames(): boolean {
    return this.pending.length > 0 || this.post.length > 0;
  }
}

let current: FrameScheduler = new RafFrameScheduler();

/** The scheduler animations use unless they are given one. */
export function frameScheduler(): FrameScheduler {
  return current;
}

/** Replaces the app-wide scheduler (tests); returns the function that puts the previous one back. */
export function setFrameScheduler(scheduler: FrameScheduler): () => void {
  const before = current;
  current = scheduler;
  return () => {
    current = before;
  };
}

/**
 * Frames that can be held back: while inactive it asks its base clock for no frame, and the callbacks that are
 * waiting get their frame once it is active again. Its clock stands still while it is inactive, so an animation
 * on it goes on from where it stood, as if no time had passed.
 */
export class PausableFrameScheduler implements FrameScheduler {
  private _active = true;
  private pausedAt = 0;
  /** The time spent inactive so far; this clock runs that much behind its base. */
  private offset = 0;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { callback: (timeMs: number) => void; cancel: (() => void) | undefined }
  >();
  private heldPost: ((timeMs: number) => void)[] = [];
  private readonly listeners = new Set<(active: boolean) => void>();

  constructor(private readonly base: FrameScheduler) {}

  get active(): boolean {
    return this._active;
  }

  /** Frames asked for and not yet given. */
  get pendingFrames(): number {
    return this.waiting.size;
  }

  scheduleFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    const entry = { callback, cancel: undefined as (() => void) | undefined };
    this.waiting.set(id, entry);
    if (this._active) this.request(id);
    return () => {
      entry.cancel?.();
      this.waiting.delete(id);
    };
  }

  addPostFrameCallback(callback: (timeMs: number) => void): void {
    if (!this._active) {
      this.heldPost.push(callback);
      return;
    }
    this.base.addPostFrameCallback((t) => callback(t - this.offset));
  }

  now(): number {
    return (this._active ? this.base.now() : this.pausedAt) - this.offset;
  }

  /** Holds frames back (false) or gives them again (true). */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    if (!active) {
      this.pausedAt = this.base.now();
      for (const entry of this.waiting.values()) {
        entry.cancel?.();
        entry.cancel = undefined;
      }
    } else {
      this.offset += this.base.now() - this.pausedAt;
      for (const id of [...this.waiting.keys()]) this.request(id);
      const post = this.heldPost;
      this.heldPost = [];
      for (const cb of post) this.addPostFrameCallback(cb);
    }
    for (const listener of [...this.listeners]) listener(active);
  }

  /** Calls back whenever the scheduler turns active or inactive. */
  onActiveChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private request(id: number): void {
    const entry = this.waiting.get(id);
    if (!entry || entry.cancel) return;
    entry.cancel = this.base.scheduleFrame((t) => {
      this.waiting.delete(id);
      entry.cancel = undefined;
      entry.callback(t - this.offset);
    });
  }
}
