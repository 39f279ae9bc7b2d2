import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness.ts';

/** The centre of an element on the screen. */
async function centre(page: Page, text: string): Promise<{ x: number; y: number }> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`${text} is not on the screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

test('20 rapid taps on "绑定授权" bind once and switch no heater on the bind result page that slides in under the finger', async () => {
  const app = await openApp({ preferences: { privacy: 'yes' } });
  const { page, sim } = app;
  await page.getByTestId('splash-skip').tap();
  await page.getByLabel('手机号').pressSequentially('13812345678');
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await page.getByTestId('platform-ombrel').tap();
  await page.locator('[data-page="bind-ombrel"]').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-input-shield]') === null);
  const at = await centre(page, '绑定授权');

  // A finger tapping as fast as it can, about 12 times a second, for well over the bind and the page change.
  for (let i = 0; i < 20; i++) {
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(80);
  }
  await page.getByText('Ombrel账号绑定成功').waitFor();
  // The bind result's "开启省电" lies where the finger tapped.
  const button = await page.locator('[data-page="bind-result"]').getByText('开启省电', { exact: true }).boundingBox();
  expect(button !== null && at.y >= button.y && at.y <= button.y + button.height).toBe(true);
  await page.waitForTimeout(1500);

  expect(await sim.requests('/qarn/fake/auth')).toHaveLength(1);
  expect(await sim.requests('/qarn/hotwater')).toHaveLength(0);
  expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(0);
  expect(await page.locator('[data-page="bind-result"]').count()).toBe(1);

  // A tap of its own, after the pause, is taken.
  await page.touchscreen.tap(at.x, at.y);
  await page.locator('[data-page="main"]').waitFor();
  expect((await sim.requests('/qarn/hotwater')).length).toBeGreaterThan(0);
  expect(app.consoleErrors).toEqual([]);
});
