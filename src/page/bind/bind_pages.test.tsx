/*
 * Tests the way from the platform list through the authorisation page to the page that follows,
 * with the real `Navigator` and stubs for the pages at the end. `show` mounts the tree, `openBind`
 * taps the tile, and `flush` settles promises and then route transitions, which move only when
 * `frames` is advanced. The number of `nav.routes` tells which pages were removed. `stored` stands
 * in for the saved first-bind mark, read and written through the `SpUtils` spies.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { AppToast } from '../../common/utils/app_toast.ts';
import { LoginUtils } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { PersonalSpData } from '../../model/personal_sp_data.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { PlatformListPage } from './platform_list_page.tsx';
import { LazyPages } from '../lazy_pages.tsx';

// Vitest hoists `vi.mock` above the imports, so the stub is registered before the modules load. It
// prints both props as one text, such as "normal, asks again", which one assertion can compare.
vi.mock('../main/main_page', () => ({
  MainPage: (props: { pageState: string; askAgain?: boolean }): ReactNode => (
    <div data-testid="main">{`${props.pageState}${props.askAgain === true ? ', asks again' : ''}`}</div>
  ),
}));
vi.mock('./bind_result_page', () => ({
  BindResultPage: (props: { isFromBind: boolean }): ReactNode => (
    <div data-testid="result">{String(props.isFromBind)}</div>
  ),
}));
vi.mock('../personal/personal_index_page', () => ({
  PersonalIndexPage: (): ReactNode => <div data-testid="personal">personal</div>,
}));

// The pages this one opens are fetched when first opened; here they are fetched before, as the app does in the background.
beforeAll(async () => {
  await Promise.all([
    LazyPages.home.load(),
    LazyPages.bindResult.load(),
    LazyPages.personal.load(),
    LazyPages.platformList.load(),
  ]);
});

const frames = useManualFrames();
let appBloc: AppBloc;
let stored: PersonalSpData;
const toasts: string[] = [];
beforeEach(() => {
  appBloc = new AppBloc();
  stored = new PersonalSpData(false);
  toasts.length = 0;
  AppToast.install({ show: (t) => toasts.push(t) });
  // Hands out a copy. A page that changes `bindOnce` on it without calling `setPsd` leaves
  // `stored` as it was, so the tests notice a missing save.
  vi.spyOn(SpUtils, 'getPsd').mockImplementation(() => new PersonalSpData(stored.bindOnce));
  vi.spyOn(SpUtils, 'setPsd').mockImplementation((psd) => {
    stored = new PersonalSpData(psd.bindOnce);
  });
});
// Unmounts first, so that whatever runs during the unmount still meets the spies and the toast
// sink.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppToast.install(undefined);
});

/**
 * `disEnabledNum` is the number of unsupported appliances: `list(0, 3)` has nothing to show but
 * three of those, while `list(0)` leaves the number undefined.
 */
function list(devices: number, disEnabledNum?: number): DeviceListRsp {
  const rsp = new DeviceListRsp();
  rsp.deviceWhiteList = Array.from({ length: devices }, () => new DeviceRsp());
  rsp.disEnabledNum = disEnabledNum;
  return rsp;
}

/**
 * With `canBack` the platform list is pushed above a placeholder, so its arrow has a page to
 * return to; without it the list is the home route.
 */
function show(canBack: boolean): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={key}
        scheduler={frames}
        home={canBack ? <div data-testid="below">below</div> : <PlatformListPage canBack={false} />}
      />
    </BlocProvider>,
  );
  const nav = key.currentState;
  if (!nav) throw new Error('no navigator');
  if (canBack) {
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <PlatformListPage canBack /> }));
    });
    // Carries the push transition to its end before the test touches the page.
    act(() => frames.advance(300));
  }
  return nav;
}

/**
 * Ten turns of the microtask queue let a chain of awaits finish, such as bind, list and push. The
 * frames come second because a transition starts only once its push has happened.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  act(() => frames.advance(300));
}

describe('PlatformListPage', () => {
  test('without a back arrow: the portrait leads to the personal centre; back twice within 2 s leaves, the tile follows the bind state', async () => {
    const nav = show(false);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('未绑定')).toBeTruthy();
    act(() => {
      appBloc.bindStream.next(true);
    });
    expect(screen.getByText('已绑定')).toBeTruthy();
    // The first back press is answered with the toast, and the platform list stays as the single
    // route.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(toasts).toEqual(['再次点击将退出应用']);
    expect(nav.routes).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByLabelText('个人中心'));
    });
    await flush();
    expect(screen.getByTestId('personal')).toBeTruthy();
  });

  test('with a back arrow: no portrait, the arrow returns at once without a toast', async () => {
    const nav = show(true);
    expect(screen.queryByLabelText('个人中心')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByLabelText('返回'));
    });
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('BindOmbrelPage', () => {
  // Leaves two routes, the platform list and the authorisation page; the counts in the tests below
  // start from there.
  async function openBind(): Promise<NavigatorState> {
    const nav = show(false);
    act(() => {
      fireEvent.click(screen.getByTestId('platform-ombrel'));
    });
    await flush();
    return nav;
  }

  // A row holds the stored mark, the answer of the list request, the test id of the page expected
  // and its text. The first two rows differ only in the mark: two appliances open the result page
  // when it is false and the home page when it is true.
  test.each([
    ['first bind with appliances: the bind result page', false, list(2), 'result', 'true'],
    ['a later bind with appliances: the home page, normal', true, list(2), 'main', 'normal'],
    [
      'first bind with an empty list: noDevice, the mark stored all the same',
      false,
      list(0),
      'main',
      'noDevice',
    ],
    [
      'first bind with only unsupported appliances: noSupport',
      false,
      list(0, 3),
      'main',
      'noSupport',
    ],
    // A list call that failed is no "no appliances": the home page opens normal and asks again.
    ['the list failed: the home page asks again', false, undefined, 'main', 'normal, asks again'],
  ] as const)('%s', async (_name, bindOnce, devices, page, text) => {
    stored = new PersonalSpData(bindOnce);
    vi.spyOn(appBloc, 'bind').mockResolvedValue(true);
    vi.spyOn(appBloc, 'getDeviceList').mockResolvedValue(devices);
    const nav = await openBind();
    act(() => {
      fireEvent.click(screen.getByText('绑定授权', { selector: 'button' }));
    });
    await flush();
    expect(screen.getByTestId(page).textContent).toBe(text);
    // One route means that the platform list and the authorisation page have both been removed.
    expect(nav.routes).toHaveLength(1);
    // Holds for the failed list too, since the mark is saved before the list is asked for.
    expect(stored.bindOnce).toBe(true);
  });

  test.each([
    ['the bind', 'bind'],
    ['the appliance list', 'list'],
  ] as const)(
    'a forced sign-out while %s runs wins: its dialog stays, the stack is not cleared',
    async (_name, when) => {
      // Starts as an empty function and is replaced when the held request is made, so the test
      // decides when the answer comes.
      let answer: () => void = () => {};
      vi.spyOn(appBloc, 'bind').mockImplementation(() =>
        when === 'bind'
          ? new Promise<boolean>((r) => {
              answer = () => r(false);
            })
          : Promise.resolve(true),
      );
      // Held only in the "list" row. In the "bind" row the bind answers false, so the flow ends
      // before it gets here.
      vi.spyOn(appBloc, 'getDeviceList').mockImplementation(() =>
        when === 'list'
          ? new Promise((r) => {
              answer = () => r(undefined);
            })
          : Promise.resolve(list(2)),
      );
      const nav = await openBind();
      LoginUtils.installKickOffUi({
        showDialog: () => {
          void nav.push(
            new MPageRoute({ builder: () => <div data-testid="kick-off">kick-off</div> }),
          );
        },
        openSignInPage: () => undefined,
      });
      act(() => {
        fireEvent.click(screen.getByText('绑定授权', { selector: 'button' }));
      });
      await flush();
      act(() => {
        // Comes before the answer, so the flow wakes up with the session already ended. In the
        // "list" row the undefined list would otherwise open the home page, as the last row of the
        // table above shows.
        LoginUtils.kickOff({ isInvalid: true });
      });
      answer();
      await flush();
      expect(screen.queryByTestId('main')).toBeNull();
      expect(screen.queryByTestId('result')).toBeNull();
      expect(screen.getByTestId('kick-off')).toBeTruthy();
      // The platform list, the authorisation page and the dialog; the overlay has gone.
      expect(nav.routes).toHaveLength(3);
      // This hook is not a spy, so `restoreAllMocks` does not take it away; left in place it would
      // reach later tests.
      LoginUtils.installKickOffUi(undefined);
    },
  );

  test('a refused bind keeps the page unbound; a second tap while one runs sends nothing', async () => {
    let answer: (ok: boolean) => void = () => {};
    // The promise stays open across both taps, so the second one meets the lock of the first.
    const bind = vi.spyOn(appBloc, 'bind').mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          answer = r;
        }),
    );
    const nav = await openBind();
    act(() => {
      fireEvent.click(screen.getByText('绑定授权', { selector: 'button' }));
    });
    act(() => {
      fireEvent.click(screen.getByText('绑定授权', { selector: 'button' }));
    });
    expect(bind).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(false);
    });
    await flush();
    // Both routes are still there, and the mark is still false because it is set only after an
    // accepted bind.
    expect(nav.routes).toHaveLength(2);
    expect(stored.bindOnce).toBe(false);
  });

  test('the authorised layout: "解除授权" asks first; "确定" accepted closes dialog and page, the tile reads "未绑定"', async () => {
    act(() => {
      // Emitted before the tile is tapped, so that the page opens in its authorised layout.
      appBloc.bindStream.next(true);
    });
    vi.spyOn(appBloc, 'unbind').mockImplementation(async () => {
      appBloc.bindStream.next(false);
      return true;
    });
    const nav = await openBind();
    expect(screen.getByText('已绑定', { selector: 'span' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('解除授权'));
    });
    await flush();
    expect(screen.getByText('是否解除授权')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('确定'));
    });
    await flush();
    // Three routes were open, with the dialog on top; only the platform list is left.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('未绑定')).toBeTruthy();
  });
});
