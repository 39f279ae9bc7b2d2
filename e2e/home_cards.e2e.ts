import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { recordToasts, toastsSeen } from './toasts_seen.ts';
import { openHome, pullToRefresh, swipeUp, todayText } from './home_road.ts';

const oneKey = (page: Page) => page.locator('[data-widget="one-key"]');
const toast = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** Scrolls the view to its top or its end and waits until the page has answered the scroll. */
async function scrollView(view: Locator, to: 'top' | 'end'): Promise<void> {
  await view.evaluate(
    (el, where) =>
      new Promise<void>((resolve) => {
        const top = where === 'top' ? 0 : el.scrollHeight - el.clientHeight;
        if (Math.abs(el.scrollTop - top) < 1) {
          resolve();
          return;
        }
        // The page's own scroll listener runs during the event; the frame after it shows what it did.
        el.addEventListener(
          'scroll',
          () => {
            requestAnimationFrame(() => {
              resolve();
            });
          },
          { once: true },
        );
        el.scrollTo({ top });
      }),
    to,
  );
}

/**
 * From now on, records every value the ranking's count shows; the promise it gives settles once the count has
 * risen from below 100 to 100 and holds what it showed.
 */
async function watchRise(count: Locator): Promise<() => Promise<number[]>> {
  await count.evaluate((el) => {
    const seen: number[] = [];
    (window as unknown as { __rankSeen: number[] }).__rankSeen = seen;
    new MutationObserver(() => {
      seen.push(Number(el.textContent));
    }).observe(el, { childList: true, characterData: true, subtree: true });
  });
  return async () => {
    await count.page().waitForFunction(() => {
      const seen = (window as unknown as { __rankSeen: number[] }).__rankSeen;
      return seen.at(-1) === 100 && seen.some((v) => v < 100);
    });
    return count.page().evaluate(() => (window as unknown as { __rankSeen: number[] }).__rankSeen);
  };
}

/** From now on, records each look the one-key card takes, with when it took it (on the page's clock). */
async function recordLooks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Array<[string, number]> = [];
    (window as unknown as { __looksSeen: Array<[string, number]> }).__looksSeen = seen;
    const look = (): void => {
      const now = document.querySelector('[data-widget="one-key"]')?.getAttribute('data-look');
      if (now != null && seen.at(-1)?.[0] !== now) seen.push([now, performance.now()]);
    };
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-look'],
    });
    look();
  });
}

const looksSeen = (page: Page): Promise<Array<[string, number]>> =>
  page.evaluate(() => (window as unknown as { __looksSeen: Array<[string, number]> }).__looksSeen);

/** Both online heaters start with their saving off, so the one-key card offers to switch on two. */
const TWO_OFF = { applianceStates: { 主卫: { powerStatus: '0' } } };

test('one-key saving with two switchable heaters: the toast, the success look, the card gone a second later', async () => {
  const app = await openHome({ before: (sim) => sim.flags(TWO_OFF) });
  const { page, sim } = app;
  await oneKey(page).filter({ hasText: '开启所有设备的省电功能' }).waitFor();
  await recordToasts(page);
  await recordLooks(page);
  await page.getByText('一键开启', { exact: true }).tap();
  await expect.poll(() => toastsSeen(page)).toContain('已为您开启了2台设备');
  // The success look stands for a second, then the card is gone. Both are recorded as they happen, so a busy
  // machine cannot hide the short look from the test.
  await page.locator('[data-widget="one-key"][data-look="hidden"]').waitFor({ state: 'attached' });
  const looks = await looksSeen(page);
  const success = looks.findIndex(([look]) => look === 'success');
  expect(looks.map(([look]) => look).slice(success)).toEqual(['success', 'hidden']);
  // Timers never fire early: however slow the machine, the look stood for its second.
  expect(looks[success + 1]![1] - looks[success]![1]).toBeGreaterThanOrEqual(990);
  expect(await page.getByText('开启所有设备的省电功能').count()).toBe(0);
  expect(await sim.requests('/qarn/hotwater')).toHaveLength(2);
  const modify = await sim.requests('/qarn/appliance/modify');
  expect(modify).toHaveLength(1);
  expect(JSON.parse(modify[0]!.body)).toMatchObject({ powerStatus: '1' });
  // Every heater card now reads "省电中".
  await expect
    .poll(() =>
      page
        .locator('[data-widget="device-card"] [data-part="badge"]')
        .filter({ hasText: '省电中' })
        .count(),
    )
    .toBe(2);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('one-key saving with failures goes back to the offer', async () => {
  // Three heaters can be switched; the first two commands fail.
  const app = await openHome({
    before: async (sim) => {
      await sim.flags({
        applianceStates: { 主卫: { powerStatus: '0' }, 次卫: { onlineStatus: '1' } },
      });
      await sim.scenario('/qarn/hotwater', {
        code: 0,
        data: { retCode: '1301', desc: '设备离线' },
        times: 2,
      });
    },
  });
  const { page, sim } = app;
  await oneKey(page).waitFor();
  await page.getByText('一键开启', { exact: true }).tap();
  // The one that worked is recorded and counted, and the offer comes back for the two still off.
  await toast(page, '已为您开启了1台设备');
  await page
    .locator('[data-widget="one-key"][data-look="offer"]')
    .getByText('一键开启', { exact: true })
    .waitFor();
  await expect.poll(async () => (await sim.requests('/qarn/appliance/modify')).length).toBe(1);
  expect(await sim.requests('/qarn/hotwater')).toHaveLength(3);

  // Every command fails: back to the offer, nothing recorded.
  await sim.scenario('/qarn/hotwater', { code: 0, data: { retCode: '1301', desc: '设备离线' } });
  await page.getByText('一键开启', { exact: true }).tap();
  await expect.poll(async () => (await sim.requests('/qarn/hotwater')).length).toBe(5);
  await page
    .locator('[data-widget="one-key"][data-look="offer"]')
    .getByText('一键开启', { exact: true })
    .waitFor();
  expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(1);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

/**
 * From now on, notes what the one-key card looks like at the moment a toast with `text` first shows
 * ("none" when the card is gone); the promise it gives settles with that look once the toast has shown.
 */
async function lookAtToast(page: Page, text: string): Promise<() => Promise<string>> {
  await page.evaluate((want) => {
    const w = window as unknown as { __lookAtToast?: string };
    delete w.__lookAtToast;
    const observer = new MutationObserver(() => {
      const toast = [...document.querySelectorAll('[data-testid="toast"]')].find((el) =>
        el.textContent?.includes(want),
      );
      if (toast === undefined) return;
      w.__lookAtToast =
        document.querySelector('[data-widget="one-key"]')?.getAttribute('data-look') ?? 'none';
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    const handle = await page.waitForFunction(
      () => (window as unknown as { __lookAtToast?: string }).__lookAtToast,
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as string;
  };
}

const heaterCard = (page: Page, name: string) =>
  page.locator('[data-widget="device-card"]').filter({ hasText: name });
/** What a heater's card says of its saving: "省电中", or "开启" while it offers to switch on. */
async function cardSays(page: Page, name: string): Promise<string> {
  const card = heaterCard(page, name);
  if ((await card.locator('[data-part="badge"]').filter({ hasText: '省电中' }).count()) > 0)
    return '省电中';
  return (await card.locator('[data-part="switch-on"]').count()) > 0 ? '开启' : '?';
}

test.each([
  // The gateway takes the command at once and its answer comes after 12 s.
  ['answered after 12 s', { answerDelayMs: 12_000 }, '省电中'],
  // The gateway takes the command only after 12 s, later than the app asks again.
  ['taken after 12 s', { delayMs: 12_000 }, '开启'],
] as const)(
  'one-key saving with heater commands %s: one command, the spinner ends with the time-out message, the list is asked again',
  async (_name, scenario, firstSays) => {
    const app = await openHome({ before: (sim) => sim.flags(TWO_OFF) });
    const { page, sim } = app;
    await oneKey(page).filter({ hasText: '开启所有设备的省电功能' }).waitFor();
    expect([await cardSays(page, '主卫热水器'), await cardSays(page, '厨房热水器')]).toEqual([
      '开启',
      '开启',
    ]);
    await sim.scenario('/qarn/hotwater', scenario);
    const lists = (await sim.requests('/qarn/appliance/whiteList/get')).length;
    const seen = await lookAtToast(page, '网络异常，请检查您的网络设置');
    await page.getByText('一键开启', { exact: true }).tap();
    await page.locator('[data-widget="one-key"][data-look="progress"]').waitFor();

    // When the client gives up, the message shows and the spinner has ended with it.
    expect(await seen()).not.toBe('progress');
    expect(await page.locator('[data-widget="one-key"] [role="progressbar"]').count()).toBe(0);
    // No second command goes into the failing network; the list is asked again.
    const commands = await sim.requests('/qarn/hotwater');
    expect(commands).toHaveLength(1);
    expect(JSON.parse(commands[0]!.body)).toMatchObject({ params: { switch: 1 } });
    await expect
      .poll(async () => (await sim.requests('/qarn/appliance/whiteList/get')).length)
      .toBe(lists + 1);
    // The cards show what the gateway says now.
    await expect.poll(() => cardSays(page, '主卫热水器')).toBe(firstSays);
    expect(await cardSays(page, '厨房热水器')).toBe('开启');
    if (firstSays === '省电中') {
      // One heater left to switch: no one-key card.
      await oneKey(page).waitFor({ state: 'detached' });
    } else {
      await page
        .locator('[data-widget="one-key"][data-look="offer"]')
        .getByText('一键开启', { exact: true })
        .waitFor();
    }

    // The late answer changes nothing; once the gateway has taken the command, a pull shows it.
    await expect
      .poll(async () => (await sim.requests('/qarn/hotwater'))[0]?.answered?.code, {
        timeout: 15_000,
      })
      .toBe(0);
    await pullToRefresh(page);
    await expect.poll(() => cardSays(page, '主卫热水器')).toBe('省电中');
    expect(await sim.requests('/qarn/hotwater')).toHaveLength(1);
    expect(await sim.requests('/qarn/appliance/modify')).toHaveLength(0);
    expect(app.consoleErrors.join('\n')).toBe('');
  },
  90_000,
);

test('closing the banner keeps it away for the rest of the day', async () => {
  const app = await openHome();
  const { page, sim } = app;
  const banner = page.getByTestId('banner');
  await banner.waitFor();
  const asked = (await sim.requests('/qarn/getOnlineAdvertisement')).length;
  await page.getByTestId('banner-close').tap();
  await banner.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adv_main_page'))).toBe(
    todayText(),
  );
  await pullToRefresh(page);
  await expect
    .poll(async () => (await sim.requests('/qarn/powersave/userRank')).length)
    .toBeGreaterThan(1);
  expect(await banner.count()).toBe(0);
  expect(await sim.requests('/qarn/getOnlineAdvertisement')).toHaveLength(asked);
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('the banner opens its page in the app', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByTestId('banner-picture').tap();
  await page.locator('[data-route] iframe').first().waitFor();
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('a banner whose picture cannot be shown collapses, and the next card takes its place', async () => {
  const app = await openHome();
  const { page, sim } = app;
  const banner = page.getByTestId('banner');
  const title = page.getByText('我的电器', { exact: true });
  const totalCard = page.getByTestId('total-card');
  /** How far "我的电器" stands below the total card: the banner's room, when it has any. */
  const gap = async (): Promise<number> => {
    const [a, b] = [(await totalCard.boundingBox())!, (await title.boundingBox())!];
    return Math.round(b.y - (a.y + a.height));
  };
  const shown = async (): Promise<number> => {
    await banner.waitFor();
    const picture = page.getByTestId('banner-picture');
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    return gap();
  };
  const withBanner = await shown();

  // A plain http address (refused by the page's policy, as a phone's https web view refuses it) and an
  // address that answers 404: each time the banner that was shown goes, and takes its room with it.
  for (const edge of ['httpPicture', 'brokenPicture']) {
    await sim.flags({ banner: edge });
    const asked = (await sim.requests('/qarn/getOnlineAdvertisement')).length;
    await pullToRefresh(page);
    await expect
      .poll(async () => (await sim.requests('/qarn/getOnlineAdvertisement')).length)
      .toBe(asked + 1);
    await banner.waitFor({ state: 'detached' });
    await page.getByTestId('banner-loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('banner-close').count()).toBe(0);
    expect(await gap()).toBe(withBanner - 13 - 88);

    // A picture that loads brings the banner back.
    await sim.flags({ banner: 'none' });
    await pullToRefresh(page);
    expect(await shown()).toBe(withBanner);
  }
  // What the browser said about the refused and the missing picture, and nothing else.
  expect(
    app.consoleErrors.filter(
      (e) => !e.includes('adv.kelvra.invalid') && !e.startsWith('Failed to load resource'),
    ),
  ).toEqual([]);
}, 90_000);

test('a swipe that starts on the 15-day notice bar scrolls the page as one from the content does', async () => {
  const app = await openHome();
  const { page } = app;
  const bar = page.getByTestId('fifteen-day');
  await bar.waitFor();
  await page.getByText('我的电器', { exact: true }).waitFor();
  const scroll = page.locator('[data-page="main"] [data-refresh-scroll]');
  const offset = (): Promise<number> => scroll.evaluate((el) => el.scrollTop);
  const toTop = (): Promise<void> =>
    scroll.evaluate((el) => {
      el.scrollTop = 0;
    });
  /** Swipes up by 300 from a point and tells how far the page has scrolled once it stands still. */
  const swipeFrom = async (x: number, y: number): Promise<number> => {
    await toTop();
    await swipeUp(page, x, y, 300);
    let last = -1;
    await expect
      .poll(async () => {
        const now = await offset();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    return last;
  };
  const box = (await bar.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const fromContent = await swipeFrom(x, Math.round(box.y + box.height + 200));
  expect(fromContent).toBeGreaterThan(150);
  const fromBar = await swipeFrom(x, Math.round(box.y + box.height / 2));
  expect(fromBar).toBeGreaterThan(150);

  // The bar stays where it was, over the content that scrolled under it, and the swipe was no tap on it.
  const after = (await bar.boundingBox())!;
  expect(Math.round(after.y)).toBe(Math.round(box.y));
  expect(await page.getByText('很棒！', { exact: false }).count()).toBe(0);
  // A tap on it still opens its dialog.
  await bar.tap();
  await page.getByText('很棒！', { exact: false }).waitFor();
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);

test('the ranking: the count reads the clamped share, and scrolling the dial out and back in replays the rise', async () => {
  const app = await openHome({
    before: (sim) => sim.flags({ homeFigures: { rank: { rank_percent_show: 150 } } }),
  });
  const { page } = app;
  const count = page.getByTestId('rank-count');
  await count.filter({ hasText: /^100$/ }).waitFor();
  const scroll = page.locator('[data-page="main"] [data-refresh-scroll]');
  // Scrolled to the dial: the count starts again from 0 and climbs back to 100.
  let rise = await watchRise(count);
  await scrollView(scroll, 'end');
  let seen = await rise();
  expect(seen[0]).toBeLessThan(100);
  expect(seen.at(-1)).toBe(100);
  // Out of view and back in: the rise plays again.
  await scrollView(scroll, 'top');
  rise = await watchRise(count);
  await scrollView(scroll, 'end');
  seen = await rise();
  expect(seen[0]).toBeLessThan(100);
  expect(seen.at(-1)).toBe(100);
  expect(await count.textContent()).toBe('100');
  expect(app.consoleErrors.join('\n')).toBe('');
}, 90_000);
