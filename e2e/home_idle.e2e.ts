/**
 * The home page at rest draws nothing: the ranking's water-ripple dial asks for animation frames only while a
 * person can see it, and picks up again when it shows.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { homePage, openHome } from './home_road.ts';

/** Starts counting the page's animation-frame requests (the app asks for every frame through the global). */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __frames?: number;
      requestAnimationFrame: typeof requestAnimationFrame;
    };
    if (w.__frames !== undefined) return;
    w.__frames = 0;
    const original = window.requestAnimationFrame.bind(window);
    w.requestAnimationFrame = (callback) => {
      w.__frames = (w.__frames ?? 0) + 1;
      return original(callback);
    };
  });
}

/** The animation frames asked for during one second. */
async function framesInOneSecond(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { __frames: number };
    const start = w.__frames;
    await new Promise((r) => setTimeout(r, 1000));
    return w.__frames - start;
  });
}

const scroller = (page: Page) => page.locator('[data-page="main"] [data-refresh-scroll]');

test('the dial stops asking for frames when scrolled away and when covered by a page, and resumes when seen', async () => {
  const app = await openHome();
  const { page } = app;
  await countFrames(page);
  const dial = page.getByTestId('rank-dial');
  await dial.waitFor();
  await page
    .getByTestId('month-save')
    .and(page.locator(':not([data-shown="--"]):not([data-shown=""])'))
    .waitFor();

  // At the top the ranking lies below the screen: once the opening animations have ended, nothing is drawn.
  const box = await dial.boundingBox();
  expect(box!.y).toBeGreaterThan(844);
  await expect.poll(() => framesInOneSecond(page), { timeout: 15_000, interval: 0 }).toBe(0);

  // Scrolled into view, the waves drift on every frame.
  await dial.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const waves = page.getByTestId('wave-progress-bar');
  const look = async (): Promise<string> =>
    (await waves.screenshot({ animations: 'allow' })).toString('base64');
  const before = await look();
  expect(await framesInOneSecond(page)).toBeGreaterThan(5);
  expect(await look()).not.toBe(before);

  // Covered by the personal centre (the portrait in the app bar, which stays in place): no frame once the page
  // has slid in.
  await page.getByLabel('个人中心').tap();
  await page.locator('[data-page="personal"]').waitFor();
  await expect.poll(() => framesInOneSecond(page), { timeout: 10_000, interval: 0 }).toBe(0);

  // Back on the home page, where the ranking still shows: the waves drift again from where they stood.
  await page.goBack();
  await page.locator('[data-page="personal"]').waitFor({ state: 'detached' });
  expect((await dial.boundingBox())!.y).toBeLessThan(844);
  const back = await look();
  expect(await framesInOneSecond(page)).toBeGreaterThan(5);
  expect(await look()).not.toBe(back);

  // Scrolled away again: still again; and the saving log over the page keeps it still too.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => framesInOneSecond(page), { timeout: 10_000, interval: 0 }).toBe(0);
  await page.getByTestId('today-card').tap();
  await page.locator('[data-page="saving-log"]').waitFor();
  await expect.poll(() => framesInOneSecond(page), { timeout: 10_000, interval: 0 }).toBe(0);
  await page.goBack();
  await homePage(page).waitFor();
  expect(app.consoleErrors).toEqual([]);
}, 90_000);
