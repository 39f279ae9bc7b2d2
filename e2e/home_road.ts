/** The road to the home page for the home screen's end-to-end tests: a signed-in, authorised user. */
import type { Locator, Page } from 'playwright-core';
import { fingerDrag, openApp, type AppUnderTest, type Simulator } from './harness.ts';

export const MOBILE = '13812345678';

export function todayText(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1)}-${String(now.getDate())}`;
}

export const homePage = (page: Page): Locator => page.locator('[data-page="main"]');

/**
 * Opens the app for a user who has agreed to the privacy terms, already saw today's start-up advertisement
 * and has authorised the app on Ombrel, signs in with the SMS code and waits for the home page.
 */
export async function openHome(
  options: {
    before?: (sim: Simulator) => Promise<void> | void;
    /** Runs once the page is open, before the sign-in (e.g. to route the page's requests). */
    opened?: (app: AppUnderTest) => Promise<void> | void;
    preferences?: Record<string, string>;
  } = {},
): Promise<AppUnderTest> {
  const app = await openApp({
    preferences: { privacy: 'yes', splash_page: todayText(), ...options.preferences },
    before: async (sim) => {
      await sim.flags({ preBound: true });
      await options.before?.(sim);
    },
  });
  await options.opened?.(app);
  const { page } = app;
  await page.locator('[data-page="login"]').waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.getByText('输入短信验证码').waitFor();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await homePage(page).waitFor();
  return app;
}

/** Pulls the home page's content down from its top with a finger and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const scroll = page.locator('[data-page="main"] [data-refresh-scroll]');
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroll.boundingBox();
  if (!box) throw new Error('no scroll view');
  const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 120) };
  await fingerDrag(page, from, { dy: 300 }, { steps: 12 });
}

/** A finger swipe up by `distance` from (x, y), in small steps, then lifted. */
export async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  await fingerDrag(page, { x, y }, { dy: -distance }, { steps: 15 });
}

/** Waits until the home page shows `state`. */
export async function homeState(page: Page, state: string): Promise<void> {
  await page.locator(`[data-page="main"][data-state="${state}"]`).waitFor();
}

/**
 * Waits until the rolling figure shows `text` with every digit at rest in its place (the last run of each
 * digit has ended; a digit still rolling stands above or below its place).
 */
export async function rolledTo(figure: Locator, text: string): Promise<void> {
  await figure.waitFor();
  await figure
    .page()
    .waitForFunction(
      ({ el, want }) =>
        el.textContent === want &&
        [...el.querySelectorAll<HTMLElement>('[data-testid="text-animation"] span')].every(
          (digit) => digit.style.transform === '' || digit.style.transform === 'translateY(0%)',
        ),
      { el: await figure.elementHandle(), want: text },
    );
}
