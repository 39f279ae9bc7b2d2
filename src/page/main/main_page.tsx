/*
 * Shows the home page and decides which of its four states it is in. On first display, on a pull
 * to refresh and on a return to the foreground it runs _initData, which may query the binding and
 * the appliances, settles the state and, in normal with a connection, starts the six loads. Their
 * results do not come back here; they reach the cards and the ranking through the BLoC's streams.
 * The state is held twice, as React state for rendering and as a ref for asynchronous steps, and
 * setPageState keeps the two together. The page also owns the ranking dial's controllers and
 * drives them from the scroll position.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { AppUtils } from '../../network/session/app_utils.ts';
import { BurialUtils } from '../../common/utils/burial_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { platform } from '../../platform/platform.ts';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { RefreshIndicator } from '../../toolkit/refresh_indicator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { DoubleBackWidget } from '../../widget/double_back_widget.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { IconButton } from '../../widget/icon_button.tsx';
import { HitSlop, PageFrame, SAFE_TOP, TitleBar } from '../../widget/page_frame.tsx';
import { WaterController } from '../../widget/water_ripple/water_controller.ts';
import { LazyPages, Pages, prefetchHomeDestinations } from '../lazy_pages.tsx';
import { homeStateForDevices } from '../login/home_state_for_devices.ts';
import { useAppResumed } from './app_lifecycle.ts';
import { asset } from './home_style.ts';
import { MainBloc, MAIN_ADV_POS_CODE } from '../../bloc/main_bloc.ts';
import {
  AdvBanner,
  DeviceList,
  FifteenDayMark,
  FifteenDaySpacer,
  FirstMark,
  QuickOn,
} from './main_cards.tsx';
import { Rank, type RankState } from './main_rank.tsx';
import { TodayDetailContainer, TotalContainer } from './main_savings.tsx';
import { PageState } from './page_state.ts';
import { PowerIntroduce } from './power_introduce.tsx';
import { SignInPages } from './sign_in_pages.tsx';
import { FONT_SIZE, GREEN, MIN_HIT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

export interface MainPageProps {
  readonly pageState: PageState;
  /** Opened after a query that failed: the page first asks for its state, as a pull to refresh does. */
  readonly askAgain?: boolean | undefined;
}

/** How far below the screen's bottom edge (in px) the ranking must come into view before the dial rises. */
const RIPPLE_LINE_PX = 300;

/** The home page's title bar: the portrait at the start, "Kelvra" centred, the share icon at the end. */
function AppBar(props: {
  transparent: boolean;
  onPortrait: () => void;
  onShare?: (() => void) | undefined;
}): ReactNode {
  // Each picture keeps its drawn size and place; its button around it is a 44 by 44 hit area.
  const portrait = (
    <IconButton aria-label="个人中心" data-testid="portrait" onClick={props.onPortrait}>
      <img
        src={asset('icon_ portrait.png')}
        alt=""
        style={{ width: 30, height: 30, objectFit: 'cover', display: 'block' }}
      />
    </IconButton>
  );
  // Without onShare there is no icon at all. The margin makes up for the enlarged hit area: with a
  // MIN_HIT of 44 the button reaches (44 - 20) / 2 = 12 beyond the picture, so a margin of 20 - 12
  // = 8 keeps 20 free at the picture's right.
  const share = props.onShare ? (
    <IconButton
      aria-label="分享"
      data-testid="share"
      onClick={props.onShare}
      style={{ marginRight: 20 - (MIN_HIT - 20) / 2 }}
    >
      <img
        src={asset('icon_share_black.png')}
        alt=""
        style={{ width: 20, height: 20, display: 'block' }}
      />
    </IconButton>
  ) : undefined;
  return (
    <TitleBar
      title="Kelvra"
      leading={portrait}
      actions={share}
      background={props.transparent ? 'transparent' : WHITE}
      style={{ zIndex: 1 }}
    />
  );
}

/**
 * The home page in one of its four states: the normal view with the savings, cards and ranking, or one of
 * the empty views (no appliance, no supported appliance, not authorised).
 */
export function MainPage(props: MainPageProps): ReactNode {
  const mainBloc = useBloc(MainBloc);
  const appBloc = useBloc(AppBloc);
  const navigator = useNavigator();
  // The prop gives the first state only; a later change of the prop does not move a page that is
  // already mounted.
  const [pageState, setPageStateValue] = useState<PageState>(props.pageState);
  // Callbacks that outlive a render, such as _initData after an await, read the state from here,
  // because their own copy of pageState may be out of date.
  const pageStateRef = useRef<PageState>(props.pageState);
  // The number itself is not used; raising it makes the page render again.
  const [, rebuild] = useState(0);
  const mounted = useRef(true);

  // The way to change the state: it writes ref and React state together, and drops changes that
  // arrive after the page has gone. Setting just one of them would let the view and the loading
  // logic disagree.
  const setPageState = useCallback((state: PageState): void => {
    if (!mounted.current) return;
    pageStateRef.current = state;
    setPageStateValue(state);
  }, []);

  // The dial's controllers and fractions, made with the page state.
  const [waterController] = useState(() => new WaterController());
  // The initialiser form makes one controller for the life of the page, where a plain call would
  // make a new one on each render.
  const [dialController] = useState(() => new AnimationController({ durationMs: 1000 }));
  // Refs rather than state, so a new rate causes no render of the page and onScroll reads the
  // current value.
  const rankRate = useRef<number | undefined>(undefined);
  const lastRankRate = useRef<number | undefined>(undefined);
  // Made once, so the ranking is handed the same object on each render.
  const [rankState] = useState<RankState>(() => ({
    dialController,
    waterController,
    rankRate,
    lastRankRate,
  }));
  const upperColumn = useRef<HTMLDivElement>(null);
  const rippleShown = useRef(false);

  // Works in two halves. A refresh first settles the page state from the bind query and the
  // appliance list; a plain first load skips that and trusts the state the page was opened with.
  // The second half then acts on the state as it now stands, with the app check for the two views
  // without appliances and the six loads for normal.
  const _initData = useCallback(
    async (options: { isRefresh?: boolean } = {}): Promise<void> => {
      const isRefresh = options.isRefresh ?? false;
      if (isRefresh) {
        const answer = await appBloc.getIsBind();
        // The page may have been left during the wait, so this is asked again after the awaits.
        if (!mounted.current) return;
        // A failed query keeps the current state; an answered state other than "1" means not authorised.
        if (answer !== undefined && answer !== '1') {
          setPageState(PageState.noBind);
          return;
        }
        // After a failed query this still holds what was known before, so an account known to be
        // bound has its appliances asked for all the same.
        if (appBloc.isBind) {
          const list = await appBloc.getDeviceList();
          if (!mounted.current) return;
          // A missing list means no answer and keeps the current state. An empty list is an answer
          // and goes on to homeStateForDevices.
          if (list?.deviceWhiteList !== undefined) {
            const next = homeStateForDevices(true, list);
            const current = pageStateRef.current;
            // Supported appliances have turned up while an empty view was showing. The predicate
            // returns false for each route, so the bind-result page replaces the whole stack, and
            // the return keeps this departing page from starting loads. From noBind the page goes
            // straight to normal instead.
            if (
              next === PageState.normal &&
              (current === PageState.noDevice || current === PageState.noSupport)
            ) {
              void navigator
                .pushAndRemoveUntil(
                  new MPageRoute({ builder: () => SignInPages.bindResult() }),
                  () => false,
                )
                .catch(logFailure('bind result'));
              return;
            }
            setPageState(next);
          }
        }
      }
      // Read from the ref because setPageState may have changed it a moment ago, which the
      // pageState of this render would not show.
      const state = pageStateRef.current;
      if (state !== PageState.normal) {
        if (state === PageState.noDevice || state === PageState.noSupport) {
          void mainBloc.checkOmbrelInstall().catch(logFailure('Ombrel check'));
        }
        return;
      }
      // Assumed connected, so a status query that throws is logged and the loads are still tried.
      let connected = true;
      try {
        connected = (await platform().connectivity.status()).connected;
      } catch (error) {
        logFailure('connectivity')(error);
      }
      if (!connected || !mounted.current) return;
      // The loads are started in this order and not awaited. Each has its own catch, so one
      // failure leaves the others running, and a pull to refresh ends once they have started
      // rather than when they have answered.
      void mainBloc.getTodayDate().catch(logFailure('today'));
      void mainBloc.getTotalDate().catch(logFailure('total'));
      void mainBloc.getRankData().catch(logFailure('rank'));
      void mainBloc.getUserRankData().catch(logFailure('ranking list'));
      void mainBloc.getAdv(MAIN_ADV_POS_CODE).catch(logFailure('banner'));
      void mainBloc.queryAlgorithm().catch(logFailure('15-day status'));
    },
    [appBloc, mainBloc, navigator, setPageState],
  );

  // initState
  useEffect(() => {
    // The cleanup sets this to false and a ref keeps its value, so an effect that runs again has
    // to set it back, or every later state change would be dropped.
    mounted.current = true;
    // Without askAgain this is a plain load, which makes no bind or appliance query.
    void _initData({ isRefresh: props.askAgain === true }).catch(logFailure('home load'));
    void BurialUtils.sendMsgCustom({
      action_type: 'view',
      sub_action: 'page_view',
      page_name: 'smartApppage',
    }).catch(logFailure('page view'));
    // The first run of the dial. Until it completes, onScroll does not restart it.
    void dialController.forward();
    appBloc.processSavePowerMark(AppUtils.loginInfo?.mdata?.userInfo?.mobile);
    // The pages this one leads to are fetched in the background, so that opening them waits for nothing.
    const stopPrefetch = prefetchHomeDestinations();
    // From here on the steps still waiting in _initData find mounted false and stop, so they do
    // not touch a page that has gone.
    return () => {
      mounted.current = false;
      stopPrefetch();
      dialController.dispose();
    };
    // Runs once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the two views without a usable appliance ask again on return, since the user may have
  // added one in the other app. Normal and noBind wait for a pull.
  useAppResumed(() => {
    const state = pageStateRef.current;
    if (state === PageState.noDevice || state === PageState.noSupport) {
      void _initData({ isRefresh: true }).catch(logFailure('home refresh'));
    }
  });

  const _naviToPersonalIndex = (): void => {
    void navigator
      .push(new MPageRoute({ builder: () => Pages.personal() }))
      .then(() => {
        // Reached when the personal centre has been closed. The page renders again to pick up
        // values that do not arrive by stream, and if the account is no longer bound it changes to
        // noBind without a query.
        if (!mounted.current) return;
        rebuild((n) => n + 1);
        if (!appBloc.isBind) setPageState(PageState.noBind);
      })
      .catch(logFailure('personal centre'));
  };

  // The index picks the log's tab: 0 for today, 1 for the month, 2 for the total.
  const _naviToLog = (index: number): void => {
    void navigator
      .push(new MPageRoute({ builder: () => Pages.savingLog(index) }))
      .catch(logFailure('saving log'));
  };

  const onScroll = (offset: number): void => {
    const column = upperColumn.current;
    if (!column) return;
    const bottom = offset + window.innerHeight - RIPPLE_LINE_PX;
    const height = column.offsetHeight;
    // The flag makes each crossing act once, though scrolling calls this many times. When bottom
    // equals height neither branch runs and things stay as they are.
    if (bottom > height && !rippleShown.current) {
      rippleShown.current = true;
      // While an earlier run of the dial is still going, the crossing is noted but nothing
      // restarts.
      if (dialController.isCompleted) {
        // Before a rate is known the level rises to 0, which leaves it flat.
        waterController.changeProgressRate(rankRate.current ?? 0);
        dialController.reset();
        void dialController.forward();
      }
    } else if (bottom < height && rippleShown.current) {
      // Scrolling back above the line lowers the level and clears the flag, so the next crossing
      // plays the rise again.
      waterController.changeProgressRate(0);
      rippleShown.current = false;
    }
  };

  // Hands its promise to the indicator, so the indicator can tell when the refresh is over.
  const refresh = (): Promise<void> => _initData({ isRefresh: true });

  let body: ReactNode;
  if (pageState === PageState.normal) {
    // The inner column wraps everything above the ranking, so its height is the place where the
    // ranking begins, which onScroll depends on; a card moved out of it would shift the crossing.
    // The extra 1px of minimum height keeps the content scrollable even when it is short.
    body = (
      <PageFrame
        page="main"
        documentTitle="Kelvra"
        attributes={{ 'data-state': pageState }}
        bar={
          <AppBar
            transparent={false}
            onPortrait={_naviToPersonalIndex}
            onShare={() => {
              // The share code is loaded on the tap, and a failed load ends in the same log as a
              // failed share.
              void LazyPages.share
                .load()
                .then((m) => m.naviToShare(navigator, mainBloc))
                .catch(logFailure('share'));
            }}
          />
        }
      >
        <RefreshIndicator
          onRefresh={refresh}
          color={GREEN}
          displacement={20}
          displacementInset={SAFE_TOP}
          onScroll={onScroll}
          style={{ overscrollBehaviorY: 'none' }}
          overlay={<FifteenDayMark mainBloc={mainBloc} navigator={navigator} />}
        >
          <div data-testid="main-scroll" style={{ minHeight: 'calc(100% + 1px)' }}>
            <div ref={upperColumn} data-testid="upper-column">
              <FifteenDaySpacer mainBloc={mainBloc} />
              <TodayDetailContainer
                mainBloc={mainBloc}
                appBloc={appBloc}
                navigator={navigator}
                naviToLog={_naviToLog}
              />
              <TotalContainer mainBloc={mainBloc} appBloc={appBloc} naviToLog={_naviToLog} />
              <AdvBanner mainBloc={mainBloc} navigator={navigator} />
              <QuickOn mainBloc={mainBloc} appBloc={appBloc} />
              <FirstMark appBloc={appBloc} navigator={navigator} />
              <DeviceList appBloc={appBloc} />
            </div>
            <Rank mainBloc={mainBloc} navigator={navigator} state={rankState} />
          </div>
        </RefreshIndicator>
      </PageFrame>
    );
  } else {
    // NoBindView is the last branch, so a state added to PageState would end up there unless it
    // gets a case of its own.
    const view =
      pageState === PageState.noDevice ? (
        <NoDeviceView mainBloc={mainBloc} kind="noDevice" />
      ) : pageState === PageState.noSupport ? (
        <NoDeviceView mainBloc={mainBloc} kind="noSupport" />
      ) : (
        <NoBindView />
      );
    // The empty views have no share icon, notice bar or scroll handling, but they keep
    // pull-to-refresh, which is how a user in noBind gets on after authorising.
    body = (
      <PageFrame
        page="main"
        documentTitle="Kelvra"
        attributes={{ 'data-state': pageState }}
        bar={<AppBar transparent onPortrait={_naviToPersonalIndex} />}
      >
        <RefreshIndicator onRefresh={refresh} color={GREEN} displacement={40}>
          <div
            style={{
              width: '100%',
              height: '100%',
              minHeight: 'calc(100% + 1px)',
              position: 'relative',
            }}
          >
            <div
              style={{
                paddingTop: '20dvh',
                height: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {view}
            </div>
          </div>
        </RefreshIndicator>
      </PageFrame>
    );
  }
  // Wraps the normal and empty views alike, so the back behaviour does not depend on the state.
  return <DoubleBackWidget>{body}</DoubleBackWidget>;
}

/**
 * The const assertion keeps 'center' a literal type; widened to string it would not be accepted as
 * a textAlign value.
 */
const messageStyle = {
  color: TEXT_SECONDARY,
  fontSize: FONT_SIZE.body,
  textAlign: 'center',
} as const;
const buttonStyle = {
  position: 'relative',
  color: GREEN,
  fontSize: FONT_SIZE.callout,
  background: 'transparent',
  border: 'none',
  padding: '8px 16px',
  cursor: 'pointer',
  fontFamily: 'inherit',
} as const;

/**
 * One view serves both states, which differ in picture, sentence and test id.
 */
function NoDeviceView(props: { mainBloc: MainBloc; kind: 'noDevice' | 'noSupport' }): ReactNode {
  const navigator = useNavigator();
  // False until the app check started by _initData has published, so a tap before that opens the
  // introduction as if the app were not installed.
  const installed = useStream(props.mainBloc.qzStream, false);
  const noDevice = props.kind === 'noDevice';
  const open = (): void => {
    // The introduction type is 1 when the app was found and 2 otherwise.
    void navigator
      .push(new MPageRoute({ builder: () => <PowerIntroduce introType={installed ? 1 : 2} /> }))
      .catch(logFailure('introduction'));
  };
  return (
    <div
      data-testid={`empty-${props.kind}`}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={asset(noDevice ? 'img_no_facility.png' : 'img_nonsupport.png')}
        alt=""
        style={{ width: 230, height: 170 }}
      />
      <div style={{ ...messageStyle, margin: '16px 20px 0' }}>
        {noDevice
          ? '您还没绑定设备，暂时无法使用我们的省电服务哦，快去OmbrelApp绑定设备吧'
          : '您当前绑定的设备暂不支持省电服务哦，快去OmbrelApp绑定设备吧'}
      </div>
      <button type="button" style={buttonStyle} onClick={open}>
        先看看我们的介绍吧
        <HitSlop />
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ marginBottom: 40, color: '#C7C7C7', fontSize: FONT_SIZE.caption }}>
        目前支持电热水器设备使用省电服务
      </div>
    </div>
  );
}

/**
 * Needs no BLoC: it asks for nothing, and its button only leads to the platform list.
 */
function NoBindView(): ReactNode {
  const navigator = useNavigator();
  const open = (): void => {
    void navigator
      .push(new MPageRoute({ builder: () => SignInPages.platformList(true) }))
      .catch(logFailure('platform list'));
  };
  return (
    <div
      data-testid="empty-noBind"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={asset('img_nobound.png')} alt="" style={{ width: 230, height: 170 }} />
      <div style={{ ...messageStyle, marginTop: 16 }}>暂未绑定第三方平台的账号</div>
      <button type="button" style={buttonStyle} onClick={open}>
        去绑定
        <HitSlop />
      </button>
    </div>
  );
}
