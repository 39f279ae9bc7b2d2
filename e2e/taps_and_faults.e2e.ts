import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  TAP_PAUSE_MS,
  fingerPaused,
  longestPause,
  nextFrames,
  openApp,
  pagesAtRest,
  steadyBox,
  tapBurst,
  unbroken,
  type AppUnderTest,
} from './harness.ts';

/** Where a finger touched, as the page saw it: the navigator's input shield, the bind result's "开启省电", or a page. */
interface Contact {
  readonly kind: 'down' | 'up';
  /** The page's clock (the one the app measures pauses with). */
  readonly at: number;
  readonly on: string;
}

interface TapLog {
  readonly contacts: Contact[];
  /** Clicks that went through to the bind result page. */
  takenOnResult: number;
}

/**
 * From now on, records every touch and lift (ahead of the app's own handling) and every click that reached the
 * bind result page (a click the app holds back never reaches the page's elements).
 */
async function recordTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: TapLog = { contacts: [], takenOnResult: 0 };
    (window as unknown as { __taps: TapLog }).__taps = log;
    const where = (target: EventTarget | null): string => {
      const el = target instanceof Element ? target : null;
      if (el === null) return 'none';
      if (el.closest('[data-input-shield]') !== null) return 'shield';
      const result = el.closest('[data-page="bind-result"]');
      if (result !== null) {
        for (let n: Element | null = el; n !== null && n !== result; n = n.parentElement) {
          if (n.textContent?.trim() === '开启省电') return 'result-button';
        }
        return 'bind-result';
      }
      return el.closest('[data-page]')?.getAttribute('data-page') ?? 'other';
    };
    const note =
      (kind: Contact['kind']) =>
      (event: Event): void => {
        log.contacts.push({ kind, at: performance.now(), on: where(event.target) });
      };
    window.addEventListener('pointerdown', note('down'), { capture: true });
    window.addEventListener('pointerup', note('up'), { capture: true });
    document.addEventListener('click', (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('[data-page="bind-result"]') !== null
      )
        log.takenOnResult += 1;
    });
  });
}

const tapLog = (page: Page): Promise<TapLog> =>
  page.evaluate(() => (window as unknown as { __taps: TapLog }).__taps);

/** Touches on the bind result's "开启省电" after it came in. */
const onButton = (contacts: readonly Contact[]): Contact[] =>
  contacts.filter((c) => c.kind === 'down' && c.on === 'result-button');

/**
 * Whether the finger has gone on tapping the bind result's button for longer than a pause, in at least five
 * taps: the taps are held back for the whole burst, not only for a moment after the page came in.
 */
function tappedLongOnButton(contacts: readonly Contact[]): boolean {
  const taps = onButton(contacts);
  const [first, last] = [taps[0], taps.at(-1)];
  return (
    taps.length >= 5 &&
    first !== undefined &&
    last !== undefined &&
    last.at - first.at > TAP_PAUSE_MS
  );
}

/**
 * Signs in and taps "绑定授权" as fast as a finger can, over the bind and the bind result page sliding in under
 * the finger, until the finger has tapped that page's "开启省电" for longer than a pause. Says whether the burst
 * was one unbroken burst in the app's eyes: when it was not (the machine held the page up for longer than a
 * pause between two taps), there is nothing to conclude from it.
 */
async function burstOverTheBind(): Promise<{
  app: AppUnderTest;
  at: { x: number; y: number };
  taps: number;
  broken?: string;
}> {
  // No start-up advertisement, whose countdown could end while a busy machine delays a tap on its pill.
  const app = await openApp({
    preferences: { privacy: 'yes' },
    before: (sim) => sim.flags({ noAdvertisement: true }),
  });
  const { page } = app;
  await page.getByLabel('手机号').pressSequentially('13812345678');
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await page.getByTestId('platform-ombrel').tap();
  await page.locator('[data-page="bind-ombrel"]').waitFor();
  await pagesAtRest(page);
  const box = await steadyBox(
    page
      .locator('[data-page="bind-ombrel"]')
      .getByRole('button', { name: '绑定授权', exact: true }),
  );
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };

  await recordTaps(page);
  // A finger tapping as fast as it can (a tap every 40 ms, far inside a pause), on until it has tapped the
  // page that came in (or that page took a tap).
  const taps = await tapBurst(page, at, {
    count: 400,
    everyMs: 40,
    until: async () => {
      const log = await tapLog(page);
      return tappedLongOnButton(log.contacts) || log.takenOnResult > 0;
    },
  });
  // Every touch and lift has reached the page and what they started is on the screen.
  await page.waitForFunction(
    (n) => (window as unknown as { __taps: TapLog }).__taps.contacts.length >= 2 * n,
    taps,
  );
  await nextFrames(page);

  const { contacts } = await tapLog(page);
  const pause = longestPause(contacts);
  if (pause >= TAP_PAUSE_MS)
    return { app, at, taps, broken: `the finger paused ${String(Math.round(pause))} ms` };
  if (!contacts.some((c) => c.on === 'shield'))
    return { app, at, taps, broken: 'no tap fell on the page while it came in' };
  return { app, at, taps };
}

test('rapid taps on "绑定授权" bind once and switch no heater on the bind result page that slides in under the finger', async ({
  skip,
}) => {
  // On a machine too busy to keep the taps within a pause of each other, the burst proves nothing.
  const run = await unbroken(burstOverTheBind, skip);
  const { app, at } = run;
  const { page, sim } = app;

  await page.getByText('Ombrel账号绑定成功').waitFor();
  // The finger went on tapping the bind result's "开启省电" for longer than a pause once it had come in, and none
  // of those taps went through to it.
  const log = await tapLog(page);
  expect(log.takenOnResult).toBe(0);
  expect(tappedLongOnButton(log.contacts)).toBe(true);
  const button = await page
    .locator('[data-page="bind-result"]')
    .getByText('开启省电', { exact: true })
    .boundingBox();
  expect(button !== null && at.y >= button.y && at.y <= button.y + button.height).toBe(true);

  expect(await sim.requests('/qarn/fake/auth')).toHaveLength(1);
  expect(await sim.requests('/qarn/hotwater')).toHaveLength(0);
  expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(0);
  expect(await page.locator('[data-page="bind-result"]').count()).toBe(1);
  expect(await page.locator('[data-loading-box]').count()).toBe(0);

  // A tap of its own, after a pause, is taken.
  await fingerPaused(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.locator('[data-page="main"]').waitFor();
  expect((await sim.requests('/qarn/hotwater')).length).toBeGreaterThan(0);
  expect(app.consoleErrors).toEqual([]);
}, 240_000);
