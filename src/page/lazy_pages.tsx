/**
 * The pages whose code is fetched when they are first opened. The splash page carries only itself: the sign-in
 * page, the home page and the platform list come in as the start-up decides which one follows, and the pages
 * that the home page leads to are fetched in the background once the home page is idle.
 */
import type { ReactNode } from 'react';
import { useAfterFirstFrame } from '../toolkit/after_first_frame.ts';
import { BlocProvider } from '../bloc/bloc_provider.tsx';
import { DeferredPage, lazyPage, whenIdle, type LazyPage } from '../common/lazy_page.tsx';
import type { DeviceRsp } from '../model/rsp/device_list_rsp.ts';
import type { PageState } from './main/page_state.ts';

export const LazyPages = {
  signIn: lazyPage(async () => {
    const [{ LoginPage }, { LoginBloc }] = await Promise.all([
      import('./login/login_page.tsx'),
      import('../bloc/login_bloc.ts'),
    ]);
    return { LoginPage, LoginBloc };
  }),
  home: lazyPage(async () => {
    const [{ MainPage }, { MainBloc }] = await Promise.all([
      import('./main/main_page.tsx'),
      import('../bloc/main_bloc.ts'),
    ]);
    return { MainPage, MainBloc };
  }),
  platformList: lazyPage(() => import('./bind/platform_list_page.tsx')),
  bindResult: lazyPage(async () => {
    const [{ BindResultPage }, { BindResultBloc }] = await Promise.all([
      import('./bind/bind_result_page.tsx'),
      import('../bloc/bind_result_bloc.ts'),
    ]);
    return { BindResultPage, BindResultBloc };
  }),
  savingLog: lazyPage(() => import('./detail/power_saving_log_page.tsx')),
  deviceDetail: lazyPage(async () => {
    const [{ DeviceDetailPage }, { DeviceDetailBloc }] = await Promise.all([
      import('./detail/device_detail_page.tsx'),
      import('../bloc/device_detail_bloc.ts'),
    ]);
    return { DeviceDetailPage, DeviceDetailBloc };
  }),
  personal: lazyPage(() => import('./personal/personal_index_page.tsx')),
  web: lazyPage(() => import('./common/web_page.tsx')),
  share: lazyPage(() => import('./common/share_page.tsx')),
} as const;

/**
 * Builds the page in a transition after its route's first frame: the task of the tap that opens it only puts
 * up the route, and the frame that answers the tap paints no page yet. The route fades in from nothing, so
 * that frame looks the same as one with the page.
 */
function AfterFirstFrame(props: { readonly children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? props.children : null;
}

function deferred<M>(page: LazyPage<M>, build: (module: M) => ReactNode): ReactNode {
  // A page is opening: the hidden chart's idle work would only compete with it now.
  stopChartWarmUp?.();
  return <DeferredPage page={page} build={build} />;
}

/** The page elements the openers push; each fetches its code when it is first built. */
export const Pages = {
  signIn: (): ReactNode =>
    deferred(LazyPages.signIn, ({ LoginPage, LoginBloc }) => (
      <BlocProvider bloc={new LoginBloc()}>
        <LoginPage />
      </BlocProvider>
    )),
  /** The home page in a state; `askAgain`: it first asks for its state, as a pull to refresh does. */
  home: (pageState: PageState, askAgain = false): ReactNode =>
    deferred(LazyPages.home, ({ MainPage, MainBloc }) => (
      <BlocProvider bloc={new MainBloc()}>
        <MainPage pageState={pageState} askAgain={askAgain} />
      </BlocProvider>
    )),
  platformList: (canBack: boolean): ReactNode =>
    deferred(LazyPages.platformList, ({ PlatformListPage }) => (
      <PlatformListPage canBack={canBack} />
    )),
  /** The bind-result page without its first-bind header, in a new BLoC whose today stream starts empty. */
  bindResult: (): ReactNode =>
    deferred(LazyPages.bindResult, ({ BindResultPage, BindResultBloc }) => (
      <BlocProvider bloc={new BindResultBloc()}>
        <BindResultPage isFromBind={false} />
      </BlocProvider>
    )),
  savingLog: (index: number): ReactNode =>
    deferred(LazyPages.savingLog, ({ PowerSavingLogPage }) => <PowerSavingLogPage index={index} />),
  deviceDetail: (isOn: boolean, device: DeviceRsp): ReactNode =>
    deferred(LazyPages.deviceDetail, ({ DeviceDetailPage, DeviceDetailBloc }) => (
      <AfterFirstFrame>
        <BlocProvider bloc={new DeviceDetailBloc()}>
          <DeviceDetailPage isOn={isOn} device={device} />
        </BlocProvider>
      </AfterFirstFrame>
    )),
  personal: (): ReactNode =>
    deferred(LazyPages.personal, ({ PersonalIndexPage }) => <PersonalIndexPage />),
  web: (): ReactNode => deferred(LazyPages.web, ({ WebPage }) => <WebPage />),
} as const;

/** Ends the hidden run of the appliance page's chart while it is under way (see chart_warm_up). */
let stopChartWarmUp: (() => void) | undefined;

/** How long the home page's opening work (its figures, rolling digits and dial) is left alone first. */
const PREFETCH_DELAY_MS = 2000;

/**
 * Fetches the code of the pages the home page leads to, one after the other while the main thread is idle,
 * once the home page's own opening work is done. After the appliance page's code, its hourly chart is run
 * once, hidden (see chart_warm_up): the first appliance page then shows its chart as fast as any later one.
 */
export function prefetchHomeDestinations(): () => void {
  const queue: (() => Promise<unknown>)[] = [
    () => LazyPages.savingLog.load(),
    () => LazyPages.deviceDetail.load(),
    async () => {
      const { warmUpLineChart } = await import('./detail/chart_warm_up.tsx');
      if (stopped) return;
      const warmUp = warmUpLineChart();
      stopChartWarmUp = warmUp.stop;
      await warmUp.done;
      stopChartWarmUp = undefined;
    },
    () => LazyPages.personal.load(),
    () => LazyPages.share.load(),
    () => LazyPages.web.load(),
  ];
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = (): void => {
    const step = queue.shift();
    if (step === undefined || stopped) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      // A failed fetch is tried again when the page is opened.
      void step()
        .catch(() => undefined)
        .then(next);
    });
  };
  const delay = setTimeout(next, PREFETCH_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(delay);
    cancel?.();
    stopChartWarmUp?.();
  };
}
