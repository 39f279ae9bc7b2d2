import type { FrameSchedulerLike } from '../route_animation';

/** A frame scheduler that runs only when told: `advance(ms)` runs one frame every 16 ms up to the new time. */
export class ManualFrames implements FrameSchedulerLike {
  private _now = 0;
  private _pending: Array<{ id: number; callback: (timeMs: number) => void }> = [];
  private _nextId = 1;

  get now(): number {
    return this._now;
  }

  scheduleFrame(callback: (timeMs: number) => void): () => void {
    const id = this._nextId++;
    this._pending.push({ id, callback });
    return () => { this._pending = this._pending.filter((p) => p.id !== id); };
  }

  /** Runs the frames that are due now. */
  frame(): void {
    const due = this._pending;
    this._pending = [];
    for (const p of due) p.callback(this._now);
  }

  /** Moves time on by `ms`, running a frame every 16 ms (and one at the end). */
  advance(ms: number): void {
    const end = this._now + ms;
    this.frame();
    while (this._now < end) {
      this._now = Math.min(end, this._now + 16);
      this.frame();
    }
  }

  get hasPendingFrames(): boolean {
    return this._pending.length > 0;
  }
}
