import type { Subject } from 'rxjs';

/** The contract of every BLoC: a start hook and an end hook, run once each by its `BlocProvider`. */
export abstract class BaseBloc {
  /** The start hook, run once when the provider is first mounted. */
  abstract initData(): void;

  /** The end hook, run once when the provider is unmounted: closes the subjects, cancels owned timers. */
  abstract dispose(): void;
}

/** Adds a value to a subject only while it is open (the `_dispatch…` convention); true when added. */
export function dispatchIfOpen<T>(subject: Subject<T>, value: T): boolean {
  if (subject.closed || subject.isStopped) return false;
  subject.next(value);
  return true;
}

/** Completes a subject unless it is already closed (a second `dispose` is harmless). */
export function closeSubject<T>(subject: Subject<T>): void {
  if (!subject.closed && !subject.isStopped) subject.complete();
}
