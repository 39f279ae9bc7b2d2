/*
 * Exercises the sign-in page at two levels. The number rule is first checked directly, through the
 * pattern and through the values onMobileChanged publishes on a bare bloc. The rendered page is
 * then driven by DOM events, with checks on the field, the button, the focus and the navigator's
 * route stack. Toasts from both levels land in one shared array that is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { LoginBloc } from '../../bloc/login_bloc.ts';
import { VerifyCodeBloc } from '../../bloc/verify_code_bloc.ts';
import { AppToast } from '../../common/utils/app_toast.ts';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { LoginPage, MOBILE_PATTERN, onMobileChanged } from './login_page.tsx';

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  AppToast.install({ show: (t) => toasts.push(t) });
});
// The page is unmounted first, while the toast hook and the mocks are still in place for anything
// that runs on unmount.
afterEach(() => {
  cleanup();
  AppToast.install(undefined);
  vi.restoreAllMocks();
});

/**
 * Subscribe before the edit. A stream that never emits leaves its key undefined, so the comparison
 * with true or false fails and shows the missing dispatch.
 */
function latest(bloc: LoginBloc): { correct?: boolean; reg?: boolean; del?: boolean } {
  const state: { correct?: boolean; reg?: boolean; del?: boolean } = {};
  bloc.correctStream.subscribe((v) => {
    state.correct = v;
  });
  bloc.regStream.subscribe((v) => {
    state.reg = v;
  });
  bloc.deleteStream.subscribe((v) => {
    state.del = v;
  });
  return state;
}

describe('the mobile-number rule', () => {
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s -> %s', (mobile, ok) => {
    expect(MOBILE_PATTERN.test(mobile)).toBe(ok);
  });

  // Seven digits keep `reg` true: a number still being typed is not an error. Only a full 11
  // digits that miss the pattern turn it false and toast.
  test.each([
    ['', { correct: false, reg: true, del: false }, 0],
    ['1381234', { correct: false, reg: true, del: true }, 0],
    ['13812345678', { correct: true, reg: true, del: true }, 0],
    ['12812345678', { correct: false, reg: false, del: true }, 1],
  ])('an edit to "%s" publishes %o and shows %d toast', (text, expected, toastCount) => {
    const bloc = new LoginBloc();
    const state = latest(bloc);
    onMobileChanged(bloc, text);
    expect(state).toEqual(expected);
    expect(toasts).toHaveLength(toastCount);
  });
});

/**
 * Throws when the key has no navigator after rendering, so a broken setup fails here and not in a
 * later check.
 */
function renderPage(): { nav: NavigatorState; input: HTMLInputElement } {
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={new AppBloc()}>
      <Navigator navigatorKey={key} home={<LoginPage />} scheduler={new ManualFrameScheduler()} />
    </BlocProvider>,
  );
  const nav = key.currentState;
  if (!nav) throw new Error('no navigator');
  return { nav, input: screen.getByLabelText<HTMLInputElement>('手机号') };
}

describe('LoginPage', () => {
  test('only digits enter, at most 11; a valid number enables the button, an invalid one toasts each time', () => {
    const { input } = renderPage();
    const button = screen.getByText<HTMLButtonElement>('获取验证码');
    expect(button.disabled).toBe(true);
    // Without the letter, dash and space, exactly 11 digits remain.
    fireEvent.change(input, { target: { value: '138a-1234 5678' } });
    expect(input.value).toBe('13812345678');
    expect(button.disabled).toBe(false);
    // The twelfth digit is cut off, which leaves the same valid number.
    fireEvent.change(input, { target: { value: '138123456789' } });
    expect(input.value).toBe('13812345678');

    fireEvent.change(input, { target: { value: '1381234567' } });
    expect(button.disabled).toBe(true);
    expect(toasts).toEqual([]);
    // The two wrong numbers must differ, because React reports no change when a field is set to
    // the value it already holds.
    fireEvent.change(input, { target: { value: '12812345678' } });
    fireEvent.change(input, { target: { value: '12812345679' } });
    expect(toasts).toEqual(['手机号输入错误', '手机号输入错误']);
    expect(button.disabled).toBe(true);
  });

  test('the clear icon empties the field and turns the button off; the icon stays until the next edit', () => {
    const { input } = renderPage();
    expect(screen.queryByAltText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: '13812345678' } });
    act(() => {
      fireEvent.click(screen.getByAltText('清除'));
    });
    expect(input.value).toBe('');
    expect(screen.getByText<HTMLButtonElement>('获取验证码').disabled).toBe(true);
    // Clearing dispatches only the correct state, so the delete stream keeps its last value, true.
    expect(screen.queryByAltText('清除')).not.toBeNull();
    // The field is already empty, so a digit has to go in first for the change back to empty to
    // count as an edit.
    fireEvent.change(input, { target: { value: '1' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByAltText('清除')).toBeNull();
  });

  test('pressing the clear icon keeps the focus in the field, so the user can type on at once', () => {
    const { input } = renderPage();
    input.focus();
    fireEvent.change(input, { target: { value: '1381234' } });
    const icon = screen.getByAltText('清除');
    // fireEvent returns false when a handler prevented the default. That result matters here,
    // since a dispatched event does not move the focus by itself as a real press would.
    const down = fireEvent.pointerDown(icon);
    fireEvent.mouseDown(icon);
    act(() => {
      fireEvent.click(icon);
    });
    expect(down).toBe(false);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('');
  });

  test('a tap outside the field takes its focus, but not a tap on an enabled button (a disabled one is outside)', () => {
    const { input } = renderPage();
    const page = input.closest('[data-page="login"]');
    if (!page) throw new Error('no page');
    const button = screen.getByText<HTMLButtonElement>('获取验证码');
    input.focus();
    // The number is still empty, so the button is disabled and the press counts as outside.
    fireEvent.pointerDown(button);
    expect(document.activeElement).not.toBe(input);
    input.focus();
    fireEvent.pointerDown(page);
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: '13812345678' } });
    input.focus();
    // Now the number is valid and the button enabled: the press is default-prevented and the field
    // keeps its focus.
    const down = fireEvent.pointerDown(button);
    expect(down).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  // The last column is the expected depth of the route stack: 1 for the sign-in page alone, 2 once
  // the SMS page is pushed on it.
  test.each([
    ['an incomplete number', '1381234', 1],
    ['a wrong number', '12812345678', 1],
    ['a valid number', '13812345678', 2],
  ])('Enter in the field with %s does what the button does', (_name, text, pages) => {
    // The SMS page asks for its code as it opens: here it is asked of nobody.
    vi.spyOn(VerifyCodeBloc.prototype, 'getSms').mockResolvedValue(undefined);
    const { nav, input } = renderPage();
    expect(input.getAttribute('enterkeyhint')).toBe('next');
    fireEvent.change(input, { target: { value: text } });
    act(() => {
      fireEvent.keyDown(input, { key: 'Enter' });
    });
    expect(nav.routes).toHaveLength(pages);
  });

  test("a back press shows the exit guard's toast and keeps the page", async () => {
    const { nav } = renderPage();
    // maybePop is asynchronous, so act is awaited to let the guard's answer and its updates settle
    // before the checks.
    await act(async () => {
      await nav.maybePop();
    });
    expect(toasts).toEqual(['再次点击将退出应用']);
    expect(nav.routes).toHaveLength(1);
  });
});
