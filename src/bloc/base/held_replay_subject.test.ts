/*
 * Checks that the value a `HeldReplaySubject` answers and the value it replays agree after an add,
 * and differ only before the first one. The cases add through `next` or `dispatchIfOpen`, then
 * compare `value` with what a late listener receives.
 */
import { describe, expect, it } from 'vitest';
import { closeSubject, dispatchIfOpen } from './base_bloc.ts';
import { HeldReplaySubject } from './held_replay_subject.ts';

/**
 * Replay happens synchronously inside `subscribe`, so the array is already filled with the
 * replayed value on return.
 */
function seen<T>(subject: HeldReplaySubject<T, unknown>): T[] {
  const values: T[] = [];
  subject.subscribe((v) => values.push(v));
  return values;
}

describe('HeldReplaySubject', () => {
  it('answers its initial value before the first add without replaying it', () => {
    const subject = new HeldReplaySubject<number>(-1);
    expect(subject.value).toBe(-1);
    expect(seen(subject)).toEqual([]);
  });

  it('answers the latest value added and replays only that one to a new listener', () => {
    const subject = new HeldReplaySubject<string, undefined>(undefined);
    subject.next('a');
    subject.next('b');
    expect(subject.value).toBe('b');
    expect(seen(subject)).toEqual(['b']);
  });

  it('has the new value in place while its listeners are told', () => {
    const subject = new HeldReplaySubject<number>(0);
    const read: number[] = [];
    // Reads `value` from inside the listener: 7 is seen only because the subject stores it before
    // telling anyone, otherwise this would record 0.
    subject.subscribe(() => read.push(subject.value));
    subject.next(7);
    expect(read).toEqual([7]);
  });

  it('keeps its value once closed: later adds are dropped', () => {
    const subject = new HeldReplaySubject<number>(-1);
    dispatchIfOpen(subject, 2);
    closeSubject(subject);
    expect(dispatchIfOpen(subject, 5)).toBe(false);
    // Calls `next` directly, past the check in `dispatchIfOpen`, so the subject's own guard has to
    // keep 2. A completed replay subject still replays its buffer, hence the [2] below.
    subject.next(6);
    expect(subject.value).toBe(2);
    expect(seen(subject)).toEqual([2]);
  });
});
