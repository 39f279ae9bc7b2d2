import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { clockRunsUntil, holdClock, nextFrames, openApp, type AppUnderTest } from './harness.ts';

const MOBILE = '13812345678';
// The code field's line colours as the field reports them (CSS text of the theme's green and red).
const GREEN = 'rgb(11,196,151)';
const RED = 'rgb(232,106,96)';

const routeCount = (page: Page): Promise<number> =>
  page.evaluate(() => window.__kelvraFrame?.routeCount() ?? -1);
const toastText = async (page: Page, text: string): Promise<void> => {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
};
const smsInput = (page: Page) => page.locator('[data-page="verify-code"] input');
const smsPaint = (page: Page) =>
  page.locator('[data-page="verify-code"] [data-testid="code-paint"]');
const homePage = (page: Page) => page.locator('[data-page="main"]');

/** From a first start to the SMS code page: consent after the opening, the number, "获取验证码". */
async function toSmsPage(app: AppUnderTest, mobile = MOBILE): Promise<void> {
  const { page } = app;
  const agree = page.getByText('同意', { exact: true });
  await agree.waitFor();
  await agree.tap();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByLabel('手机号').pressSequentially(mobile);
  await page.getByText('获取验证码', { exact: true }).tap();
  // Only there: when the gateway asks for the image captcha first, its page may cover this one before it shows.
  await page.locator('[data-page="verify-code"]').waitFor({ state: 'attached' });
}

test('a new user: consent, number, SMS code, platform list, authorisation, bind result with "开启省电", home page', async () => {
  const app = await openApp();
  const { page } = app;
  // The consent comes only after the 2 s opening.
  const started = Date.now();
  await page.locator('[data-page="splash"]').waitFor();
  await page.getByText('提示条款', { exact: true }).waitFor();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  expect(await app.sim.requests('/qarn/getOnlineAdvertisement')).toHaveLength(0);

  await toSmsPage(app);
  await toastText(page, '获取短信验证码成功');
  await page.getByText('已发送至 13812345678').waitFor();
  await page.getByText(/^重新获取\(\d+\)$/).waitFor();
  expect(await app.sim.requests('/qarn/mobile/user/getSmsCode')).toHaveLength(1);

  await smsInput(page).pressSequentially('123456');
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await app.sim.requests('/qarn/user/mobile/login')).toHaveLength(1);
  expect(await routeCount(page)).toBe(1);
  await page.getByText('未绑定').waitFor();

  await page.getByTestId('platform-ombrel').tap();
  await page.locator('[data-page="bind-ombrel"]').waitFor();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await page.getByText('Ombrel账号绑定成功').waitFor();
  expect(await routeCount(page)).toBe(1);
  await page.getByText('您在Ombrel平台绑定的剩余 1 台设备暂不支持省电服务').waitFor();
  await page
    .getByTestId('bind-result-forecast')
    .filter({ hasText: /可省电 [\d.]+ 度/ })
    .waitFor();

  await page.getByText('开启省电', { exact: true }).tap();
  await homePage(page).waitFor();
  expect(await homePage(page).getAttribute('data-state')).toBe('normal');
  expect(await routeCount(page)).toBe(1);
  // One command for each appliance that was off (the kitchen heater and the offline one), one after the other;
  // only the accepted one is recorded.
  const commands = await app.sim.requests('/qarn/hotwater');
  expect(commands).toHaveLength(2);
  await expect.poll(async () => (await app.sim.requests('/qarn/appliance/modify')).length).toBe(1);
  expect(app.consoleErrors).toEqual([]);
});

test('a wrong SMS code turns red and is not sent again until the code changes', async () => {
  const app = await openApp();
  const { page } = app;
  await toSmsPage(app);
  await toastText(page, '获取短信验证码成功');
  await smsInput(page).pressSequentially('111111');
  await toastText(page, '短信验证码错误');
  await page.waitForFunction(
    (red) =>
      document
        .querySelector('[data-page="verify-code"] [data-testid="code-paint"]')
        ?.getAttribute('data-filled-color') === red,
    RED,
  );
  expect(await app.sim.requests('/qarn/user/mobile/login')).toHaveLength(1);

  // A tap in the field sends nothing (nor later: the count at the end has no request for it).
  await smsInput(page).tap();
  await nextFrames(page);
  expect(await app.sim.requests('/qarn/user/mobile/login')).toHaveLength(1);

  // Deleting a digit resets the colour; completing the code again sends it once more.
  await smsInput(page).press('Backspace');
  expect(await smsPaint(page).getAttribute('data-filled-color')).toBe(GREEN);
  await smsInput(page).pressSequentially('1');
  // The first failure's toast may still be on screen: wait for the second request and its red.
  await expect.poll(async () => (await app.sim.requests('/qarn/user/mobile/login')).length).toBe(2);
  await page.waitForFunction(
    (red) =>
      document
        .querySelector('[data-page="verify-code"] [data-testid="code-paint"]')
        ?.getAttribute('data-filled-color') === red,
    RED,
  );
  await toastText(page, '短信验证码错误');

  // The right code signs in.
  await smsInput(page).fill('');
  await smsInput(page).pressSequentially('123456');
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await app.sim.requests('/qarn/user/mobile/login')).toHaveLength(3);
});

test('65011: the captcha first (refresh, a wrong answer in red), then its success starts the countdown', async () => {
  const app = await openApp({ before: (sim) => sim.flags({ captchaRequired: true }) });
  const { page } = app;
  await toSmsPage(app);
  await page.getByText('输入图形验证码').waitFor();
  await toastText(page, '获取短信验证码的次数超过五次了');
  expect(await app.sim.requests('/fenk/qz/user/getImgCode')).toHaveLength(0);

  const picture = page.getByTestId('captcha-picture');
  const before = await picture.locator('img').getAttribute('src');
  await picture.tap();
  await page.waitForFunction(
    (old) =>
      document.querySelector('[data-testid="captcha-picture"] img')?.getAttribute('src') !== old,
    before,
  );
  expect(await app.sim.requests('/fenk/qz/user/getImgCode')).toHaveLength(1);

  const input = page.locator('[data-page="verify-img"] input');
  await input.pressSequentially('zzzz');
  await toastText(page, '图片验证码验证失败');
  await page.waitForFunction(
    (red) =>
      document
        .querySelector('[data-page="verify-img"] [data-testid="code-paint"]')
        ?.getAttribute('data-filled-color') === red,
    RED,
  );

  await input.press('Backspace');
  await input.press('Backspace');
  await input.press('Backspace');
  await input.press('Backspace');
  await input.pressSequentially('k7m2');
  await page.locator('[data-page="verify-img"]').waitFor({ state: 'detached' });
  await toastText(page, '获取短信验证码成功');
  await page.getByText('重新获取(60)').or(page.getByText('重新获取(59)')).waitFor();
  const sms = await app.sim.requests('/qarn/mobile/user/getSmsCode');
  // The first request, the wrong answer, the right one.
  expect(sms).toHaveLength(3);
  expect(app.consoleErrors).toEqual([]);
});

test('3005: the dialog, the old number deleted, back on the sign-in page', async () => {
  const app = await openApp({
    before: (sim) =>
      sim.scenario('/qarn/mobile/user/getSmsCode', { code: 3005, msg: '手机号已修改', times: 1 }),
  });
  const { page } = app;
  await toSmsPage(app);
  await page
    .getByText(
      '您绑定的手机号码在OmbrelApp被修改，请使用新的手机号码登录或用原号码进行重新注册，以保证能正常使用App。',
    )
    .waitFor();
  await page
    .locator('[data-page="verify-code"]')
    .getByText('获取验证码', { exact: true })
    .waitFor();

  // A failed deletion is not taken for a success: the dialog stays with the client's toast.
  await app.sim.scenario('/qarn/oldMobile/delete', { code: 1120, msg: '手机号码错误', times: 1 });
  await page.getByText('我知道了').tap();
  await toastText(page, '手机号码错误');
  expect(await page.getByText('我知道了').count()).toBe(1);

  await page.getByText('我知道了').tap();
  await page.locator('[data-page="verify-code"]').waitFor({ state: 'detached' });
  await page.locator('[data-page="login"]').waitFor();
  expect(await app.sim.requests('/qarn/oldMobile/delete')).toHaveLength(2);
  expect(await routeCount(page)).toBe(1);
});

const today = (): string => {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1)}-${String(now.getDate())}`;
};

/** Restarts the app (a reload keeps the stored preferences) and waits until the splash has given way. */
async function restart(app: AppUnderTest): Promise<void> {
  await app.page.reload();
  await app.page.locator('[data-page="splash"]').waitFor();
  await app.page.locator('[data-page="splash"]').waitFor({ state: 'detached' });
}

test("a returning user: the splash signs in again and lands on codes 12 to 16 by the simulator's data", async () => {
  const app = await openApp();
  const { page, sim } = app;
  await toSmsPage(app);
  await smsInput(page).pressSequentially('123456');
  await page.locator('[data-page="platform-list"]').waitFor();

  // 12: signed in, never authorised: the platform list without a back arrow.
  await restart(app);
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await page.getByLabel('返回').count()).toBe(0);
  expect(await sim.requests('/qarn/user/autoLogin')).toHaveLength(1);
  // Consent was given and no advertisement had been shown today, so this start asked for one.
  expect((await sim.requests('/qarn/getOnlineAdvertisement')).length).toBeGreaterThan(0);

  // Authorise: the first bind with appliances leads to the bind result page; skip to the home page.
  await page.getByTestId('platform-ombrel').tap();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await page.getByText('Ombrel账号绑定成功').waitFor();
  await page.getByText('跳过', { exact: true }).tap();
  await homePage(page).waitFor();

  const landsOn = async (state: string): Promise<void> => {
    await restart(app);
    await homePage(page).waitFor();
    expect(await homePage(page).getAttribute('data-state')).toBe(state);
    expect(await routeCount(page)).toBe(1);
  };
  // 16: authorised with supported appliances.
  await landsOn('normal');
  // 15: an empty list while some bound appliances are unsupported.
  await sim.scenario('/qarn/appliance/whiteList/get', {
    code: 0,
    data: { deviceWhiteList: [], disEnabledNum: 3 },
  });
  await landsOn('noSupport');
  // 14: no appliances at all.
  await sim.scenario('/qarn/appliance/whiteList/get', {
    code: 0,
    data: { deviceWhiteList: [], disEnabledNum: 0 },
  });
  await landsOn('noDevice');
  await sim.clearScenario('/qarn/appliance/whiteList/get');
  // 13: not authorised any more, but authorised once on this device.
  await sim.scenario('/qarn/fake/auth/get', { code: 0, data: { state: '0' } });
  await landsOn('noBind');
  await sim.clearScenario('/qarn/fake/auth/get');

  // 11: the stored sign-in is refused: the sign-in page.
  await sim.flags({ refuseAutoLogin: true });
  await restart(app);
  await page.locator('[data-page="login"]').waitFor();
  expect(app.consoleErrors).toEqual([]);
}, 90_000);

test('the advertisement once a day: 3-2-1 in the skip pill, the skip tap goes on at once', async () => {
  // The page's clock stands still but where the test moves it on, so every second of the countdown is seen
  // and the tap comes at "跳过 2" however slow the machine is.
  const app = await openApp({ preferences: { privacy: 'yes' }, heldClock: true });
  const { page, sim } = app;
  const pill = page.getByTestId('splash-skip');
  await clockRunsUntil(page, () => pill.count());
  expect(await pill.textContent()).toBe('跳过 3');
  expect(await page.getByTestId('splash-adv').getAttribute('data-shown')).toBe('true');
  await page.clock.runFor(1000);
  await page.getByTestId('splash-skip').filter({ hasText: '跳过 2' }).waitFor();
  await pill.tap();
  await page.clock.resume();
  await page.locator('[data-page="login"]').waitFor();
  expect(await routeCount(page)).toBe(1);
  expect(await sim.requests('/qarn/getOnlineAdvertisement')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.splash_page'))).toBe(
    today(),
  );

  // The same day: no advertisement request, straight on.
  await restart(app);
  await page.locator('[data-page="login"]').waitFor();
  expect(await sim.requests('/qarn/getOnlineAdvertisement')).toHaveLength(1);

  // Another day: the countdown runs out by itself (3, 2, 1) and the start page follows.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.splash_page', '2000-1-1'));
  await holdClock(page);
  await page.reload();
  await clockRunsUntil(page, () => pill.count());
  for (const n of ['3', '2', '1']) {
    await page
      .getByTestId('splash-skip')
      .filter({ hasText: `跳过 ${n}` })
      .waitFor();
    await page.clock.runFor(1000);
  }
  await page.clock.resume();
  await page.locator('[data-page="login"]').waitFor();
  expect(await sim.requests('/qarn/getOnlineAdvertisement')).toHaveLength(2);
  expect(app.consoleErrors).toEqual([]);
}, 180_000);

test('an advertisement link that is not a web address does not open; a web link opens the web page, which goes on to the start page', async () => {
  const adv = (link: string) => ({
    code: 0,
    data: {
      code: '0',
      msg: 'ok',
      success: true,
      data: {
        list: [
          {
            adName: '冬季热水省电季',
            promotePicUrl: 'http://127.0.0.1/none.png',
            describeLink: link,
          },
        ],
      },
    },
  });
  const app = await openApp({
    preferences: { privacy: 'yes' },
    before: (sim) => sim.scenario('/qarn/getOnlineAdvertisement', adv('javascript:alert(1)//http')),
  });
  const { page } = app;
  await page.getByTestId('splash-skip').waitFor();
  // Whether a web page ever comes up, from the tap until the start page.
  await page.evaluate(() => {
    const seen = { web: false };
    (window as unknown as { __webSeen: typeof seen }).__webSeen = seen;
    new MutationObserver(() => {
      seen.web ||= document.querySelector('[data-page="web"]') !== null;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByTestId('splash-adv').locator('img').tap();
  await page.locator('[data-page="login"]').waitFor();
  expect(
    await page.evaluate(() => (window as unknown as { __webSeen: { web: boolean } }).__webSeen.web),
  ).toBe(false);

  await app.sim.scenario(
    '/qarn/getOnlineAdvertisement',
    adv(`${app.baseURL}/assets/html/server.html`),
  );
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.splash_page'));
  await page.reload();
  await page.getByTestId('splash-skip').waitFor();
  await page.getByTestId('splash-adv').locator('img').tap();
  await page.locator('[data-page="web"]').waitFor();
  expect(await routeCount(page)).toBe(1);
  await page.getByLabel('返回').tap();
  await page.locator('[data-page="login"]').waitFor();
  expect(await routeCount(page)).toBe(1);
});
