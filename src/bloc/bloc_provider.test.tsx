/*
 * Renders real React trees to check when a BLoC's hooks run and which BLoC a lookup finds.
 * `CountingBloc` logs its hook calls and `Probe` logs the name of the BLoC it was given; the tests
 * compare these logs after render, rerender and unmount. Each test builds new BLoCs because the
 * provider remembers, across trees, which objects have started or ended.
 */
import { render } from '@testing-library/react';
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseBloc, BlocProvider, useBloc } from './bloc_provider.tsx';

class CountingBloc extends BaseBloc {
  readonly calls: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  initData(): void {
    this.calls.push('init');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}
/**
 * Adds no members, yet it is a constructor of its own and so gets a context of its own.
 */
class OtherBloc extends CountingBloc {}

function Probe({ cls, seen }: { cls: typeof CountingBloc; seen: string[] }): ReactNode {
  const bloc = useBloc(cls);
  seen.push(bloc.name);
  return <span>{bloc.name}</span>;
}

describe('BlocProvider', () => {
  it('runs initData once on mount, before the subtree, and dispose once on unmount', () => {
    const bloc = new CountingBloc('a');
    const order: string[] = [];
    function Child(): ReactNode {
      order.push(`child sees ${bloc.calls.join(',')}`);
      return null;
    }
    const view = render(
      <BlocProvider bloc={bloc}>
        <Child />
      </BlocProvider>,
    );
    view.rerender(
      <BlocProvider bloc={bloc}>
        <Child />
      </BlocProvider>,
    );
    expect(bloc.calls).toEqual(['init']);
    // `initData` runs inside the provider's own render, so the child's first render already reads
    // `init`; run from an effect it would come too late and nothing would follow `child sees`.
    expect(order[0]).toBe('child sees init');
    view.unmount();
    expect(bloc.calls).toEqual(['init', 'dispose']);
  });

  it('after a rebuild with another BLoC finds the new one and disposes only it', () => {
    const a = new CountingBloc('a');
    const b = new CountingBloc('b');
    const seen: string[] = [];
    const view = render(
      <BlocProvider bloc={a}>
        <Probe cls={CountingBloc} seen={seen} />
      </BlocProvider>,
    );
    view.rerender(
      <BlocProvider bloc={b}>
        <Probe cls={CountingBloc} seen={seen} />
      </BlocProvider>,
    );
    expect(seen.at(-1)).toBe('b');
    // The start hook sits in a state initialiser, which ran for `a` at mount and does not run
    // again for `b`.
    expect(b.calls).toEqual([]);
    act(() => view.unmount());
    expect(a.calls).toEqual(['init']);
    expect(b.calls).toEqual(['dispose']);
  });

  it('matches the exact class: the nearest provider of that class, never a subclass', () => {
    const outer = new CountingBloc('outer');
    const inner = new OtherBloc('inner');
    const seen: string[] = [];
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={inner}>
          <Probe cls={CountingBloc} seen={seen} />
          <Probe cls={OtherBloc} seen={seen} />
        </BlocProvider>
      </BlocProvider>,
    );
    // The first probe passes over the nearer `inner`: its context is keyed by `OtherBloc`,
    // although it is also a `CountingBloc`.
    expect(seen).toEqual(['outer', 'inner']);
  });

  it('throws when no provider of the class stands above, also for a base class', () => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent): void => {
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      expect(() =>
        render(
          <BlocProvider bloc={new OtherBloc('x')}>
            <Probe cls={CountingBloc} seen={[]} />
          </BlocProvider>,
        ),
      ).toThrow(/No BlocProvider of CountingBloc/);
      expect(BlocProvider.of).toBe(useBloc);
    } finally {
      // Both replacements are global, so they are undone even when an assertion fails.
      console.error = original;
      window.removeEventListener('error', onError);
    }
  });
});
