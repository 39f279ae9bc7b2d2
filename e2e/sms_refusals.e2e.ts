import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { openApp, type AppUnderTest } from './harness.ts';
import { recordToasts, toastsSeen } from './toasts_seen.ts';

const MOBILE = '13812345678';
const SMS_FAILED = '获取短信验证码失败，请稍后重试';
const LOGIN_FAILED = '登录失败，请稍后重试';
// The code field's line colour after a refused code (the theme's red, as the field reports it).
const RED = 'rgb(232,106,96)';

/** Waits until `text` has been shown as a toast after the first `since` toasts; gives the count then. */
async function toastShown(page: Page, text: string, since: number): Promise<number> {
  await expect.poll(async () => (await toastsSeen(page)).slice(since)).toContain(text);
  return (await toastsSeen(page)).length;
}
const smsInput = (page: Page) => page.locator('[data-page="verify-code"] input');
const smsButton = (page: Page) =>
  page.locator('[data-page="verify-code"]').getByText('获取验证码', { exact: true });
const loginButton = (page: Page) =>
  page.locator('[data-page="login"]').getByText('获取验证码', { exact: true });

/** A user who agreed to the terms, on the sign-in page, then on the SMS code page (which asks at once). */
async function toSmsPage(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.locator('[data-page="login"]').waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await loginButton(page).tap();
  await page.getByText('输入短信验证码').waitFor();
}

function openSignedOut(): Promise<AppUnderTest> {
  return openApp({
    preferences: { privacy: 'yes' },
    before: (sim) => sim.flags({ noAdvertisement: true }),
  });
}

test('a refused SMS code request always tells the user; 3005 keeps its dialog and 65011 its captcha page', async () => {
  const app = await openSignedOut();
  const { page, sim } = app;
  await recordToasts(page);
  // Codes the client keeps silent about: the gateway's text where it has one, else ours.
  const refusals: Array<[number, string, string]> = [
    [40001, '', SMS_FAILED],
    [1008, '账号状态异常', '账号状态异常'],
    [40003, '', SMS_FAILED],
    [61004, '令牌无效', '令牌无效'],
  ];
  const [first, ...rest] = refusals;
  await sim.scenario('/qarn/mobile/user/getSmsCode', { code: first![0], msg: first![1], times: 1 });
  await toSmsPage(app);
  let seen = await toastShown(page, first![2], 0);
  await page.getByText(`已发送至 ${MOBILE}`).waitFor();
  for (const [code, msg, text] of rest) {
    await sim.scenario('/qarn/mobile/user/getSmsCode', { code, msg, times: 1 });
    // The button is enabled again at once after a refusal.
    await smsButton(page).tap();
    seen = await toastShown(page, text, seen);
  }
  expect((await sim.requests('/qarn/mobile/user/getSmsCode')).map((r) => r.answered?.code)).toEqual(
    refusals.map(([code]) => code),
  );

  // 3005: its dialog, and no message of ours.
  await sim.scenario('/qarn/mobile/user/getSmsCode', { code: 3005, msg: '', times: 1 });
  await smsButton(page).tap();
  await page.getByText(/您绑定的手机号码在OmbrelApp被修改/).waitFor();
  await page.getByText('我知道了', { exact: true }).tap();
  await page.locator('[data-page="verify-code"]').waitFor({ state: 'detached' });
  await page.locator('[data-page="login"]').waitFor();
  expect((await toastsSeen(page)).slice(seen)).toEqual([]);

  // 65011: the captcha page, and only the client's own message.
  await sim.flags({ captchaRequired: true, noAdvertisement: true });
  await loginButton(page).tap();
  await page.getByText('输入图形验证码').waitFor();
  await toastShown(page, '获取短信验证码的次数超过五次了', seen);
  expect((await toastsSeen(page)).slice(seen)).not.toContain(SMS_FAILED);
  expect(app.consoleErrors).toEqual([]);
}, 180_000);

test('an SMS sign-in refused with 40001 or 40003 tells the user and marks the code', async () => {
  const app = await openSignedOut();
  const { page, sim } = app;
  await recordToasts(page);
  await toSmsPage(app);
  let seen = await toastShown(page, '获取短信验证码成功', 0);

  for (const [code, msg, text, digits] of [
    [40001, '', LOGIN_FAILED, '123456'],
    // A changed last digit completes the code anew, which sends it again.
    [40003, '登录凭证已过期', '登录凭证已过期', '7'],
  ] as const) {
    await sim.scenario('/qarn/user/mobile/login', { code, msg, times: 1 });
    if (digits.length === 1) await smsInput(page).press('Backspace');
    await smsInput(page).pressSequentially(digits);
    seen = await toastShown(page, text, seen);
    // The code page stays, its code marked wrong, and nobody is signed in.
    await expect
      .poll(() =>
        page
          .locator('[data-page="verify-code"] [data-testid="code-paint"]')
          .getAttribute('data-filled-color'),
      )
      .toBe(RED);
    expect(await page.locator('[data-page="verify-code"]').isVisible()).toBe(true);
  }
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBeNull();
  expect((await sim.requests('/qarn/user/mobile/login')).map((r) => r.answered?.code)).toEqual([
    40001, 40003,
  ]);
  expect(app.consoleErrors).toEqual([]);
}, 180_000);
