/*
 * Subscribes to the two subjects of `FeeBloc`, calls its dispatch methods and compares the values
 * received. Subscribing before the calls shows the whole sequence; subscribing after them shows
 * only the replayed last value.
 */
import { describe, expect, test } from 'vitest';
import { FeeBloc } from './fee_bloc.ts';

function record<T>(subject: { subscribe(f: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

describe('FeeBloc', () => {
  test('an edit publishes whether the input holds text, then hides the error line', () => {
    const bloc = new FeeBloc();
    const deletes = record<boolean>(bloc.deleteStream);
    const corrects = record<boolean>(bloc.correctStream);
    bloc.dispatchIsCorrect(false);
    bloc.dispatchShowDelete('1.2');
    bloc.dispatchShowDelete('');
    expect(deletes).toEqual([true, false]);
    // The first value is the explicit `false`; each edit then adds a `true`, the clearing one too,
    // as repeated values are not filtered out.
    expect(corrects).toEqual([false, true, true]);
  });

  test('the subjects replay their latest value to a late listener', () => {
    const bloc = new FeeBloc();
    bloc.dispatchShowDelete('5');
    bloc.dispatchIsCorrect(false);
    expect(record<boolean>(bloc.deleteStream)).toEqual([true]);
    expect(record<boolean>(bloc.correctStream)).toEqual([false]);
  });

  test('after dispose nothing is published and nothing throws', () => {
    const bloc = new FeeBloc();
    const deletes = record<boolean>(bloc.deleteStream);
    const corrects = record<boolean>(bloc.correctStream);
    bloc.dispose();
    bloc.dispatchShowDelete('1');
    bloc.dispatchIsCorrect(false);
    // A second `dispose`, on subjects already stopped, must not throw either.
    bloc.dispose();
    expect(deletes).toEqual([]);
    expect(corrects).toEqual([]);
    expect(bloc.deleteStream.isStopped && bloc.correctStream.isStopped).toBe(true);
  });
});
