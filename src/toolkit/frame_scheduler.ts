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
export class RafFrameScheduler implements FrameScheduler {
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
