/**
 * axe-core on every page and dialog of the app, each as a user reaches it: names, roles, states, landmarks,
 * nesting and keyboard reach, with every rule but colour contrast.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AxeRoad } from './axe.ts';
import { openApp, pagesAtRest, pressBack } from './harness.ts';
import { homeState, MOBILE, openHome, pullToRefresh } from './home_road.ts';

/**
 * Pages are found by their data-page attribute; a locator is resolved again at each use, so it
 * stays usable after navigation.
 */
const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

/**
 * Waits for the frame to be visible and then for pagesAtRest, so that a check or tap does not
 * start on a page that is still arriving.
 */
async function shown(page: Page, name: string): Promise<Locator> {
  const frame = onPage(page, name);
  await frame.waitFor();
  await pagesAtRest(page);
  return frame;
}

// One run carries these checks, since each page is reached by completing the one before it. What
// axe.found holds is compared once, at the end.
test('the sign-in road: consent, number, captcha, SMS code, platforms, authorisation and bind result', async () => {
  // The flag is set before the app opens, because the road below waits for the captcha page.
  const app = await openApp({ before: (sim) => sim.flags({ captchaRequired: true }) });
  const { page } = app;
  const axe = new AxeRoad(page);
  // The role and the text can both match, and waitFor rejects a locator with several matches,
  // hence first().
  await page
    .getByRole('alertdialog', { name: '提示条款' })
    .or(page.getByText('提示条款'))
    .first()
    .waitFor();
  await pagesAtRest(page);
  await axe.check('consent dialog');
  // Exact, since a substring match would also accept a label such as "不同意".
  await page.getByText('同意', { exact: true }).tap();
  await shown(page, 'login');
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await axe.check('sign-in');
  await page.getByText('获取验证码', { exact: true }).tap();
  await shown(page, 'verify-img');
  await axe.check('captcha');
  await page.locator('[data-page="verify-img"] input').pressSequentially('k7m2');
  // No button is tapped after the four characters: the page has to leave by itself, and it must be
  // gone before the next one is checked.
  await onPage(page, 'verify-img').waitFor({ state: 'detached' });
  await shown(page, 'verify-code');
  await axe.check('SMS code');
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await shown(page, 'platform-list');
  await axe.check('platform list');
  await page.getByTestId('platform-ombrel').tap();
  await shown(page, 'bind-ombrel');
  await axe.check('authorisation');
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await shown(page, 'bind-result');
  // The frame can be visible before its forecast is; waiting for the text puts the result itself
  // under the check.
  await page
    .getByTestId('bind-result-forecast')
    .filter({ hasText: /可省电/ })
    .waitFor();
  await axe.check('bind result');
  expect(axe.found).toEqual({});
}, 90_000);

test('the home page with its dialogs, the share page, the saving log tabs and the appliance pages', async () => {
  const app = await openHome();
  const { page } = app;
  const axe = new AxeRoad(page);
  const home = await shown(page, 'main');
  // A rank row and the fifteen-day block are awaited so that axe does not scan a home page without
  // them.
  await home.getByTestId('rank-item').first().waitFor();
  await home.getByTestId('fifteen-day').waitFor();
  await axe.check('home');
  await home.getByTestId('month-desc').tap();
  await page.getByRole('alertdialog', { name: '省电数据说明' }).waitFor();
  await pagesAtRest(page);
  await axe.check('month explanation dialog');
  await page.getByText('我知道了').tap();
  await pagesAtRest(page);
  await home.getByTestId('fifteen-day').tap();
  await page.getByText('很棒！', { exact: false }).waitFor();
  await pagesAtRest(page);
  await axe.check('15-day notice dialog');
  // Back closes the dialog here and stays on the home page, where the next step taps a card.
  await pressBack(page);
  await pagesAtRest(page);
  await home.locator('[data-widget="device-card"]').filter({ hasText: '次卫' }).tap();
  await page.getByText('设备离线，请检查连接状态').waitFor();
  await pagesAtRest(page);
  await axe.check('offline dialog');
  await page.getByText('我知道了').tap();
  await pagesAtRest(page);

  await page.getByTestId('share').tap();
  await shown(page, 'share');
  await axe.check('share');
  await page.getByTestId('share-close').tap();
  // The share page must be out of the DOM before the road goes on from the home page.
  await onPage(page, 'share').waitFor({ state: 'detached' });

  await page.getByTestId('today-card').tap();
  const log = await shown(page, 'saving-log');
  await log.locator('[data-tab-content="today"] [data-legend-entry]').first().waitFor();
  await axe.check('saving log, today');
  for (const [label, name] of [
    ['本月', 'month'],
    ['累计', 'total'],
  ] as const) {
    await log.getByRole('tab', { name: label }).tap();
    // Scoped to the tab's own panel, so a chart in another panel cannot end the wait early.
    await log.locator(`[data-tab-content="${name}"] [data-bar-chart]`).first().waitFor();
    await axe.check(`saving log, ${name}`);
  }
  await pressBack(page);
  await shown(page, 'main');

  await home.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
  const detail = await shown(page, 'device-detail');
  await detail.locator('[data-legend-entry]').first().waitFor();
  await axe.check('appliance detail');
  await detail.getByRole('button', { name: '省电明细' }).tap();
  const months = await shown(page, 'power-saving-detail');
  await months.locator('[data-loader-row]').waitFor();
  await axe.check('monthly detail');
  await months.locator('[data-month-header] button').first().tap();
  await page.locator('[data-picker-sheet]').waitFor();
  await pagesAtRest(page);
  await axe.check('year-month picker');
  // The keyboard turns the wheels: Home to the first year, then the second month.
  const years = page.getByRole('listbox', { name: '年份' });
  const monthWheel = page.getByRole('listbox', { name: '月份' });
  await years.focus();
  await page.keyboard.press('Home');
  // Seeing the first year selected confirms that the key press took effect before focus moves to
  // the month wheel.
  await years.getByRole('option', { name: '2019年', selected: true }).waitFor();
  await monthWheel.focus();
  await page.keyboard.press('Home');
  // Home goes to "1月" and one ArrowDown to "2月". Exact matching matters below because "2月" is also
  // part of "12月".
  await page.keyboard.press('ArrowDown');
  await monthWheel.getByRole('option', { name: '2月', exact: true, selected: true }).waitFor();
  // Focus is on the listbox, so aria-activedescendant is what tells assistive technology the
  // current option; it must hold the id of "2月".
  expect(await monthWheel.getAttribute('aria-activedescendant')).toBe(
    await monthWheel.getByRole('option', { name: '2月', exact: true }).getAttribute('id'),
  );
  await page.getByText('确定', { exact: true }).tap();
  await page.locator('[data-picker-sheet]').waitFor({ state: 'detached' });
  // This header shows that the picked year and month reached the list behind the sheet.
  await months.locator('[data-month-header="2019年2月"]').waitFor();
  expect(axe.found).toEqual({});
}, 120_000);

// The pages are walked as a tree: after leaving one, the road waits for its parent to be shown
// before it taps the next row.
test('the personal centre, price, feedback with its type list and picture sheet, settings, about and dialogs', async () => {
  const app = await openHome();
  const { page } = app;
  const axe = new AxeRoad(page);
  await page.getByLabel('个人中心').tap();
  const personal = await shown(page, 'personal');
  await axe.check('personal centre');
  await personal.locator('[data-row="电价"]').tap();
  await shown(page, 'fee');
  await axe.check('price');
  await pressBack(page);
  await shown(page, 'personal');
  await personal.locator('[data-row="问题反馈"]').tap();
  const form = await shown(page, 'feedback');
  await axe.check('feedback');
  await form.locator('[data-row="问题类型"]').tap();
  await shown(page, 'feedback-type');
  await axe.check('feedback type');
  // Choosing a type returns to the form without a back step. The list is then opened again to
  // check it with a row chosen.
  await page.locator('[data-type-row="体验问题"]').tap();
  await shown(page, 'feedback');
  await form.locator('[data-row="问题类型"]').tap();
  await shown(page, 'feedback-type');
  await axe.check('feedback type with a choice');
  await pressBack(page);
  await shown(page, 'feedback');
  await form.getByLabel('添加图片').tap();
  await page.getByText('从相册中选择', { exact: true }).waitFor();
  await pagesAtRest(page);
  await axe.check('picture sheet');
  // The first back closes the picture sheet, the second leaves the form.
  await pressBack(page);
  await pagesAtRest(page);
  await pressBack(page);
  await shown(page, 'personal');
  await personal.locator('[data-row="评价我们"]').tap();
  await page.getByRole('dialog', { name: '我们表现如何' }).waitFor();
  await pagesAtRest(page);
  await axe.check('rate-us dialog');
  await pressBack(page);
  await pagesAtRest(page);
  await personal.locator('[data-row="设置"]').tap();
  const settings = await shown(page, 'settings');
  await axe.check('settings');
  await settings.locator('[data-row="关于Kelvra"]').tap();
  const about = await shown(page, 'about');
  await axe.check('about');
  await about.locator('[data-row]').first().tap();
  await shown(page, 'web');
  await axe.check('web page');
  await pressBack(page);
  await shown(page, 'about');
  await pressBack(page);
  await shown(page, 'settings');
  // The confirm dialog is checked but not accepted, so the test ends without signing out.
  await settings.getByText('退出登录', { exact: true }).tap();
  await page.getByText('是否退出登录').waitFor();
  await pagesAtRest(page);
  await axe.check('sign-out confirm');
  expect(axe.found).toEqual({});
}, 120_000);

test('the empty home states, the saving introduction and the start-up advertisement', async () => {
  // Set before opening, so the first home load already has no appliances.
  const app = await openHome({ before: (sim) => sim.flags({ noAppliances: true }) });
  const { page, sim } = app;
  const axe = new AxeRoad(page);
  await homeState(page, 'noDevice');
  await pagesAtRest(page);
  await axe.check('home without appliances');
  await page.getByText('先看看我们的介绍吧').tap();
  await shown(page, 'power-introduce');
  await axe.check('saving introduction');
  await pressBack(page);
  await shown(page, 'main');
  // The override has no "times", so it holds for later requests too; the pull to refresh makes the
  // page ask again and meet it.
  await sim.scenario('/qarn/fake/auth/get', { code: 0, data: { state: '0' } });
  await pullToRefresh(page);
  await homeState(page, 'noBind');
  await pagesAtRest(page);
  await axe.check('home without authorisation');
  expect(axe.found).toEqual({});

  // A second app gets its own AxeRoad, as each one is made for a single page; its findings
  // therefore need their own expect.
  const start = await openApp({ preferences: { privacy: 'yes' } });
  const startAxe = new AxeRoad(start.page);
  await start.page.getByTestId('splash-skip').waitFor();
  await startAxe.check('start-up advertisement');
  expect(startAxe.found).toEqual({});
}, 90_000);
