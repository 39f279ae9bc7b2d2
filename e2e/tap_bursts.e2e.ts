import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  TAP_PAUSE_MS,
  fingerPaused,
  longestPause,
  nextFrames,
  pagesAtRest,
  steadyBox,
  tapBurst,
  unbroken,
  type AppUnderTest,
} from './harness.ts';
import { homePage, openHome } from './home_road.ts';

/** Where a finger touched, as the page saw it (ahead of the app's own handling), on the page's clock. */
interface Contact {
  readonly kind: 'down' | 'up';
  readonly at: number;
  /** "shield" (the navigator's input shield), else the test id or page name of what lies under the finger. */
  readonly on: string;
}

interface TapLog {
  readonly contacts: Contact[];
}

/** From now on, records every touch and lift with what lay under the finger. */
async function recordTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: TapLog = { contacts: [] };
    (window as unknown as { __taps: TapLog }).__taps = log;
    const where = (target: EventTarget | null): string => {
      const el = target instanceof Element ? target : null;
      if (el === null) return 'none';
      if (el.closest('[data-input-shield]') !== null) return 'shield';
      const named = el.closest('[data-testid]')?.getAttribute('data-testid');
      if (named === 'guide-card') return named;
      if (el.closest('[data-widget="one-key"]') !== null) return 'one-key';
      return el.closest('[data-page]')?.getAttribute('data-page') ?? 'other';
    };
    const note =
      (kind: Contact['kind']) =>
      (event: Event): void => {
        log.contacts.push({ kind, at: performance.now(), on: where(event.target) });
      };
    window.addEventListener('pointerdown', note('down'), { capture: true });
    window.addEventListener('pointerup', note('up'), { capture: true });
  });
}

const tapLog = (page: Page): Promise<TapLog> =>
  page.evaluate(() => (window as unknown as { __taps: TapLog }).__taps);

/**
 * A double tap on the home page's portrait: the second touch comes as soon as the personal centre has come in
 * and taps are open again, inside the interval of one double tap. Broken when the machine made the second
 * tap fall on the page while it still came in, or later than a double tap's interval.
 */
async function doubleTapThePortrait(): Promise<{
  app: AppUnderTest;
  at: { x: number; y: number };
  broken?: string;
}> {
  const app = await openHome();
  const { page } = app;
  await pagesAtRest(page);
  const box = await steadyBox(homePage(page).getByTestId('portrait'));
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await fingerPaused(page);
  await recordTaps(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-page="personal"]') !== null &&
      document.querySelector('[data-input-shield]') === null,
    undefined,
    { polling: 'raf' },
  );
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(
    () => (window as unknown as { __taps: TapLog }).__taps.contacts.length >= 4,
  );
  await nextFrames(page);
  const { contacts } = await tapLog(page);
  const second = contacts[2];
  if (second?.on !== 'personal')
    return { app, at, broken: `the second tap fell on ${second?.on ?? 'nothing'}` };
  const pause = longestPause(contacts);
  if (pause >= TAP_PAUSE_MS)
    return { app, at, broken: `the taps were ${String(Math.round(pause))} ms apart` };
  return { app, at };
}

test('a double tap on the portrait opens the personal centre and leaves it open', async ({
  skip,
}) => {
  const { app, at } = await unbroken(doubleTapThePortrait, skip);
  const { page } = app;
  await fingerPaused(page);
  await nextFrames(page);
  await pagesAtRest(page);
  // The personal centre is still the page on top...
  expect(await page.locator('[data-route-id]:not([inert]) [data-page="personal"]').count()).toBe(1);
  // ...though the second tap landed on its back control, which lies under the portrait: it took nothing.
  const back = await page.locator('[data-page="personal"]').getByLabel('返回').boundingBox();
  expect(
    back !== null &&
      at.x >= back.x &&
      at.x <= back.x + back.width &&
      at.y >= back.y &&
      at.y <= back.y + back.height,
  ).toBe(true);
  // A tap of its own, after a pause, closes it.
  await page.touchscreen.tap(at.x, at.y);
  await page.locator('[data-page="personal"]').waitFor({ state: 'detached' });
  expect(app.consoleErrors).toEqual([]);
}, 240_000);

/** Both online heaters start with their saving off, so the one-key card offers to switch on two. */
const TWO_OFF = { applianceStates: { 主卫: { powerStatus: '0' } } };

const guideTaps = (contacts: readonly Contact[]): number =>
  contacts.filter((c) => c.kind === 'down' && c.on === 'guide-card').length;

/**
 * Taps "一键开启" every 80 ms: the switch-on brings up the saving guide card under the one-key card, which hides
 * a second after its success, so the guide card moves up under the finger. The finger goes on until it has
 * tapped the guide card a few times (or a dialog opened). Broken when the finger paused in the app's eyes, or
 * never reached the guide card.
 */
async function tapOneKeyQuickly(): Promise<{
  app: AppUnderTest;
  at: { x: number; y: number };
  broken?: string;
}> {
  const app = await openHome({ before: (sim) => sim.flags(TWO_OFF) });
  const { page } = app;
  const button = page.locator('[data-widget="one-key"]').getByRole('button', { name: '一键开启' });
  await pagesAtRest(page);
  const box = await steadyBox(button);
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await fingerPaused(page);
  await recordTaps(page);
  const taps = await tapBurst(page, at, {
    count: 80,
    everyMs: 80,
    until: async () => {
      const { contacts } = await tapLog(page);
      const dialog = await page.getByText('省电指南', { exact: true }).count();
      return guideTaps(contacts) >= 4 || dialog > 0;
    },
  });
  await page.waitForFunction(
    (n) => (window as unknown as { __taps: TapLog }).__taps.contacts.length >= 2 * n,
    taps,
  );
  await nextFrames(page);
  const { contacts } = await tapLog(page);
  const pause = longestPause(contacts);
  if (pause >= TAP_PAUSE_MS)
    return { app, at, broken: `the finger paused ${String(Math.round(pause))} ms` };
  if (guideTaps(contacts) === 0) return { app, at, broken: 'no tap reached the guide card' };
  return { app, at };
}

test('twenty quick taps on "一键开启" switch the heaters on once and open no saving guide', async ({
  skip,
}) => {
  const { app, at } = await unbroken(tapOneKeyQuickly, skip);
  const { page, sim } = app;
  await fingerPaused(page);
  await nextFrames(page);
  expect(await page.getByText('省电指南', { exact: true }).count()).toBe(0);
  expect(await sim.requests('/qarn/hotwater')).toHaveLength(2);
  expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(1);
  // The guide card lies under the finger now; a tap of its own, after a pause, opens the guide.
  const guide = await steadyBox(page.getByTestId('guide-card'));
  expect(at.y >= guide.y && at.y <= guide.y + guide.height).toBe(true);
  await page.touchscreen.tap(at.x, at.y);
  await page.getByText('省电指南', { exact: true }).waitFor();
  expect(app.consoleErrors).toEqual([]);
}, 240_000);
