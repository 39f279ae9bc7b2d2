/*
 * Renders the app shell on fake platform services and checks what it does to them and to the
 * navigator: push subscription, WeChat registration, delayed first page, theme, labels and back
 * key. Effects and promise callbacks finish after `render` returns, so the tests call `flush`
 * before looking at their results. The frame scheduler is replaced before each test and put back
 * after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppBloc } from './bloc/app_bloc.ts';
import { BlocProvider } from './bloc/bloc_provider.tsx';
import { Router } from './common/router.ts';
import {
  ChineseCupertinoLocalizations,
  ChineseDelegate,
} from './i18n/chinese_cupertino_localizations.ts';
import { APP_THEME, MyApp as Shell, type MyAppProps } from './my_app.tsx';
import { useFakePlatform } from './platform/testing.ts';
import { ManualFrameScheduler, setFrameScheduler } from './toolkit/frame_scheduler.ts';

const fakes = useFakePlatform();

/** The shell as the entry point runs it: under the app-wide AppBloc, which the splash page looks up. */
function MyApp(props: MyAppProps): ReactNode {
  return (
    <BlocProvider bloc={appBloc}>
      <Shell {...props} />
    </BlocProvider>
  );
}
/**
 * One instance serves all tests here, so state left in it carries over. `MyApp` reads it only
 * while rendering, which is why it may be declared below the function.
 */
const appBloc = new AppBloc();
let restoreFrames: () => void = () => {};
beforeEach(() => {
  // `setFrameScheduler` hands back the function that undoes the replacement; it is kept for
  // `afterEach`.
  restoreFrames = setFrameScheduler(new ManualFrameScheduler());
});
afterEach(() => {
  // Unmounts first, so the effects' teardown still runs under the test's scheduler.
  cleanup();
  restoreFrames();
});

const flush = async (): Promise<void> => {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause.
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('MyApp', () => {
  test('opens the push channel once with the push key and secret, registers WeChat, and cancels on teardown', async () => {
    const { unmount, rerender } = render(<MyApp />);
    // A second render of the same instance must not repeat the effects with empty dependencies; a
    // second subscription would add an entry to `listens`.
    rerender(<MyApp />);
    await flush();
    expect(fakes.push.listens).toEqual([
      { pushId: import.meta.env.VITE_ALIPUSH_ID, pushSecret: import.meta.env.VITE_ALIPUSH_SECRET },
    ]);
    expect(fakes.push.listenerCount).toBe(1);
    expect(fakes.wechat.registrations).toEqual([
      {
        appId: import.meta.env.VITE_WECHAT_APP_ID,
        doOnAndroid: true,
        doOnIOS: true,
        enableStatistics: false,
      },
    ]);
    unmount();
    expect(fakes.push.listenerCount).toBe(0);
  });

  test('a failed WeChat registration is not reported', async () => {
    // The shell catches this error. If it escaped, Vitest would report an unhandled rejection; the
    // assertion below only shows that one attempt was made.
    fakes.wechat.registerFailure = new Error('no sdk');
    render(<MyApp />);
    await flush();
    expect(fakes.wechat.registrations).toHaveLength(1);
  });

  test('builds the first page only once the start-up reads are ready; the navigator key reaches it', async () => {
    let finish: () => void = () => {};
    // The executor runs at once, so `finish` is already the real resolver when the shell renders.
    const ready = new Promise<void>((resolve) => {
      finish = resolve;
    });
    render(<MyApp ready={ready} />);
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    // Only the placeholder is mounted so far, so no navigator has filled the key.
    expect(Router.navigatorKey.currentState).toBeUndefined();
    finish();
    await flush();
    expect(screen.queryByTestId('app-starting')).toBeNull();
    const navigator = Router.navigatorKey.currentState;
    expect(navigator?.routes).toHaveLength(1);
    // The one named route builds the personal centre.
    await act(async () => {
      void navigator?.pushNamed('/personal/index');
    });
    // The home route has no name, hence the leading undefined.
    expect(navigator?.routes.map((r) => r.settings.name)).toEqual([undefined, '/personal/index']);
    // An unknown name has to reject the returned promise; an error thrown directly by the call
    // would fail the test.
    await expect(navigator!.pushNamed('/nowhere')).rejects.toThrow();
  });

  test('theme colours and the Chinese labels', async () => {
    // The theme's 0xff0bc497 gives rgb(11,196,151): 0b is 11, c4 is 196 and 97 is 151. The leading
    // ff is the opacity and does not appear in the text.
    expect(APP_THEME).toMatchObject({
      primaryColor: 'rgb(11,196,151)',
      accentColor: 'rgb(232,106,96)',
      dividerColor: 'rgb(242,242,242)',
    });
    expect(ChineseDelegate.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(ChineseDelegate.isSupported({ languageCode: 'en' })).toBe(false);
    expect(ChineseDelegate.shouldReload()).toBe(false);
    // Asks for English on purpose: the labels come back Chinese whatever locale is passed.
    const labels = await ChineseCupertinoLocalizations.load({
      languageCode: 'en',
      countryCode: 'US',
    });
    expect(labels.locale.languageCode).toBe('zh');
    expect([
      labels.selectAllButtonLabel,
      labels.pasteButtonLabel,
      labels.cutButtonLabel,
      labels.copyButtonLabel,
      labels.alertDialogLabel,
      labels.modalBarrierDismissLabel,
      labels.backButtonTooltip,
    ]).toEqual(['全选', '粘贴', '剪切', '复制', '提醒', '关闭', '返回']);
  });

  test("the browser back on the first page ends the app; after that the back button is the browser's own", async () => {
    render(<MyApp />);
    await flush();
    // The splash page lets a back press through: the app ends.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await flush();
    expect(fakes.exit.exits).toBe(1);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await flush();
    // Ending the app removed the back-key handler through `exit.onClosed`, so the second event
    // leaves the count at 1.
    expect(fakes.exit.exits).toBe(1);
  });
});
