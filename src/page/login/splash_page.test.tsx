/*
 * Runs the real SplashPage inside a real Navigator and checks which start page it ends on, with
 * the sign-in, the bind and list queries and the advertisement request replaced by canned answers.
 * A test calls start() with those answers and the stored preferences, moves time on with
 * timePasses(), then reads the page through startCode() or the navigator's routes. The expected
 * codes are sums: the finished opening adds 10, the sign-in chain adds 1 to 6, and the two may
 * come in either order. No time passes by itself, so the steps of a test must cover the 500 ms
 * start delay, the 2000 ms opening and any countdown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { SplashBloc } from '../../bloc/splash_bloc.ts';
import { StartPages, WebPages } from '../../common/router.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { AppUtils } from '../../network/session/app_utils.ts';
import { LoginUtils, type FlowGuard } from '../../common/utils/login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { CmsAdvRsp, CmsAdvRspData } from '../../model/rsp/cms_adv_rsp.ts';
import { showCupertinoDialog } from '../../toolkit/dialog_route.tsx';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { PersonalSpData } from '../../model/personal_sp_data.ts';
import { SplashPage } from './splash_page.tsx';

/**
 * Handed to the Navigator as its scheduler in start() and moved on only by timePasses().
 */
const frames = useManualFrames();

let privacyAgree: (() => void) | undefined;
beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, which is why flush() is needed, and
  // so does the date, so DateUtils.getToday() gives the same day to the page and to the
  // assertions.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  SpUtils.resetForTest();
  // Stands in for the six start pages, 10 plus a chain part of 1 to 6. It puts the code and the
  // askAgain flag into the DOM, where the tests read both; any other code builds no page.
  StartPages.register((code, options) =>
    code >= 11 && code <= 16 ? (
      <div data-testid="start" data-ask-again={String(options?.askAgain ?? false)}>
        {String(code)}
      </div>
    ) : undefined,
  );
  WebPages.register(() => <div data-testid="web">web</div>);
  privacyAgree = undefined;
  // Keeps the agree callback so that a test can press the button itself. A dialog route is really
  // pushed, because that callback pops the navigator and needs something above the splash to pop.
  vi.spyOn(DescDialogUtils, 'showPrivacyStatement').mockImplementation((nav, onAgree) => {
    privacyAgree = onAgree;
    void showCupertinoDialog(nav, { builder: () => <div>consent</div> });
  });
});
afterEach(() => {
  // Unmounts first, while the fake timers are still installed: the splash's own cleanup clears its
  // start timeout and cancels its countdown, and these were created under the fakes.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The answers the start-up chain gets. For bind, '1' is authorised, '0' is not, and undefined is a
 * query that failed; the list counts only with bind '1', and an undefined list is a failed call.
 * bindOnce decides between codes 12 and 13 when bind is '0'.
 */
interface Chain {
  autoLogin?: (guard?: FlowGuard) => Promise<boolean>;
  bind?: string | undefined;
  list?: DeviceListRsp | undefined;
  bindOnce?: boolean;
  adv?: CmsAdvRsp | null;
  /** What keeping the stored sign-in gives after an unanswered sign-in again (false by default). */
  keep?: boolean;
}

/**
 * Only the number of appliances matters, so they are blank objects. list(0, 3) has no usable
 * appliance but three unsupported ones, which gives code 15 where list(0) gives 14.
 */
function list(devices: number, disEnabledNum?: number): DeviceListRsp {
  const rsp = new DeviceListRsp();
  rsp.deviceWhiteList = Array.from({ length: devices }, () => new DeviceRsp());
  rsp.disEnabledNum = disEnabledNum;
  return rsp;
}

function advertisement(link = 'https://example.com/a', name = '冬季'): CmsAdvRsp {
  const entry = new CmsAdvRspData();
  entry.promotePicUrl = 'https://example.com/a.png';
  entry.describeLink = link;
  entry.adName = name;
  const adv = new CmsAdvRsp();
  adv.list = [entry];
  return adv;
}

/**
 * Renders the splash with its answers in place. The default preferences have the consent given and
 * today's advertisement already seen, so the page goes straight to the sign-in chain (mode 1).
 * Pass { privacy: 'yes' } alone to have the advertisement requested, or {} for a first start.
 */
function start(
  chain: Chain,
  prefs: Record<string, string> = { privacy: 'yes', splash_page: DateUtils.getToday() },
): {
  nav: NavigatorState;
  appBloc: AppBloc;
  splashBloc: SplashBloc;
  advRequests: MockInstance;
  bindSpy: MockInstance<() => Promise<string | undefined>>;
  listSpy: MockInstance;
} {
  // The preferences and spies must be in place before render(), which starts the page's effects;
  // the spies on the blocs sit on the very instances handed to the providers.
  for (const [k, v] of Object.entries(prefs)) SpUtils.setSpContent(k, v);
  const appBloc = new AppBloc();
  vi.spyOn(LoginUtils, 'autoLogin').mockImplementation(
    chain.autoLogin ?? (() => Promise.resolve(true)),
  );
  vi.spyOn(LoginUtils, 'keepStoredLogin').mockReturnValue(chain.keep ?? false);
  vi.spyOn(appBloc, 'getUserInfo').mockResolvedValue(undefined);
  const bindSpy = vi.spyOn(appBloc, 'getIsBind').mockResolvedValue(chain.bind);
  const listSpy = vi.spyOn(appBloc, 'getDeviceList').mockResolvedValue(chain.list);
  vi.spyOn(SpUtils, 'getPsd').mockReturnValue(new PersonalSpData(chain.bindOnce ?? false));
  const splashBloc = new SplashBloc();
  const advRequests = vi
    .spyOn(splashBloc, 'getVexoAdv')
    .mockImplementation(async (_code, callback) => {
      const adv = chain.adv ?? null;
      // The callback comes first: it makes the splash choose its mode (1 for null, 2 for an
      // advertisement) and start the chain. The stream then delivers the entry whose picture is
      // drawn.
      callback(adv);
      splashBloc.addAdv(adv);
    });
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator
        navigatorKey={key}
        scheduler={frames}
        home={
          <BlocProvider bloc={splashBloc}>
            <SplashPage />
          </BlocProvider>
        }
      />
    </BlocProvider>,
  );
  const nav = key.currentState;
  if (!nav) throw new Error('no navigator');
  return { nav, appBloc, splashBloc, advRequests, bindSpy, listSpy };
}

/** Lets awaited mocks settle. */
async function flush(): Promise<void> {
  await act(async () => {
    // Each await in the chain takes at least one microtask turn, and sign-in, bind and list follow
    // one another. Ten turns are enough for the mocks here; a longer chain may need more.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Moves the timers, then the frames, then settles promises. In a single call of 2100 the start
 * delay fires and the frames run before the chain has any answer, so the code's chain part arrives
 * last. Splitting the call, as 600 and 1500, lets the chain finish first.
 */
async function timePasses(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    frames.advance(ms);
  });
  await flush();
}

const startCode = (): string | null => screen.queryByTestId('start')?.textContent ?? null;

describe('SplashPage start-up', () => {
  // Each row gives a name, the expected code, the expected askAgain flag and the chain's answers.
  // For example bind '0' with bindOnce true adds 3 to the opening's 10 and gives 13.
  test.each([
    ['not signed in again', '11', false, { autoLogin: () => Promise.resolve(false) }],
    // The refusal signs out within the start-up's own flow, which goes on.
    [
      'the stored sign-in refused',
      '11',
      false,
      {
        autoLogin: (guard?: FlowGuard) => {
          // The sign-out would normally end the flow; renewing the guard ties it to the session
          // after the sign-out, so the splash may still go on to code 11.
          AppUtils.logout();
          guard?.renew();
          return Promise.resolve(false);
        },
      },
    ],
    ['not authorised, never bound', '12', false, { bind: '0', bindOnce: false }],
    ['not authorised, bound once', '13', false, { bind: '0', bindOnce: true }],
    ['authorised, no appliances', '14', false, { bind: '1', list: list(0) }],
    ['authorised, only unsupported appliances', '15', false, { bind: '1', list: list(0, 3) }],
    ['authorised with appliances', '16', false, { bind: '1', list: list(2) }],
    // A query that failed says nothing: never "not bound" nor "no appliances", the home page asks again.
    ['the bind query failed, never bound', '16', true, { bind: undefined, bindOnce: false }],
    ['the bind query failed, bound once', '16', true, { bind: undefined, bindOnce: true }],
    ['authorised, the list failed', '16', true, { bind: '1', list: undefined }],
    // No usable answer to the sign-in again: the stored sign-in stands and gives the start page.
    [
      'the sign-in again unanswered, the stored one kept',
      '16',
      false,
      { autoLogin: () => Promise.resolve(false), keep: true, bind: '1', list: list(2) },
    ],
    [
      'the sign-in again unanswered, the queries too',
      '16',
      true,
      { autoLogin: () => Promise.resolve(false), keep: true, bind: undefined },
    ],
  ] as const)(
    '%s: code %s at the end of the 2 s opening (asks again: %s)',
    async (_name, code, askAgain, chain) => {
      start(chain);
      // Past the 500 ms delay but short of the 2000 ms opening: the chain has already added its
      // part, say 6, yet no page may show. The next 1500 ms complete the opening, which adds 10
      // and navigates to 16.
      await timePasses(600);
      expect(startCode()).toBeNull();
      await timePasses(1500);
      expect(startCode()).toBe(code);
      expect(screen.getByTestId('start').dataset['askAgain']).toBe(String(askAgain));
    },
  );

  test('the bind query failed: the appliance list is not asked for (the home page asks for both)', async () => {
    const { listSpy } = start({ bind: undefined });
    await timePasses(2100);
    expect(startCode()).toBe('16');
    expect(listSpy).not.toHaveBeenCalled();
  });

  test.each([
    ['during the sign-in again', 'autoLogin'],
    ['during the bind query', 'bind'],
  ] as const)(
    'a forced sign-out %s wins: its dialog stays on top, the splash goes nowhere',
    async (_name, when) => {
      // Set only once the mocked call is made, after the 500 ms start delay. Calling answer()
      // before time has passed would do nothing and leave the chain hanging.
      let answer: () => void = () => {};
      const chain: Chain =
        when === 'autoLogin'
          ? {
              autoLogin: () =>
                new Promise<boolean>((r) => {
                  answer = () => r(false);
                }),
            }
          : { bind: '1', list: list(2) };
      const { nav, bindSpy } = start(chain);
      // Replaces the answer start() installed. This is in time because the chain does not begin
      // until the 500 ms delay has run.
      if (when === 'bind')
        bindSpy.mockImplementation(
          () =>
            new Promise((r) => {
              answer = () => r(undefined);
            }),
        );
      await timePasses(1000);
      // What the forced sign-out does to the screen: a dialog over the current page.
      LoginUtils.installKickOffUi({
        showDialog: (dialog) => {
          void showCupertinoDialog(nav, {
            builder: () => <div data-testid="kick-off">{dialog.title}</div>,
          });
        },
        openSignInPage: () => undefined,
      });
      act(() => {
        LoginUtils.kickOff({ isInvalid: true });
      });
      // The chain gets its answer only after the sign-out, so it still works out a code (11 or
      // 16), and it is the guard that must stop the navigation.
      answer();
      await flush();
      await timePasses(3000);
      expect(startCode()).toBeNull();
      expect(screen.getByTestId('kick-off')).not.toBeNull();
      // The splash and the dialog above it, nothing else.
      expect(nav.routes).toHaveLength(2);
      // This is no spy, so restoreAllMocks() would not take it away.
      LoginUtils.installKickOffUi(undefined);
    },
  );

  test('something over the splash is never replaced: the start page follows once it has gone', async () => {
    let finish: (ok: boolean) => void = () => {};
    const { nav } = start({
      autoLogin: () =>
        new Promise<boolean>((r) => {
          finish = r;
        }),
      bind: '1',
      list: list(1),
    });
    await timePasses(1000);
    void showCupertinoDialog(nav, { builder: () => <div data-testid="over">over</div> });
    // The opening ends at 2000 ms with the code at 10, which is not enough to navigate. The
    // chain's 6 then makes 16 while the dialog covers the splash, so the replacement waits on a
    // navigator subscription until the pop.
    await timePasses(1500);
    finish(true);
    await flush();
    await timePasses(300);
    expect(startCode()).toBeNull();
    expect(screen.getByTestId('over')).not.toBeNull();
    act(() => {
      nav.pop();
    });
    await timePasses(600);
    expect(startCode()).toBe('16');
    expect(nav.routes).toHaveLength(1);
  });

  test('a chain that throws still goes on, to the sign-in page (code 11)', async () => {
    start({ autoLogin: () => Promise.reject(new Error('store broken')) });
    await timePasses(2100);
    expect(startCode()).toBe('11');
  });

  test('a chain slower than the opening: the start page follows as soon as it ends, once', async () => {
    let finish: (ok: boolean) => void = () => {};
    const { nav } = start({
      autoLogin: () =>
        new Promise<boolean>((r) => {
          finish = r;
        }),
      bind: '1',
      list: list(1),
    });
    // The opening is long over but has only brought the code to 10. Once the chain adds 6, its own
    // report does the navigating.
    await timePasses(3000);
    expect(startCode()).toBeNull();
    finish(true);
    await flush();
    await timePasses(300);
    expect(startCode()).toBe('16');
    expect(nav.routes).toHaveLength(1);
  });

  test('first start: no advertisement request; after the opening the consent, whose "同意" stores it and goes on', async () => {
    // Without the stored consent the splash runs in mode 3, which skips the advertisement and
    // shows the consent instead of navigating when code 11 is complete.
    const { advRequests } = start({ autoLogin: () => Promise.resolve(false) }, {});
    await timePasses(2100);
    expect(advRequests).not.toHaveBeenCalled();
    expect(privacyAgree).toBeDefined();
    expect(startCode()).toBeNull();
    // The second call is a double tap. It must be ignored, or navigator.pop() would run again
    // after the dialog has gone.
    await act(async () => {
      privacyAgree?.();
      privacyAgree?.();
    });
    await timePasses(300);
    expect(SpUtils.getSpContent('privacy')).toBe('yes');
    expect(startCode()).toBe('11');
  });
});

describe('SplashPage advertisement', () => {
  test('shown after the opening with the pill 3-2-1, the day marked, then the start page at 3 s', async () => {
    start({ bind: '1', list: list(1), adv: advertisement() }, { privacy: 'yes' });
    // The layer needs the finished opening and a ready count of 2, one from the advertisement
    // found and one from the finished chain. The countdown starts only then, so the three steps of
    // 1000 ms below are counted from here.
    await timePasses(2100);
    const pill = screen.getByTestId('splash-skip');
    expect(pill.textContent).toBe('跳过 3');
    expect(screen.getByTestId('splash-adv').style.opacity).toBe('1');
    expect(SpUtils.getSpContent('splash_page')).toBe(DateUtils.getToday());
    await timePasses(1000);
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过 2');
    await timePasses(1000);
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过 1');
    await timePasses(1000);
    expect(startCode()).toBe('16');
  });

  test('the skip tap goes on at once and no second navigation follows', async () => {
    const { nav } = start({ bind: '1', list: list(1), adv: advertisement() }, { privacy: 'yes' });
    await timePasses(2100);
    await timePasses(1000);
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过 2');
    act(() => {
      fireEvent.click(screen.getByTestId('splash-skip'));
    });
    await timePasses(300);
    expect(startCode()).toBe('16');
    // Runs past the 2 s the countdown had left when it was skipped, so a tick that was not
    // cancelled would have its chance to navigate.
    await timePasses(3000);
    expect(nav.routes).toHaveLength(1);
  });

  test('a picture that cannot be loaded shows nothing, and its area still takes the advertisement tap', async () => {
    start({ bind: '1', list: list(1), adv: advertisement() }, { privacy: 'yes' });
    await timePasses(2100);
    const picture = screen.getByTestId('splash-adv').querySelector('img');
    if (!picture) throw new Error('no picture');
    expect(picture.style.opacity).toBe('1');
    // The load failure is fired by hand. It only turns the picture's opacity to 0; the layer, the
    // pill and the click handler stay.
    act(() => {
      fireEvent.error(picture);
    });
    expect(picture.style.opacity).toBe('0');
    expect(picture.getAttribute('alt')).toBe('');
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过 3');
    act(() => {
      fireEvent.click(picture);
    });
    await timePasses(300);
    expect(screen.queryByTestId('web')).not.toBeNull();
  });

  // Each row holds the chain's answers and the part of the web page's arguments that depends on
  // them. The web page needs the code and askAgain to open the same start page later as a skip
  // would have opened now.
  test.each([
    ['learnt it all', { bind: '1', list: list(1) }, { page: '16' }],
    ['could not learn the bind state', { bind: undefined }, { page: '16', askAgain: 'yes' }],
    [
      'could not learn the appliances',
      { bind: '1', list: undefined },
      { page: '16', askAgain: 'yes' },
    ],
    ['not authorised, bound once', { bind: '0', bindOnce: true }, { page: '13' }],
  ])(
    'the advertisement tap when the start-up %s hands the web page the whole start decision',
    async (_name, chain, decision) => {
      const { nav } = start({ ...chain, adv: advertisement() }, { privacy: 'yes' });
      await timePasses(2100);
      const picture = screen.getByTestId('splash-adv').querySelector('img');
      if (!picture) throw new Error('no picture');
      act(() => {
        fireEvent.click(picture);
      });
      await timePasses(300);
      // The code travels as a string, and askAgain is there only when a query failed, as 'yes'.
      expect(nav.currentRoute?.settings.arguments).toEqual({
        title: '冬季',
        url: 'https://example.com/a',
        isType: 'yes',
        ...decision,
      });
    },
  );

  // The link is judged by its parsed protocol, so the first row fails although its text contains
  // "http". A refused tap returns before the countdown is cancelled, and the splash simply carries
  // on.
  test.each([
    ['a script address that mentions http', 'javascript:alert(1)//http', '冬季', false],
    ['a web address without a name', 'https://example.com/a', '', false],
    ['a web address with a name', 'https://example.com/a', '冬季', true],
  ])('the advertisement tap with %s: the web page opens %s', async (_name, link, name, opens) => {
    start({ bind: '1', list: list(1), adv: advertisement(link, name) }, { privacy: 'yes' });
    await timePasses(2100);
    const picture = screen.getByTestId('splash-adv').querySelector('img');
    if (!picture) throw new Error('no picture');
    act(() => {
      fireEvent.click(picture);
    });
    await timePasses(300);
    expect(screen.queryByTestId('web') !== null).toBe(opens);
  });
});
