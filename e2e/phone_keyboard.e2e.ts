/*
 * Checks that a focused field is moved back into view when the soft keyboard takes the lower part
 * of the screen. Each test focuses the field at full height, lowers the viewport with openKeyboard
 * and then polls wholeInView, since the page needs time to react to the resize.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { openApp } from './harness.ts';
import { openHome } from './home_road.ts';

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

/** The soft keyboard opening: the web view shrinks to what is left above it (the phone build resizes it). */
async function openKeyboard(page: Page, leftHeight: number): Promise<void> {
  await page.setViewportSize({ width: 390, height: leftHeight });
}

/** Whether the whole field lies inside the visible area. */
async function wholeInView(page: Page, field: Locator): Promise<boolean> {
  // The box is measured from the viewport's top left corner and is null for a field that is not
  // visible, which counts as out of view. With 420 left, a field at y 380 that is 50 high ends at
  // 430 and fails.
  const box = await field.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test("the feedback form's contact number, low on the page, stays visible above the keyboard", async () => {
  const app = await openHome();
  const { page } = app;
  await onPage(page, 'main').getByLabel('个人中心').first().tap();
  await onPage(page, 'personal').locator('[data-row="问题反馈"]').tap();
  const form = onPage(page, 'feedback');
  const phone = form.getByLabel('联系电话');
  await phone.waitFor();
  await phone.tap();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('联系电话');
  // In view before the resize, so the next check is about the keyboard alone.
  expect(await wholeInView(page, phone)).toBe(true);

  await openKeyboard(page, 420);
  await expect.poll(() => wholeInView(page, phone)).toBe(true);
  // The keyboard closes and opens again on the description: that field is brought back too.
  await openKeyboard(page, 844);
  const description = form.getByLabel('问题描述');
  await description.tap();
  // Less height than the 420 before, after a return to the full 844.
  await openKeyboard(page, 300);
  await expect.poll(() => wholeInView(page, description)).toBe(true);
  expect(app.consoleErrors).toEqual([]);
});

test('the sign-in number field stays visible on a short screen with the keyboard up', async () => {
  const app = await openApp({ preferences: { privacy: 'yes' } });
  const { page } = app;
  const field = onPage(page, 'login').getByLabel('手机号');
  await field.waitFor();
  await field.tap();
  await openKeyboard(page, 190);
  await expect.poll(() => wholeInView(page, field)).toBe(true);
  // Typed without naming the field, so the digits arrive only if it kept the focus through the
  // resize.
  await page.keyboard.type('138');
  expect(await field.inputValue()).toBe('138');
  expect(app.consoleErrors).toEqual([]);
});
