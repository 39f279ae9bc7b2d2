import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import { SPLASH_AD_POSITION, SplashBloc } from '../../bloc/splash_bloc';
import { StartPages, WebPages, type WebPageArguments } from '../../common/router';
import { CountdownTimer } from '../../common/utils/countdown_timer';
import { DateUtils } from '../../common/utils/date_utils';
import { logFailure } from '../../common/utils/debug_print';
import { DescDialogUtils } from '../../common/utils/desc_dialog_utils';
import { LoginUtils } from '../../common/utils/login_utils';
import { SpUtils } from '../../common/utils/sp_utils';
import type { CmsAdvRsp } from '../../model/rsp/cms_adv_rsp';
import { AnimationController } from '../../toolkit/animation_controller';
import { Curves } from '../../toolkit/curves';
import { useNavigator } from '../../toolkit/navigator';
import { useStream } from '../../toolkit/use_stream';
import { MPageRoute } from '../../widget/m_page_route';
import { PageState } from '../main/page_state';
import { homeStateForDevices } from './home_state_for_devices';
import { isWebLink } from './login_widgets';

/** The opening animation's length; the start page never follows earlier. */
export const SPLASH_ANIMATION_MS = 2000;
/** The wait before the start-up chooses its mode. */
export const SPLASH_START_DELAY_MS = 500;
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<SplashState | undefined>(undefined);
  stateRef.current ??= {
    pageCode: 0, startMode: 0, animationDone: false, readyCount: 0, countdownStarted: false, skipped: false,
    secondsLeft: 3, countdownTimer: undefined, mounted: true, left: false, consentShown: false, agreed: false,
  };
  const s = stateRef.current;
  const [controller] = useState(() => new AnimationController({ durationMs: SPLASH_ANIMATION_MS }));
  const adv = useStream<CmsAdvRsp | null>(splashBloc.cmsAdv, null);

  const naviToNext = (code: number): void => {
    if (s.left) return;
    const page = StartPages.build(code);
    if (page === undefined) return;
    s.left = true;
    void navigator.pushReplacement(new MPageRoute({ builder: () => page }));
  };

  const showPrivacyDialog = (): void => {
    if (s.consentShown) return;
    s.consentShown = true;
    DescDialogUtils.showPrivacyStatement(navigator, () => {
      if (s.agreed) return;
      s.agreed = true;
      SpUtils.setSpContent(SpUtils.SAVE_PRIVACY_DIALOG, 'yes');
      navigator.pop();
      naviToNext(s.pageCode);
    });
  };

  const report = (): void => {
    if (s.startMode === 2) {
      s.readyCount += 1;
      if (s.mounted) rebuild();
    } else if (s.startMode === 1) {
      if (s.animationDone) naviToNext(s.pageCode);
    } else if (s.startMode === 3) {
      if (s.animationDone && s.mounted) showPrivacyDialog();
    }
  };

  /** The sign-in chain: adds its part to the code, then reports. Any failure counts as not signed in again. */
  const autoLogin = async (mode: number): Promise<void> => {
    s.startMode = mode;
    let part: number;
    try {
      if (!(await LoginUtils.autoLogin())) {
        part = 1;
      } else {
        void appBloc.getUserInfo().catch(logFailure('user settings'));
        const bind = await appBloc.getIsBind();
        if (bind !== '1') {
          part = SpUtils.getPsd().bindOnce ? 3 : 2;
        } else {
          const list = await appBloc.getDeviceList();
          part = HOME_STATE_PART[homeStateForDevices(true, list)];
        }
      }
    } catch (error) {
      logFailure('start-up sign-in')(error);
      part = 1;
    }
    s.pageCode += part;
    report();
  };

  useEffect(() => {
    s.mounted = true;
    const removeStatus = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      s.pageCode += 10;
      s.animationDone = true;
      if (s.mounted) rebuild();
      if (s.pageCode > 10) {
        if (s.startMode === 1) naviToNext(s.pageCode);
        else if (s.startMode === 3 && s.mounted) showPrivacyDialog();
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
            s.readyCount += 1;
            if (s.mounted) rebuild();
          }
        });
      }
    }, SPLASH_START_DELAY_MS);
    return () => {
      s.mounted = false;
      clearTimeout(startTimer);
      removeStatus();
      s.countdownTimer?.cancel();
      controller.dispose();
    };
    // runs once: the page's start and end
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layerShown = s.animationDone && s.readyCount === 2;
  const first = adv?.list?.[0];

  // Once the advertisement is on screen: mark the day and count 3 s down.
  useEffect(() => {
    if (adv === null || !layerShown || s.countdownStarted) return;
    s.countdownStarted = true;
    rebuild();
    SpUtils.setSpContent(SpUtils.SPLASH_ADV_KEY, DateUtils.getToday());
    const timer = new CountdownTimer(1000, 3000);
    s.countdownTimer = timer;
    timer.setOnTickCallback((remainingMs) => {
      s.secondsLeft = Math.trunc(remainingMs / 1000);
      if (s.mounted) rebuild();
      if (s.secondsLeft === 0 && !s.skipped) naviToNext(s.pageCode);
    });
    timer.startCountDown();
  });

  const skip = (): void => {
    if (s.skipped) return;
    s.secondsLeft = 0;
    rebuild();
    s.skipped = true;
    s.countdownTimer?.cancel();
    naviToNext(s.pageCode);
  };

  const tapAdv = (): void => {
    if (!layerShown || s.left || first === undefined) return;
    const link = first.describeLink;
    const name = first.adName;
    if (!isWebLink(link) || !name) return;
    s.countdownTimer?.cancel();
    s.left = true;
    const args: WebPageArguments = { title: name, url: link, isType: 'yes', page: String(s.pageCode) };
    void navigator.pushReplacement(new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }));
  };

  return (
    <div data-page="splash" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RevealedSlogan controller={controller} />
        </div>
        <img src="assets/images/logo_welcome.png" alt="" style={{ width: 56, height: 56 }} />
        <div style={{ marginTop: 8, marginBottom: 'calc(40px + env(safe-area-inset-bottom))', color: '#333333', fontSize: 18, fontWeight: 600 }}>Kelvra</div>
      </div>
      {first?.promotePicUrl !== undefined ? (
        <div data-testid="splash-adv" data-shown={layerShown ? 'true' : 'false'}
          style={{ position: 'absolute', inset: 0, opacity: layerShown ? 1 : 0, pointerEvents: layerShown ? 'auto' : 'none' }}>
          <img src={first.promotePicUrl} alt={first.adName ?? ''} onClick={tapAdv}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          {layerShown ? (
            <button type="button" data-testid="splash-skip" onClick={skip}
              style={{
                position: 'absolute', right: 30, top: 'calc(46px + env(safe-area-inset-top))', width: 60, height: 24,
                borderRadius: 30, border: 'none', padding: 0, background: 'rgba(0, 0, 0, 0.7)', color: '#FFFFFF',
                fontSize: 12, fontWeight: 700, cursor: 'pointer', whiteSpace: 'pre', WebkitTapHighlightColor: 'transparent',
              }}>
              {`跳过 ${s.secondsLeft === 0 ? '' : String(s.secondsLeft)}`}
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
  const textStyle = { fontSize: 32, color: '#333333', whiteSpace: 'pre', textAlign: 'center', lineHeight: 1.2 } as const;
  const from = (a - 0.3) * 100;
  const to = a * 100;
  return (
    <div data-testid="splash-slogan" data-reveal={a.toFixed(3)} style={{ position: 'relative' }}>
      <div style={textStyle}>{SLOGAN}</div>
      <div aria-hidden="true" style={{
        ...textStyle, position: 'absolute', inset: 0, color: 'transparent',
        background: `linear-gradient(to bottom, rgba(255, 255, 255, 0) ${from.toFixed(2)}%, #FFFFFF ${to.toFixed(2)}%)`,
      }}>{SLOGAN}</div>
    </div>
  );
}
