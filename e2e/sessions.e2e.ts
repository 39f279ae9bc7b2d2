import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { holdClock, openApp, pagesAtRest, pressBack, quiet, type AppUnderTest } from './harness.ts';

const MOBILE = '13812345678';
const LOGIN_INVALID = '登录已失效，请重新登录';
const KICKED_OFF = '该账号已在其他设备上登录，您已被强制下线';
const NO_ACCESS = '当前访问异常，请登录后再进行访问';

const routeCount = (page: Page): Promise<number> =>
  page.evaluate(() => window.__kelvraFrame?.routeCount() ?? -1);
const splash = (page: Page) => page.locator('[data-page="splash"]');
const signInPage = (page: Page) => page.locator('[data-page="login"]');
const homePage = (page: Page) => page.locator('[data-page="main"]');
const toasts = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** A new user from the first start to the SMS code page. */
async function toSmsPage(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.getByText('同意', { exact: true }).tap();
  await signInPage(page).waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.getByText('输入短信验证码').waitFor();
}

/** A new user signed in with the SMS code: on the platform list (never authorised). */
async function signedIn(app: AppUnderTest): Promise<void> {
  await toSmsPage(app);
  await app.page.locator('[data-page="verify-code"] input').pressSequentially('123456');
}

/** Restarts the app; the stored preferences stay. */
async function restart(app: AppUnderTest): Promise<void> {
  await app.page.reload();
  await splash(app.page).waitFor();
}

/**
 * Waits until the app has nothing left to act on: the gateway has answered every request, no page is moving,
 * and the screen has then stayed unchanged for a moment (a flow that still moved on would change it).
 */
async function appSettled(app: AppUnderTest): Promise<void> {
  await expect
    .poll(
      async () =>
        (await app.sim.requests()).filter((r) => r.answered === undefined).map((r) => r.alias),
      { timeout: 60_000 },
    )
    .toEqual([]);
  await pagesAtRest(app.page);
  await quiet(app.page.locator('body'));
}

/**
 * The forced sign-out dialog is on screen, and stays after the start-up would have moved on: the opening has
 * played to its end (where a splash page is up) and the start-up's answers are in.
 */
async function dialogStays(app: AppUnderTest, text: string): Promise<void> {
  const { page } = app;
  await page.getByText(text).waitFor();
  if ((await splash(page).count()) > 0)
    await splash(page).locator('[data-testid="splash-slogan"][data-reveal="1.300"]').waitFor();
  await appSettled(app);
  expect(await page.getByText(text).isVisible()).toBe(true);
  expect(await page.getByText('去登录').isVisible()).toBe(true);
}

/** "去登录": the sign-in page alone; the back key never uncovers the splash page. */
async function goLoginAlone(page: Page): Promise<void> {
  await page.getByText('去登录').tap();
  await page.getByText('去登录').waitFor({ state: 'detached' });
  // The sign-in page on the stack before (SMS sign-in) goes once the new one has arrived.
  await expect.poll(() => signInPage(page).count()).toBe(1);
  expect(await routeCount(page)).toBe(1);
  // The sign-in page's own guard answers the press with its hint (a page beneath would come back instead).
  await pressBack(page);
  await page
    .getByTestId('toast')
    .filter({ hasText: '再次点击将退出应用' })
    .or(splash(page))
    .first()
    .waitFor();
  expect(await splash(page).count()).toBe(0);
  expect(await signInPage(page).isVisible()).toBe(true);
}

test('sign-out from the personal centre opened on the bind result page ends on the sign-in page', async () => {
  const app = await openApp();
  const { page } = app;
  await signedIn(app);
  await page.locator('[data-page="platform-list"]').waitFor();
  await page.getByTestId('platform-ombrel').tap();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await page.getByText('Ombrel账号绑定成功').waitFor();

  await page.locator('[data-page="bind-result"]').getByLabel('个人中心').tap();
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await page.getByText('是否退出登录').waitFor();
  await page.getByText('确定', { exact: true }).tap();
  await signInPage(page).waitFor();
  await appSettled(app);
  expect(await homePage(page).count()).toBe(0);
  expect(await routeCount(page)).toBe(1);
  expect(await signInPage(page).isVisible()).toBe(true);
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test('a KICKOFF push during the opening ends on its dialog, then the sign-in page; back never uncovers the splash', async () => {
  // No advertisement: the start page would follow right at the end of the 2 s opening.
  const app = await openApp({ before: (sim) => sim.flags({ noAdvertisement: true }) });
  const { page } = app;
  await signedIn(app);
  await page.locator('[data-page="platform-list"]').waitFor();

  // The page's clock stands still from the restart until the push is in, so the push comes during the opening
  // however slow the machine is.
  await holdClock(page);
  await page.reload();
  await expect
    .poll(
      async () => {
        if ((await splash(page).count()) > 0) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await app.deliverPush({
    type: 'message',
    data: { content: JSON.stringify({ command: 'KICKOFF' }) },
  });
  await page.clock.resume();
  await dialogStays(app, KICKED_OFF);
  expect(await page.locator('[data-page="platform-list"]').count()).toBe(0);
  await goLoginAlone(page);
  expect(app.consoleErrors).toEqual([]);
}, 180_000);

test('a bind query answered 40001 during start-up ends on the sign-out dialog, then the sign-in page', async () => {
  const app = await openApp({ before: (sim) => sim.flags({ noAdvertisement: true }) });
  const { page, sim } = app;
  await signedIn(app);
  await page.locator('[data-page="platform-list"]').waitFor();

  await sim.scenario('/qarn/fake/auth/get', { code: 40001, times: 1 });
  await restart(app);
  await dialogStays(app, LOGIN_INVALID);
  expect(await page.locator('[data-page="platform-list"]').count()).toBe(0);
  expect(await homePage(page).count()).toBe(0);
  await goLoginAlone(page);
  // Signed out: the next start asks for nothing of the ended session.
  expect(await sim.requests('/qarn/appliance/whiteList/get')).toHaveLength(0);
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test('a token-invalid answer during SMS sign-in whose renewal is refused ends told and signed out, without other toasts', async () => {
  const app = await openApp();
  const { page, sim } = app;
  await toSmsPage(app);
  await sim.flags({ refuseAutoLogin: true });
  await sim.scenario('/qarn/fake/auth/get', { code: 40003 });
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await dialogStays(app, LOGIN_INVALID);
  expect(await page.locator('[data-page="platform-list"]').count()).toBe(0);
  expect(await toasts(page, NO_ACCESS).count()).toBe(0);
  // Nothing of the ended session went out without its token.
  const unsigned = (await sim.requests()).filter(
    (r) =>
      r.alias.startsWith('/qarn/') &&
      !r.headers['accesstoken'] &&
      ![
        '/qarn/user/autoLogin',
        '/qarn/mobile/user/getSmsCode',
        '/qarn/user/mobile/login',
        '/qarn/getOnlineAdvertisement',
      ].includes(r.alias),
  );
  expect(unsigned.map((r) => r.alias)).toEqual([]);
  await goLoginAlone(page);
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test('an unreadable auto sign-in answer (a portal page) keeps the stored sign-in: this start and the next are signed in', async () => {
  const app = await openApp();
  const { page, sim } = app;
  await signedIn(app);
  await page.locator('[data-page="platform-list"]').waitFor();

  await sim.scenario('/qarn/user/autoLogin', {
    body: '<html><body>Wi-Fi sign-in</body></html>',
    times: 1,
  });
  await restart(app);
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await signInPage(page).count()).toBe(0);
  expect(await page.getByText(LOGIN_INVALID).count()).toBe(0);

  await restart(app);
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await sim.requests('/qarn/user/autoLogin')).toHaveLength(2);
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test('bind with a 12 s answer, then retry, ends on the bind result page', async () => {
  const app = await openApp();
  const { page, sim } = app;
  await signedIn(app);
  await page.locator('[data-page="platform-list"]').waitFor();
  await page.getByTestId('platform-ombrel').tap();
  await page.locator('[data-page="bind-ombrel"]').waitFor();

  await sim.scenario('/qarn/fake/auth', { delayMs: 12_000, times: 1 });
  const bindButton = page.getByText('绑定授权', { exact: true }).last();
  await bindButton.tap();
  await toasts(page, '网络异常，请检查您的网络设置').waitFor({ timeout: 15_000 });
  // The gateway completes the first bind after 12 s; the retry comes after that.
  await expect
    .poll(async () => (await sim.requests('/qarn/fake/auth'))[0]?.answered?.code, {
      timeout: 15_000,
    })
    .toBe(0);
  await bindButton.tap();
  await page.getByText('Ombrel账号绑定成功').waitFor();
  expect(await routeCount(page)).toBe(1);
  expect(await toasts(page, '您已授权，请勿重复授权哦').count()).toBe(0);
  const binds = await sim.requests('/qarn/fake/auth');
  expect(binds.map((r) => r.answered?.code)).toEqual([0, 3002]);
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test('a failed bind query at start keeps a bound user out of the platform list: the home page asks again', async () => {
  const app = await openApp({ before: (sim) => sim.flags({ preBound: true }) });
  const { page, sim } = app;
  await signedIn(app);
  await homePage(page).waitFor();

  for (const scenario of [
    { status: 500 },
    { networkError: true },
    { body: 'not json' },
    { code: 3004 },
  ]) {
    await sim.scenario('/qarn/fake/auth/get', { ...scenario, times: 1 });
    await restart(app);
    await homePage(page).waitFor();
    expect(await page.locator('[data-page="platform-list"]').count()).toBe(0);
    expect(await homePage(page).getAttribute('data-state')).toBe('normal');
    // The home page asked again and shows what the answer says: the appliances.
    await page.getByTestId('device-list').getByText('厨房热水器').first().waitFor();
  }

  // A failed appliance list at start is no "no appliances" either.
  await sim.scenario('/qarn/appliance/whiteList/get', { status: 500, times: 1 });
  await restart(app);
  await homePage(page).waitFor();
  expect(await homePage(page).getAttribute('data-state')).toBe('normal');
  expect(await page.getByTestId('empty-noDevice').count()).toBe(0);
  await page.getByTestId('device-list').getByText('厨房热水器').first().waitFor();
  // The browser reports the answers with status 500 itself; nothing else went wrong.
  expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
}, 90_000);
