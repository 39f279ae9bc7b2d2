import { useEffect, useState, type ReactNode } from 'react';
import { logFailure } from '../platform/debug_print.ts';

export { whenIdle } from '../toolkit/visibility.ts';

/**
 * A page whose code is fetched when it is first opened (or earlier, by `load`). The module is kept once it has
 * arrived, so a page opened again, or opened after a background fetch, builds at once.
 */
export interface LazyPage<M> {
  /** Fetches the page's code (once; a failed fetch is tried again on the next call). */
  load(): Promise<M>;
  /** The page's module once it has arrived. */
  readonly module: M | undefined;
}

export function lazyPage<M>(importer: () => Promise<M>): LazyPage<M> {
  let loading: Promise<M> | undefined;
  const page: { module: M | undefined; load(): Promise<M> } = {
    module: undefined,
    load(): Promise<M> {
      loading ??= importer().then(
        (module) => {
          page.module = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return page;
}

const fill = { position: 'absolute', inset: 0, background: '#FFFFFF' } as const;

/**
 * Builds a lazily loaded page inside its route: at once when its code is there, otherwise a white page until
 * the code arrives. When the code cannot be fetched (no connection before it was ever fetched), the page says
 * so and offers to try again; the back key still leaves it.
 */
export function DeferredPage<M>(props: {
  page: LazyPage<M>;
  build: (module: M) => ReactNode;
}): ReactNode {
  const { page, build } = props;
  // Built once per route, like any page: the page's BLoC is made with it.
  const [built, setBuilt] = useState<{ node: ReactNode } | undefined>(() =>
    page.module !== undefined ? { node: build(page.module) } : undefined,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (built !== undefined) return undefined;
    let live = true;
    page.load().then(
      (module) => {
        if (live) setBuilt({ node: build(module) });
      },
      (error: unknown) => {
        logFailure('page code')(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // `build` is the opener's one-off builder; a new attempt reruns the fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, built, attempt]);

  if (built !== undefined) return built.node;
  if (!failed) return <div data-testid="page-loading" style={fill} />;
  return (
    <div
      data-testid="page-load-failed"
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#999999', fontSize: 14 }}>页面加载失败，请检查网络后重试</div>
      <button
        type="button"
        onClick={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        style={{
          marginTop: 16,
          minHeight: 44,
          padding: '0 24px',
          color: '#0BC497',
          fontSize: 16,
          background: 'transparent',
          border: 'none',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        重新加载
      </button>
    </div>
  );
}
