import { ReplaySubject } from 'rxjs';

/**
 * A replaying subject (a new listener first receives the latest value added, if any) that also answers its
 * current value, so a BLoC need not keep the same value in a second field: `value` is the latest value added,
 * or `initial` before the first. The initial value is only answered, never replayed; once the subject is
 * closed, adds are dropped and `value` stays as it was.
 */
export class HeldReplaySubject<T, Initial = T> extends ReplaySubject<T> {
  private current: T | Initial;

  constructor(initial: Initial) {
    super(1);
    this.current = initial;
  }

  get value(): T | Initial {
    return this.current;
  }

  override next(value: T): void {
    // Set before the listeners run, so one that reads `value` while it is told sees the new value.
    if (!this.closed && !this.isStopped) this.current = value;
    super.next(value);
  }
}
