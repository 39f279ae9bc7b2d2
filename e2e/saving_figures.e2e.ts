/**
 * Figures a user can trust: the price the fees are computed with, the monthly detail of a month without days,
 * the saving log's charts and the appliance switch under a hail of taps.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fingerDrag, nextFrames, pagesAtRest, steadyBox, tapBurst } from './harness.ts';
import { openHome } from './home_road.ts';

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

/** The fee text at a price, written as the app writes money: two decimals at most, no trailing zeros. */
function feeAt(energyText: string, price: number): string {
  return String(Math.round(Number(energyText) * price * 100) / 100);
}

async function homeFigures(page: Page): Promise<{ today: string; total: string; month: string }> {
  const month = page.getByTestId('month-save');
  await expect
    .poll(async () => month.getAttribute('data-shown'), { timeout: 10_000 })
    .toMatch(/^\d/);
  await page.getByTestId('today-value').filter({ hasText: /^\d/ }).waitFor();
  await page.getByTestId('total-value').filter({ hasText: /^\d/ }).waitFor();
  return {
    today: (await page.getByTestId('today-value').textContent()) ?? '',
    total: (await page.getByTestId('total-value').textContent()) ?? '',
    month: (await month.getAttribute('data-shown')) ?? '',
  };
}

test('a new user sees the price of 0.6 every fee uses; a price of 1 moves all three home fees at once', async () => {
  const app = await openHome();
  const { page } = app;
  const figures = await homeFigures(page);
  await page
    .getByTestId('today-fee')
    .filter({ hasText: `今日省电费 ${feeAt(figures.today, 0.6)} 元` })
    .waitFor();
  await page
    .getByTestId('total-fee')
    .filter({ hasText: `累计省电费 ${feeAt(figures.total, 0.6)} 元` })
    .waitFor();
  await expect
    .poll(async () => page.getByTestId('month-fee').getAttribute('data-shown'))
    .toBe(feeAt(figures.month, 0.6));

  await onPage(page, 'main').getByLabel('个人中心').first().tap();
  const personal = onPage(page, 'personal');
  await personal.locator('[data-row="电价"]').getByText('0.6 元/度', { exact: true }).waitFor();
  await personal.locator('[data-row="电价"]').tap();
  const input = onPage(page, 'fee').getByLabel('电价');
  await input.waitFor();
  expect(await input.inputValue()).toBe('0.6');
  await onPage(page, 'fee').getByLabel('清除').tap();
  await input.pressSequentially('1');
  await onPage(page, 'fee').getByText('完成', { exact: true }).tap();
  await onPage(page, 'fee').waitFor({ state: 'detached' });
  await personal.locator('[data-row="电价"]').getByText('1 元/度', { exact: true }).waitFor();
  await personal.getByLabel('返回', { exact: true }).tap();
  await personal.waitFor({ state: 'detached' });

  // At 1 yuan a kWh every fee reads as its energy figure, the month's included, and nothing was reloaded.
  await page
    .getByTestId('today-fee')
    .filter({ hasText: `今日省电费 ${figures.today} 元` })
    .waitFor();
  await page
    .getByTestId('total-fee')
    .filter({ hasText: `累计省电费 ${figures.total} 元` })
    .waitFor();
  await expect.poll(async () => page.getByTestId('month-fee').textContent()).toBe(figures.month);
  expect(await page.getByTestId('month-fee').getAttribute('data-shown')).toBe(figures.month);
  expect(await app.sim.requests('/qarn/powersave/totalStatics')).toHaveLength(1);
  expect(app.consoleErrors).toEqual([]);
});

/** Pulls the monthly detail's list down from its top with a finger and lets go. */
async function pullDetail(page: Page): Promise<void> {
  const scroll = onPage(page, 'power-saving-detail').locator('[data-refresh-scroll]');
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroll.boundingBox();
  if (!box) throw new Error('no scroll view');
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 60) };
  await fingerDrag(page, from, { dy: 300 }, { steps: 12 });
}

const monthsAsked = async (app: Awaited<ReturnType<typeof openHome>>): Promise<unknown[]> =>
  (await app.sim.requests('/qarn/powersave/powerDayDist')).map(
    (r) => (JSON.parse(r.body) as Record<string, unknown>)['month'],
  );

test.each([
  ['has no days', { code: 0, data: { list: [], total_save: 0, total_use: 0 }, times: 1 }],
  ['fails', { code: 500, msg: '服务繁忙', times: 1 }],
])(
  'the monthly detail when the current month %s: its header, picker and "暂无数据", an older month, and a pull retries',
  async (_, scenario) => {
    const app = await openHome();
    const { page } = app;
    await page.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
    const detail = onPage(page, 'device-detail');
    await detail.locator('[data-body="on"]').waitFor();
    await app.sim.scenario('/qarn/powersave/powerDayDist', scenario);
    await detail.getByText('省电明细').tap();
    const ps = onPage(page, 'power-saving-detail');
    const now = new Date();
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const title = (d: Date): string => `${String(d.getFullYear())}年${String(d.getMonth() + 1)}月`;
    const text = (d: Date): string =>
      `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const current = ps.locator(`[data-month-header="${title(now)}"]`);
    await current.waitFor();
    await ps.locator('[data-no-days]').getByText('暂无数据').waitFor();
    await ps.locator(`[data-month-header="${title(before)}"]`).waitFor();
    await expect.poll(async () => ps.locator('[data-day-row]').count()).toBeGreaterThan(0);

    // The picker opens from the month's header.
    await current.locator('button').tap();
    const sheet = page.locator('[data-picker-sheet]');
    await sheet.waitFor();
    await sheet.getByText('取消', { exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });

    // A pull asks for the current month again (never a later one) and brings its days.
    await pullDetail(page);
    await ps.locator('[data-no-days]').waitFor({ state: 'detached' });
    await ps
      .locator(`[data-day-row="${text(now)}-${String(now.getDate()).padStart(2, '0')}"]`)
      .waitFor();
    const asked = await monthsAsked(app);
    expect(asked.slice(0, 2)).toEqual([text(now), text(before)]);
    expect(asked.at(-1)).toBe(text(now));
    expect(asked.every((m) => typeof m === 'string' && m <= text(now))).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  },
);

test("the saving log: the today chart's legend is not shown over the month and total tabs", async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByTestId('today-card').tap();
  const log = onPage(page, 'saving-log');
  await log.waitFor();
  const todayLegend = log
    .locator('[data-tab-content="today"] [data-legend-label]')
    .filter({ hasText: '未开启' });
  // Seen by the user: on screen, and neither it nor a panel around it hidden or transparent.
  const seen = async (): Promise<boolean> =>
    (await todayLegend.isVisible()) &&
    todayLegend.evaluate((el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  await expect.poll(seen, { timeout: 10_000 }).toBe(true);
  const box = await todayLegend.boundingBox();
  if (!box) throw new Error('no legend');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  /** Whether what the user sees at the legend's place belongs to the today tab. */
  const todayAtLegend = (): Promise<boolean> =>
    page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-tab-content="today"]') != null,
      centre,
    );

  for (const [label, content] of [
    ['本月', 'month'],
    ['累计', 'total'],
  ] as const) {
    await log.getByRole('tab', { name: label }).tap();
    await log.locator(`[data-tab-content="${content}"] [data-bubble="shown"]`).waitFor();
    expect(await seen()).toBe(false);
    expect(await todayAtLegend()).toBe(false);
    // Nor while the tab's table scrolls under the place where the legend was.
    await log.locator(`[data-tab-content="${content}"]`).evaluate((el) => {
      el.scrollTop = 400;
    });
    expect(await seen()).toBe(false);
    expect(await todayAtLegend()).toBe(false);
  }
  await log.getByRole('tab', { name: '今日' }).tap();
  await expect.poll(seen).toBe(true);
  expect(app.consoleErrors).toEqual([]);
});

test('20 rapid taps on the detail switch send one command per visible change', async () => {
  const app = await openHome();
  const { page } = app;
  await page.locator('[data-widget="device-card"]').filter({ hasText: '厨房热水器' }).tap();
  const detail = onPage(page, 'device-detail');
  await detail.locator('[data-body="off"]').waitFor();
  const toggle = detail.getByRole('switch');
  await toggle.waitFor();
  // Every state the switch shows, as the user sees it change.
  await toggle.evaluate((el) => {
    const seen: string[] = [el.getAttribute('aria-checked') ?? ''];
    (window as unknown as { __switchSeen: string[] }).__switchSeen = seen;
    new MutationObserver(() => {
      const v = el.getAttribute('aria-checked') ?? '';
      if (seen.at(-1) !== v) seen.push(v);
    }).observe(el, { attributes: true, attributeFilter: ['aria-checked'] });
  });
  // Once the page has come to rest (its entrance slide has ended), where a finger would find the switch.
  await pagesAtRest(page);
  const box = await steadyBox(toggle);
  await tapBurst(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { count: 20, everyMs: 40 },
  );
  // Until the last change has been answered and shown: what the last taps started is on the screen, no
  // overlay is up and the switch takes taps again.
  await nextFrames(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-dialog]') === null &&
      document.querySelector('[role="switch"][aria-disabled="true"]') === null,
    undefined,
    { timeout: 10_000 },
  );
  const seen = await page.evaluate(
    () => (window as unknown as { __switchSeen: string[] }).__switchSeen,
  );
  const commands = (await app.sim.requests('/qarn/hotwater')).map((r) =>
    (JSON.parse(r.body) as { params: { switch: number } }).params.switch === 1 ? 'true' : 'false',
  );
  expect(commands.length).toBeGreaterThan(0);
  expect(commands).toEqual(seen.slice(1));
  expect(await app.sim.requests('/qarn/appliance/modify')).toHaveLength(commands.length);
  expect(app.consoleErrors).toEqual([]);
});
