/*
 * Runs `VerifyCodeBloc` against the simulated gateway and checks what a user would notice: the
 * toasts, the seconds published for the button, and the request to show the dialog. Scenarios and
 * flags set on the simulator choose the answer before each call, and the recorded requests and
 * toasts are read back from `frame`. Countdown tests replace the interval functions with fake
 * ones, so a minute passes without waiting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { simulator } from '../../dev/gateway/testing.ts';
import { settle, useFrameServices } from '../common/utils/frame_testing.ts';
import { SMS_REQUESTS_BEFORE_CAPTCHA } from '../../dev/gateway/aliases/account.ts';
import { DELETE_FAILED_TEXT, VerifyCodeBloc } from './verify_code_bloc.ts';

const frame = useFrameServices({ accountFixtures: false });
const MOBILE = '13812345678';

/**
 * Returns the live array, which keeps growing after the call. The bloc's subjects replay one
 * value, so subscribing late would still collect the latest one.
 */
function collect<T>(subject: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

// Two tests fake the interval functions; restoring them here also covers a test that stopped at a
// failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

describe('VerifyCodeBloc', () => {
  test('a sent code shows its toast and counts 60 down to 0 in 1 s steps; then a request is allowed again', async () => {
    const bloc = new VerifyCodeBloc();
    const seconds = collect(bloc.smsStream);
    const rsp = await bloc.getSms(MOBILE);
    expect(rsp?.code).toBe(0);
    expect(frame.toasts).toEqual(['获取短信验证码成功']);
    const body = frame.requests('/qarn/mobile/user/getSmsCode')[0]?.json as {
      iotData: Record<string, unknown>;
      data: Record<string, unknown>;
    };
    expect(body.iotData['mobile']).toBe(MOBILE);
    expect(body.data).not.toHaveProperty('randomToken');
    expect(body.data).not.toHaveProperty('imgCode');

    // The successful request started a real interval. It is cleared while the real `clearInterval`
    // is still in place, before the fakes are installed for the second bloc.
    bloc.dispose();
    // Faking the interval functions alone leaves promises and other timers running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const counting = new VerifyCodeBloc();
    const values = collect(counting.smsStream);
    counting.startCntDown();
    expect(values).toEqual([60]);
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([60, 59]);
    // 58 more ticks take the value from 59 to 1, the last second in which the countdown still
    // counts as running.
    vi.advanceTimersByTime(58_000);
    expect(values.at(-1)).toBe(1);
    expect(counting.isCounting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(values.at(-1)).toBe(0);
    // 60 down to 0 inclusive makes 61 values. The same tick that publishes 0 puts `smsPeriod` back
    // to 60 without publishing it, so the button does not see a new countdown.
    expect(values).toHaveLength(61);
    expect(counting.isCounting).toBe(false);
    expect(counting.smsPeriod).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(61);
    // The first bloc published its starting 60 and was disposed before its first tick.
    expect(seconds).toEqual([60]);
  });

  test('no second request while one waits, while the countdown runs, or without a number', async () => {
    const bloc = new VerifyCodeBloc();
    // Deliberately not awaited: `getSms` sets its requesting flag before its first await, so the
    // next call already finds it set and returns undefined.
    const first = bloc.getSms(MOBILE);
    expect(await bloc.getSms(MOBILE)).toBeUndefined();
    await first;
    expect(bloc.isCounting).toBe(true);
    expect(await bloc.getSms(MOBILE)).toBeUndefined();
    // A fresh bloc has neither a waiting request nor a countdown, so the empty number is the one
    // reason left to refuse.
    expect(await new VerifyCodeBloc().getSms('')).toBeUndefined();
    expect(frame.requests('/qarn/mobile/user/getSmsCode')).toHaveLength(1);
    bloc.dispose();
  });

  // Each row gives the answer's code, the values expected on `isShow` and the exact toasts. A code
  // is handled in one place: by the dialog, by the client's toast, or by the text `getSms` shows
  // itself.
  test.each([
    ['3005: the dialog, no client toast', 3005, [true], []],
    ['65011: the client toast only', 65011, [], ['获取短信验证码的次数超过五次了']],
    [
      '1101 (toasted by the client): its toast only',
      1101,
      [],
      ['您的短信验证码错误，请输入正确的验证码'],
    ],
    // The codes the client keeps silent about still tell the user: the gateway's text, else ours.
    ['1008 with a text: the text', 1008, [], ['changed']],
    ['40001 with a text: the text', 40001, [], ['changed']],
    ['40003 with a text: the text', 40003, [], ['changed']],
    ['61004 without a text: ours', 61004, [], ['获取短信验证码失败，请稍后重试']],
    ['no code at all: ours', undefined, [], ['获取短信验证码失败，请稍后重试']],
  ] as const)('%s, and the button is enabled at once', async (_name, code, dialogs, toasts) => {
    // 65011 comes from the simulator's captcha flag instead of a scripted code, because the answer
    // must also carry a `randomToken`. The empty JSON object yields an answer without a code, and
    // the empty `msg` for 61004 forces the fallback text.
    if (code === 65011) simulator.flags({ captchaRequired: true });
    else if (code === undefined) simulator.scenario('/qarn/mobile/user/getSmsCode', { body: '{}' });
    else
      simulator.scenario('/qarn/mobile/user/getSmsCode', {
        code,
        msg: code === 61004 ? '' : 'changed',
      });
    const bloc = new VerifyCodeBloc();
    const shown = collect(bloc.isShow);
    const seconds = collect(bloc.smsStream);
    const rsp = await bloc.getSms(MOBILE);
    expect(rsp?.code).toBe(code);
    if (code === 65011) expect(rsp?.data?.randomToken).toBeTruthy();
    expect(shown).toEqual(dialogs);
    // A refusal publishes a single 0 and starts no timer, which is what lets the user ask again
    // immediately.
    expect(seconds).toEqual([0]);
    expect(frame.toasts).toEqual(toasts);
    expect(bloc.isCounting).toBe(false);
  });

  test.each([
    ['HTTP 500', { status: 500 }, '当前系统开小差了，请稍后重试'],
    ['a network error', { networkError: true }, '网络异常，请检查您的网络设置'],
    ['a body that is not JSON', { body: 'oops' }, '数据解析异常'],
    ['a data field of the wrong kind', { code: 0, data: { randomToken: 5 } }, '数据解析异常'],
    ['a text where the captcha record belongs', { code: 0, data: 'sent' }, '数据解析异常'],
    ['3004', { code: 3004 }, '您当前的网络状况不太好，请稍后重试'],
  ] as const)(
    'a request failing with %s: the client message alone, no countdown, the button enabled',
    async (_name, scenario, toast) => {
      simulator.scenario('/qarn/mobile/user/getSmsCode', scenario);
      const bloc = new VerifyCodeBloc();
      const seconds = collect(bloc.smsStream);
      await bloc.getSms(MOBILE);
      expect(seconds).toEqual([0]);
      // Comparing the whole list proves that `getSms` adds no second toast to the one the client
      // has shown.
      expect(frame.toasts).toEqual([toast]);
      expect(bloc.isCounting).toBe(false);
    },
  );

  test('the old number deletion reports its real result; a refusal is toasted and is not a success', async () => {
    const bloc = new VerifyCodeBloc();
    expect(await bloc.deleteMobile(MOBILE)).toBe(true);
    expect(frame.requests('/qarn/oldMobile/delete')[0]?.json).toMatchObject({
      loginAccount: MOBILE,
    });
    simulator.scenario('/qarn/oldMobile/delete', { code: 1120, msg: '手机号码错误', times: 1 });
    expect(await bloc.deleteMobile(MOBILE)).toBe(false);
    // One toast for 1120 means `deleteMobile` added none of its own; it does so just for codes on
    // `CodeWhiteList`.
    expect(frame.toasts).toHaveLength(1);
    // A refusal the client keeps silent about still tells the user.
    simulator.scenario('/qarn/oldMobile/delete', { code: 3005, times: 1 });
    expect(await bloc.deleteMobile(MOBILE)).toBe(false);
    // `slice(1)` skips the toast left over from the 1120 refusal.
    expect(frame.toasts.slice(1)).toEqual([DELETE_FAILED_TEXT]);
  });

  test('dispose closes the two subjects and the timer, and is harmless the second time; isShow stays open', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const bloc = new VerifyCodeBloc();
    const values = collect(bloc.smsStream);
    bloc.startCntDown();
    bloc.dispose();
    bloc.dispose();
    vi.advanceTimersByTime(3000);
    // Three seconds after `dispose` there is still just the starting 60, so the interval was
    // cleared and nothing more reached the subject.
    expect(values).toEqual([60]);
    expect(bloc.isCounting).toBe(false);
    // A late result must not throw once `pinStream` is closed, for example when an answer arrives
    // after the page has gone.
    bloc.dispatchResult(false);
    expect(bloc.pinStream.isStopped).toBe(true);
    expect(bloc.isShow.isStopped).toBe(false);
    await settle();
  });

  // The client's toast for 65011 speaks of five codes, and this keeps the simulator's limit in
  // step with that text.
  test('the simulator asks for the captcha after five codes', () => {
    expect(SMS_REQUESTS_BEFORE_CAPTCHA).toBe(5);
  });
});
