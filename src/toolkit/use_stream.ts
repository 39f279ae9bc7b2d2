import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

interface StreamSnapshot<T> {
  data: T;
  /** Whether the stream has given a value yet (else `data` is the initial value). */
  hasData: boolean;
  error: unknown;
  done: boolean;
}

/**
 * Reads a stream in a component: `initial` until the first value, then the latest value. Every emission
 * re-renders, also when the same (mutated) object is published again. Changing the stream keeps the last
 * value until the new one emits; unmounting unsubscribes.
 */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): T {
  return useStreamSnapshot(stream, initial).data;
}

function useStreamSnapshot<T>(stream: Observable<T> | undefined, initial: T): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>(() => ({
    data: initial,
    hasData: false,
    error: undefined,
    done: false,
  }));
  useEffect(() => {
    if (!stream) return undefined;
    const sub = stream.subscribe({
      // A new snapshot object each time, so React renders even for an identical value.
      next: (data) => setSnapshot({ data, hasData: true, error: undefined, done: false }),
      error: (error: unknown) => setSnapshot((s) => ({ ...s, error, done: true })),
      complete: () => setSnapshot((s) => ({ ...s, done: true })),
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return snapshot;
}
