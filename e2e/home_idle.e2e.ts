/**
 * The home page at rest runs no script per frame: the ranking's water-ripple dial drifts on the compositor
 * only while a person can see it, and picks up again when it shows.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { homePage, openHome } from './home_road.ts';

/** Starts counting the page's animation-frame requests (the app asks for every frame through the global). */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __frames?: number;
      __drawn?: typeof requestAnimationFrame;
      requestAnimationFrame: typeof requestAnimationFrame;
    };
    if (w.__frames !== undefined) return;
    w.__frames = 0;
    const original = window.requestAnimationFrame.bind(window);
    w.__drawn = original;
    w.requestAnimationFrame = (callback) => {
      w.__frames = (w.__frames ?? 0) + 1;
      return original(callback);
    };
  });
}

/**
 * The animation frames the page asked for while the browser drew 30 frames (half a second at full speed;
 * counted in frames, so that a busy machine that draws fewer of them per second changes nothing).
 */
async function framesInThirtyFrames(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { __frames: number; __drawn: typeof requestAnimationFrame };
    const start = w.__frames;
    for (let i = 0; i < 30; i++)
      await new Promise<void>((resolve) => {
        w.__drawn(() => resolve());
      });
    return w.__frames - start;
  });
}

/** Whether each of the dial's two drifts runs. */
async function drifting(page: Page): Promise<string> {
  return page.getByTestId('wave-progress-bar').evaluate((el) =>
    el
      .getAnimations({ subtree: true })
      .map((a) => a.playState)
      .join(),
  );
}

/** Waits on a state for as long as a busy machine may need; only a page that never gets there fails. */
const UNTIL_HANG = { timeout: 60_000, interval: 0 };

const scroller = (page: Page) => page.locator('[data-page="main"] [data-refresh-scroll]');

test('the dial drifts without script frames while seen, stands still when scrolled away or covered, and resumes', async () => {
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
  await expect.poll(() => framesInThirtyFrames(page), UNTIL_HANG).toBe(0);

  // Scrolled into view, the waves drift, and once the level has risen no script asks for a frame.
  await dial.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const waves = page.getByTestId('wave-progress-bar');
  const look = async (): Promise<string> =>
    (await waves.screenshot({ animations: 'allow' })).toString('base64');
  await expect.poll(() => drifting(page), UNTIL_HANG).toBe('running,running');
  await expect.poll(() => framesInThirtyFrames(page), UNTIL_HANG).toBe(0);
  const before = await look();
  await expect.poll(look, UNTIL_HANG).not.toBe(before);

  // Covered by the personal centre (the portrait in the app bar, which stays in place): no frame once the page
  // has slid in.
  await page.getByLabel('个人中心').tap();
  await page.locator('[data-page="personal"]').waitFor();
  await expect.poll(() => drifting(page), UNTIL_HANG).toBe('paused,paused');
  await expect.poll(() => framesInThirtyFrames(page), UNTIL_HANG).toBe(0);

  // Back on the home page, where the ranking still shows: the waves drift again from where they stood.
  await page.goBack();
  await page.locator('[data-page="personal"]').waitFor({ state: 'detached' });
  expect((await dial.boundingBox())!.y).toBeLessThan(844);
  await expect.poll(() => drifting(page), UNTIL_HANG).toBe('running,running');
  const back = await look();
  await expect.poll(look, UNTIL_HANG).not.toBe(back);

  // Scrolled away again: still again; and the saving log over the page keeps it still too.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => drifting(page), UNTIL_HANG).toBe('paused,paused');
  await expect.poll(() => framesInThirtyFrames(page), UNTIL_HANG).toBe(0);
  await page.getByTestId('today-card').tap();
  await page.locator('[data-page="saving-log"]').waitFor();
  await expect.poll(() => framesInThirtyFrames(page), UNTIL_HANG).toBe(0);
  await page.goBack();
  await homePage(page).waitFor();
  expect(app.consoleErrors).toEqual([]);
}, 300_000);
