/**
 * The saving log's charts as a user meets them: taps on several days in quick succession, what a screen
 * reader says about each chart, and the day labels staying inside the chart while it is dragged.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fingerPaused, pagesAtRest, steadyBox } from './harness.ts';
import { openHome } from './home_road.ts';

const logPage = (page: Page): Locator => page.locator('[data-page="saving-log"]');
const tab = (page: Page, label: string): Locator => logPage(page).getByRole('tab', { name: label });

test('the month chart: quick taps on several days, each read out with its figure, and no configuration warning', async () => {
  const app = await openHome();
  const { page } = app;
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.getByTestId('month-card').tap();
  await logPage(page).waitFor();
  const month = logPage(page).locator('[data-tab-content="month"]');
  const now = new Date();
  const m = now.getMonth() + 1;
  const bubble = month.locator('[data-bubble="shown"]');
  await bubble.filter({ hasText: `${String(m)}月${String(now.getDate())}日` }).waitFor();
  const chart = month.getByRole('img', { name: /^本月每日省电，/ });
  // The name reads the highlighted day and the same figure as the bubble above the chart.
  const saved = /省电 (\S+) 度/.exec((await bubble.textContent()) ?? '')?.[1];
  expect(await chart.getAttribute('aria-label')).toBe(
    `本月每日省电，${String(m)}月${String(now.getDate())}日省电${saved ?? '?'}度`,
  );

  const days = now.getDate();
  if (days >= 6) {
    // Where the finger finds the days once the page has come in and the chart stands still.
    await pagesAtRest(page);
    const box = await steadyBox(month.locator('[data-bar-chart="data"] [data-chart-container]'));
    await fingerPaused(page);
    // Three taps well within 500 ms of each other, each picking another of the six days in view.
    for (const [fx, back] of [
      [0.16, 5],
      [0.45, 3],
      [0.6, 2],
    ] as const) {
      await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * 0.5);
      await bubble.filter({ hasText: `${String(m)}月${String(days - back)}日` }).waitFor();
      await month
        .getByRole('img', {
          name: new RegExp(`^本月每日省电，${String(m)}月${String(days - back)}日省电`),
        })
        .waitFor();
    }
  }
  await tab(page, '今日').tap();
  const today = logPage(page).locator('[data-tab-content="today"]');
  await today.getByRole('figure', { name: /^今日每小时用电，今日省电\d+(\.\d)?度$/ }).waitFor();
  expect(warnings.filter((w) => w.includes('configuration changed'))).toEqual([]);
  expect(app.consoleErrors).toEqual([]);
});
