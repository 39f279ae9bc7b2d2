import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHome, pullToRefresh } from './home_road.ts';

const detailPage = (page: Page): Locator => page.locator('[data-page="device-detail"]');
const heaterCard = (page: Page, name: string): Locator =>
  page.locator('[data-widget="device-card"]').filter({ hasText: name });

/**
 * From now on, notes whether the loading overlay is still up (shown and not on its way out) at the moment a
 * toast with `text` first shows; the promise it gives settles with that once the toast has shown.
 */
async function overlayAtToast(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((want) => {
    const w = window as unknown as { __overlayAtToast?: boolean };
    delete w.__overlayAtToast;
    const observer = new MutationObserver(() => {
      const toast = [...document.querySelectorAll('[data-testid="toast"]')].find((el) =>
        el.textContent?.includes(want),
      );
      if (toast === undefined) return;
      // A leaving route takes no input any more while its exit runs.
      w.__overlayAtToast = [...document.querySelectorAll('[data-loading-box]')].some(
        (box) => box.closest('[data-route-id]')?.hasAttribute('inert') === false,
      );
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { __overlayAtToast?: boolean }).__overlayAtToast !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    return page.evaluate(
      () => (window as unknown as { __overlayAtToast?: boolean }).__overlayAtToast === true,
    );
  };
}

test.each([
  // The gateway takes the command at once and its answer comes after 12 s, later than the app waits.
  ['answered after 12 s', { answerDelayMs: 12_000 }, 'true'],
  // The gateway takes the command only after 12 s, later than the app asks again.
  ['taken after 12 s', { delayMs: 12_000 }, 'false'],
] as const)(
  'the detail switch with a heater command %s: the overlay ends with the time-out message, the list tells the state',
  async (_name, scenario, shown) => {
    const app = await openHome();
    const { page, sim } = app;
    await heaterCard(page, '厨房热水器').tap();
    const detail = detailPage(page);
    await detail.locator('[data-body="off"]').waitFor();
    const toggle = detail.getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');

    await sim.scenario('/qarn/hotwater', scenario);
    const lists = (await sim.requests('/qarn/appliance/whiteList/get')).length;
    const seen = await overlayAtToast(page, '网络异常，请检查您的网络设置');
    await toggle.tap();
    await page.locator('[data-loading-box]').waitFor();

    // When the client gives up, the message shows and the overlay has gone with it.
    expect(await seen()).toBe(false);
    // The list is asked again, nothing is recorded on top of it, and the switch shows what it says.
    await expect
      .poll(async () => (await sim.requests('/qarn/appliance/whiteList/get')).length)
      .toBe(lists + 1);
    await expect.poll(() => toggle.getAttribute('aria-disabled')).toBeNull();
    expect(await toggle.getAttribute('aria-checked')).toBe(shown);
    await detail.locator(`[data-body="${shown === 'true' ? 'on' : 'off'}"]`).waitFor();
    expect(await sim.requests('/qarn/hotwater')).toHaveLength(1);
    expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(0);
    if (shown === 'true') {
      // Switched on after all: the appliance's figures are loaded.
      await expect
        .poll(async () => (await sim.requests('/qarn/powersave/powerHourDist')).length)
        .toBeGreaterThan(0);
    }

    // The late answer changes nothing here; once the gateway has taken the command, the home page's pull
    // shows the heater saving.
    await expect
      .poll(async () => (await sim.requests('/qarn/hotwater'))[0]?.answered?.code, {
        timeout: 15_000,
      })
      .toBe(0);
    expect(await toggle.getAttribute('aria-checked')).toBe(shown);
    await detail.getByLabel('返回', { exact: true }).tap();
    await detail.waitFor({ state: 'detached' });
    await pullToRefresh(page);
    await heaterCard(page, '厨房热水器')
      .locator('[data-part="badge"]')
      .filter({ hasText: '省电中' })
      .waitFor();
    expect(await sim.requests('/qarn/hotwater')).toHaveLength(1);
    expect(app.consoleErrors.join('\n')).toBe('');
  },
  90_000,
);
