/*
 * Checks how a component follows an rxjs stream: the initial value first, then emissions, then a
 * change of stream and the unmount. The hook subscribes in an effect, so even a stream that
 * already holds a value is read only after the first render.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { useStream } from './use_stream.ts';

describe('useStream', () => {
  test('shows the initial value, then each value; re-renders for a re-published mutated object', () => {
    const subject = new ReplaySubject<{ items: string[] }>(1);
    let renders = 0;
    function List() {
      const list = useStream(subject, { items: ['initial'] });
      renders += 1;
      return <p>{list.items.join(',')}</p>;
    }
    render(<List />);
    expect(screen.getByText('initial')).toBeTruthy();
    const shared = { items: ['a'] };
    act(() => subject.next(shared));
    expect(screen.getByText('a')).toBeTruthy();
    const before = renders;
    // The object keeps its identity, and React skips a state update with an identical value. The
    // render count rises by one only because the hook wraps each emission in a new snapshot.
    shared.items.push('b');
    act(() => subject.next(shared));
    expect(screen.getByText('a,b')).toBeTruthy();
    expect(renders).toBe(before + 1);
  });

  test('a replaying subject with a value gives it right after mounting', () => {
    const subject = new BehaviorSubject(7);
    function N() {
      return <p>n={useStream(subject, 0)}</p>;
    }
    render(<N />);
    // The first render gives 0; subscribing then delivers 7 synchronously, inside the act that
    // render applies.
    expect(screen.getByText('n=7')).toBeTruthy();
  });

  test('unmounting unsubscribes; changing the stream follows the new one', () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    function T({ s }: { s: Subject<string> }) {
      return <p>{useStream(s, 'none')}</p>;
    }
    const view = render(<T s={a} />);
    act(() => a.next('from a'));
    view.rerender(<T s={b} />);
    expect(a.observed).toBe(false);
    // A plain Subject replays nothing, so the last value from the old stream stays until the new
    // one emits.
    expect(screen.getByText('from a')).toBeTruthy();
    act(() => b.next('from b'));
    expect(screen.getByText('from b')).toBeTruthy();
    view.unmount();
    expect(b.observed).toBe(false);
  });
});
