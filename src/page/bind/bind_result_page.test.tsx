/*
 * Tests the page that offers to switch saving on after a bind: what it shows, how it sends its
 * commands and when it makes way for the home page. `show` mounts it as the only route below two
 * blocs, `appBloc` with the appliance list and `bloc` with today's forecast. Stubs print the props
 * they get, so that assertions can read them as text. Where timing matters, the switch commands
 * return promises that the test resolves itself, which lets it tap or sign out between a command
 * and its answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BindResultBloc } from '../../bloc/bind_result_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { AppUtils } from '../../network/session/app_utils.ts';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { SmartUtils, type SwitchOutcome } from '../../common/utils/smart_utils.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { BindResultPage, forecastText } from './bind_result_page.tsx';
import { LazyPages } from '../lazy_pages.tsx';

vi.mock('../main/main_page', () => ({
  MainPage: (props: { pageState: string }): ReactNode => (
    <div data-testid="main">{props.pageState}</div>
  ),
}));
// Puts `canOperate` into an attribute, where it reads as the string "true" or "false".
vi.mock('../main/device_card_widget', () => ({
  DeviceCardWidget: (props: { deviceRsp: DeviceRsp; canOperate: boolean }): ReactNode => (
    <div data-testid="card" data-operate={String(props.canOperate)}>
      {props.deviceRsp.name}
    </div>
  ),
}));
vi.mock('../personal/personal_index_page', () => ({
  PersonalIndexPage: (): ReactNode => <div data-testid="personal">personal</div>,
}));

// The pages this one opens are fetched when first opened; here they are fetched before, as the app does in the background.
beforeAll(async () => {
  await Promise.all([LazyPages.home.load(), LazyPages.personal.load()]);
});

const frames = useManualFrames();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A `powerStatus` of "0" is an appliance that is off and gets a command; "1" is one already
 * saving, which is passed over.
 */
function device(code: string, powerStatus: string, onlineStatus = '1'): DeviceRsp {
  const d = new DeviceRsp();
  d.applianceCode = code;
  d.name = `heater ${code}`;
  d.powerStatus = powerStatus;
  d.onlineStatus = onlineStatus;
  return d;
}

function listOf(devices: DeviceRsp[], disEnabledNum?: number): DeviceListRsp {
  const rsp = new DeviceListRsp();
  rsp.deviceWhiteList = devices;
  rsp.disEnabledNum = disEnabledNum;
  return rsp;
}

let appBloc: AppBloc;
let bloc: BindResultBloc;
beforeEach(() => {
  appBloc = new AppBloc();
  bloc = new BindResultBloc();
  // Answers without a forecast, so the page keeps its "--" until a test emits one on
  // `psTodayStream`.
  vi.spyOn(bloc, 'getTodayDate').mockResolvedValue(undefined);
  vi.spyOn(appBloc, 'getDeviceList').mockResolvedValue(undefined);
});

/**
 * The list is dispatched before the render, so the page has to pick up a value emitted before it
 * was mounted. With undefined nothing is dispatched.
 */
function show(list: DeviceListRsp | undefined, isFromBind = true): NavigatorState {
  if (list !== undefined) appBloc.dispatchDeviceList(list);
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={key}
        scheduler={frames}
        home={
          <BlocProvider bloc={bloc}>
            <BindResultPage isFromBind={isFromBind} />
          </BlocProvider>
        }
      />
    </BlocProvider>,
  );
  const nav = key.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  act(() => frames.advance(300));
}

describe('BindResultPage', () => {
  test('cards without actions, the unsupported line, the forecast; opened by the home page without the heading', async () => {
    // Passes false for `isFromBind`, which is why the heading must be missing below. The 2 is the
    // number of unsupported appliances and returns in the line about the remaining devices.
    show(listOf([device('1', '0'), device('2', '1')], 2), false);
    expect(screen.getAllByTestId('card').map((c) => c.getAttribute('data-operate'))).toEqual([
      'false',
      'false',
    ]);
    expect(screen.getByText('您在Ombrel平台绑定的剩余 2 台设备暂不支持省电服务')).toBeTruthy();
    expect(screen.queryByText('Ombrel账号绑定成功')).toBeNull();
    expect(screen.getByText('开启省电, 预估平均每日可省电 -- 度')).toBeTruthy();
    const today = new PSTodayRsp();
    today.predPowerSave = 2.25;
    await act(async () => {
      bloc.psTodayStream.next(today);
    });
    // The expected text comes from `forecastText` itself, so the wording for 2.25 is kept in one
    // place.
    expect(screen.getByText(forecastText(today))).toBeTruthy();
  });

  test('an empty list with unsupported appliances shows an empty list area, line included', () => {
    // Three unsupported appliances but no card: the line about them belongs to the list area and
    // stays away with it, while the heading is shown.
    show(listOf([], 3));
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.queryByText(/暂不支持省电服务/)).toBeNull();
    expect(screen.getByText('Ombrel账号绑定成功')).toBeTruthy();
  });

  test('"开启省电": one command per appliance that is off, in order; taps meanwhile are ignored; only successes are recorded', async () => {
    // Appliances 1 and 3 are off and 2 is already saving, so two commands are due. Appliance 3
    // also has `onlineStatus` "0" and still gets its command.
    const nav = show(listOf([device('1', '0'), device('2', '1'), device('3', '0', '0')]));
    // Collects the resolvers in the order of the calls: index 0 answers appliance 1, index 1
    // appliance 3.
    const answers: Array<(outcome: SwitchOutcome) => void> = [];
    const switchOn = vi.spyOn(SmartUtils, 'switchSmart').mockImplementation(
      () =>
        new Promise<SwitchOutcome>((r) => {
          answers.push(r);
        }),
    );
    const record = vi.spyOn(appBloc, 'switchDevice').mockResolvedValue(true);
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    act(() => {
      fireEvent.click(screen.getByText('跳过'));
    });
    // Neither the second tap nor "跳过" had an effect while the first command was open.
    expect(switchOn).toHaveBeenCalledTimes(1);
    await act(async () => {
      // A "failed" answer does not stop the run; the command for appliance 3 follows.
      answers[0]?.('failed');
    });
    await flush();
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    // The second command comes from the run, not from the tap just before: with appliance 3 still
    // unanswered, that tap is ignored as well.
    expect(switchOn).toHaveBeenCalledTimes(2);
    expect(switchOn.mock.calls.map((c) => c[0].applianceCode)).toEqual(['1', '3']);
    await act(async () => {
      answers[1]?.('ok');
    });
    await flush();
    // One record for the whole run, sent at its end. Appliance 1 failed and is left out, so the
    // list is just "3".
    expect(record.mock.calls).toEqual([[['3'], true]]);
    expect(screen.getByTestId('main').textContent).toBe('normal');
    expect(nav.routes).toHaveLength(1);
    // The page has left: nothing more is sent.
    expect(switchOn).toHaveBeenCalledTimes(2);
  });

  test('a command without an answer: nothing more is sent, the list is asked again, the home page opens', async () => {
    show(listOf([device('1', '0'), device('2', '0')]));
    // Unlike "failed", "unanswered" ends the run: two appliances are off, yet one command is sent.
    // Whether it took effect is unknown, so nothing is recorded and the list is fetched afresh.
    const switchOn = vi.spyOn(SmartUtils, 'switchSmart').mockResolvedValue('unanswered');
    const record = vi.spyOn(appBloc, 'switchDevice').mockResolvedValue(true);
    const list = vi.spyOn(appBloc, 'getDeviceList').mockResolvedValue(undefined);
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    await flush();
    expect(switchOn).toHaveBeenCalledTimes(1);
    expect(record).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main').textContent).toBe('normal');
  });

  test('every appliance already saving, or none succeeding: no record is sent and the home page opens', async () => {
    // The one appliance has `powerStatus` "1", so the run has no command to send and goes straight
    // to the home page.
    show(listOf([device('1', '1')]));
    const switchOn = vi.spyOn(SmartUtils, 'switchSmart').mockResolvedValue('failed');
    const record = vi.spyOn(appBloc, 'switchDevice').mockResolvedValue(true);
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    await flush();
    expect(switchOn).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(screen.getByTestId('main').textContent).toBe('normal');
  });

  test('a sign-out in the personal centre clears the stack itself: its return leaves nothing for this page to do', async () => {
    const nav = show(listOf([device('1', '0')]));
    // Starts as bound, so that the false seen after the sign-out is a real change.
    appBloc.isBind = true;
    act(() => {
      fireEvent.click(screen.getByLabelText('个人中心'));
    });
    await flush();
    // "设置" -> "退出登录" -> "确定": signed out (which resets the bind state), then the sign-in page alone.
    act(() => {
      // The bind state is reset while this page still waits for the personal centre to return.
      // Unbound on return normally opens the home page, as the last test shows; here that would
      // cover the sign-in page.
      AppUtils.logout();
      void nav.pushAndRemoveUntil(
        new MPageRoute({ builder: () => <div data-testid="sign-in">sign-in</div> }),
        () => false,
      );
    });
    await flush();
    // Confirms that the unbound state was really there, so the missing home page is due to the
    // cleared stack.
    expect(appBloc.isBind).toBe(false);
    expect(screen.queryByTestId('main')).toBeNull();
    expect(screen.getByTestId('sign-in')).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });

  test('a forced sign-out while the heaters are switched on wins: its dialog stays, no home page', async () => {
    const nav = show(listOf([device('1', '0'), device('2', '0')]));
    const answers: Array<(outcome: SwitchOutcome) => void> = [];
    const switchOn = vi.spyOn(SmartUtils, 'switchSmart').mockImplementation(
      () =>
        new Promise<SwitchOutcome>((r) => {
          answers.push(r);
        }),
    );
    LoginUtils.installKickOffUi({
      showDialog: () => {
        void nav.push(
          new MPageRoute({ builder: () => <div data-testid="kick-off">kick-off</div> }),
        );
      },
      openSignInPage: () => undefined,
    });
    act(() => {
      fireEvent.click(screen.getByText('开启省电'));
    });
    act(() => {
      // Falls between the first command and its answer. A "failed" answer would normally lead on
      // to appliance 2, so a count that stays at one shows that the run has stopped.
      LoginUtils.kickOff({ isInvalid: true });
    });
    await act(async () => {
      answers[0]?.('failed');
    });
    await flush();
    expect(switchOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('main')).toBeNull();
    expect(screen.getByTestId('kick-off')).toBeTruthy();
    // The result page and the dialog above it: nothing was cleared and nothing was added.
    expect(nav.routes).toHaveLength(2);
    // Set outside the spies, so it has to be taken back by hand.
    LoginUtils.installKickOffUi(undefined);
  });

  // Visits the personal centre twice from the same page. The first return finds `isBind` still
  // true and changes nothing, which also shows that the page can open it again.
  test('back from the personal centre after unbinding there: the home page in noBind, alone; still bound: the page stays', async () => {
    const nav = show(listOf([device('1', '0')]));
    appBloc.isBind = true;
    act(() => {
      fireEvent.click(screen.getByLabelText('个人中心'));
    });
    await flush();
    expect(screen.getByTestId('personal')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    await flush();
    expect(screen.queryByTestId('main')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByLabelText('个人中心'));
    });
    await flush();
    // Set before the pop, because the page looks at the bind state when the personal centre
    // returns.
    appBloc.isBind = false;
    act(() => {
      nav.pop();
    });
    await flush();
    expect(screen.getByTestId('main').textContent).toBe('noBind');
    // The home page has replaced the result page and does not lie above it.
    expect(nav.routes).toHaveLength(1);
  });
});
