/*
 * Drives the personal centre and the pages and dialog reached from it through the DOM, with a
 * simulated gateway answering the requests and a fake launcher recording store links. A typical
 * test mounts the page, taps a row, lets the work settle, and then checks the text shown, the
 * requests sent and the depth of the route stack. A gateway scenario has to be set before the
 * action whose answer it shapes. The price tests also compare the app-wide price, since the page
 * and the fee calculations must agree on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { simulator } from '../../../dev/gateway/testing.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import { UserInfoRsp } from '../../model/rsp/user_info_rsp.ts';
import { PersonalIndexPage, priceText } from './personal_index_page.tsx';
import { MOBILE, topPage, usePersonalTest } from './personal_testing.tsx';

const t = usePersonalTest();

/**
 * The assertion hides a null, so a missing row fails where the result is first used.
 */
const row = (title: string): HTMLElement => document.querySelector(`[data-row="${title}"]`)!;
/**
 * Gives the empty text both for a row without a trailing element and for one whose trailing
 * element is empty.
 */
const trailing = (title: string): string =>
  row(title).querySelector('[data-trailing]')?.textContent ?? '';
const priceInput = (): HTMLInputElement => screen.getByLabelText('电价');
const done = (): HTMLButtonElement => screen.getByText('完成');

/**
 * Replaces the whole value in one change event instead of typing key by key. Running it inside act
 * applies the resulting stream and state updates before the caller looks at the page.
 */
async function typePrice(text: string): Promise<void> {
  const input = priceInput();
  await act(async () => {
    input.focus();
    fireEvent.change(input, { target: { value: text } });
  });
}

describe('personal centre page', () => {
  test('shows the signed-in mobile number and the price of the app-wide user information', async () => {
    await t.mount(<PersonalIndexPage />);
    expect(screen.getByText('个人中心')).toBeTruthy();
    // A row's text includes its trailing value, so it is cut to the length of the title: "电价0.6
    // 元/度" becomes "电价".
    expect(
      ['我的账号', '电价', '绑定第三方平台', '评价我们', '问题反馈', '设置'].map((r) =>
        row(r).textContent?.slice(0, r.length),
      ),
    ).toEqual(['我的账号', '电价', '绑定第三方平台', '评价我们', '问题反馈', '设置']);
    expect(trailing('我的账号')).toBe(MOBILE);
    expect(trailing('电价')).toBe('0.6 元/度');
    // The account row is inert.
    expect(row('我的账号').getAttribute('role')).toBeNull();
  });

  // An absent price and a price of 0 both fall back to 0.6. The other rows show that no digits are
  // rounded away (0.125 stays 0.125) and that whole numbers get no decimals.
  test.each([
    [undefined, '0.6 元/度'],
    [0.6, '0.6 元/度'],
    [1, '1 元/度'],
    [0, '0.6 元/度'],
    [1.5, '1.5 元/度'],
    [2.25, '2.25 元/度'],
    [0.55, '0.55 元/度'],
    [0.125, '0.125 元/度'],
  ])('price %s reads %s', (rate, text) => {
    const info = new UserInfoRsp();
    info.powerRate = rate;
    expect(priceText(info)).toBe(text);
  });

  test('without a sign-in, or with one lacking the mobile number, the account row is empty', async () => {
    // Without a sign-in loginInfo is undefined, and the optional chain in signedInMobile ends in
    // the empty text instead of throwing.
    await t.mount(<PersonalIndexPage />, { signedIn: false });
    expect(trailing('我的账号')).toBe('');
    expect(AppUtils.loginInfo).toBeUndefined();
  });

  test('a loaded user information without a price shows the 0.6 every fee is computed with, and prefills it', async () => {
    const { appBloc } = await t.mount(<PersonalIndexPage />);
    // Answers one request with empty data. It is set after the mount, so that the explicit
    // getUserInfo call below receives it.
    simulator.scenario('/qarn/userInfo/get', { code: 0, data: {}, times: 1 });
    await act(async () => {
      await appBloc.getUserInfo();
    });
    expect(trailing('电价')).toBe('0.6 元/度');
    // 10 times the fallback of 0.6 gives 6, so the row and the fee calculation use the same price.
    expect(NumUtils.calPowerFee(10, appBloc.powerRate)).toBe('6');
    fireEvent.click(row('电价'));
    await t.settle();
    expect(priceInput().value).toBe('0.6');
  });

  test('a saved 0.55 is shown and prefilled as 0.55; "完成" without an edit sends nothing and closes the page', async () => {
    const { appBloc, navigator } = await t.mount(<PersonalIndexPage />);
    // The gateway delivers the price as text with three decimals; the checks below expect the
    // number 0.55 and its short form.
    simulator.scenario('/qarn/userInfo/get', { code: 0, data: { powerRate: '0.550' }, times: 1 });
    await act(async () => {
      await appBloc.getUserInfo();
    });
    expect(trailing('电价')).toBe('0.55 元/度');
    fireEvent.click(row('电价'));
    await t.settle();
    expect(priceInput().value).toBe('0.55');
    // The unedited text parses to the price already in effect, so the submit closes the page
    // before it gets as far as a request.
    fireEvent.click(done());
    await t.settle();
    expect(t.requests('/qarn/userInfo/modify')).toHaveLength(0);
    expect(navigator.routes).toHaveLength(1);
    expect(appBloc.powerRate).toBe(0.55);
    expect(trailing('电价')).toBe('0.55 元/度');
  });

  // Columns are the typed text, the value in the request and the row's text. The request carries
  // three decimals while the row drops trailing zeros: ".5" is sent as "0.500" and reads "0.5".
  // The "10" row covers the upper bound, which is itself accepted.
  test.each([
    ['1.5', '1.500', '1.5 元/度'],
    ['2', '2.000', '2 元/度'],
    ['10', '10.000', '10 元/度'],
    ['.5', '0.500', '0.5 元/度'],
  ])(
    'saving %s sends %s, closes the price page and the row reads %s',
    async (typed, sent, shown) => {
      const { appBloc } = await t.mount(<PersonalIndexPage />);
      fireEvent.click(row('电价'));
      await t.settle();
      expect(topPage()).toBe('fee');
      expect(priceInput().value).toBe('0.6');
      await typePrice(typed);
      fireEvent.click(done());
      await t.settle();
      const sentBodies = t
        .requests('/qarn/userInfo/modify')
        .map((r) => (r.json as { powerRate: string }).powerRate);
      // Comparing the whole list also proves that exactly one save was sent.
      expect(sentBodies).toEqual([sent]);
      expect(topPage()).toBe('personal');
      expect(trailing('电价')).toBe(shown);
      // Every money figure now uses the new price.
      expect(AppUtils.powerRate).toBe(Number(typed));
      expect(appBloc.powerRate).toBe(Number(typed));
    },
  );

  test('two quick taps on "完成" save once and close the price page once', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    await typePrice('1.2');
    fireEvent.click(done());
    // No settling in between: the second tap finds the save running with the same text, so it
    // neither sends a request nor queues one.
    fireEvent.click(done());
    await t.settle();
    expect(t.requests('/qarn/userInfo/modify')).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
    expect(topPage()).toBe('personal');
  });

  test('a price edited while the save runs is saved after it, and only that save closes the page', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    await typePrice('1.2');
    // Holds back the first answer only, leaving time to edit the price while that save is still
    // running.
    simulator.scenario('/qarn/userInfo/modify', { delayMs: 100, times: 1 });
    fireEvent.click(done());
    // The user changes their mind before the answer is back.
    await typePrice('3.4');
    // Both taps find a text that differs from the one being saved. They set the same flag, so
    // together they cause one further save, not two.
    fireEvent.click(done());
    fireEvent.click(done());
    expect(topPage()).toBe('fee');
    // Until both answers are back (the first one is held by the gateway for a moment).
    await vi.waitFor(
      async () => {
        // Each poll settles again, because the second request leaves only after the delayed first
        // answer has come back. The route count is checked too, as the page closes later than the
        // second request is sent.
        await t.settle();
        expect(t.requests('/qarn/userInfo/modify')).toHaveLength(2);
        expect(navigator.routes).toHaveLength(1);
      },
      { timeout: 5000, interval: 20 },
    );
    const sent = t
      .requests('/qarn/userInfo/modify')
      .map((r) => (r.json as { powerRate: string }).powerRate);
    // The order matters: 1.2 goes out first and 3.4 follows it, so the later price is the one that
    // stays in effect.
    expect(sent).toEqual(['1.200', '3.400']);
    expect(navigator.routes).toHaveLength(1);
    expect(trailing('电价')).toBe('3.4 元/度');
    expect(AppUtils.powerRate).toBe(3.4);
  });

  // "10.1" and "11" lie above the limit of 10; the three forms of zero are not above 0.
  test.each(['10.1', '0', '0.', '0.0', '11'])(
    'the price %s shows the error line and is not sent',
    async (typed) => {
      await t.mount(<PersonalIndexPage />);
      fireEvent.click(row('电价'));
      await t.settle();
      await typePrice(typed);
      fireEvent.click(done());
      await t.settle();
      expect(screen.getByRole('alert').textContent).toBe('请输入不超过10元的电价');
      expect(t.requests('/qarn/userInfo/modify')).toHaveLength(0);
      // The next edit hides it again.
      await typePrice('1');
      // The query variant returns null when nothing matches, where getByRole would throw.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('an emptied input turns "完成" grey and inert and hides the clear button; the clear button empties it', async () => {
    await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    // The field is prefilled, so the button is enabled before any edit has been reported.
    expect(done().disabled).toBe(false);
    fireEvent.click(screen.getByLabelText('清除'));
    await t.settle();
    expect(priceInput().value).toBe('');
    expect(done().disabled).toBe(true);
    // Accepts both notations of the same grey, since a DOM implementation may return the colour as
    // hex or as rgb.
    expect(done().style.color.toLowerCase()).toMatch(/^(#999999|rgb\(153, 153, 153\))$/);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.click(done());
    await t.settle();
    expect(t.requests('/qarn/userInfo/modify')).toHaveLength(0);
    await typePrice('3');
    expect(done().disabled).toBe(false);
    expect(screen.getByLabelText('清除')).toBeTruthy();
  });

  test('the clear button and a refused "完成" leave the keyboard up; a tap elsewhere on the page closes it', async () => {
    await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    act(() => {
      priceInput().focus();
    });
    // The press on the clear button does not take the focus, and clearing keeps the field focused.
    expect(fireEvent.mouseDown(screen.getByLabelText('清除'))).toBe(false);
    fireEvent.click(screen.getByLabelText('清除'));
    await t.settle();
    expect(priceInput().value).toBe('');
    expect(document.activeElement).toBe(priceInput());
    // 12 is above the limit, so the tap below is refused and the page stays open with its error
    // line.
    await typePrice('12');
    // fireEvent returns false when a handler cancelled the event. Cancelling mousedown is what
    // stops a browser from moving the focus to the button, and the synthetic click alone would not
    // show that.
    expect(fireEvent.mouseDown(done())).toBe(false);
    fireEvent.click(done());
    await t.settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(document.activeElement).toBe(priceInput());
    // The error line lies within the page but outside the field, so a tap on it counts as a tap
    // elsewhere.
    fireEvent.click(screen.getByRole('alert'));
    expect(document.activeElement).not.toBe(priceInput());
  });

  // Each row gives the caret position, the text before the edit, the typed character and the text
  // a browser would hold right after it. A point typed at position 1 of "1.2" gives "1..2"; a 5 at
  // position 3 gives "1.25".
  test.each([
    ['a second point', 1, '1.2', '.', '1..2'],
    ['a second digit after the point', 3, '1.2', '5', '1.25'],
    ['a letter', 2, '1.2', 'x', '1.x2'],
  ])(
    '%s typed into 1.2 is refused and the caret stays where it was',
    async (_name, caret, before, _typed, edited) => {
      await t.mount(<PersonalIndexPage />);
      fireEvent.click(row('电价'));
      await t.settle();
      await typePrice(before);
      const input = priceInput();
      act(() => {
        input.focus();
        input.setSelectionRange(caret, caret);
        // Sent before the value changes, as a browser does, so a listener can still read the old
        // text and caret.
        input.dispatchEvent(
          new InputEvent('beforeinput', {
            bubbles: true,
            cancelable: true,
            inputType: 'insertText',
          }),
        );
        // Calls the prototype's setter directly. React tracks values assigned through the element
        // itself and would otherwise see no change when the input event arrives, so the change
        // handler would not run.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
          input,
          edited,
        );
        // A browser leaves the caret behind the inserted character, so the page has to move it
        // back by one for the last check to hold.
        input.setSelectionRange(caret + 1, caret + 1);
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
      });
      expect(input.value).toBe(before);
      expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    },
  );

  test('a refused save keeps the page open with the typed text; back leaves the price unchanged', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    // The non-zero code makes the save fail once. The page must then stay open, keep the text and
    // show a single toast.
    simulator.scenario('/qarn/userInfo/modify', { code: 3001, times: 1 });
    await typePrice('3.5');
    fireEvent.click(done());
    await t.settle();
    expect(topPage()).toBe('fee');
    expect(priceInput().value).toBe('3.5');
    expect(t.toasts.length).toBe(1);
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    expect(topPage()).toBe('personal');
    expect(trailing('电价')).toBe('0.6 元/度');
    // The refused 3.5 must not have reached the app-wide price.
    expect(AppUtils.powerRate).toBe(0.6);
  });

  test('each opening of the price page starts afresh with a BLoC of its own', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('电价'));
    await t.settle();
    // Leaves an error line and a refused text behind. The second opening builds a new FeeBloc and
    // a new text controller, so neither may reappear and the field starts from the price in
    // effect.
    await typePrice('12');
    fireEvent.click(done());
    await t.settle();
    expect(screen.queryByRole('alert')).not.toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    fireEvent.click(row('电价'));
    await t.settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(priceInput().value).toBe('0.6');
  });

  test('the rate-us dialog: a tap outside leaves it open, the back key and the close button close it', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('评价我们'));
    await t.settle();
    expect(screen.getByText('我们表现如何')).toBeTruthy();
    expect(screen.getByText('给我们点个赞吧')).toBeTruthy();
    // The barrier is the area around the dialog, which is shown with barrierDismissible set to
    // false.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await t.settle();
    expect(screen.queryByText('我们表现如何')).not.toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    expect(screen.queryByText('我们表现如何')).toBeNull();
    // Opened a second time because the back key has just closed it and the close button needs a
    // dialog of its own.
    fireEvent.click(row('评价我们'));
    await t.settle();
    fireEvent.click(screen.getByLabelText('关闭'));
    await t.settle();
    expect(screen.queryByText('我们表现如何')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  // Columns are the platform, whether a store can take the link, the links expected to be launched
  // and the toasts expected. Without a store nothing is launched and the toast appears instead.
  test.each([
    ['android', true, ['market://details?id=com.kelvra.app'], []],
    ['android', false, [], ['亲，没有找到应用市场！']],
    ['ios', true, ['itms-apps://itunes.apple.com/app/id1234567890'], []],
    ['ios', false, [], ['亲，没有找到应用市场！']],
  ] as const)(
    '"鼓励一下" on %s (market %s) closes the dialog and opens the store page',
    async (os, market, launched, toasts) => {
      await t.useOs(os);
      // Both schemes are allowed whatever the platform, so the launched link shows which one the
      // code chose.
      t.fakes.urlLauncher.launchable = new Set(market ? ['market:', 'itms-apps:'] : []);
      await t.mount(<PersonalIndexPage />);
      fireEvent.click(row('评价我们'));
      await t.settle();
      fireEvent.click(screen.getByText('鼓励一下'));
      // The tap handler does not wait for the store launch, so settling gives the launch or the
      // toast time to happen.
      await t.settle();
      expect(screen.queryByText('我们表现如何')).toBeNull();
      expect(topPage()).toBe('personal');
      expect(t.fakes.urlLauncher.launched).toEqual(launched);
      expect(t.toasts).toEqual(toasts);
    },
  );

  test('"差评吐槽" closes the dialog and opens an empty feedback form each time', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    // The second round matters: the first leaves a description typed in the form, and the next
    // opening must not bring it back.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(row('评价我们'));
      await t.settle();
      fireEvent.click(screen.getByText('差评吐槽'));
      await t.settle();
      expect(topPage()).toBe('feedback');
      // The personal centre and the form: the dialog is no longer in the stack.
      expect(navigator.routes).toHaveLength(2);
      expect(screen.getByTestId('feedback-type').textContent).toBe('请选择');
      expect(screen.getByLabelText<HTMLTextAreaElement>('问题描述').value).toBe('');
      fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: '第一次' } });
      await act(async () => {
        await navigator.maybePop();
      });
      await t.settle();
    }
  });

  test('the personal centre uses the app-wide AppBloc that stands above it', async () => {
    const appBloc = new AppBloc();
    // Set before the mount, so the page reads 0.75 from the bloc's current user information on its
    // first render, without a request.
    appBloc.userInfo.powerRate = 0.75;
    await t.mount(<PersonalIndexPage />, { appBloc });
    expect(trailing('电价')).toBe('0.75 元/度');
  });
});
