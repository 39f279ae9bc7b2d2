import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { SPLASH_AD_POSITION, SplashBloc } from '../../bloc/splash_bloc.ts';
import { StartPages, WebPages, type WebPageArguments } from '../../common/router.ts';
import { dismissLaunchScreen } from '../../common/launch_screen.ts';
import { CountdownTimer } from '../../common/utils/countdown_timer.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { LoginUtils, type FlowGuard } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import type { CmsAdvRsp } from '../../model/rsp/cms_adv_rsp.ts';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import { Curves } from '../../toolkit/curves.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { HitSlop } from '../../widget/page_frame.tsx';
import { PageState } from '../main/page_state.ts';
import { startStateFor } from './home_state_for_devices.ts';
import { isWebLink } from './login_widgets.tsx';
import { SCRIM, TEXT, WHITE, WHITE_CLEAR } from '../../common/style.ts';

/** The opening animation's length; the start page never follows earlier. */
const SPLASH_ANIMATION_MS = 2000;
/** The wait before the start-up chooses its mode. */
const SPLASH_START_DELAY_MS = 500;
const SLOGAN = '帮\n您\n省\n电\n费';

/** What the sign-in chain adds to the start-page code for each home page state. */
const HOME_STATE_PART: Record<PageState, number> = {
  [PageState.noBind]: 3,
  [PageState.noDevice]: 4,
  [PageState.noSupport]: 5,
  [PageState.normal]: 6,
};

/** The mutable state of the splash page (kept across renders; a rebuild is asked for explicitly). */
interface SplashState {
  pageCode: number;
  startMode: number;
  animationDone: boolean;
  readyCount: number;
  countdownStarted: boolean;
  skipped: boolean;
  secondsLeft: number;
  countdownTimer: CountdownTimer | undefined;
  mounted: boolean;
  /** The splash page has been replaced (by the start page or the advertisement's web page). */
  left: boolean;
  consentShown: boolean;
  agreed: boolean;
  /** The chain could not learn the bind state or the appliance list: the home page asks again. */
  askAgain: boolean;
  /** The session the start-up runs under (renewed by its own sign-in); undefined until the page starts. */
  guard: FlowGuard | undefined;
}

function initialState(): SplashState {
  return {
    pageCode: 0,
    startMode: 0,
    animationDone: false,
    readyCount: 0,
    countdownStarted: false,
    skipped: false,
    secondsLeft: 3,
    countdownTimer: undefined,
    mounted: true,
    left: false,
    consentShown: false,
    agreed: false,
    askAgain: false,
    guard: undefined,
  };
}

/**
 * The first page: the 2 s opening with the revealed slogan, the automatic sign-in with the bind state and the
 * appliance list, at most once a day the advertisement with its 3 s countdown, and on a first start the
 * privacy consent; then it replaces itself by the start page of the code it has built up.
 */
export function SplashPage(): ReactNode {
  const appBloc = useBloc(AppBloc);
  const splashBloc = useBloc(SplashBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const stateRef = useRef<SplashState>(initialState());
  /** The page's state, read and changed only by its callbacks. */
  const st = (): SplashState => stateRef.current;
  // What the screen shows of that state, copied on every rebuild.
  const [view, setView] = useState(() => ({ animationDone: false, readyCount: 0, secondsLeft: 3 }));
  const rebuild = (): void => {
    const s = st();
    setView({
      animationDone: s.animationDone,
      readyCount: s.readyCount,
      secondsLeft: s.secondsLeft,
    });
  };
  const [controller] = useState(() => new AnimationController({ durationMs: SPLASH_ANIMATION_MS }));
  const adv = useStream<CmsAdvRsp | null>(splashBloc.cmsAdv, null);
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);

  /**
   * The start-up goes on only while the splash page is on the stack and no sign-out (a forced one, say)
   * happened since it began: such a sign-out's dialog, and the sign-in page it leads to, are what the user sees.
   */
  const mayContinue = (): boolean => st().guard?.canContinue ?? false;

  /**
   * Replaces the splash page's own route, never whatever lies on top of it: while something covers it (a
   * dialog), the start page follows once it is the top route again.
   */
  const replaceSplash = (build: () => MPageRoute<unknown>): void => {
    st().left = true;
    if (route.isCurrent) {
      void navigator.pushReplacement(build());
      return;
    }
    const stop = navigator.subscribe(() => {
      if (!mayContinue()) {
        if (!route.isActive) stop();
        return;
      }
      if (!route.isCurrent) return;
      stop();
      void navigator.pushReplacement(build());
    });
  };

  const naviToNext = (code: number): void => {
    if (st().left || !mayContinue()) return;
    const page = StartPages.build(code, { askAgain: st().askAgain });
    if (page === undefined) return;
    replaceSplash(() => new MPageRoute({ builder: () => page }));
  };

  const showPrivacyDialog = (): void => {
    if (st().consentShown || !route.isActive) return;
    st().consentShown = true;
    DescDialogUtils.showPrivacyStatement(navigator, () => {
      if (st().agreed) return;
      st().agreed = true;
      SpUtils.setSpContent(SpUtils.SAVE_PRIVACY_DIALOG, 'yes');
      navigator.pop();
      naviToNext(st().pageCode);
    });
  };

  const report = (): void => {
    if (st().startMode === 2) {
      st().readyCount += 1;
      if (st().mounted) rebuild();
    } else if (st().startMode === 1) {
      if (st().animationDone) naviToNext(st().pageCode);
    } else if (st().startMode === 3) {
      if (st().animationDone && st().mounted) showPrivacyDialog();
    }
  };

  /** The sign-in chain: adds its part to the code, then reports. Any failure counts as not signed in again. */
  const autoLogin = async (mode: number): Promise<void> => {
    st().startMode = mode;
    // The start page's code comes in while the opening plays: with a stored sign-in most likely the home page.
    StartPages.preload(SpUtils.isContainerLoginInfo() ? 16 : StartPages.signInCode);
    let part: number;
    try {
      // Signed in again, or signed out by a refusal: the start-up goes on under the session that made. Only
      // a refusal signs out: without a usable answer the stored sign-in stands and gives the start page.
      const signedIn =
        (await LoginUtils.autoLogin(st().guard)) || LoginUtils.keepStoredLogin(st().guard);
      if (!signedIn) {
        part = 1;
      } else {
        void appBloc.getUserInfo().catch(logFailure('user settings'));
        const bind = await appBloc.getIsBind();
        // A bind query that failed is no "not bound", a list call that failed no "no appliances": the home
        // page opens and asks again.
        const list = bind === '1' ? await appBloc.getDeviceList() : undefined;
        const start = startStateFor(bind === undefined ? undefined : bind === '1', list);
        st().askAgain = start.askAgain;
        if (start.state === PageState.noBind) part = SpUtils.getPsd().bindOnce ? 3 : 2;
        else part = HOME_STATE_PART[start.state];
      }
    } catch (error) {
      logFailure('start-up sign-in')(error);
      part = 1;
    }
    st().pageCode += part;
    StartPages.preload(10 + part);
    report();
  };

  // The launch picture gives way in the frame that shows this page, which looks the same at its start.
  useLayoutEffect(dismissLaunchScreen, []);

  useEffect(() => {
    st().mounted = true;
    st().guard = LoginUtils.guardFlow(route);
    const removeStatus = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      st().pageCode += 10;
      st().animationDone = true;
      if (st().mounted) rebuild();
      if (st().pageCode > 10) {
        if (st().startMode === 1) naviToNext(st().pageCode);
        else if (st().startMode === 3 && st().mounted) showPrivacyDialog();
      }
    });
    void controller.forward();
    const startTimer = setTimeout(() => {
      if (SpUtils.getSpContent(SpUtils.SAVE_PRIVACY_DIALOG) !== 'yes') {
        void autoLogin(3);
      } else if (SpUtils.getSpContent(SpUtils.SPLASH_ADV_KEY) === DateUtils.getToday()) {
        void autoLogin(1);
      } else {
        void splashBloc.getVexoAdv(SPLASH_AD_POSITION, (found) => {
          if (found === null) {
            void autoLogin(1);
          } else {
            void autoLogin(2);
            st().readyCount += 1;
            if (st().mounted) rebuild();
          }
        });
      }
    }, SPLASH_START_DELAY_MS);
    return () => {
      st().mounted = false;
      clearTimeout(startTimer);
      removeStatus();
      st().countdownTimer?.cancel();
      controller.dispose();
    };
    // runs once: the page's start and end
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layerShown = view.animationDone && view.readyCount === 2;
  const first = adv?.list?.[0];

  // Once the advertisement is on screen: mark the day and count 3 s down.
  useEffect(() => {
    if (adv === null || !layerShown || st().countdownStarted) return;
    st().countdownStarted = true;
    rebuild();
    SpUtils.setSpContent(SpUtils.SPLASH_ADV_KEY, DateUtils.getToday());
    const timer = new CountdownTimer(1000, 3000);
    st().countdownTimer = timer;
    timer.setOnTickCallback((remainingMs) => {
      st().secondsLeft = Math.trunc(remainingMs / 1000);
      if (st().mounted) rebuild();
      if (st().secondsLeft === 0 && !st().skipped) naviToNext(st().pageCode);
    });
    timer.startCountDown();
  });

  const skip = (): void => {
    if (st().skipped) return;
    st().secondsLeft = 0;
    rebuild();
    st().skipped = true;
    st().countdownTimer?.cancel();
    naviToNext(st().pageCode);
  };

  const tapAdv = (): void => {
    if (!layerShown || st().left || first === undefined || !mayContinue()) return;
    const link = first.describeLink;
    const name = first.adName;
    if (!isWebLink(link) || !name) return;
    st().countdownTimer?.cancel();
    const args: WebPageArguments = {
      title: name,
      url: link,
      isType: 'yes',
      page: String(st().pageCode),
      // Closing the web page opens the start page that skipping the advertisement would have opened.
      ...(st().askAgain ? { askAgain: 'yes' } : {}),
    };
    replaceSplash(
      () => new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }),
    );
  };

  return (
    <div
      data-page="splash"
      style={{ position: 'absolute', inset: 0, background: WHITE, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RevealedSlogan controller={controller} />
        </div>
        <img src="assets/images/logo_welcome.png" alt="" style={{ width: 56, height: 56 }} />
        <div
          style={{
            marginTop: 8,
            marginBottom: 'calc(40px + env(safe-area-inset-bottom))',
            color: TEXT,
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          Kelvra
        </div>
      </div>
      {first?.promotePicUrl !== undefined ? (
        <div
          data-testid="splash-adv"
          data-shown={layerShown ? 'true' : 'false'}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: layerShown ? 1 : 0,
            pointerEvents: layerShown ? 'auto' : 'none',
          }}
        >
          {/* The picture takes taps; the skip pill is the control a keyboard reaches. */}
          {/* eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-noninteractive-element-interactions */}
          <img
            src={first.promotePicUrl}
            alt=""
            onClick={tapAdv}
            onError={() => setFailedPicture(first.promotePicUrl)}
            // A picture that cannot be loaded shows nothing (no broken-picture frame); its area still takes taps.
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              opacity: failedPicture === first.promotePicUrl ? 0 : 1,
            }}
          />
          {layerShown ? (
            <button
              type="button"
              data-testid="splash-skip"
              onClick={skip}
              style={{
                position: 'absolute',
                right: 30,
                top: 'calc(46px + env(safe-area-inset-top))',
                width: 60,
                height: 24,
                borderRadius: 30,
                border: 'none',
                padding: 0,
                background: SCRIM,
                color: WHITE,
                fontSize: 12,
                fontWeight: 700,
                fontFamily: 'inherit',
                cursor: 'pointer',
                whiteSpace: 'pre',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {`跳过 ${view.secondsLeft === 0 ? '' : String(view.secondsLeft)}`}
              <HitSlop />
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The slogan under its reveal mask, redrawn on every tick of the opening animation. */
function RevealedSlogan(props: { controller: AnimationController }): ReactNode {
  const [a, setA] = useState(0);
  useEffect(() => {
    const update = (): void => setA(1.3 * Curves.easeIn(props.controller.value));
    update();
    return props.controller.addListener(update);
  }, [props.controller]);
  const textStyle = {
    fontSize: 32,
    color: TEXT,
    whiteSpace: 'pre',
    textAlign: 'center',
    lineHeight: 1.2,
  } as const;
  const from = (a - 0.3) * 100;
  const to = a * 100;
  return (
    <div data-testid="splash-slogan" data-reveal={a.toFixed(3)} style={{ position: 'relative' }}>
      <div style={textStyle}>{SLOGAN}</div>
      <div
        aria-hidden="true"
        style={{
          ...textStyle,
          position: 'absolute',
          inset: 0,
          color: 'transparent',
          background: `linear-gradient(to bottom, ${WHITE_CLEAR} ${from.toFixed(2)}%, ${WHITE} ${to.toFixed(2)}%)`,
        }}
      >
        {SLOGAN}
      </div>
    </div>
  );
}
