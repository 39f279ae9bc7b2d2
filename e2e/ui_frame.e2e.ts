import { expect, test } from 'vitest';
import type {} from '../src/my_app.tsx';
import {
  fingerPaused,
  holdClock,
  nextFrames,
  openApp,
  pagesAtRest,
  pressBack,
  type AppUnderTest,
} from './harness.ts';

/** Opens the app past its start-up (consent given, today's advertisement already seen, nobody signed in). */
async function openFrame(): Promise<AppUnderTest> {
  const now = new Date();
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  const app = await openApp({ preferences: { privacy: 'yes', splash_page: today } });
  await app.page.waitForFunction(() => window.__kelvraFrame !== undefined);
  // The first page once the start-up has settled: the start page (or the stand-in splash while there is none).
  await app.page.waitForFunction(
    () =>
      document.querySelector('[data-page="splash"]') === null &&
      document.querySelector('[data-page="login"], [data-page="splash-placeholder"]') !== null &&
      window.__kelvraFrame?.routeCount() === 1,
  );
  return app;
}

/** Back on the bottom page until the app has ended (a guarded root page asks for a second press within 2 s). */
async function backUntilClosed(app: AppUnderTest): Promise<void> {
  const closed = app.page.getByTestId('app-closed');
  await pressBack(app.page);
  // A guarded page answers the first press with its hint; any other bottom page lets the app go at once.
  await closed
    .or(app.page.getByTestId('toast').filter({ hasText: '再次点击将退出应用' }))
    .first()
    .waitFor();
  if ((await closed.count()) === 0) await app.page.goBack();
  await closed.waitFor();
}

const routeCount = (app: AppUnderTest): Promise<number> =>
  app.page.evaluate(() => window.__kelvraFrame?.routeCount() ?? -1);

test('the browser back acts as the back key: pages pop with the 200 ms slide, a dialog closes, the last page leaves', async () => {
  const app = await openFrame();
  const { page } = app;

  await page.evaluate(() => window.__kelvraFrame?.pushPage('第二页'));
  const second = page.getByTestId('frame-page');
  await second.waitFor();
  // Slides in from the right and settles in place.
  await page.waitForFunction(() => {
    const layer = document
      .querySelector('[data-testid="frame-page"]')
      ?.closest('[data-transition]') as HTMLElement | null;
    return layer !== null && layer.style.transform === '' && layer.style.opacity === '1';
  });
  expect(await routeCount(app)).toBe(2);

  // A dialog over the page: a tap outside does nothing; the browser back closes it.
  await page.evaluate(() => window.__kelvraFrame?.showDialog('rank'));
  await page.getByText('省电榜单说明').waitFor();
  expect(await routeCount(app)).toBe(3);
  await page.mouse.click(20, 20);
  // Once the click has been answered, the dialog is still on the stack (a closing one leaves it at once).
  await nextFrames(page);
  expect(await routeCount(app)).toBe(3);
  expect(await page.getByText('省电榜单说明').isVisible()).toBe(true);
  await page.goBack();
  await page.getByText('省电榜单说明').waitFor({ state: 'detached' });
  expect(await routeCount(app)).toBe(2);

  // "我知道了" closes a dialog too.
  await page.evaluate(() => window.__kelvraFrame?.showDialog('rank'));
  await page.getByText('我知道了').click();
  await page.getByText('省电榜单说明').waitFor({ state: 'detached' });

  // Back pops the page, then leaves the app from the first page.
  await page.goBack();
  await second.waitFor({ state: 'detached' });
  expect(await routeCount(app)).toBe(1);
  await backUntilClosed(app);
  expect(app.consoleErrors).toEqual([]);
});

test('the loading overlay blocks back and taps and closes only itself', async () => {
  const app = await openFrame();
  const { page } = app;
  const id = await page.evaluate(() => window.__kelvraFrame?.showLoading() ?? 0);
  const box = page.locator('[data-loading-box]');
  await box.waitFor();
  const routes = await routeCount(app);
  await pressBack(page);
  await page.mouse.click(20, 20);
  await nextFrames(page);
  expect(await routeCount(app)).toBe(routes);
  expect(await box.count()).toBe(1);
  expect(await page.getByTestId('app-closed').count()).toBe(0);

  // A page opened above the overlay stays when the overlay is dismissed.
  await page.evaluate(() => window.__kelvraFrame?.pushPage('上层页面'));
  await page.getByTestId('frame-page').waitFor();
  await page.evaluate((i) => window.__kelvraFrame?.dismissLoading(i), id);
  await box.waitFor({ state: 'detached' });
  expect(await page.getByTestId('frame-page').isVisible()).toBe(true);
  expect(await routeCount(app)).toBe(2);
  expect(app.consoleErrors).toEqual([]);
});

test('the privacy consent: its legal text opens in the web page above it; back closes that page, then ends the app', async () => {
  const app = await openFrame();
  const { page } = app;
  await page.evaluate(() => window.__kelvraFrame?.showDialog('privacy'));
  await page.getByText('提示条款', { exact: true }).waitFor();

  await page.getByText('《隐私声明》', { exact: true }).click();
  const frame = page.frameLocator('[data-page="web"] iframe');
  await frame.getByText('Kelvra隐私声明').waitFor();
  await page.getByTestId('web-title').filter({ hasText: '隐私声明' }).waitFor();
  // A page of the app's own origin, shown inside the web page, cannot read the app's storage or document.
  const shown = page.frames().find((f) => f.url().endsWith('/assets/html/privacy.html'));
  expect(
    await shown?.evaluate(() => {
      const tries = [
        () => parent.localStorage.getItem('CapacitorStorage.privacy'),
        () => parent.document.cookie,
        () => sessionStorage.length,
      ];
      return tries.map((read) => {
        try {
          read();
          return 'read';
        } catch {
          return 'blocked';
        }
      });
    }),
  ).toEqual(['blocked', 'blocked', 'blocked']);
  await page.goBack();
  await page.locator('[data-page="web"]').waitFor({ state: 'detached' });
  expect(await page.getByText('提示条款', { exact: true }).isVisible()).toBe(true);

  // Back on the consent dialog ends the app at once.
  await page.goBack();
  await page.getByTestId('app-closed').waitFor();
  expect(app.consoleErrors).toEqual([]);
});

test('the consent dialog opens both legal texts; the web page follows a link and goes back through its own history', async () => {
  const app = await openFrame();
  const { page } = app;
  await page.evaluate(() => window.__kelvraFrame?.showDialog('privacy'));
  await page.getByText('《用户服务协议》', { exact: true }).click();
  const frame = page.frameLocator('[data-page="web"] iframe');
  await frame.getByText('Kelvra用户服务协议').waitFor();
  // A page the app cannot read into: its title bar shows the title it was opened with.
  await page.getByTestId('web-title').filter({ hasText: '服务协议' }).waitFor();
  await page.getByLabel('返回').click();
  await page.locator('[data-page="web"]').waitFor({ state: 'detached' });

  await page.getByText('《隐私声明》', { exact: true }).click();
  await frame.getByText('Kelvra隐私声明').waitFor();
  expect(await page.getByTestId('web-history').count()).toBe(0);
  // A click inside the text once the web page has come in (until then the app's shield lies over it).
  await pagesAtRest(page);
  await frame.getByText('《用户服务协议》').click();
  await frame.getByText('Kelvra用户服务协议').waitFor();
  // The page the link led to is as isolated as the text: the app cannot read its title, so the route's stands.
  await page.getByTestId('web-history').waitFor();
  expect(await page.getByTestId('web-title').textContent()).toBe('隐私声明');
  expect(await page.getByLabel('后退').isEnabled()).toBe(true);
  expect(await page.getByLabel('前进').isEnabled()).toBe(false);
  await page.getByLabel('后退').click();
  await frame.getByText('Kelvra隐私声明').waitFor();
  // A page the text went to by itself cannot be loaded again by the app: back at the start, no history left.
  await page.getByTestId('web-history').waitFor({ state: 'detached' });
  await page.getByTestId('web-title').filter({ hasText: '隐私声明' }).waitFor();
  // The title bar's arrow closes the page itself, not its history.
  await page.getByLabel('返回').click();
  await page.locator('[data-page="web"]').waitFor({ state: 'detached' });
  expect(await page.getByText('提示条款', { exact: true }).isVisible()).toBe(true);
  expect(app.consoleErrors).toEqual([]);
});

test('push, replace, clear the stack and pop with a result; on a cleared stack back twice within 2 s leaves the app', async () => {
  const app = await openFrame();
  const { page } = app;
  const settled = async (): Promise<void> => {
    // Every page layer in place and fully shown.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-transition]')].every(
        (layer) => layer.style.transform === '' && layer.style.opacity === '1',
      ),
    );
  };
  const results = () => page.evaluate(() => window.__kelvraFrame?.results() ?? []);

  await page.evaluate(() => window.__kelvraFrame?.pushPage('页面A'));
  await page.getByText('页面A').waitFor();
  await settled();
  await page.evaluate(() => window.__kelvraFrame?.pushPage('页面B', { mode: 'replace' }));
  await page.getByText('页面B').waitFor();
  await page.getByText('页面A').waitFor({ state: 'detached' });
  await settled();
  expect(await routeCount(app)).toBe(2);
  expect(await results()).toEqual([{ page: '页面A', result: null }]);

  await page.getByText('带结果返回').click();
  await page.getByText('页面B').waitFor({ state: 'detached' });
  expect(await results()).toEqual([
    { page: '页面A', result: null },
    { page: '页面B', result: { success: true, page: '页面B' } },
  ]);
  expect(await routeCount(app)).toBe(1);

  await page.evaluate(() => window.__kelvraFrame?.pushPage('页面C'));
  await page.getByText('页面C').waitFor();
  await page.evaluate(() =>
    window.__kelvraFrame?.pushPage('新流程', { mode: 'clear', guarded: true }),
  );
  await page.getByText('新流程').waitFor();
  await page.getByText('页面C').waitFor({ state: 'detached' });
  expect(await routeCount(app)).toBe(1);
  expect(await page.locator('[data-page="splash-placeholder"], [data-page="login"]').count()).toBe(
    0,
  );

  // Once: the hint, and the page stays. Again within 2 s (the page's clock stands still in between, so the
  // hint cannot have gone and the 2 s cannot have passed however slow the machine is): the app is left.
  await holdClock(page);
  await page.goBack();
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('再次点击将退出应用');
  expect(await page.getByTestId('app-closed').count()).toBe(0);
  await page.goBack();
  await page.getByTestId('app-closed').waitFor();
  await page.clock.resume();
  expect(app.consoleErrors).toEqual([]);
});

test('a forced sign-out over a stack of pages: its dialog ignores back and taps, "去登录" leaves the sign-in page alone on the stack', async () => {
  const app = await openFrame();
  const { page } = app;
  await page.evaluate(() => window.__kelvraFrame?.pushPage('某个页面'));
  await page.getByText('某个页面').waitFor();
  await app.deliverPush({
    type: 'message',
    data: { content: JSON.stringify({ command: 'KICKOFF' }) },
  });
  await page.getByText('该账号已在其他设备上登录，您已被强制下线').waitFor();
  expect(await page.getByText('账号已在其他设备上登录', { exact: true }).isVisible()).toBe(true);
  await pressBack(page);
  await page.mouse.click(20, 20);
  await nextFrames(page);
  expect(await page.getByText('去登录').isVisible()).toBe(true);
  expect(await routeCount(app)).toBe(3);

  // After a look at the dialog, a tap of its own on "去登录".
  await fingerPaused(page);

  await page.getByText('去登录').click();
  await page.getByText('去登录').waitFor({ state: 'detached' });
  await page.locator('[data-page="login"]').waitFor();
  await page.getByText('某个页面').waitFor({ state: 'detached' });
  expect(await routeCount(app)).toBe(1);
  // Nothing to go back to: the sign-in page's own guard answers (a hint, then leaving the app).
  await backUntilClosed(app);
  expect(app.consoleErrors).toEqual([]);
});

test('offline, the consent dialog opens the app\'s own copy of the legal text; "同意" runs its action only, "不同意" ends the app', async () => {
  const app = await openFrame();
  const { page, context } = app;
  await page.evaluate(() => window.__kelvraFrame?.showDialog('privacy'));
  await page.getByText('提示条款', { exact: true }).waitFor();
  await context.setOffline(true);
  await page.getByText('《隐私声明》', { exact: true }).click();
  const frame = page.frameLocator('[data-page="web"] iframe');
  await frame.getByText('Kelvra隐私声明').waitFor();
  await page.getByTestId('web-title').filter({ hasText: '隐私声明' }).waitFor();
  // The app's own copy, shown as the document it holds; an offline legal text has no history bar.
  const shown = page.frames().find((f) => f.url().startsWith('data:text/html'));
  expect(decodeURIComponent(shown?.url() ?? '')).toContain('Kelvra隐私声明');
  // It is a document of its own: it cannot read the app's storage or reach the app's document.
  expect(
    await shown?.evaluate(() => {
      const tries = [
        () => parent.localStorage.length,
        () => parent.document.title,
        () => localStorage.length,
      ];
      return tries.map((read) => {
        try {
          read();
          return 'read';
        } catch {
          return 'blocked';
        }
      });
    }),
  ).toEqual(['blocked', 'blocked', 'blocked']);
  expect(await page.getByTestId('web-history').count()).toBe(0);
  await page.getByLabel('返回').click();
  await page.locator('[data-page="web"]').waitFor({ state: 'detached' });
  await context.setOffline(false);

  // The frame's own "同意" closes the dialog through its action.
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('提示条款', { exact: true }).waitFor({ state: 'detached' });
  await page.evaluate(() => window.__kelvraFrame?.showDialog('privacy'));
  await page.getByText('不同意', { exact: true }).click();
  await page.getByTestId('app-closed').waitFor();
  expect(app.consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
