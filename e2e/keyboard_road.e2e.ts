import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, pagesAtRest } from './harness.ts';
import { MOBILE, todayText } from './home_road.ts';

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

/** The page the keyboard focus is in, and the focused element's name (its label, else its text). */
const focus = (page: Page): Promise<{ page: string | null; name: string | null }> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      page: active?.closest('[data-page]')?.getAttribute('data-page') ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null,
    };
  });

/** The ring drawn around the focused element: its outline's style and width. */
const ring = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return 'none';
    const style = getComputedStyle(active);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

test('with the keyboard: sign in with Enter, the personal centre takes the focus, Escape closes the sign-out confirm', async () => {
  const app = await openApp({
    preferences: { privacy: 'yes', splash_page: todayText() },
    before: (sim) => sim.flags({ preBound: true }),
  });
  const { page, sim } = app;
  const login = onPage(page, 'login');
  await login.waitFor();
  await expect.poll(() => focus(page)).toEqual({ page: 'login', name: '手机号' });
  await page.keyboard.type(MOBILE);
  // The button shows where the keyboard is.
  await page.keyboard.press('Tab');
  await expect.poll(() => focus(page)).toEqual({ page: 'login', name: '获取验证码' });
  expect(await ring(page)).toBe('solid 2px');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focus(page)).toEqual({ page: 'login', name: '手机号' });
  await page.keyboard.press('Enter');

  // The SMS page: its code field offers the SMS's code, on the digit keypad, and hides what is typed.
  await page.getByText('输入短信验证码').waitFor();
  await expect.poll(() => focus(page)).toEqual({ page: 'verify-code', name: '短信验证码' });
  const field = onPage(page, 'verify-code').getByLabel('短信验证码');
  expect(
    await field.evaluate((el) => ({
      type: (el as HTMLInputElement).type,
      autocomplete: el.getAttribute('autocomplete'),
      inputmode: el.getAttribute('inputmode'),
      hidden: getComputedStyle(el).getPropertyValue('-webkit-text-security'),
      colour: getComputedStyle(el).color,
    })),
  ).toEqual({
    type: 'text',
    autocomplete: 'one-time-code',
    inputmode: 'numeric',
    hidden: 'disc',
    colour: 'rgba(0, 0, 0, 0)',
  });
  await page.keyboard.type('123456');
  const home = onPage(page, 'main');
  await home.waitFor();
  expect(await sim.requests('/qarn/mobile/user/getSmsCode')).toHaveLength(1);
  await expect.poll(async () => (await focus(page)).page).toBe('main');

  // The personal centre from the portrait, with the keyboard: the focus goes into it.
  await home.getByLabel('个人中心').first().focus();
  await page.keyboard.press('Enter');
  const personal = onPage(page, 'personal');
  await personal.waitFor();
  await expect.poll(() => focus(page)).toEqual({ page: 'personal', name: '个人中心' });
  await pagesAtRest(page);
  await personal.locator('[data-row="设置"]').focus();
  expect(await ring(page)).toBe('solid 2px');
  await page.keyboard.press('Enter');
  const settings = onPage(page, 'settings');
  await settings.waitFor();
  await expect.poll(async () => (await focus(page)).page).toBe('settings');

  // The sign-out confirm, and Escape as the back key: it closes, and the user stays signed in.
  await settings.getByText('退出登录', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('是否退出登录').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('是否退出登录').waitFor({ state: 'detached' });
  expect(await onPage(page, 'login').count()).toBe(0);
  expect(await sim.requests('/qarn/user/logout')).toHaveLength(0);
  await expect.poll(() => focus(page)).toEqual({ page: 'settings', name: '退出登录' });

  // Escape again closes the settings page: the focus is back on the row that opened it.
  await page.keyboard.press('Escape');
  await settings.waitFor({ state: 'detached' });
  await expect.poll(() => focus(page)).toEqual({ page: 'personal', name: '设置' });
  expect(app.consoleErrors).toEqual([]);
});
