/*
 * Drives the personal centre's price and feedback pages with taps and typed keys, and checks after
 * each step which field has the focus. No keyboard is looked at directly: focus on the labelled
 * field stands for the keyboard being up. Each test gets its app from signInToPersonalCentre,
 * opens one row, waits until the page has focused its field, and ends by requiring that no console
 * errors were collected.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { fingerPaused, type AppUnderTest } from './harness.ts';
import { openHome } from './home_road.ts';

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);
/**
 * Null means that the focused element has no aria-label, as with the body when no field has the
 * focus.
 */
const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function signInToPersonalCentre(): Promise<AppUnderTest> {
  const app = await openHome();
  const { page } = app;
  await onPage(page, 'main').getByLabel('个人中心').first().tap();
  await onPage(page, 'personal').waitFor();
  return app;
}

test('the price page keeps the keyboard up for the clear button and a refused price; a tap elsewhere closes it', async () => {
  const app = await signInToPersonalCentre();
  const { page } = app;
  await onPage(page, 'personal').locator('[data-row="电价"]').tap();
  const fee = onPage(page, 'fee');
  const input = fee.getByLabel('电价');
  await input.waitFor();
  // Polled, because the field can be visible before it takes the focus. The checks after later
  // taps read once, so a focus that is lost and then restored does not get extra time.
  await expect.poll(() => focusedLabel(page)).toBe('电价');
  await fee.getByLabel('清除').tap();
  expect(await input.inputValue()).toBe('');
  expect(await focusedLabel(page)).toBe('电价');
  // The user types straight on.
  await page.keyboard.type('12');
  await fee.getByText('完成', { exact: true }).tap();
  await fee.getByText('请输入不超过10元的电价').waitFor();
  expect(await focusedLabel(page)).toBe('电价');
  // Key presses go to whatever has the focus, so "12" becomes "1" only if the refusal left the
  // field focused with the caret at its end.
  await page.keyboard.press('Backspace');
  expect(await input.inputValue()).toBe('1');
  await fee.getByRole('alert').waitFor({ state: 'detached' });
  await fingerPaused(page);
  await page.touchscreen.tap(195, 600);
  expect(await focusedLabel(page)).toBeNull();
  expect(app.consoleErrors).toEqual([]);
});

test("the feedback description's action key starts a new line and the keyboard stays up", async () => {
  const app = await signInToPersonalCentre();
  const { page } = app;
  await onPage(page, 'personal').locator('[data-row="问题反馈"]').tap();
  const form = onPage(page, 'feedback');
  const description = form.getByLabel('问题描述');
  await description.waitFor();
  await expect.poll(() => focusedLabel(page)).toBe('问题描述');
  expect(await description.getAttribute('enterkeyhint')).toBe('enter');
  await page.keyboard.type('热水忽冷忽热');
  await page.keyboard.press('Enter');
  await page.keyboard.type('早上尤其');
  // The second text lands after the line break in the same field, which shows that Enter neither
  // submitted the form nor moved the focus.
  expect(await description.inputValue()).toBe('热水忽冷忽热\n早上尤其');
  expect(await focusedLabel(page)).toBe('问题描述');
  expect(app.consoleErrors).toEqual([]);
});

test('Enter in the price field saves as "完成" does: a refused price shows its line, a good one closes the page', async () => {
  const app = await signInToPersonalCentre();
  const { page } = app;
  await onPage(page, 'personal').locator('[data-row="电价"]').tap();
  const fee = onPage(page, 'fee');
  const input = fee.getByLabel('电价');
  await input.waitFor();
  await expect.poll(() => focusedLabel(page)).toBe('电价');
  await fee.getByLabel('清除').tap();
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  await fee.getByText('请输入不超过10元的电价').waitFor();
  expect(await focusedLabel(page)).toBe('电价');
  // The refusal of 12 happens before anything is sent.
  expect(await app.sim.requests('/qarn/userInfo/modify')).toHaveLength(0);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await fee.waitFor({ state: 'detached' });
  await onPage(page, 'personal').locator('[data-row="电价"]').getByText('1 元/度').waitFor();
  // One request in total: the refused 12 sent none and the accepted 1 was sent once.
  expect(await app.sim.requests('/qarn/userInfo/modify')).toHaveLength(1);
  expect(app.consoleErrors).toEqual([]);
});
