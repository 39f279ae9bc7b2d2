/*
 * Exercises the in-app web page inside a real navigator, with the platform, the toasts, the frame
 * clock and the start-page table replaced by fakes. Before each test the shared variables are
 * refilled and a home page is rendered; a test then pushes the web page, drives the fake web
 * view's controller and checks the DOM, the route list or the recorded calls. Page loads do not
 * end by themselves: a test has to call `finish()` and let the promises run. The timeout tests run
 * on fake timers from the start and so do without the usual opening helper.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StartPages, WebPages, type WebPageArguments } from '../../common/router.ts';
import { AppToast } from '../../common/utils/app_toast.ts';
import { useFakePlatform } from '../../platform/testing.ts';
import { AssetBundle } from '../../toolkit/asset_bundle.ts';
import { installBackKey } from '../../toolkit/back_key.ts';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MPageRoute } from '../../widget/m_page_route.tsx';
import { htmlDataUrl, safeWebUrl, WebPage } from './web_page.tsx';

const fakes = useFakePlatform();
const toasts: string[] = [];
let nav: NavigatorState;
let frames: ManualFrameScheduler;
let back: () => void;
/**
 * Codes the fake table below accepted, in call order; refused codes leave no trace here.
 */
const startCodes: number[] = [];

beforeEach(() => {
  toasts.length = 0;
  startCodes.length = 0;
  AppToast.install({ show: (t) => toasts.push(t) });
  WebPages.register(() => <WebPage />);
  StartPages.register((code) => {
    // Written as a negated range so that NaN, which the page passes for an unreadable code, is
    // refused too.
    if (!(code >= 11 && code <= 16)) return undefined;
    startCodes.push(code);
    return <div>{`start page ${code}`}</div>;
  });
  frames = new ManualFrameScheduler();
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<div>home page</div>} scheduler={frames} />);
  nav = key.currentState!;
  // `installBackKey` hands its handler over through `listen`; `back` calls whatever was stored
  // last, as a press of the back key would.
  let handler: () => void = () => {};
  installBackKey({
    navigator: () => nav,
    sources: [
      {
        listen: (h) => {
          handler = h;
          return () => {};
        },
      },
    ],
    onExit: () => {},
  });
  back = () => handler();
});
afterEach(() => {
  // Unmounting comes first, so the page clears its timers while the clock they were made on, fake
  // or real, is still installed.
  cleanup();
  AppToast.install(undefined);
  StartPages.register(() => undefined);
  vi.unstubAllGlobals();
  AssetBundle.clear();
  vi.useRealTimers();
});

/**
 * Lets three rounds of real timers pass so chained promises can finish, then moves the hand-driven
 * frame clock by 400 for the route changes. It waits on a real `setTimeout`, so it would hang
 * under fake timers.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  act(() => frames.advance(400));
};

/**
 * The arguments travel in the route's settings, where the page reads them. The push itself is not
 * awaited.
 */
async function open(args: WebPageArguments): Promise<void> {
  act(() => {
    void nav.push(
      new MPageRoute({ builder: () => WebPages.build(), settings: { arguments: args } }),
    );
  });
  await settle();
}
/**
 * A function, because a test may open a second page, which attaches a new controller.
 */
const controller = () => fakes.webView.last!;
const title = (): string => screen.getByTestId('web-title').textContent;

describe('WebPage', () => {
  test('an ordinary page: no title and the loading layer until the first page has finished', async () => {
    await open({ title: '活动', url: 'https://example.com/a.html', isType: '' });
    expect(controller().loads).toEqual(['https://example.com/a.html']);
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    // The title argument is not shown in the bar while the page loads.
    expect(title()).toBe('');
    expect(fakes.systemUi.barsShown).toBe(1);
    // The page strips double quotes from the script result, so the bar is expected to show the
    // name without them.
    controller().title = '"活动页"';
    await act(async () => {
      controller().finish();
    });
    await settle();
    expect(screen.queryByTestId('web-loading')).toBeNull();
    expect(title()).toBe('活动页');
  });

  test('a document with an empty title shows the title argument', async () => {
    await open({ title: '授权协议', url: 'https://example.com/auth.html' });
    await act(async () => {
      // No title was set on the fake, so the script result is empty and the page falls back to its
      // argument.
      controller().finish();
    });
    await settle();
    expect(title()).toBe('授权协议');
  });

  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'ftp://example.com/x',
  ])('refuses to load %s', async (url) => {
    await open({ title: 't', url });
    // The controller exists even for a refused address; it just never gets a load.
    expect(controller().loads).toEqual([]);
  });

  test('the history bar follows the flags of the last finished load; its arrows move the web view', async () => {
    await open({ title: 't', url: 'https://example.com/1' });
    expect(screen.queryByTestId('web-history')).toBeNull();
    // Gives the web view a second history entry. The page reads the history flags again when a
    // load finishes, so the bar appears after `finish()`, not here.
    controller().loadUrl('https://example.com/2');
    await act(async () => {
      controller().finish();
    });
    await settle();
    const backArrow = screen.getByLabelText<HTMLButtonElement>('后退');
    const forwardArrow = screen.getByLabelText<HTMLButtonElement>('前进');
    expect(backArrow.disabled).toBe(false);
    expect(forwardArrow.disabled).toBe(true);
    // Going back moves the fake to index 0, and the finished load then swaps which arrow is
    // enabled.
    fireEvent.click(backArrow);
    await act(async () => {
      controller().finish();
    });
    await settle();
    expect(controller().index).toBe(0);
    expect(screen.getByLabelText<HTMLButtonElement>('前进').disabled).toBe(false);
    expect(screen.getByLabelText<HTMLButtonElement>('后退').disabled).toBe(true);
  });

  test('an offline legal text loads the asset as a UTF-8 data address and never shows the history bar', async () => {
    const html = '<html><head><title>隐私声明</title></head><body>正文 100%</body></html>';
    const fetchMock = vi.fn(async () => new Response(html, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await open({ title: '隐私声明', url: 'assets/html/privacy.html', isType: 'agreenment' });
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(
      /\/assets\/html\/privacy\.html$/,
    );
    expect(controller().loads).toEqual([htmlDataUrl(html)]);
    // Spells the address out instead of relying on `htmlDataUrl` alone. The "100%" in the text
    // checks the escaping: it has to become "100%25".
    expect(controller().loads[0]).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
    // With a second entry an ordinary page would show the bar, so its absence below comes from the
    // agreement type.
    controller().loadUrl('https://example.com/link');
    await act(async () => {
      controller().finish();
    });
    await settle();
    expect(screen.queryByTestId('web-history')).toBeNull();
  });

  test('back closes the page; with isType "yes" the start page replaces it, once however often it is asked', async () => {
    await open({ title: 't', url: 'https://example.com/', isType: '' });
    back();
    await settle();
    // Only the home route is left.
    expect(nav.routes).toHaveLength(1);
    await open({ title: 'ad', url: 'https://example.com/ad', isType: 'yes', page: '16' });
    const arrow = screen.getByLabelText('返回');
    fireEvent.click(arrow);
    // The second click comes before anything has settled; the page's closing flag makes it return
    // early, so one code is recorded and the routes are home plus one start page.
    fireEvent.click(arrow);
    await settle();
    expect(startCodes).toEqual([16]);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('start page 16')).toBeTruthy();
    expect(document.querySelector('[data-page="web"]')).toBeNull();
  });

  test.each([
    ['with "askAgain" "yes" the start page asks again', 'yes', [[16, true]]],
    ['without it, it does not', undefined, [[16, false]]],
  ] as const)('closing the advertisement page: %s', async (_name, askAgain, built) => {
    const asked: Array<[number, boolean]> = [];
    // Replaces the table from `beforeEach` for this test to record the options as well; a missing
    // `askAgain` is noted as false.
    StartPages.register((code, options) => {
      asked.push([code, options?.askAgain === true]);
      return <div>{`start page ${code}`}</div>;
    });
    await open({ title: 'ad', url: 'https://example.com/ad', isType: 'yes', page: '16', askAgain });
    back();
    await settle();
    expect(asked).toEqual(built);
    expect(screen.getByText('start page 16')).toBeTruthy();
  });

  // "99" is a number outside the table, while "abc" and undefined become NaN. In each case the
  // first build gives undefined and the page builds the sign-in code, 11, instead.
  test.each([['99'], ['abc'], [undefined]])(
    'an unknown start-page code %s leads to the sign-in page',
    async (page) => {
      await open({ title: 'ad', url: 'https://example.com/ad', isType: 'yes', page });
      back();
      await settle();
      expect(startCodes).toEqual([11]);
      expect(screen.getByText('start page 11')).toBeTruthy();
    },
  );

  test('"Toaster" messages show as plain text at the bottom for 4 s', async () => {
    await open({ title: 't', url: 'https://example.com/' });
    // Switched on after opening, since `open` needs real timers, but before the message, so its 4
    // s timer runs on the fake clock.
    vi.useFakeTimers();
    act(() => {
      controller().post('Toaster', '<img src=x onerror=alert(1)>已复制');
    });
    expect(screen.getByTestId('web-snack').textContent).toBe('<img src=x onerror=alert(1)>已复制');
    expect(screen.getByTestId('web-snack').querySelector('img')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByTestId('web-snack')).toBeNull();
  });
});

describe('WebPage timeout', () => {
  test.each([
    [false, ['加载超时']],
    [true, []],
  ] as const)('finished in time %s', async (finishes, expected) => {
    // Has to precede the push, so that the page's 15 s timer is created on the fake clock.
    vi.useFakeTimers();
    act(() => {
      void nav.push(
        new MPageRoute({
          builder: () => WebPages.build(),
          settings: { arguments: { title: 't', url: 'https://example.com/' } },
        }),
      );
    });
    await act(async () => {
      // The async variant also runs pending promises, which attaching the web view depends on.
      await vi.advanceTimersByTimeAsync(10);
    });
    if (finishes)
      await act(async () => {
        controller().finish();
        await vi.advanceTimersByTimeAsync(10);
      });
    await act(async () => {
      // Together with the 10 ms above this passes the 15,000 ms limit. The timer fires in both
      // cases, but shows its toast only if no load has finished.
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(toasts).toEqual(expected);
    // A page that finishes late still replaces the loading layer.
    await act(async () => {
      controller().finish();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });
});

describe('safeWebUrl', () => {
  test.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example', 'http://a.example/'],
    ['  https://a.example/  ', 'https://a.example/'],
    ['JAVASCRIPT:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
    ['https://', undefined],
  ])('%s', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected);
  });
});
