import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from 'react';
import type { BaseBloc } from './base/base_bloc.ts';

export { BaseBloc } from './base/base_bloc.ts';

/** A BLoC class, as passed to `useBloc` / `BlocProvider.of`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<T extends BaseBloc> = abstract new (...args: any[]) => T;

/** One React context per BLoC class, so a lookup matches the exact class only. */
const contexts = new WeakMap<object, Context<BaseBloc | undefined>>();

function contextFor(cls: object): Context<BaseBloc | undefined> {
  let context = contexts.get(cls);
  if (context === undefined) {
    context = createContext<BaseBloc | undefined>(undefined);
    context.displayName = `BlocProvider<${(cls as { name?: string }).name ?? 'Bloc'}>`;
    contexts.set(cls, context);
  }
  return context;
}

/** BLoCs whose hooks have run; each runs at most once per BLoC, whatever renders or remounts happen. */
const started = new WeakSet<BaseBloc>();
const ended = new WeakSet<BaseBloc>();

export interface BlocProviderProps<T extends BaseBloc> {
  bloc: T;
  children?: ReactNode;
}

/**
 * Owns one BLoC for the subtree below it: `initData` runs when it is first mounted (before the subtree's own
 * effects), `dispose` when it is unmounted, on the BLoC it holds at that moment. A provider re-rendered with
 * another BLoC runs neither hook then; from then on lookups find the new BLoC, and unmounting disposes it only.
 */
export function BlocProvider<T extends BaseBloc>({
  bloc,
  children,
}: BlocProviderProps<T>): ReactNode {
  // The start hook runs while the provider is first rendered, before anything below it starts.
  useState(() => {
    if (!started.has(bloc)) {
      started.add(bloc);
      bloc.initData();
    }
    return true;
  });
  const latest = useRef<T>(bloc);
  useLayoutEffect(() => {
    latest.current = bloc;
  }, [bloc]);
  useEffect(
    () => () => {
      const current = latest.current;
      if (ended.has(current)) return;
      ended.add(current);
      current.dispose();
    },
    [],
  );
  const BlocContext = contextFor(bloc.constructor);
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/**
 * The BLoC of the nearest enclosing provider of exactly this class (a base class finds nothing).
 * Asking where no such provider stands above is a programming error and throws.
 */
export function useBloc<T extends BaseBloc>(cls: BlocClass<T>): T {
  const bloc = useContext(contextFor(cls));
  if (bloc === undefined) {
    throw new Error(`No BlocProvider of ${cls.name} stands above this element`);
  }
  return bloc as T;
}

/** `BlocProvider.of(Cls)`: the same lookup as `useBloc` (a hook: call it while rendering). */
BlocProvider.of = useBloc;
