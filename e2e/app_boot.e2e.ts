/*
 * Smoke checks of the built app, each in a page and simulator session of its own. One shows toasts
 * through the app's window hook and measures them while the clock is held; the other sends
 * requests from inside the page, then reads the same session's log on the simulator. Both end on
 * the console errors gathered since before the page loaded.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { holdClock, openApp } from './harness.ts';

test('the app boots at phone size without console errors and shows a centred toast', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('app-root').waitFor();
  expect(
    await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]),
  ).toEqual([390, 844, 3]);

  // The page's clock stands still while the toast is measured, so it cannot have gone by then.
  await holdClock(page);
  await page.evaluate(() => window.__kelvraApp?.toast('已保存'));
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('已保存');
  const box = await toast.boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    // The middle of the viewport is 390 / 2 = 195 across and 844 / 2 = 422 down.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
  }
  await page.evaluate(() => window.__kelvraApp?.toast('第二条'));
  // The held clock cannot have timed the first toast out, so a count of 1 means the second took
  // its place.
  expect(await page.getByTestId('toast').count()).toBe(1);
  expect(await toast.textContent()).toBe('第二条');
  await page.clock.resume();
  expect(app.consoleErrors).toEqual([]);
});

test('the simulated gateway answers a signed request from the page, per session', async () => {
  const app = await openApp();
  const secret = import.meta.env.VITE_QEV_SECRET;
  const random = String(Date.now());
  // The signed text is the secret, `reqId` with `r1`, `stamp` with `5`, then the random header,
  // without separators; `alias` stays out. A change to the query below needs the same change here.
  const sign = createHash('md5').update(`${secret}reqIdr1stamp5${random}`).digest('hex');
  const answer = await app.page.evaluate(
    async ({ random, sign }) => {
      const res = await fetch('/zov/v5/app/proxy?alias=/sim/echo&reqId=r1&stamp=5', {
        headers: { random, sign },
      });
      return (await res.json()) as { code: number };
    },
    { random, sign },
  );
  expect(answer.code).toBe(0);
  const seen = await app.sim.requests('/sim/echo');
  expect(seen).toHaveLength(1);
  expect(seen[0]?.answered?.code).toBe(0);

  await app.sim.scenario('/sim/echo', { status: 500 });
  const status = await app.page.evaluate(
    async () => (await fetch('/zov/v5/app/proxy?alias=/sim/echo')).status,
  );
  expect(status).toBe(500);
  // Chromium itself logs a failed load for the forced 500, so entries with that number are left
  // out.
  expect(app.consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});
