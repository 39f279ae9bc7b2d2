/*
 * Drives the SMS code page inside a working navigator and checks which pages remain, what the code
 * field shows and which events go out. A test first sets the answers of the sign-in, bind and
 * appliance calls, then mounts the page, types a code and flushes, because the page requests an
 * SMS as it mounts and signs in at the sixth digit. Blocs, recorded events and the SMS spy are
 * shared variables renewed before each test. Route transitions run on hand-driven frames, while
 * the focus tests also fake the browser's animation frames.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  beforeAll,
  afterEach,
  beforeEach,
  describe,
  expect,
  test,
  vi,
  type MockInstance,
} from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { VerifyCodeBloc } from '../../bloc/verify_code_bloc.ts';
import { Router } from '../../common/router.ts';
import { BurialUtils } from '../../common/utils/burial_utils.ts';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { PersonalSpData } from '../../model/personal_sp_data.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { Rsp } from '../../network/bean/rsp_entity.ts';
import { SmsBase64Rsp } from '../../model/rsp/sms_base64_rsp.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { VerifyCodePage } from './verify_code_page.tsx';
import { LazyPages } from '../lazy_pages.tsx';

vi.mock('../main/main_page', () => ({
  // Prints its props as text, so one string shows both the state and the asking: 'normal' with
  // askAgain true reads "normal, asks again".
  MainPage: (props: { pageState: string; askAgain?: boolean }): ReactNode => (
    <div data-testid="main">{`${props.pageState}${props.askAgain === true ? ', asks again' : ''}`}</div>
  ),
}));
vi.mock('../bind/platform_list_page', () => ({
  PlatformListPage: (props: { canBack: boolean }): ReactNode => (
    <div data-testid="platform">{String(props.canBack)}</div>
  ),
}));

// The pages this one opens are fetched when first opened; here they are fetched before, as the app does in the background.
beforeAll(async () => {
  // flush() waits only for promise callbacks and hand-driven frames, so a page module still
  // loading at that point might not be on screen when a test looks for it.
  await Promise.all([LazyPages.home.load(), LazyPages.platformList.load()]);
});

const frames = useManualFrames();
let appBloc: AppBloc;
let bloc: VerifyCodeBloc;
let events: Array<Record<string, unknown>>;
let smsRequests: MockInstance;

beforeEach(() => {
  appBloc = new AppBloc();
  bloc = new VerifyCodeBloc();
  events = [];
  // The page calls getSms as soon as it mounts, so the spy must be in place before show(). Code 0
  // is not the captcha code, so the page stays as it is; the captcha test replaces this answer.
  smsRequests = vi.spyOn(bloc, 'getSms').mockResolvedValue(new Rsp<SmsBase64Rsp>(0, 'ok'));
  // Copies each event so that later changes to the map cannot alter the record. It returns a
  // promise because the page chains catch() on the result.
  vi.spyOn(BurialUtils, 'sendMsgCustom').mockImplementation((map) => {
    if (map) events.push({ ...map });
    return Promise.resolve();
  });
  vi.spyOn(appBloc, 'getUserInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts first, so the page's own teardown, which disposes the bloc and the text controller,
  // still runs with the spies in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The field takes the focus back in an animation frame once the overlay has gone: the browser's frames
 * run on a fake clock from the test's start, and this lets a few of them pass.
 */
function nextFrames(): void {
  act(() => {
    for (let i = 0; i < 6; i++) vi.advanceTimersToNextFrame();
  });
}

function list(devices: number, disEnabledNum?: number): DeviceListRsp {
  const rsp = new DeviceListRsp();
  rsp.deviceWhiteList = Array.from({ length: devices }, () => new DeviceRsp());
  rsp.disEnabledNum = disEnabledNum;
  return rsp;
}

/**
 * Mounts the page above a login placeholder, so the stack starts with two routes; the route counts
 * in the tests build on that. The answers of the calls must be mocked before this runs.
 */
function show(): { nav: NavigatorState; input: HTMLInputElement } {
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={Router.navigatorKey}
        scheduler={frames}
        home={<div data-testid="login">login</div>}
      />
    </BlocProvider>,
  );
  // The page finds its navigator through the same key, so its overlay and its stack clearing act
  // on the navigator returned here.
  const nav = Router.navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  act(() => {
    void nav.push(
      new MPageRoute({
        builder: () => (
          <BlocProvider bloc={bloc}>
            <VerifyCodePage mobile="13812345678" />
          </BlocProvider>
        ),
      }),
    );
  });
  act(() => frames.advance(300));
  return { nav, input: screen.getByLabelText<HTMLInputElement>('短信验证码') };
}

/**
 * Lets a chain of awaited mock answers (sign-in, bind state, appliance list) run out turn by turn,
 * then moves the navigator's frames on by 300 for the route changes they caused. It cannot get
 * past a promise that a test holds open.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  act(() => frames.advance(300));
}

describe('VerifyCodePage after the sixth digit', () => {
  // Columns: name, bind state, bindOnce, appliance list, expected page, its text. For example '0'
  // with bindOnce true goes to the home page as noBind without asking for the list, so a failed
  // list changes nothing there; '0' with bindOnce false opens the platform list, whose canBack
  // prints "false".
  test.each([
    ['bound, appliances', '1', true, list(2), 'main', 'normal'],
    ['bound, no appliances', '1', true, list(0), 'main', 'noDevice'],
    ['not bound, never bound', '0', false, list(2), 'platform', 'false'],
    ['not bound, bound once', '0', true, list(2), 'main', 'noBind'],
    ['not bound, bound once, the list failed', '0', true, undefined, 'main', 'noBind'],
    // A query that failed says nothing: the home page asks again instead of showing "not bound" or "no appliances".
    ['bound, the list failed', '1', true, undefined, 'main', 'normal, asks again'],
    ['bind state unknown, never bound', undefined, false, list(2), 'main', 'normal, asks again'],
    ['bind state unknown, bound once', undefined, true, list(2), 'main', 'normal, asks again'],
  ] as const)(
    '%s: the whole stack becomes %s (%s)',
    async (_name, bind, bindOnce, devices, page, text) => {
      vi.spyOn(LoginUtils, 'login').mockResolvedValue(true);
      vi.spyOn(appBloc, 'getIsBind').mockResolvedValue(bind);
      vi.spyOn(appBloc, 'getDeviceList').mockResolvedValue(devices);
      // Read by the page only when the bind state is known and is not '1'; in the other rows
      // bindOnce has no influence.
      vi.spyOn(SpUtils, 'getPsd').mockReturnValue(new PersonalSpData(bindOnce));
      const { nav, input } = show();
      // One change from empty to six digits makes the length go from 0 to 6, which starts exactly
      // one sign-in.
      fireEvent.change(input, { target: { value: '123456' } });
      await flush();
      expect(screen.getByTestId(page).textContent).toBe(text);
      // The new page replaces everything below it: login placeholder, SMS page and overlay are
      // gone, so there is nothing to go back to.
      expect(nav.routes).toHaveLength(1);
      expect(events).toEqual([
        {
          action_type: 'regislogin',
          sub_action: 'regislogin',
          action_result: 'success',
          page_name: 'regisloginpage',
        },
      ]);
    },
  );

  test.each([
    ['during the sign-in', 'login'],
    ['during the bind query', 'bind'],
    ['during the appliance list', 'list'],
  ] as const)(
    'a forced sign-out %s wins: its dialog stays, nothing clears the stack, the overlay goes',
    async (_name, when) => {
      // Holds the resolver of the one call left open. It is set when the page makes that call, so
      // it must be called only after a flush.
      let answer: () => void = () => {};
      vi.spyOn(LoginUtils, 'login').mockImplementation(() =>
        when === 'login'
          ? new Promise((r) => {
              answer = () => r(false);
            })
          : Promise.resolve(true),
      );
      vi.spyOn(appBloc, 'getIsBind').mockImplementation(() =>
        when === 'bind'
          ? new Promise((r) => {
              // An unknown bind state would normally open the home page, so its absence below
              // shows that the session check stopped the flow.
              answer = () => r(undefined);
            })
          : Promise.resolve('1'),
      );
      vi.spyOn(appBloc, 'getDeviceList').mockImplementation(() =>
        when === 'list'
          ? new Promise((r) => {
              answer = () => r(undefined);
            })
          : Promise.resolve(list(2)),
      );
      // Shows the dialog as an ordinary route on the same navigator, where a stack clearing by the
      // sign-in flow would remove it. Opening the sign-in page does nothing here, so the route
      // count reflects the dialog alone.
      LoginUtils.installKickOffUi({
        showDialog: (dialog) => {
          void Router.navigatorKey.currentState?.push(
            new MPageRoute({ builder: () => <div data-testid="kick-off">{dialog.text}</div> }),
          );
        },
        openSignInPage: () => undefined,
      });
      const { nav, input } = show();
      const pins: boolean[] = [];
      bloc.pinStream.subscribe((v) => pins.push(v));
      fireEvent.change(input, { target: { value: '123456' } });
      // Brings the flow to the open call first; only then does the sign-out fall in the middle of
      // it.
      await flush();
      act(() => {
        LoginUtils.kickOff({ isInvalid: true });
      });
      answer();
      await flush();
      expect(screen.queryByTestId('main')).toBeNull();
      expect(screen.queryByTestId('platform')).toBeNull();
      expect(screen.getByTestId('kick-off').textContent).toBe('登录已失效，请重新登录');
      // The sign-in page, the SMS page and the dialog: the overlay has gone, the code is not marked wrong.
      expect(nav.routes).toHaveLength(3);
      expect(pins).not.toContain(false);
      // The installed UI is not a spy, so restoreAllMocks would leave it in place for later tests.
      LoginUtils.installKickOffUi(undefined);
    },
  );

  // In the 'stays' row the last column is the final value of pinStream as text, not the text of a
  // page.
  test.each([
    ['the sign-in breaks', 'login', 'stays', 'false'],
    ['the bind query breaks', 'bind', 'main', 'normal, asks again'],
    ['the appliance list breaks', 'list', 'main', 'normal, asks again'],
  ] as const)('the overlay ends on every outcome: %s', async (_name, broken, page, text) => {
    // A function, so the rejected promise comes into being only when the page makes the call and
    // can handle it; one made ahead would count as an unhandled rejection.
    const broke = (): Promise<never> => Promise.reject(new Error('broken'));
    vi.spyOn(LoginUtils, 'login').mockImplementation(() =>
      broken === 'login' ? broke() : Promise.resolve(true),
    );
    vi.spyOn(appBloc, 'getIsBind').mockImplementation(() =>
      broken === 'bind' ? broke() : Promise.resolve('1'),
    );
    vi.spyOn(appBloc, 'getDeviceList').mockImplementation(() =>
      broken === 'list' ? broke() : Promise.resolve(list(2)),
    );
    const { nav, input } = show();
    const pins: boolean[] = [];
    bloc.pinStream.subscribe((v) => pins.push(v));
    fireEvent.change(input, { target: { value: '123456' } });
    await flush();
    expect(document.querySelector('[data-loading-box]')).toBeNull();
    if (page === 'main') {
      // What could not be learnt makes the home page ask again; it is the whole stack.
      expect(screen.getByTestId('main').textContent).toBe(text);
      expect(nav.routes).toHaveLength(1);
    } else {
      // Not signed in: the page stays with the code marked wrong.
      expect(nav.routes).toHaveLength(2);
      expect(String(pins.at(-1))).toBe(text);
    }
  });

  test('a refused code: "fail", the overlay closed, red; not sent again until a digit changes and it is complete anew', async () => {
    // Fakes only the animation frames, and before the page mounts, so its refocus request lands on
    // the fake clock while promises go on as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const login = vi.spyOn(LoginUtils, 'login').mockResolvedValue(false);
    const { nav, input } = show();
    const pins: boolean[] = [];
    bloc.pinStream.subscribe((v) => pins.push(v));
    fireEvent.change(input, { target: { value: '111111' } });
    // The loading overlay takes the focus (the page below is inert while it stands).
    input.blur();
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e['action_result'])).toEqual(['fail']);
    expect(pins.at(-1)).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // The overlay has gone and the field has the focus again, ready for the correction.
    nextFrames();
    expect(document.activeElement).toBe(input);
    // Five digits clear the red mark and set the remembered length to 5. Typing the sixth again is
    // then a new completion, so the same code 111111 is sent a second time.
    fireEvent.change(input, { target: { value: '11111' } });
    expect(pins.at(-1)).toBe(true);
    fireEvent.change(input, { target: { value: '111111' } });
    await flush();
    expect(login).toHaveBeenCalledTimes(2);
  });

  test('the enabled button clears the code field and asks the BLoC again (which refuses while a request waits)', async () => {
    const { input } = show();
    await flush();
    act(() => {
      // At 0 the button is enabled and its label loses the seconds, which is the text the click
      // below looks for.
      bloc.smsStream.next(0);
    });
    fireEvent.change(input, { target: { value: '12' } });
    act(() => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(input.value).toBe('');
    // One request from the mounting of the page, one from the click.
    expect(smsRequests).toHaveBeenCalledTimes(2);
  });
});

describe('VerifyCodePage and the captcha', () => {
  test('back from the captcha page, the code field has the focus again (ready for the SMS code)', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const captcha = new SmsBase64Rsp();
    captcha.randomToken = 't1';
    captcha.imgCode = 'data:image/png;base64,iVBORw0KGgo=';
    // Set before show(), since the first request goes out on mounting. The page opens the captcha
    // only when this code comes together with data.
    smsRequests.mockResolvedValue(
      new Rsp<SmsBase64Rsp>(65011, '获取短信验证码的次数超过五次了', captcha),
    );
    const { nav, input } = show();
    await flush();
    expect(screen.getByText('输入图形验证码')).toBeTruthy();
    input.blur();
    act(() => {
      // Pops without a result, as a user going back would: no countdown starts, yet the field is
      // still to get the focus.
      nav.pop();
    });
    await flush();
    // Must follow the flush: the page asks for the focus only once the captcha route's result has
    // reached it.
    nextFrames();
    expect(screen.queryByText('输入图形验证码')).toBeNull();
    expect(document.activeElement).toBe(input);
  });
});
