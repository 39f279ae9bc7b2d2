/*
 * Drives the saving log, the appliance detail and the month-by-month detail through a real page
 * against the simulator. Each test opens its own signed-in home page, walks in by tapping a card,
 * and checks both what is shown and which requests the simulator received. The request counts are
 * how the tests tell kept data from data loaded again, so an extra load fails a test even when the
 * screen looks right. Expected months and days are worked out from the current date, and chart
 * taps go through a shared helper that first lets the layout settle.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fingerDrag, fingerPaused, nextFrames, pagesAtRest, steadyBox } from './harness.ts';
import { openHome } from './home_road.ts';

const logPage = (page: Page): Locator => page.locator('[data-page="saving-log"]');
const tab = (page: Page, label: string): Locator => logPage(page).getByRole('tab', { name: label });

/**
 * Taps a chart's canvas at a point given as fractions of its box, once the pages have come in and the chart
 * stands still (where a finger would find it).
 */
async function tapChart(chart: Locator, fx: number, fy: number): Promise<void> {
  // The order matters: the box is in viewport coordinates, so measuring it while a page still
  // slides in would aim the tap at a place the chart has already left.
  await pagesAtRest(chart.page());
  const box = await steadyBox(chart.locator('[data-chart-container]'));
  await fingerPaused(chart.page());
  // The fractions count from the box's top left corner: on a box 300 wide at x 20, an fx of 0.16
  // taps x 68.
  await chart.page().touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

// Enters through the total card, so the log opens on its third tab and the other two are first
// shown by later taps. That makes it possible to see which request belongs to which tab.
test('the saving log from the home page: today, month and total tabs, a tapped bar shows its month', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByTestId('total-card').tap();
  await logPage(page).waitFor();
  await page.getByText('省电日志', { exact: true }).waitFor();
  expect(await tab(page, '累计').getAttribute('aria-selected')).toBe('true');
  // The indicator moves over from the first tab.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-tab-indicator]')?.getAttribute('data-tab-indicator') === '2',
  );
  // It comes to rest under the tab, inset 48 px on each side.
  const under = async (): Promise<number[]> => {
    const bar = await logPage(page).locator('[data-tab-indicator-bar]').boundingBox();
    const label = await tab(page, '累计').boundingBox();
    // While either element has no box an empty array comes back, which fails the comparison and
    // lets the poll try again instead of throwing.
    if (bar === null || label === null) return [];
    // Yields the gap on the left, the gap on the right and the bar's height, rounded to a tenth of
    // a pixel so that fractional layout does not upset the exact comparison.
    return [bar.x - label.x, label.x + label.width - (bar.x + bar.width), bar.height].map(
      (v) => Math.round(v * 10) / 10,
    );
  };
  await expect.poll(under).toEqual([48, 48, 3]);

  const total = logPage(page).locator('[data-tab-content="total"]');
  await total
    .locator('[data-figure="累计省电"] [data-figure-value]')
    .filter({ hasText: /^\d+(\.\d)?$/ })
    .waitFor();
  // Opening on the total tab asks for the months once and not for the hours: a tab's data is
  // requested when that tab is shown.
  const months = await app.sim.requests('/qarn/powersave/powerMonthDist');
  expect(months).toHaveLength(1);
  expect(await app.sim.requests('/qarn/powersave/powerHourDist')).toHaveLength(0);
  // Six months of history: the last one is highlighted, the bubble shows it.
  const now = new Date();
  // Counts back from the first day of the month, because a day such as the 31st would spill over
  // in a shorter month. Date carries negative months into the year before: in February, five back
  // is index 1 - 5 = -4, which is September.
  const monthOf = (back: number) =>
    new Date(now.getFullYear(), now.getMonth() - back, 1).getMonth() + 1;
  const bubble = total.locator('[data-bubble="shown"]');
  await bubble.filter({ hasText: `${String(monthOf(0))}月` }).waitFor();
  await total.locator('[data-bar-chart="data"] [data-chart-container] canvas').waitFor();
  // With six months in view, 0.16 of the width falls on the leftmost bar, five months before the
  // current one.
  await tapChart(total.locator('[data-bar-chart]'), 0.16, 0.5);
  await bubble.filter({ hasText: `${String(monthOf(5))}月` }).waitFor();
  // Year sections and the end of the list.
  await total.locator('[data-list-header]').first().waitFor();
  await total.getByText('到底了').waitFor();

  await tab(page, '本月').tap();
  const month = logPage(page).locator('[data-tab-content="month"]');
  await month
    .locator('[data-figure="本月省电"] [data-figure-value]')
    .filter({ hasText: /^\d+(\.\d)?$/ })
    .waitFor();
  // If no request was made, the body falls back to an empty object, so the comparison reports a
  // missing month rather than the parser throwing.
  const dayRequest = (await app.sim.requests('/qarn/powersave/powerDayDist'))[0];
  const expectedMonth = `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  expect((JSON.parse(dayRequest?.body ?? '{}') as Record<string, unknown>)['month']).toBe(
    expectedMonth,
  );
  await month
    .locator('[data-bubble="shown"]')
    .filter({ hasText: `${String(now.getMonth() + 1)}月${String(now.getDate())}日` })
    .waitFor();
  // The list runs from the newest day down, so its first row is today.
  await month
    .locator('[data-list-row]')
    .first()
    .filter({ hasText: `${String(now.getMonth() + 1)}月${String(now.getDate())}日` })
    .waitFor();

  await tab(page, '今日').tap();
  const today = logPage(page).locator('[data-tab-content="today"]');
  await today.getByText('今日用电').waitFor();
  await today.locator('[data-line-chart] [data-chart-container] canvas').waitFor();
  // The first showing of the today tab brings exactly one hour request, up from none above.
  expect(await app.sim.requests('/qarn/powersave/powerHourDist')).toHaveLength(1);

  // Back to the total tab: its highlighted bar and scroll stayed, nothing is asked again.
  await tab(page, '累计').tap();
  // The bubble still names the tapped month, not the current one, so the tab kept its selection
  // while it was hidden.
  await total
    .locator('[data-bubble="shown"]')
    .filter({ hasText: `${String(monthOf(5))}月` })
    .waitFor();
  expect(await app.sim.requests('/qarn/powersave/powerMonthDist')).toHaveLength(1);

  await logPage(page).getByLabel('返回').tap();
  await logPage(page).waitFor({ state: 'detached' });
  expect(app.consoleErrors).toEqual([]);
});

// Goes from the device card to the detail page and on to the monthly list, then checks the sticky
// header's geometry before using the picker that opens from that header.
test('an appliance that saves: its detail, the month-by-month detail and a month picked in the picker', async () => {
  const app = await openHome();
  const { page } = app;
  await page.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
  const detail = page.locator('[data-page="device-detail"]');
  await detail.waitFor();
  await detail.locator('[data-body="on"]').waitFor();
  await detail
    .locator('[data-figure="累计省电"] [data-figure-value]')
    .filter({ hasText: /^\d+(\.\d)?$/ })
    .waitFor();
  await detail.locator('[data-line-chart] [data-chart-container] canvas').waitFor();

  await detail.getByText('省电明细').tap();
  const ps = page.locator('[data-page="power-saving-detail"]');
  await ps.waitFor();
  const now = new Date();
  // Gives the year as well as the month, since the picker has a wheel for each and the headers
  // show both. In January, one back gives December of the year before.
  const ym = (back: number) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      title: `${String(d.getFullYear())}年${String(d.getMonth() + 1)}月`,
    };
  };
  await ps.locator(`[data-month-header="${ym(0).title}"]`).waitFor();
  await ps.locator(`[data-month-header="${ym(1).title}"]`).waitFor();
  await ps.locator('[data-loader-row]').waitFor();

  // The current month's header sticks at the top while its days scroll, and leaves with the end of its month.
  const list = ps.locator('[data-refresh-scroll]');
  const header = ps.locator(`[data-month-header="${ym(0).title}"]`);
  // The header's top relative to the list's top: 0 while it sticks, negative once the end of its
  // section pushes it out.
  const headerOffset = async (): Promise<number> =>
    Math.round((await header.boundingBox())!.y - (await list.boundingBox())!.y);
  await list.evaluate((el) => {
    el.scrollTop = 200;
  });
  await expect.poll(headerOffset).toBe(0);
  // The section is a 60 px header plus 40 px for each day so far. On the 10th it ends at 60 + 400
  // = 460; scrolled to 440, only 20 px of it remain, so the 60 px header stands at 20 - 60 = -40.
  const sectionEnd = 60 + now.getDate() * 40;
  await list.evaluate((el, end) => {
    el.scrollTop = end - 20;
  }, sectionEnd);
  await expect.poll(headerOffset).toBe(-40);
  // Back at the top, the header is whole again and its picker button can be tapped.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  // Pick a month three back from the picker of the current month's header.
  const target = ym(3);
  await ps.locator(`[data-month-header="${ym(0).title}"] button`).tap();
  const sheet = page.locator('[data-picker-sheet]');
  await sheet.waitFor();
  // The wheels start on the month of the header that opened them. Waiting for that selection keeps
  // the next tap from meeting a wheel that is not yet set.
  await sheet
    .locator(`[data-wheel-item="${String(ym(0).month)}月"][aria-selected="true"]`)
    .waitFor();
  // The year wheel is needed only when the count back crosses a new year: from February, three
  // back is November of the year before, while from June it is March of the same year.
  if (target.year !== ym(0).year) {
    await sheet.locator(`[data-wheel-item="${String(target.year)}年"]`).tap();
    await sheet
      .locator(`[data-wheel-item="${String(target.year)}年"][aria-selected="true"]`)
      .waitFor();
  }
  await sheet.locator(`[data-wheel-item="${String(target.month)}月"]`).tap();
  await sheet
    .locator(`[data-wheel-item="${String(target.month)}月"][aria-selected="true"]`)
    .waitFor();
  await sheet.getByText('确定', { exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  await ps.locator(`[data-month-header="${target.title}"]`).waitFor();
  // The pick replaces the list instead of scrolling it: it starts again at the chosen month, and
  // the newer month's header is gone from the page.
  await ps.locator(`[data-month-header="${ym(0).title}"]`).waitFor({ state: 'detached' });
  const asked = (await app.sim.requests('/qarn/powersave/powerDayDist')).map(
    (r) => (JSON.parse(r.body) as Record<string, unknown>)['month'],
  );
  // The picked month is the last one asked for, so no older month has been loaded behind it by
  // this point.
  expect(asked.at(-1)).toBe(`${String(target.year)}-${String(target.month).padStart(2, '0')}`);
  expect(app.consoleErrors).toEqual([]);
});

test('the month tab from the home page: a swipe keeps the tab, a tapped bar shows its day and stays across tabs', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByTestId('month-card').tap();
  await logPage(page).waitFor();
  expect(await tab(page, '本月').getAttribute('aria-selected')).toBe('true');
  const month = logPage(page).locator('[data-tab-content="month"]');
  const now = new Date();
  const bubble = month.locator('[data-bubble="shown"]');
  await bubble
    .filter({ hasText: `${String(now.getMonth() + 1)}月${String(now.getDate())}日` })
    .waitFor();

  // A horizontal swipe over the content, once the page has come in, does not change the tab.
  await pagesAtRest(page);
  const box = await steadyBox(month);
  // The finger travels left from x 330 to x 50, a long enough way to turn a page if the content
  // could be swiped.
  await fingerDrag(page, { x: 330, y: Math.round(box.y + 150) }, { dx: -280 }, { steps: 10 });
  // Once the content stands still again (a tab change would have slid it away), the tab is the same.
  await nextFrames(page);
  await steadyBox(month);
  expect(await tab(page, '本月').getAttribute('aria-selected')).toBe('true');
  expect(await month.boundingBox()).toEqual(box);

  const days = now.getDate();
  // Six days are in view and the leftmost is five days back, so the 6th is the earliest date on
  // which that bar is a real day: 6 - 5 = 1.
  if (days >= 6) {
    await month.locator('[data-bar-chart="data"] [data-chart-container] canvas').waitFor();
    await tapChart(month.locator('[data-bar-chart]'), 0.16, 0.5);
    const label = `${String(now.getMonth() + 1)}月${String(days - 5)}日`;
    await bubble.filter({ hasText: label }).waitFor();
    await tab(page, '累计').tap();
    await logPage(page).locator('[data-tab-content="total"] [data-bubble="shown"]').waitFor();
    await tab(page, '本月').tap();
    await bubble.filter({ hasText: label }).waitFor();
  }
  // Leaving the month tab and coming back is served from what was already loaded.
  expect(await app.sim.requests('/qarn/powersave/powerDayDist')).toHaveLength(1);
  expect(app.consoleErrors).toEqual([]);
});

// Jumps straight to the oldest month with the picker, so that a single scroll to the bottom
// reaches the end of the history.
test('the monthly detail from the first month of the history: the end of the list reads "加载完成"', async () => {
  const app = await openHome();
  const { page } = app;
  await page.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
  await page.locator('[data-page="device-detail"]').getByText('省电明细').tap();
  const ps = page.locator('[data-page="power-saving-detail"]');
  const now = new Date();
  const ym = (back: number) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      title: `${String(d.getFullYear())}年${String(d.getMonth() + 1)}月`,
    };
  };
  await ps.locator(`[data-month-header="${ym(1).title}"]`).waitFor();
  await ps.locator(`[data-month-header="${ym(0).title}"] button`).tap();
  const sheet = page.locator('[data-picker-sheet]');
  // The history holds six months including the current one, so its first month is five back.
  const target = ym(5);
  if (target.year !== ym(0).year) {
    await sheet.locator(`[data-wheel-item="${String(target.year)}年"]`).tap();
    await sheet
      .locator(`[data-wheel-item="${String(target.year)}年"][aria-selected="true"]`)
      .waitFor();
  }
  await sheet.locator(`[data-wheel-item="${String(target.month)}月"]`).tap();
  await sheet
    .locator(`[data-wheel-item="${String(target.month)}月"][aria-selected="true"]`)
    .waitFor();
  await sheet.getByText('确定', { exact: true }).tap();
  await ps.locator(`[data-month-header="${target.title}"]`).waitFor();
  // No load runs after a pick: the row at the end is blank until the list is scrolled to it.
  await ps.locator('[data-loader-row="idle"]').waitFor();
  // Reaching the bottom is what sets off the next load; the idle row above shows that none had
  // started.
  await ps.locator('[data-refresh-scroll]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await ps.locator('[data-loader-row="done"]').getByText('加载完成').waitFor();
  const before = ym(6);
  const asked = (await app.sim.requests('/qarn/powersave/powerDayDist')).map(
    (r) => (JSON.parse(r.body) as Record<string, unknown>)['month'],
  );
  // The list asks for the month before the first one on its way to the end text. The check is for
  // presence, not position, as the order among the requests is not the point here.
  expect(asked).toContain(`${String(before.year)}-${String(before.month).padStart(2, '0')}`);
  expect(app.consoleErrors).toEqual([]);
});

// Starts from an appliance whose detail shows the forecast body and follows one tap on the switch
// through to the saving body, its requests and its figures.
test('an appliance without saving: the 30-day forecast, then the switch turns saving on and the figures come up', async () => {
  const app = await openHome();
  const { page } = app;
  await page.locator('[data-widget="device-card"]').filter({ hasText: '厨房热水器' }).tap();
  const detail = page.locator('[data-page="device-detail"]');
  await detail
    .locator('[data-body="off"]')
    .getByText(
      /^预计您使用Zarvol 30 天，可省电 [\d.]+ 度，预估节约 [\d.]+ 元，相当于购买 [\d.]+ 元活期理财产品 30 天收益$/,
    )
    .waitFor();
  await detail.getByText('电价= 0.6 元/度', { exact: false }).waitFor();
  // While saving is off, no monthly history is requested; the figures are loaded only after the
  // switch.
  expect(await app.sim.requests('/qarn/powersave/powerMonthDist')).toHaveLength(0);
  const toggle = detail.getByRole('switch');
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.tap();
  await detail.locator('[data-body="on"]').waitFor();
  expect(await toggle.getAttribute('aria-checked')).toBe('true');
  // One tap sends one request to each of these two addresses, so a doubled tap handler would show
  // up here as a count of two.
  expect(await app.sim.requests('/qarn/hotwater')).toHaveLength(1);
  expect(await app.sim.requests('/qarn/appliance/modify')).toHaveLength(1);
  await detail
    .locator('[data-figure="累计省电"] [data-figure-value]')
    .filter({ hasText: /^\d+(\.\d)?$/ })
    .waitFor();
  // Polled because the total figure coming up does not say whether the hour request has gone out
  // yet.
  await expect
    .poll(async () => (await app.sim.requests('/qarn/powersave/powerHourDist')).length)
    .toBe(1);
  expect(app.consoleErrors).toEqual([]);
});

test('tabs already shown: tapping them again keeps their elements and paints no chart again', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByTestId('month-card').tap();
  const panel = (i: number): Locator => logPage(page).locator(`[data-tab-panel="${String(i)}"]`);
  const shownChart = (i: number): Locator =>
    panel(i).locator('[data-chart-container] canvas').first();
  // Each tab is shown once and its chart awaited, so that all three panels exist and have painted
  // before counting starts. Panels are numbered by tab: 0 today, 1 month, 2 total.
  await panel(1).locator('[data-bubble="shown"]').waitFor();
  await shownChart(1).waitFor();
  await tab(page, '累计').tap();
  await panel(2).locator('[data-bubble="shown"]').waitFor();
  await shownChart(2).waitFor();
  await tab(page, '今日').tap();
  await panel(0).locator('[data-line-chart="data"]').waitFor();
  await shownChart(0).waitFor();
  await pagesAtRest(page);

  // Counts the chart paints on the tab panels (a paint starts by clearing the whole canvas), and marks the
  // canvases on screen, once no chart has painted for 10 frames.
  await page.evaluate(async () => {
    // The counter sits on the window because a later evaluate call cannot reach this function's
    // local variables.
    const w = window as unknown as { __chartPaints: number };
    w.__chartPaints = 0;
    // Wrapped and called with its own canvas context as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    // A plain function, not an arrow, so that `this` is the context being cleared and leads to its
    // canvas.
    CanvasRenderingContext2D.prototype.clearRect = function (x, y, cw, ch) {
      const c = this.canvas;
      // Only a clear of the full canvas inside a tab panel counts; partial clears and canvases
      // elsewhere pass through uncounted.
      if (x === 0 && y === 0 && cw === c.width && ch === c.height && c.closest('[data-tab-panel]'))
        w.__chartPaints += 1;
      clear.call(this, x, y, cw, ch);
    };
    let quietFrames = 0;
    // Starting at -1 means the first frame can never count as quiet, and every paint sets the run
    // back to 0, so the ten quiet frames are consecutive.
    let last = -1;
    while (quietFrames < 10) {
      await new Promise((r) => requestAnimationFrame(r));
      quietFrames = w.__chartPaints === last ? quietFrames + 1 : 0;
      last = w.__chartPaints;
    }
    // Drops the paints of the settling time, leaving only those that the taps below cause.
    w.__chartPaints = 0;
    // The mark lives on the element itself, so a canvas that is created anew later will not carry
    // it.
    document.querySelectorAll('[data-tab-panel] canvas').forEach((c) => {
      c.setAttribute('data-first-canvas', '');
    });
  });

  // Begins on the today tab and visits every panel, ending with a second return to the month.
  for (const [label, i] of [
    ['本月', 1],
    ['累计', 2],
    ['今日', 0],
    ['本月', 1],
  ] as const) {
    await tab(page, label).tap();
    await page.waitForFunction(
      (n) => document.querySelector(`[data-tab-panel="${String(n)}"]`)?.ariaHidden === 'false',
      i,
    );
    // A repaint may come a few frames after the panel is shown; these frames let it reach the
    // counter before the next tap.
    await nextFrames(page, 5);
    // A replaced canvas would give null here, since it never received the mark.
    expect(await shownChart(i).getAttribute('data-first-canvas')).toBe('');
    // Screen readers find the one panel on screen, the tapped tab has the focus, and no text of the page
    // holds a caret (which every later tap and frame would have to place again).
    const panels = logPage(page).getByRole('tabpanel');
    // Role queries skip elements hidden from assistive technology, so the count is one only if the
    // other panels are marked hidden.
    expect(await panels.count()).toBe(1);
    expect(await panels.getAttribute('data-tab-panel')).toBe(String(i));
    expect(await tab(page, label).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.evaluate(() => getSelection()?.type)).not.toBe('Caret');
  }
  // Read once after all the taps, so a single repaint on any of the visits fails the test.
  expect(
    await page.evaluate(() => (window as unknown as { __chartPaints: number }).__chartPaints),
  ).toBe(0);
  // The month tab has been shown three times by now, once from its card and twice in the loop, on
  // one request.
  expect(await app.sim.requests('/qarn/powersave/powerDayDist')).toHaveLength(1);
  expect(app.consoleErrors).toEqual([]);
});
