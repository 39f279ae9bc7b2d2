import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Router, StartPages } from '../common/router.ts';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import { Navigator, type NavigatorState } from '../toolkit/navigator.tsx';
import { AppUtils } from '../network/session/app_utils.ts';
import { navigatorKickOffUi, SignInPageRegistry } from './kick_off_dialog.tsx';
import { LoginUtils } from '../common/utils/login_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';

let frames: ManualFrameScheduler;

function mount(): NavigatorState {
  frames = new ManualFrameScheduler();
  render(
    <Navigator navigatorKey={Router.navigatorKey} home={<div>home page</div>} scheduler={frames} />,
  );
  return Router.navigatorKey.currentState!;
}

beforeEach(() => {
  AppUtils.resetForTest();
  SpUtils.resetForTest();
  LoginUtils.installKickOffUi(navigatorKickOffUi);
  StartPages.register((code) => (code === 11 ? <div>sign-in page</div> : undefined));
  SignInPageRegistry.register(undefined);
});

afterEach(cleanup);

describe('the forced sign-out dialog on the navigator', () => {
  it('stays against the back key, and "去登录" leaves only the sign-in page', async () => {
    const nav = mount();
    act(() => LoginUtils.kickOff({ isInvalid: true }));
    act(() => frames.advance(300));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();

    // The back key is taken by the dialog, which stays.
    await act(async () => {
      await nav.maybePop();
    });
    act(() => frames.advance(300));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('去登录')).toBeTruthy();

    act(() => {
      fireEvent.click(screen.getByText('去登录'));
    });
    act(() => frames.advance(300));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('sign-in page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.queryByText('去登录')).toBeNull();
  });

  it('shows the next forced sign-out again once the first dialog has gone', async () => {
    const nav = mount();
    SignInPageRegistry.register(() => <div>registered sign-in</div>);
    act(() => LoginUtils.kickOff({}));
    act(() => LoginUtils.kickOff({ isModifyMobile: true }));
    act(() => frames.advance(300));
    expect(screen.getAllByText('去登录')).toHaveLength(1);
    expect(screen.getByText('账号已在其他设备上登录')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('去登录'));
    });
    act(() => frames.advance(300));
    await act(async () => Promise.resolve());
    expect(screen.getByText('registered sign-in')).toBeTruthy();

    act(() => LoginUtils.kickOff({ isModifyMobile: true }));
    act(() => frames.advance(300));
    expect(screen.getAllByText('去登录')).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
  });
});
