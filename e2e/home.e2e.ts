/*
 * Drives the home page in a real browser against a simulated gateway and checks what a user sees
 * there: its empty states, savings figures, appliance cards and share page. Each test opens its
 * own app through `openHome`, then steers the answers with `sim.scenario` or `sim.flags` and
 * counts what the app asked with `sim.requests`. A changed answer shows only once the app asks
 * again, so tests that change one mid-run follow it with `pullToRefresh`. Waiting locators or
 * polls come first and plain one-time reads after them, since `count()` and `textContent()` do not
 * wait for a value to change. Every test ends by requiring an empty console error list.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { homePage, homeState, openHome, pullToRefresh, rolledTo } from './home_road.ts';

test('the four states and their changes on pull-to-refresh', async () => {
  const app = await openHome();
  const { page, sim } = app;
  await homeState(page, 'normal');
  await page.getByText('我的电器').waitFor();

  // Still bound, but only unsupported appliances now.
  await sim.scenario('/qarn/appliance/whiteList/get', {
    code: 0,
    data: { deviceWhiteList: [], disEnabledNum: 2 },
  });
  await pullToRefresh(page);
  await homeState(page, 'noSupport');
  await page.getByText('您当前绑定的设备暂不支持省电服务哦，快去OmbrelApp绑定设备吧').waitFor();
  await page.getByText('目前支持电热水器设备使用省电服务').waitFor();

  // No appliances at all.
  await sim.scenario('/qarn/appliance/whiteList/get', {
    code: 0,
    data: { deviceWhiteList: [], disEnabledNum: 0 },
  });
  await pullToRefresh(page);
  await homeState(page, 'noDevice');
  await page
    .getByText('您还没绑定设备，暂时无法使用我们的省电服务哦，快去OmbrelApp绑定设备吧')
    .waitFor();

  // The authorisation was withdrawn elsewhere.
  await sim.scenario('/qarn/fake/auth/get', { code: 0, data: { state: '0' } });
  await pullToRefresh(page);
  await homeState(page, 'noBind');
  await page.getByText('暂未绑定第三方平台的账号').waitFor();
  // `count()` reads once without waiting, so this absence means something only after the line
  // above has seen the unbound view.
  expect(await page.getByText('目前支持电热水器设备使用省电服务').count()).toBe(0);

  // Authorised again with supported appliances: the normal view and its loads.
  await sim.clearScenario();
  // Counted after the scenarios are cleared and before the pull, so only a request caused by this
  // refresh can push the number above `before`.
  const before = (await sim.requests('/qarn/powersave/today')).length;
  await pullToRefresh(page);
  await homeState(page, 'normal');
  await expect
    .poll(async () => (await sim.requests('/qarn/powersave/today')).length)
    .toBeGreaterThan(before);

  // From an empty state, supported appliances replace the whole stack by the bind-result page.
  await sim.scenario('/qarn/appliance/whiteList/get', {
    code: 0,
    data: { deviceWhiteList: [], disEnabledNum: 0 },
    times: 1,
  });
  // With `times: 1` this pull uses up the single empty answer and leaves the page in the empty
  // state; the next pull gets the supported appliances again and triggers the change of page.
  await pullToRefresh(page);
  await homeState(page, 'noDevice');
  await pullToRefresh(page);
  await page.locator('[data-page="bind-result"]').waitFor();
  await expect.poll(() => homePage(page).count()).toBe(0);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

/**
 * The expected texts follow from these numbers: 3.25 shows as 3.3, and the fees are 0.6 of the
 * shown amounts, 12 × 0.6 = 7.2 and 3.3 × 0.6 = 1.98. The fee thus comes from the rounded figure;
 * 3.25 itself would give 1.95.
 */
const FIGURES = {
  today: { power_save: 3.25, power_use: 8.5, pred_power_save: 3.5 },
  totalStatics: { month_save: 12.0, total_save: 40.0, month_use: 30.0 },
};

test('the savings figures: rolling month digits once, today 3.3 with its fee, the strip, and "--" before data', async () => {
  // The first asks for today's and the month's figures are held back until the test has read the page
  // without them.
  const held: Route[] = [];
  let holding = true;
  // Requests are recognised by their `alias` query parameter, not by their path. One without an
  // alias becomes the empty string, matches neither entry and passes untouched.
  const figures = (url: URL): boolean =>
    ['/qarn/powersave/today', '/qarn/powersave/totalStatics'].includes(
      url.searchParams.get('alias') ?? '',
    );
  const app = await openHome({
    before: (sim) => sim.flags({ homeFigures: FIGURES }),
    opened: async ({ context }) => {
      await context.route(figures, async (route) => {
        // A route that is neither continued nor fulfilled leaves its request pending, which keeps
        // the page in its state before data.
        if (holding) held.push(route);
        else await route.continue();
      });
    },
  });
  const { page, sim } = app;
  // Before the answers: "--" in every figure.
  await expect.poll(() => held.length, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
  await page.getByTestId('today-value').filter({ hasText: /^--$/ }).waitFor();
  expect(await page.getByTestId('total-value').textContent()).toBe('--');
  expect(await page.getByTestId('month-save').textContent()).toBe('--');
  expect(await page.getByTestId('month-fee').textContent()).toBe('--');
  expect(await page.getByTestId('today-fee').textContent()).toBe('今日省电费 -- 元');
  expect(await page.getByTestId('month-strip').textContent()).toBe(
    '本月用电 -- 度 （未开启省电功能用电 -- 度）',
  );
  // Cleared before the loop: a request arriving after the last held one was released would
  // otherwise be stored with nobody left to continue it.
  holding = false;
  for (const route of held) await route.continue();

  // The month digits roll to 12 and 7.2.
  await page.getByTestId('month-save').filter({ hasText: /^12$/ }).waitFor();
  await page
    .getByTestId('month-fee')
    .filter({ hasText: /^7\.2$/ })
    .waitFor();
  expect(await page.getByTestId('today-value').textContent()).toBe('3.3');
  expect(await page.getByTestId('today-fee').textContent()).toBe('今日省电费 1.98 元');
  // The digits stay the same elements (no second roll) while the page rebuilds: once both rolls have ended,
  // a dialog over the page and its closing restart none of them.
  await rolledTo(page.getByTestId('month-save'), '12');
  await rolledTo(page.getByTestId('month-fee'), '7.2');
  // Marks the digit elements now on the page. An element created later lacks the mark, so the
  // count of unmarked ones below reveals a rebuilt digit even when its text is the same.
  await page.getByTestId('month-save').evaluate((el) => {
    for (const d of el.querySelectorAll('[data-testid="text-animation"]'))
      (d as HTMLElement).dataset['seen'] = '1';
  });
  await page.getByTestId('month-desc').tap();
  await page.getByText('省电数据说明').waitFor();
  await page.getByText('我知道了').tap();
  await page.getByText('省电数据说明').waitFor({ state: 'detached' });
  expect(
    await page
      .getByTestId('month-save')
      .locator('[data-testid="text-animation"]:not([data-seen])')
      .count(),
  ).toBe(0);
  expect(await page.getByTestId('month-save').textContent()).toBe('12');

  // A reload with the month's use: the strip adds the rounded figures.
  await sim.flags({
    homeFigures: {
      ...FIGURES,
      totalStatics: { month_save: 2.06, total_save: 40, month_use: 10.04 },
    },
  });
  await pullToRefresh(page);
  await page
    .getByTestId('month-strip')
    .filter({ hasText: '本月用电 10 度 （未开启省电功能用电 12.1 度）' })
    .waitFor();
  await page
    .getByTestId('month-save')
    .filter({ hasText: /^2\.1$/ })
    .waitFor();
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('taps open the saving log on tabs 1, 0 and 2; the explanation icon opens its dialog instead', async () => {
  const app = await openHome();
  const { page } = app;
  for (const [card, tab] of [
    ['month-card', '1'],
    ['today-card', '0'],
    ['total-card', '2'],
  ] as const) {
    await page.getByTestId(card).tap({ position: { x: 40, y: 40 } });
    const log = page.locator('[data-page="saving-log"]');
    await log.waitFor();
    // Polled because the log may be attached before its indicator has settled on the wanted tab.
    await expect
      .poll(() => log.locator('[data-tab-indicator]').getAttribute('data-tab-indicator'))
      .toBe(tab);
    await page.goBack();
    // The log must be gone before the next card is tapped, or the next round's `waitFor` could be
    // met by the log being left.
    await log.waitFor({ state: 'detached' });
  }
  await page.getByTestId('month-desc').tap();
  await page.getByText('省电数据说明').waitFor();
  expect(await page.locator('[data-page="saving-log"]').count()).toBe(0);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('appliance cards in their states', async () => {
  const app = await openHome();
  const { page } = app;
  const card = (room: string) =>
    page.locator('[data-widget="device-card"]').filter({ hasText: room });
  // 主卫: online and saving; 厨房: online, not saving; 次卫: offline.
  await card('主卫').waitFor();
  expect(await card('主卫').locator('[data-part="badge"]').textContent()).toBe('省电中');
  expect(await card('主卫').locator('[data-part="switch-line"]').count()).toBe(0);
  expect(await card('厨房').locator('[data-part="badge"]').count()).toBe(0);
  // `textContent` joins the sentence and the button label without a space, hence the 开启 right
  // after 度. The amount is left open as digits and dots.
  expect(await card('厨房').locator('[data-part="switch-line"]').textContent()).toMatch(
    /^开启省电预计每日可省电 [\d.]+ 度开启$/,
  );
  expect(await card('次卫').locator('[data-part="badge"]').textContent()).toBe('已离线');
  expect(
    await card('次卫')
      .locator('[data-part="content"]')
      .evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('0.3');
  expect(await card('次卫').locator('[data-part="switch-line"]').count()).toBe(0);

  // The offline card explains itself; the switch line of the kitchen heater switches it on.
  await card('次卫').tap();
  await page.getByText('设备离线，请检查连接状态').waitFor();
  await page.getByText('我知道了').tap();
  await page.getByText('设备离线，请检查连接状态').waitFor({ state: 'detached' });
  // `exact` is needed because the sentence in the same line also begins with 开启 and would match as
  // a substring.
  await card('厨房').getByText('开启', { exact: true }).tap();
  await card('厨房').locator('[data-part="badge"]').filter({ hasText: '省电中' }).waitFor();
  expect(await card('厨房').locator('[data-part="switch-line"]').count()).toBe(0);
  expect(await app.sim.requests('/qarn/appliance/modify')).toHaveLength(1);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

/**
 * Reads the size straight from the PNG header: 8 bytes of signature, then 4 of chunk length and 4
 * of chunk type, put the width at offset 16 and the height at 20, both big-endian. The signature
 * is not checked, and a buffer shorter than 24 bytes makes the read throw.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the share page: the poster as a PNG three times its size on screen, "未安装微信" without WeChat', async () => {
  const app = await openHome({ before: (sim) => sim.flags({ homeFigures: FIGURES }) });
  const { page } = app;
  await page.getByTestId('today-value').filter({ hasText: '3.3' }).waitFor();
  await page.getByLabel('分享').tap();
  const poster = page.getByTestId('share-poster');
  await poster.waitFor();
  expect(await page.getByTestId('share-texts').locator('[data-part="today"]').textContent()).toBe(
    '3.3',
  );
  // The figure again starts from the rounded saving: 3.3 × 1.1 = 3.63, where 3.25 would give about
  // 3.58.
  expect(await page.getByTestId('share-texts').locator('[data-part="co2"]').textContent()).toBe(
    '相当于减少了二氧化碳 3.63 kg',
  );

  await page.getByText('分享到微信').tap();
  await page.getByTestId('toast').filter({ hasText: '未安装微信' }).waitFor();

  await app.setWeChatInstalled(true);
  // The wait is started before the tap and awaited only afterwards; begun after the tap, it could
  // miss the event.
  const download = page.waitForEvent('download');
  await page.getByText('分享到朋友圈').tap();
  const file = join(mkdtempSync(join(tmpdir(), 'kelvra-share-')), 'share.png');
  const saved = await download;
  await saved.saveAs(file);
  const size = pngSize(readFileSync(file));
  const box = (await poster.boundingBox())!;
  // Rounding comes after the multiplication, since the box may have a fractional size: a width of
  // 100.5 gives 302, while rounding first would give 303.
  expect(size).toEqual({ width: Math.round(box.width * 3), height: Math.round(box.height * 3) });
  const shares = await page.evaluate(() => window.__kelvraPlatform?.wechat.shares() ?? []);
  // One entry is expected in all, so the earlier tap without WeChat must have recorded no share.
  // If the platform object were absent, the empty fallback list would fail here too.
  expect(shares.map((s) => [s.scene, s.description])).toEqual([['timeline', '这是一张图']]);

  await page.locator('[data-page="share"]').getByLabel('关闭').tap();
  await poster.waitFor({ state: 'detached' });
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);
