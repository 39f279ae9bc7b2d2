import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBloc } from './bloc/app_bloc.ts';
import { BlocProvider } from './bloc/bloc_provider.tsx';
import { Router, WebPages } from './common/router.ts';
import { AppToast } from './common/utils/app_toast.ts';
import { LoginUtils } from './common/utils/login_utils.ts';
import { AppUtils } from './network/session/app_utils.ts';
import { logFailure } from './platform/debug_print.ts';
import { DescDialogUtils } from './widget/desc_dialog_utils.tsx';
import { LoadingUtils, type LoadingHandle } from './widget/loading_utils.tsx';
import { PushUtils } from './common/utils/push_utils.ts';
import { SpUtils } from './network/session/sp_utils.ts';
import {
  APP_LOCALE,
  ChineseCupertinoLocalizations,
} from './i18n/chinese_cupertino_localizations.ts';
import { installNetworkToast } from './network/network_toast.ts';
import { LazyPages, Pages } from './page/lazy_pages.tsx';
import { whenIdle } from './toolkit/visibility.ts';
import { registerStartPages, splashPage } from './page/login/start_pages.tsx';
import { preloadConnectivity } from './platform/connectivity.ts';
import { platform } from './platform/platform.ts';
import type { PushSubscription } from './platform/ports.ts';
import { AppRoot } from './toolkit/app_root.tsx';
import { AssetBundle } from './toolkit/asset_bundle.ts';
import { installBackKey, platformBackKeySources } from './toolkit/back_key.ts';
import { Navigator, useNavigator, type NamedRoutes } from './toolkit/navigator.tsx';
import { cssColor, ThemeProvider, type ThemeData } from './toolkit/theme.tsx';
import { Toast } from './toolkit/toast.tsx';
import { DoubleBackWidget } from './widget/double_back_widget.tsx';
import { navigatorKickOffUi } from './widget/kick_off_dialog.tsx';
import { MPageRoute } from './widget/m_page_route.tsx';
import { NoSplashFactory } from './widget/no_splash_factory.ts';

/** The app's theme: primary green, accent red, light dividers; no touch ripple (NoSplashFactory). */
export const APP_THEME: ThemeData = {
  primaryColor: cssColor(0xff0bc497),
  accentColor: cssColor(0xffe86a60),
  dividerColor: cssColor(0xfff2f2f2),
  disabledColor: cssColor(0x61000000),
};

/** The one named route; no code pushes it by name, every page is pushed as a route object. */
const APP_ROUTES: NamedRoutes = {
  '/personal/index': () => Pages.personal(),
};

/** The first page of the navigator: the splash page with its SplashBloc. */
function homePage(): ReactNode {
  return splashPage();
}

/** Registers the app with the WeChat SDK; the result is not looked at and a failure is not reported. */
async function registerWeChat(): Promise<void> {
  try {
    await platform().wechat.register({
      appId: import.meta.env.VITE_WECHAT_APP_ID,
      doOnAndroid: true,
      doOnIOS: true,
      enableStatistics: false,
    });
  } catch {
    // Nothing to report: sharing later checks for itself.
  }
}

export interface MyAppProps {
  /** Settles once the device and package information and the preference store are ready. */
  readonly ready?: Promise<unknown> | undefined;
}

/**
 * The app shell: the push subscription and the WeChat registration, the theme, the Chinese labels, the back
 * key, and the app's one navigator with the splash page as home. The first page is built only once the
 * preferences and the device information are ready, so no page reads them before.
 */
export function MyApp(props: MyAppProps): ReactNode {
  const pushSubscription = useRef<PushSubscription | undefined>(undefined);
  const [ready, setReady] = useState(props.ready === undefined);
  // Built once: the splash page and its BLoC belong to the navigator's first route.
  const [home] = useState(homePage);

  useEffect(() => {
    if (pushSubscription.current === undefined) {
      try {
        pushSubscription.current = PushUtils.subscribe();
      } catch (error) {
        logFailure('push subscription')(error);
      }
    }
    void registerWeChat();
    return () => {
      pushSubscription.current?.cancel();
      pushSubscription.current = undefined;
    };
  }, []);

  useEffect(() => {
    let live = true;
    void props.ready?.then(
      () => {
        if (live) setReady(true);
      },
      () => {
        if (live) setReady(true);
      },
    );
    return () => {
      live = false;
    };
  }, [props.ready]);

  useEffect(() => {
    const exit = platform().exit;
    const stop = installBackKey({
      navigator: () => Router.navigatorKey.currentState,
      sources: platformBackKeySources(),
      onExit: () => exit.exit(),
      onError: logFailure('back key'),
    });
    // Once the app has ended (by the back key or by a refused consent), the browser's back is its own again.
    const offClosed = exit.onClosed(stop);
    return () => {
      offClosed();
      stop();
    };
  }, []);

  if (!ready)
    return (
      <div
        data-testid="app-starting"
        style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}
      />
    );
  return (
    <ThemeProvider value={APP_THEME}>
      <Navigator navigatorKey={Router.navigatorKey} home={home} routes={APP_ROUTES} />
    </ThemeProvider>
  );
}

/** Hooks the end-to-end tests reach as `window.__kelvraFrame` (builds against the simulated gateway only). */
interface FrameHooks {
  showDialog(kind: 'rank' | 'guide' | 'privacy'): void;
  showLoading(): number;
  dismissLoading(id: number): void;
  /** Opens a test page: pushed, in place of the top page, or on a cleared stack; `guarded` wraps it in the double-back guard. */
  pushPage(
    text: string,
    options?: { mode?: 'push' | 'replace' | 'clear'; guarded?: boolean },
  ): void;
  /** What the test pages' pushes resolved with, in order (undefined as null). */
  results(): Array<{ page: string; result: unknown }>;
  routeCount(): number;
}

declare global {
  interface Window {
    __kelvraFrame?: FrameHooks;
  }
}

function FramePage(props: { text: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid="frame-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
      }}
    >
      <div>{props.text}</div>
      <button
        type="button"
        style={{ marginTop: 24, fontSize: 16 }}
        onClick={() => navigator.pop({ success: true, page: props.text })}
      >
        带结果返回
      </button>
    </div>
  );
}

function installFrameDevHooks(): void {
  if (import.meta.env.VITE_SIM_HOOKS !== 'true') return;
  const handles = new Map<number, LoadingHandle>();
  const results: Array<{ page: string; result: unknown }> = [];
  let nextId = 1;
  const nav = () => {
    const navigator = Router.navigatorKey.currentState;
    if (!navigator) throw new Error('the navigator is not mounted yet');
    return navigator;
  };
  window.__kelvraFrame = {
    showDialog(kind) {
      if (kind === 'rank') DescDialogUtils.showRank(nav());
      else if (kind === 'guide')
        DescDialogUtils.showOpenSavePower(
          nav(),
          '省电指南',
          '开启省电功能后，热水器将按您的用水习惯加热。',
          () => nav().pop(),
        );
      else DescDialogUtils.showPrivacyStatement(nav(), () => nav().pop());
    },
    showLoading() {
      const id = nextId++;
      handles.set(id, LoadingUtils.showLoading(nav()));
      return id;
    },
    dismissLoading(id) {
      handles.get(id)?.dismiss();
      handles.delete(id);
    },
    pushPage(text, options = {}) {
      const page = <FramePage text={text} />;
      const route = new MPageRoute({
        builder: () => (options.guarded ? <DoubleBackWidget>{page}</DoubleBackWidget> : page),
      });
      const navigator = nav();
      const pushed =
        options.mode === 'replace'
          ? navigator.pushReplacement(route)
          : options.mode === 'clear'
            ? navigator.pushAndRemoveUntil(route, () => false)
            : navigator.push(route);
      void pushed.then((result) => {
        results.push({ page: text, result: result ?? null });
      });
    },
    results: () => [...results],
    routeCount: () => nav().routes.length,
  };
}

/**
 * The entry point, in this order and awaiting nothing: the device and package information and the
 * preference store start loading; the root element (the app-wide AppBloc around MyApp) runs; the status
 * bar becomes transparent.
 */
export function main(container: HTMLElement | null): void {
  const appInfo = AppUtils.init();
  const preferences = SpUtils.init();
  const ready = Promise.allSettled([
    appInfo,
    preferences,
    ChineseCupertinoLocalizations.load(APP_LOCALE),
  ]);
  // The home page checks the connection before its first loads: its code comes in with the first screen.
  preloadConnectivity();

  document.documentElement.lang = APP_LOCALE.languageCode;
  document.title = 'Kelvra';
  NoSplashFactory.install();
  installNetworkToast({ show: (text) => Toast.show(text), cancel: () => Toast.cancel() });
  AppToast.install({ show: (text) => Toast.show(text) });
  LoginUtils.installKickOffUi(navigatorKickOffUi);
  WebPages.register(() => Pages.web());
  // The legal texts open in the web page from the first start's consent dialog, with or without a connection:
  // its code is fetched as soon as the start-up leaves the main thread alone.
  whenIdle(() => {
    void LazyPages.web.load().catch(() => undefined);
  });
  // The offline copies of the legal texts, read ahead so that they show without a connection.
  AssetBundle.preload(['assets/html/privacy.html', 'assets/html/server.html']);
  registerStartPages();
  installFrameDevHooks();

  if (container) {
    createRoot(container).render(
      <AppRoot>
        <BlocProvider bloc={new AppBloc()}>
          <MyApp ready={ready} />
        </BlocProvider>
      </AppRoot>,
    );
  }
  platform().systemUi.setStatusBarTransparent();
}
