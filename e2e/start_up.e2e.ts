import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { holdClock, openApp, pressBack, type AppUnderTest, type Scenario } from './harness.ts';
import { recordToasts, toastsSeen } from './toasts_seen.ts';

const MOBILE = '13812345678';
const LOGIN_INVALID = '登录已失效，请重新登录';

const routeCount = (page: Page): Promise<number> =>
  page.evaluate(() => window.__kelvraFrame?.routeCount() ?? -1);
const signInPage = (page: Page) => page.locator('[data-page="login"]');
const homePage = (page: Page) => page.locator('[data-page="main"]');
const platformList = (page: Page) => page.locator('[data-page="platform-list"]');

/** A new user signed in with the SMS code: on the platform list (never authorised) or, pre-bound, home. */
async function signedIn(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.getByText('同意', { exact: true }).tap();
  await signInPage(page).waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.getByText('输入短信验证码').waitFor();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
}

/** Reopens the app; the stored preferences stay. `advertisement`: today's start-up advertisement is due. */
async function reopen(app: AppUnderTest, advertisement = false): Promise<void> {
  if (advertisement)
    await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.splash_page'));
  await app.page.reload();
  await app.page.locator('[data-page="splash"]').waitFor();
}

/**
 * Reopens the app with today's advertisement due and taps `target` ("skip": its pill; "picture": the
 * advertisement) while the page's clock stands still, so the 3 s countdown cannot run out before the tap
 * however slow the machine is; then lets time flow again.
 */
async function tapAdvertisement(app: AppUnderTest, target: 'skip' | 'picture'): Promise<void> {
  const { page } = app;
  // Held before the reload, so the reopened app starts on a clock that stands still.
  await holdClock(page);
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.splash_page'));
  await page.reload();
  const layer = page.locator('[data-testid="splash-adv"][data-shown="true"]');
  // The opening plays and the start-up's answers come in, 50 ms of the page's time at a step.
  await expect
    .poll(
      async () => {
        if ((await layer.count()) > 0) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await (
    target === 'skip'
      ? page.getByTestId('splash-skip')
      : page.getByTestId('splash-adv').locator('img')
  ).tap();
  await page.clock.resume();
}

/** What the home page shows once its loads are in: its state, "去绑定", and the appliance cards. */
async function homeShows(
  page: Page,
): Promise<{ state: string | null; bind: number; cards: number }> {
  await homePage(page).waitFor();
  // The home page that asks again settles on what the answers say; wait for either end.
  await expect
    .poll(async () => {
      const state = await homePage(page).getAttribute('data-state');
      return state === 'noBind'
        ? await page.getByText('去绑定', { exact: true }).count()
        : await page.getByTestId('device-list').getByText('厨房热水器').count();
    })
    .toBeGreaterThan(0);
  return {
    state: await homePage(page).getAttribute('data-state'),
    bind: await page.getByText('去绑定', { exact: true }).count(),
    cards: await page.getByTestId('device-list').getByText('厨房热水器').count(),
  };
}

test.each([
  ['a user who never bound: the home page learns it is not bound', false, 'noBind'],
  ['a bound user: the home page learns the appliances', true, 'normal'],
])(
  'a failed bind query at start-up, then the advertisement and back, ends where skipping it ends: %s',
  async (_name, preBound, state) => {
    const app = await openApp({ before: (sim) => sim.flags({ preBound }) });
    const { page, sim } = app;
    await signedIn(app);
    await (preBound ? homePage(page) : platformList(page)).waitFor();

    // Skipping the advertisement: the home page asks again for what the start-up could not learn.
    await sim.scenario('/qarn/fake/auth/get', { status: 500, times: 1 });
    await tapAdvertisement(app, 'skip');
    const skipped = await homeShows(page);
    expect(skipped.state).toBe(state);

    // The advertisement's web page, then back: the same start page, asking again the same way.
    await sim.scenario('/qarn/fake/auth/get', { status: 500, times: 1 });
    const lists = (await sim.requests('/qarn/appliance/whiteList/get')).length;
    await tapAdvertisement(app, 'picture');
    await page.locator('[data-page="web"]').waitFor();
    await pressBack(page);
    expect(await homeShows(page)).toEqual(skipped);
    expect(await routeCount(page)).toBe(1);
    // The bound user's appliances were asked for once the bind state was known.
    if (preBound)
      expect((await sim.requests('/qarn/appliance/whiteList/get')).length).toBeGreaterThan(lists);
    expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  },
  180_000,
);

test('an auto sign-in without a usable answer opens the start page of the stored sign-in; only a refusal signs out', async () => {
  const app = await openApp({
    preferences: { privacy: 'yes' },
    before: (sim) => sim.flags({ noAdvertisement: true }),
  });
  const { page, sim } = app;
  await recordToasts(page, app.context);
  await signInPage(page).waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await platformList(page).waitFor();

  const unanswered: Array<[string, Scenario]> = [
    ['HTTP 500', { status: 500 }],
    ['a network error', { networkError: true }],
    ['a body that is not JSON', { body: '<html><body>Wi-Fi sign-in</body></html>' }],
    ['3004', { code: 3004 }],
    ['a field of the wrong kind', { code: 0, data: { accessToken: 7 } }],
  ];
  for (const [name, scenario] of unanswered) {
    await sim.scenario('/qarn/user/autoLogin', { ...scenario, times: 1 });
    await reopen(app);
    // A signed-in user is never told they are signed out: the start page of the stored sign-in.
    await platformList(page).or(signInPage(page)).first().waitFor();
    expect([name, await signInPage(page).count()]).toEqual([name, 0]);
    await page.getByText('未绑定').waitFor();
    const told = (await toastsSeen(page)).includes(LOGIN_INVALID);
    expect({ name, told }).toEqual({ name, told: false });
  }

  // No answer at all, and the start-up's other calls failing too: the home page of a bound user asks
  // again, with the usual message; once the network is back, a pull shows what the answers say.
  await sim.flags({ preBound: true });
  await page.getByTestId('platform-ombrel').tap();
  await page.locator('[data-page="bind-ombrel"]').waitFor();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await page.getByText('Ombrel账号绑定成功').or(homePage(page)).first().waitFor();
  await sim.scenario('*', { networkError: true });
  await reopen(app);
  await homePage(page).waitFor();
  await expect.poll(() => toastsSeen(page)).toContain('网络异常，请检查您的网络设置');
  expect(await signInPage(page).count()).toBe(0);
  await sim.clearScenario();
  await reopen(app);
  expect((await homeShows(page)).cards).toBeGreaterThan(0);

  // The gateway's refusal ends the stored sign-in: the sign-in page, told so.
  await sim.scenario('/qarn/user/autoLogin', { code: 40001, times: 1 });
  await reopen(app);
  await signInPage(page).waitFor();
  await expect.poll(() => toastsSeen(page)).toContain(LOGIN_INVALID);
  expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
}, 180_000);
