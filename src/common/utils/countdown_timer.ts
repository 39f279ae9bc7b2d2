/**
 * A countdown in fixed steps that reports the time left to one callback.
 *
 * One object per countdown, owned by the page state that made it, which cancels it when it goes away.
 * A total of 3000 ms in steps of 1000 ms reports 3000 at once, then 2000, 1000 and 0; a total that is not a
 * whole number of steps reports its remainder's end as 0 after the shorter last wait. The last report is
 * always 0, after which the object is inactive and cannot be started again.
 */
export class CountdownTimer {
  periodicTimer: ReturnType<typeof setInterval> | undefined = undefined;
  active = false;
  readonly intervalMs: number;
  remainingMs: number;
  tickCallback: ((remainingMs: number) => void) | undefined = undefined;
  /** The one-shot wait for a remainder shorter than one step. */
  private _finalTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(intervalMs: number, totalMs: number) {
    this.intervalMs = Math.trunc(intervalMs);
    this.remainingMs = Math.trunc(totalMs);
  }

  setOnTickCallback(callback: (remainingMs: number) => void): void {
    this.tickCallback = callback;
  }

  startCountDown(): void {
    if (this.active) return;
    if (this.intervalMs <= 0 || this.remainingMs <= 0) return;
    this.active = true;
    this._doCallback(this.remainingMs);
    // The callback may have cancelled the countdown already.
    if (!this.active) return;
    this.periodicTimer = setInterval(() => this._onTick(), this.intervalMs);
  }

  cancel(): void {
    if (this.periodicTimer !== undefined) {
      clearInterval(this.periodicTimer);
      this.periodicTimer = undefined;
    }
    // A cancel during the last short wait also drops the final report: the owner asked for silence.
    if (this._finalTimer !== undefined) {
      clearTimeout(this._finalTimer);
      this._finalTimer = undefined;
    }
    this.active = false;
  }

  private _onTick(): void {
    const before = this.remainingMs;
    const left = before - this.intervalMs;
    this.remainingMs = left;
    if (left >= this.intervalMs) {
      this._doCallback(left);
    } else if (before === this.intervalMs) {
      this._doCallback(0);
      this.cancel();
    } else {
      if (this.periodicTimer !== undefined) {
        clearInterval(this.periodicTimer);
        this.periodicTimer = undefined;
      }
      const finish = (): void => {
        this._finalTimer = undefined;
        this.remainingMs = 0;
        this._doCallback(0);
        this.cancel();
      };
      // Nothing left to wait for: finish within this tick.
      if (left <= 0) finish();
      else this._finalTimer = setTimeout(finish, left);
    }
  }

  private _doCallback(remainingMs: number): void {
    this.tickCallback?.(remainingMs);
  }
}
