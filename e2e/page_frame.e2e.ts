/**
 * The page frame at phone size: a notched phone's safe areas, finger-sized hit areas, the home page's pull on
 * its notice bar, dialogs that take the focus, and the pages read by axe-core.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/my_app.tsx';
import { axeViolations } from './axe.ts';
import { fingerDrag, fingerPaused, openApp, pagesAtRest, quiet, steadyBox } from './harness.ts';
import { homeState, MOBILE, openHome, pullToRefresh, rolledTo, todayText } from './home_road.ts';

const PICTURE = fileURLToPath(new URL('../public/assets/images/img_smile.png', import.meta.url));
/** An iPhone's insets: the status bar with its notch, and the home indicator. */
const NOTCH = { top: 47, bottom: 34 };
const SCREEN_HEIGHT = 844;

const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: NOTCH.top, bottom: NOTCH.bottom, left: 0, right: 0 },
  });
}

/** Waits until the page is shown and every page's slide has ended (the layers stand still). */
async function settled(page: Page, name: string): Promise<Locator> {
  const frame = onPage(page, name);
  await frame.waitFor();
  await pagesAtRest(page);
  return frame;
}

/**
 * Waits until the home page shows the answers to all of its loads with the simulator's usual data: the
 * figures, the month's roll at rest, the ranking with its list, the banner's picture and the 15-day notice.
 */
async function homeAnswered(page: Page): Promise<void> {
  const main = onPage(page, 'main');
  await main.getByTestId('today-value').filter({ hasText: /^\d/ }).waitFor();
  await main.getByTestId('total-value').filter({ hasText: /^\d/ }).waitFor();
  const month = main.locator('[data-testid="month-save"]:not([data-shown="--"])');
  await rolledTo(month, (await month.getAttribute('data-shown')) ?? '');
  await main.getByTestId('rank-count').filter({ hasText: /^\d+$/ }).waitFor();
  await main.getByTestId('rank-item').first().waitFor();
  await main.getByTestId('fifteen-day').waitFor();
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>(
      '[data-page="main"] img[data-testid="banner-picture"]',
    );
    return picture !== null && picture.complete;
  });
}

/**
 * What lies under the status bar or the home indicator on the page shown: the title bar's title and controls
 * above the top inset, content starting under the title bar, bottom actions below the bottom inset.
 */
async function safeAreaFaults(page: Page, name: string): Promise<string[]> {
  const frame = await settled(page, name);
  return frame.evaluate(
    (root, { top, bottom, height }) => {
      const faults: string[] = [];
      const bar = root.querySelector('[data-title-bar]');
      if (bar === null) return ['no title bar'];
      const barBox = bar.getBoundingClientRect();
      for (const el of bar.querySelectorAll<HTMLElement>(
        '[role="heading"], button, [role="button"], [role="tab"]',
      )) {
        const box = el.getBoundingClientRect();
        if (box.height === 0) continue;
        if (box.top < top)
          faults.push(
            `${el.getAttribute('aria-label') ?? el.textContent ?? el.tagName} at ${String(box.top)}`,
          );
      }
      // What comes after the bar: the frame's body, or the page's next block when the bar stands in the body.
      const body = root.querySelector('[data-page-body]');
      const content = body?.contains(bar) === true ? bar.nextElementSibling : body;
      if (
        content !== null &&
        content !== undefined &&
        content.getBoundingClientRect().top < barBox.bottom - 0.5
      ) {
        faults.push(
          `the content starts under the title bar (${String(content.getBoundingClientRect().top)} < ${String(barBox.bottom)})`,
        );
      }
      for (const el of root.querySelectorAll<HTMLElement>(
        '[data-page-bottom] button, [data-page-bottom] [role="button"]',
      )) {
        const box = el.getBoundingClientRect();
        if (box.bottom > height - bottom)
          faults.push(`${el.textContent ?? ''} reaches ${String(box.bottom)}`);
      }
      return faults;
    },
    { top: NOTCH.top, bottom: NOTCH.bottom, height: SCREEN_HEIGHT },
  );
}

interface HitAreaOptions {
  /** What is drawn of the control, when its tap box is wider than that (an icon in a corner of its box). */
  readonly drawn?: Locator | undefined;
  /** Controls beside it that may take the part of the square they stand too close to leave it. */
  readonly neighbours?: Locator | undefined;
}

/**
 * Points of a 44 by 44 square around the centre of what the control draws, on a 5 by 5 grid, that a tap
 * would not reach the control (or a neighbour allowed to take it) with; empty when the whole square is its.
 * Points past the screen's edge are taken at the edge, where a finger would land.
 */
async function missedPoints(control: Locator, options: HitAreaOptions = {}): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  const drawn = options.drawn ?? control;
  const box = (await drawn.boundingBox())!;
  const neighbours =
    options.neighbours === undefined ? [] : await options.neighbours.elementHandles();
  return control.evaluate(
    (el, { cx, cy, others }) => {
      const missed: string[] = [];
      const steps = [-21.5, -10.75, 0, 10.75, 21.5];
      for (const dx of steps) {
        for (const dy of steps) {
          const x = Math.min(Math.max(cx + dx, 0), window.innerWidth - 1);
          const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          const taken = (c: Node): boolean => hit !== null && (hit === c || c.contains(hit));
          if (!taken(el) && !others.some(taken))
            missed.push(`(${String(dx)}, ${String(dy)}) ${hit?.tagName ?? 'none'}`);
        }
      }
      return missed;
    },
    { cx: box.x + box.width / 2, cy: box.y + box.height / 2, others: neighbours },
  );
}

async function expectHitArea(
  control: Locator,
  what: string,
  options: HitAreaOptions = {},
): Promise<void> {
  await control.waitFor();
  await options.drawn?.waitFor();
  expect({ what, missed: await missedPoints(control, options) }).toEqual({ what, missed: [] });
}

/** A finger drag on the screen from (x, y) down by `distance`; the finger stays down until `release` is called. */
async function dragDown(
  page: Page,
  x: number,
  y: number,
  distance: number,
): Promise<() => Promise<void>> {
  return fingerDrag(page, { x, y }, { dy: distance }, { steps: 12, hold: true });
}

// A long road over ten pages: its limit is one a busy machine meets; only a hang runs past it.
test("with a notched phone's insets no title or control lies under the status bar, and bottom actions clear the home indicator", async () => {
  const app = await openHome();
  const { page } = app;
  await emulateNotch(page);
  await page.getByText('我的电器').waitFor();
  expect(await safeAreaFaults(page, 'main')).toEqual([]);
  // The notice bar stands under the title bar, not under the status bar.
  const notice = await page.getByTestId('fifteen-day').boundingBox();
  expect(notice?.y).toBeGreaterThanOrEqual(NOTCH.top + 56);

  await page.getByTestId('today-card').tap();
  expect(await safeAreaFaults(page, 'saving-log')).toEqual([]);
  await page.goBack();
  await settled(page, 'main');
  await page.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
  expect(await safeAreaFaults(page, 'device-detail')).toEqual([]);
  await onPage(page, 'device-detail').getByText('省电明细', { exact: true }).tap();
  expect(await safeAreaFaults(page, 'power-saving-detail')).toEqual([]);
  await page.goBack();
  await page.goBack();
  await settled(page, 'main');

  await page.getByTestId('share').tap();
  expect(await safeAreaFaults(page, 'share')).toEqual([]);
  const close = await page.getByTestId('share-close').boundingBox();
  expect(close?.y).toBeGreaterThanOrEqual(NOTCH.top);
  await page.getByTestId('share-close').tap();
  await onPage(page, 'share').waitFor({ state: 'detached' });

  await page.getByLabel('个人中心').tap();
  expect(await safeAreaFaults(page, 'personal')).toEqual([]);
  // The first row starts under the bar.
  const bar = await onPage(page, 'personal').locator('[data-title-bar]').boundingBox();
  const firstRow = await onPage(page, 'personal').locator('[data-row="我的账号"]').boundingBox();
  expect(firstRow!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
  for (const [row, name] of [
    ['电价', 'fee'],
    ['问题反馈', 'feedback'],
  ] as const) {
    await onPage(page, 'personal').locator(`[data-row="${row}"]`).tap();
    expect(await safeAreaFaults(page, name)).toEqual([]);
    await page.goBack();
    await settled(page, 'personal');
  }
  await onPage(page, 'personal').locator('[data-row="设置"]').tap();
  expect(await safeAreaFaults(page, 'settings')).toEqual([]);
  const logout = await onPage(page, 'settings').getByText('退出登录').boundingBox();
  expect(logout!.y + logout!.height).toBeLessThanOrEqual(SCREEN_HEIGHT - NOTCH.bottom - 60 + 0.5);
  await onPage(page, 'settings').locator('[data-row="关于Kelvra"]').tap();
  expect(await safeAreaFaults(page, 'about')).toEqual([]);
  await onPage(page, 'about').locator('[data-row]').first().tap();
  expect(await safeAreaFaults(page, 'web')).toEqual([]);
  expect(app.consoleErrors).toEqual([]);
}, 300_000);

test('the empty home page and the saving introduction take the insets too', async () => {
  const app = await openHome({ before: (sim) => sim.flags({ noAppliances: true }) });
  const { page } = app;
  await emulateNotch(page);
  await page.locator('[data-page="main"][data-state="noDevice"]').waitFor();
  expect(await safeAreaFaults(page, 'main')).toEqual([]);
  await expectHitArea(page.getByRole('button', { name: '先看看我们的介绍吧' }), 'introduction');
  await page.getByText('先看看我们的介绍吧').tap();
  expect(await safeAreaFaults(page, 'power-introduce')).toEqual([]);
  await expectHitArea(onPage(page, 'power-introduce').getByLabel('返回'), 'back');
});

test('a pull that starts on the 15-day notice bar refreshes, with the spinner drawn over the bar', async () => {
  const app = await openHome({
    before: (sim) => sim.scenario('/qarn/fake/auth/get', { delayMs: 1500 }),
  });
  const { page, sim } = app;
  const bar = page.getByTestId('fifteen-day');
  await bar.waitFor();
  const box = (await bar.boundingBox())!;
  const before = (await sim.requests('/qarn/fake/auth/get')).length;

  const release = await dragDown(
    page,
    Math.round(box.x + box.width / 2),
    Math.round(box.y + box.height / 2),
    300,
  );
  const spinner = page.locator('[data-refresh-indicator]');
  await spinner.waitFor();
  await release();
  await page.locator('[data-refresh-indicator="refresh"]').waitFor();
  await expect
    .poll(async () => (await sim.requests('/qarn/fake/auth/get')).length)
    .toBe(before + 1);
  // The spinner rests 20 below the top of the page's body and is drawn above the bar (later in the same stack).
  const order = await page.evaluate(() => {
    const stack = document.querySelector('[data-page="main"] [data-refresh-stack]')!;
    const overlay = stack.querySelector('[data-refresh-overlay]')!;
    const indicator = stack.querySelector(':scope > [data-refresh-indicator]') as HTMLElement;
    return {
      after: Boolean(overlay.compareDocumentPosition(indicator) & Node.DOCUMENT_POSITION_FOLLOWING),
      z: getComputedStyle(indicator).zIndex,
      top: indicator.getBoundingClientRect().top - stack.getBoundingClientRect().top,
      visibility: getComputedStyle(indicator).visibility,
    };
  });
  expect(order).toEqual({ after: true, z: '2', top: 20, visibility: 'visible' });
  // A pull is not a tap: the notice's dialog did not open.
  expect(await page.getByText('很棒！', { exact: false }).count()).toBe(0);
  await page.locator('[data-refresh-indicator]').waitFor({ state: 'detached' });
  expect(app.consoleErrors).toEqual([]);
});

test("with the notch the pull-to-refresh spinner rests 20 plus the status bar's height below the top", async () => {
  const app = await openHome({
    before: (sim) => sim.scenario('/qarn/fake/auth/get', { delayMs: 1500 }),
  });
  const { page } = app;
  await emulateNotch(page);
  const scroll = page.locator('[data-page="main"] [data-refresh-scroll]');
  const box = (await scroll.boundingBox())!;
  const release = await dragDown(
    page,
    Math.round(box.x + box.width / 2),
    Math.round(box.y + 150),
    300,
  );
  await release();
  const indicator = page.locator('[data-refresh-indicator="refresh"]');
  await indicator.waitFor();
  const top = await indicator.evaluate(
    (el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top,
  );
  expect(top).toBe(20 + NOTCH.top);
});

test('the small controls of the home, log, share and feedback pages take taps over at least 44 by 44', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByText('我的电器').waitFor();
  const home = onPage(page, 'main');
  await expectHitArea(home.getByLabel('个人中心'), 'portrait');
  await expectHitArea(home.getByLabel('分享'), 'share');
  const monthInfo = home.getByTestId('month-desc');
  // The 15-day notice bar, drawn over the top of the scrolling content, keeps its own taps.
  await expectHitArea(monthInfo, 'month card info', {
    drawn: monthInfo.locator('[data-drawn]'),
    neighbours: home.getByTestId('fifteen-day'),
  });
  const bannerClose = home.getByTestId('banner-close');
  await expectHitArea(bannerClose, 'banner close', { drawn: bannerClose.locator('[data-drawn]') });
  await expectHitArea(home.locator('[data-part="switch-on"]').first(), 'heater 开启');
  await expectHitArea(home.getByTestId('rank-desc'), 'ranking info');
  await home.locator('[data-refresh-scroll]').evaluate((el) => {
    el.scrollTop = 0;
  });

  await page.getByTestId('today-card').tap();
  const log = await settled(page, 'saving-log');
  await expectHitArea(log.getByLabel('返回'), 'back');
  await expectHitArea(log.locator('[data-totals-card] button').first(), 'log info');
  const legend = log.locator('[data-tab-content="today"] [data-legend-entry]');
  await steadyBox(legend.first());
  for (const i of [0, 1]) await expectHitArea(legend.nth(i), `log legend entry ${String(i)}`);
  await page.goBack();
  await settled(page, 'main');

  await page.getByTestId('share').tap();
  await settled(page, 'share');
  await expectHitArea(page.getByTestId('share-close'), 'share close');
  await page.getByTestId('share-close').tap();
  await onPage(page, 'share').waitFor({ state: 'detached' });

  await page.getByLabel('个人中心').tap();
  await settled(page, 'personal');
  await onPage(page, 'personal').locator('[data-row="电价"]').tap();
  const price = await settled(page, 'fee');
  await expectHitArea(price.getByLabel('清除'), 'clear the price');
  await page.goBack();
  await settled(page, 'personal');
  await onPage(page, 'personal').locator('[data-row="问题反馈"]').tap();
  const form = await settled(page, 'feedback');
  await expectHitArea(form.getByLabel('联系电话'), 'phone field');
  await form.getByLabel('添加图片').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择', { exact: true }).tap();
  await (await chooser).setFiles(PICTURE);
  await form.locator('[data-picture-cell]').waitFor();
  // The picture sheet has gone and the new cell stands in its place.
  await pagesAtRest(page);
  await steadyBox(form.getByLabel('删除图片'));
  await expectHitArea(form.getByLabel('删除图片'), 'delete picture');
  expect(app.consoleErrors).toEqual([]);
}, 60_000);

test("the appliance detail's switch, 省电明细 and legend entries take taps over 44 by 44 around what is drawn", async () => {
  const app = await openHome();
  const { page } = app;
  await page.locator('[data-widget="device-card"]').filter({ hasText: '主卫热水器' }).tap();
  const detail = await settled(page, 'device-detail');
  await expectHitArea(detail.getByRole('switch', { name: 'Zarvol' }), 'saving switch');
  await expectHitArea(detail.getByRole('button', { name: '省电明细' }), '省电明细');
  const entries = detail.locator('[data-legend-entry]');
  await entries.first().waitFor();
  await steadyBox(entries.first());
  expect(await entries.count()).toBe(2);
  for (const i of [0, 1]) await expectHitArea(entries.nth(i), `legend entry ${String(i)}`);
  // A tap at the edge of an entry's area, 20 above the label's centre, still hides its series.
  const label = (await entries.nth(1).locator('[data-legend-label]').boundingBox())!;
  await fingerPaused(page);
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2 - 20);
  await expect.poll(() => entries.nth(1).getAttribute('aria-pressed')).toBe('false');
  expect(app.consoleErrors).toEqual([]);
});

test('the consent links, the captcha picture, 跳过 and 去绑定 take taps over 44 by 44 around what is drawn', async () => {
  const app = await openApp({ before: (sim) => sim.flags({ captchaRequired: true }) });
  const { page, sim } = app;
  await page.getByText('提示条款', { exact: true }).waitFor();
  await pagesAtRest(page);
  const links = page.getByRole('link');
  const privacy = links.filter({ hasText: '《隐私声明》' });
  const service = links.filter({ hasText: '《用户服务协议》' });
  // The two links stand closer than 44: each takes its own share of the room between them.
  await expectHitArea(privacy, 'privacy link', {
    drawn: privacy.locator('[data-drawn]'),
    neighbours: service,
  });
  await expectHitArea(service, 'service link', {
    drawn: service.locator('[data-drawn]'),
    neighbours: privacy,
  });
  await page.getByText('同意', { exact: true }).tap();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await settled(page, 'verify-img');
  await expectHitArea(page.getByTestId('captcha-picture'), 'captcha picture');
  await page.locator('[data-page="verify-img"] input').pressSequentially('k7m2');
  await page.locator('[data-page="verify-img"]').waitFor({ state: 'detached' });
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await page.getByTestId('platform-ombrel').tap();
  await page.getByText('绑定授权', { exact: true }).last().tap();
  await settled(page, 'bind-result');
  await expectHitArea(page.getByRole('button', { name: '跳过' }), '跳过');
  await page.getByText('跳过', { exact: true }).tap();
  await settled(page, 'main');
  await sim.scenario('/qarn/fake/auth/get', { code: 0, data: { state: '0' } });
  await pullToRefresh(page);
  await homeState(page, 'noBind');
  await expectHitArea(page.getByRole('button', { name: '去绑定' }), '去绑定');
});

test("the start-up advertisement's skip pill takes taps over 44 by 44", async () => {
  const app = await openApp({ preferences: { privacy: 'yes' } });
  const { page } = app;
  const pill = page.getByTestId('splash-skip');
  await pill.waitFor();
  expect(
    await pill.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.getBoundingClientRect().height,
    ]),
  ).toEqual([60, 24]);
  await expectHitArea(pill, 'skip');
});

test('the sign-in road takes the insets; the authorisation agreement link takes taps over 44 by 44', async () => {
  const app = await openApp({ preferences: { privacy: 'yes', splash_page: todayText() } });
  const { page } = app;
  await page.locator('[data-page="login"]').waitFor();
  await emulateNotch(page);
  expect(await safeAreaFaults(page, 'login')).toEqual([]);
  await page.getByLabel('手机号').pressSequentially(MOBILE);
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.locator('[data-page="verify-code"] input').pressSequentially('123456');
  await page.locator('[data-page="platform-list"]').waitFor();
  expect(await safeAreaFaults(page, 'platform-list')).toEqual([]);
  await page.getByTestId('platform-ombrel').tap();
  expect(await safeAreaFaults(page, 'bind-ombrel')).toEqual([]);
  await expectHitArea(page.getByText('《授权协议》'), 'agreement');
});

test('dialogs take the focus with their name and give it back when they close', async () => {
  const app = await openHome();
  const { page } = app;
  const info = onPage(page, 'main').getByTestId('month-desc');
  await info.waitFor();
  await info.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: '省电数据说明' });
  await dialog.waitFor();
  await expect.poll(() => dialog.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.getByText('我知道了').tap();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => info.evaluate((el) => el === document.activeElement)).toBe(true);

  // A tappable row answers Enter and Space from the keyboard.
  await page.getByTestId('today-card').focus();
  await page.keyboard.press(' ');
  await settled(page, 'saving-log');
  expect(await page.title()).toBe('省电日志 - Kelvra');
  await page.goBack();
  await settled(page, 'main');
  expect(await page.title()).toBe('Kelvra');
  await page.getByLabel('个人中心').tap();
  await settled(page, 'personal');
  expect(await page.title()).toBe('个人中心 - Kelvra');
  await onPage(page, 'personal').locator('[data-row="评价我们"]').focus();
  await page.keyboard.press('Enter');
  const rate = page.getByRole('dialog', { name: '我们表现如何' });
  await rate.waitFor();
  await expect.poll(() => rate.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await page.title()).toBe('个人中心 - Kelvra');
  expect(app.consoleErrors).toEqual([]);
});

test('axe-core finds no fault of names, roles or nested controls on the home, log, personal, price and feedback pages', async () => {
  const app = await openHome();
  const { page } = app;
  await page.getByText('我的电器').waitFor();
  // axe-core reads the whole page at once: once the home page has shown its answers and stopped changing.
  await homeAnswered(page);
  await quiet(page.locator('body'));
  expect(await axeViolations(page)).toEqual([]);

  await page.getByTestId('today-card').tap();
  await settled(page, 'saving-log');
  await quiet(page.locator('body'));
  expect(await axeViolations(page)).toEqual([]);
  await page.goBack();
  await settled(page, 'main');

  await page.getByLabel('个人中心').tap();
  await settled(page, 'personal');
  expect(await axeViolations(page)).toEqual([]);
  for (const [row, name] of [
    ['电价', 'fee'],
    ['问题反馈', 'feedback'],
  ] as const) {
    await onPage(page, 'personal').locator(`[data-row="${row}"]`).tap();
    await settled(page, name);
    expect(await axeViolations(page)).toEqual([]);
    await page.goBack();
    await settled(page, 'personal');
  }
  expect(app.consoleErrors).toEqual([]);
}, 60_000);
