/**
 * What end-to-end tests use: `openApp()` opens the built app in a phone-sized page with its own simulator
 * session; `app.sim` controls the simulated gateway for that session only, so test files run in parallel.
 *
 *   test('the home page shows today', async () => {
 *     const app = await openApp({ before: (sim) => sim.scenario('/qarn/powersave/today', { code: 500 }) });
 *     await app.page.getByText('今日节能').waitFor();
 *     expect(app.consoleErrors).toEqual([]);
 *   });
 */
import { mkdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { inject, onTestFinished } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import type { RequestRecord, Scenario } from '../dev/gateway/state.ts';
import type {} from '../src/platform/dev_hooks.ts';
import type {} from '../src/toolkit/app_root.tsx';
import { SESSION_COOKIE, SESSION_HEADER } from '../dev/gateway/state.ts';

export type { Scenario, RequestRecord };

/** The phone the tests run on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; K1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
} as const;

const failuresDir = fileURLToPath(new URL('./failures/', import.meta.url));

let browser: Promise<Browser> | undefined;
function connect(): Promise<Browser> {
  browser ??= chromium.connect(inject('wsEndpoint'));
  return browser;
}

let sessions = 0;

/** Controls of the simulated gateway for one session (over its /__sim/ routes). */
export class Simulator {
  constructor(
    readonly baseURL: string,
    readonly session: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = {
      method,
      headers: { [SESSION_HEADER]: this.session, 'content-type': 'application/json' },
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await fetch(`${this.baseURL}/__sim/${path}`, init);
    if (!res.ok)
      throw new Error(`simulator ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** Forgets this session's state, scenarios, flags and request log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Overrides one alias (or a path such as "/push/bind", or "*" for all). */
  async scenario(alias: string, scenario: Scenario): Promise<void> {
    await this.call('POST', 'scenario', { alias, ...scenario });
  }

  async clearScenario(alias?: string): Promise<void> {
    await this.call('DELETE', alias ? `scenario?alias=${encodeURIComponent(alias)}` : 'scenario');
  }

  /** Sets named flags the aliases read (e.g. { noAppliances: true }). */
  async flags(flags: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'flags', flags);
  }

  /** The requests the gateway received in this session, optionally of one alias or path. */
  async requests(alias?: string): Promise<RequestRecord[]> {
    return (await this.call(
      'GET',
      alias ? `requests?alias=${encodeURIComponent(alias)}` : 'requests',
    )) as RequestRecord[];
  }
}

export interface OpenAppOptions {
  /** Path to open (default "/"). */
  path?: string;
  /** Runs before the page opens, e.g. to set scenarios or seed preferences. */
  before?: (sim: Simulator) => Promise<void> | void;
  /** Local-storage entries the page starts with (Capacitor preferences are "CapacitorStorage.<key>"). */
  preferences?: Record<string, string>;
  /** Wait until the page has loaded (default true). */
  waitForLoad?: boolean;
  /** The page's clock stands still from the first document on (see `holdClock`). */
  heldClock?: boolean;
}

export interface AppUnderTest {
  page: Page;
  context: BrowserContext;
  sim: Simulator;
  baseURL: string;
  /** console.error texts and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Delivers a push event text (or object, sent as JSON) through the native push channel's web side. */
  deliverPush(event: string | object): Promise<void>;
  /** Whether the page's WeChat reports itself installed (the browser: not installed by default). */
  setWeChatInstalled(installed: boolean): Promise<void>;
}

/** Opens the app in a fresh phone-sized context; it is closed (with a screenshot on failure) after the test. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppUnderTest> {
  const baseURL = inject('baseURL');
  const session = `e2e-${process.pid}-${++sessions}-${Date.now()}`;
  const sim = new Simulator(baseURL, session);
  const context = await (await connect()).newContext({ ...PHONE, baseURL });
  await context.addCookies([{ name: SESSION_COOKIE, value: session, url: baseURL }]);
  if (options.preferences) {
    const entries = Object.entries(options.preferences).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      v,
    ]);
    await context.addInitScript((pairs: string[][]) => {
      // The app's own document only: pages inside the web page are isolated from its storage.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of pairs)
        if (k !== undefined && v !== undefined) localStorage.setItem(k, v);
    }, entries);
  }
  // The browser's own frame request, kept before a test's fake clock (`holdClock`) takes the global's place:
  // frames are drawn while the page's clock stands still (see `nextFrames`).
  await context.addInitScript(() => {
    (window as unknown as { __e2eFrame?: typeof requestAnimationFrame }).__e2eFrame =
      window.requestAnimationFrame.bind(window);
  });
  // When a finger last touched or left the screen, on the page's clock (see `fingerPaused`).
  await context.addInitScript(() => {
    const mark = (): void => {
      (window as unknown as { __e2eLastContact?: number }).__e2eLastContact = performance.now();
    };
    for (const type of ['pointerdown', 'pointerup', 'pointercancel'])
      window.addEventListener(type, mark, { capture: true });
  });
  const page = await context.newPage();
  paceLocatorTaps(page);
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const where = m.location().url;
    consoleErrors.push(where ? `${m.text()} (${where})` : m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`pageerror: ${e.message}`));

  onTestFinished(async ({ task }) => {
    try {
      if (task.result?.state === 'fail') {
        mkdirSync(failuresDir, { recursive: true });
        const name = `${task.file.name}-${task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
        await page
          .screenshot({ path: `${failuresDir}${name}.png`, fullPage: true })
          .catch(() => undefined);
      }
    } finally {
      await context.close();
    }
  });

  await options.before?.(sim);
  if (options.heldClock === true) await holdClock(page);
  await page.goto(options.path ?? '/', {
    waitUntil: options.waitForLoad === false ? 'commit' : 'load',
  });
  const ready = () => page.waitForFunction(() => window.__kelvraPlatform !== undefined);
  return {
    page,
    context,
    sim,
    baseURL,
    consoleErrors,
    deliverPush: async (event) => {
      await ready();
      await page.evaluate(
        (e) => window.__kelvraPlatform?.push.deliver(e),
        typeof event === 'string' ? event : JSON.stringify(event),
      );
    },
    setWeChatInstalled: async (installed) => {
      await ready();
      await page.evaluate((i) => window.__kelvraPlatform?.wechat.setInstalled(i), installed);
    },
  };
}

// --- waiting on what the screen shows -----------------------------------------------------------------------
//
// Tests wait on what a user would see (a text, a state, an element that stopped moving), never on a fixed time.

/** How many frames a wait below looks at before it gives up (several seconds even at a slow frame rate). */
const FRAME_LIMIT = 1200;

/**
 * Resolves once the page has drawn `count` more frames: the input already sent has been handled (a dispatched
 * tap or key returns once its handlers ran) and what it started, up to its next rendering, is on the screen.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    const frame =
      (window as unknown as { __e2eFrame?: typeof requestAnimationFrame }).__e2eFrame ??
      requestAnimationFrame;
    for (let i = 0; i < n; i++)
      await new Promise<void>((resolve) => {
        frame(() => resolve());
      });
  }, count);
}

const clocksInstalled = new WeakSet<BrowserContext>();

/**
 * Installs the page's fake clock (if it is not yet) and holds it still: from here on, timers run only when the
 * test moves the clock on (`page.clock.runFor`) or lets it go again (`page.clock.resume`), so a look that stands
 * for a second or a countdown cannot end while a busy machine delays the test. A held clock stays held in the
 * documents the page loads after it.
 */
export async function holdClock(page: Page): Promise<void> {
  if (!clocksInstalled.has(page.context())) {
    clocksInstalled.add(page.context());
    await page.clock.install();
  }
  for (;;) {
    // A little ahead of the page's time; the page's time may have run past it before the command arrives,
    // which leaves the clock held where it stood, so the next try holds it.
    const at = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (!String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

/**
 * Moves a held page clock on, 50 ms of the page's time at a step, until `shown` gives a count above 0 (the
 * page has got where the test waits for it), with a limit only a hang reaches.
 */
export async function clockRunsUntil(page: Page, shown: () => Promise<number>): Promise<void> {
  for (let step = 0; (await shown()) === 0; step++) {
    if (step > 1200) throw new Error('the page did not get there in a minute of its own time');
    await page.clock.runFor(50);
  }
}

/**
 * Waits until no page is coming in or going out: every page layer stands in its place fully shown, nothing
 * is on its way out, and the top page takes taps (the navigator's input shield has gone).
 */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-input-shield]') === null &&
      [...document.querySelectorAll<HTMLElement>('[data-route-id]')].every(
        (layer) => layer.style.pointerEvents !== 'none',
      ) &&
      [...document.querySelectorAll<HTMLElement>('[data-transition]')].every(
        (layer) => layer.style.transform === '' && layer.style.opacity === '1',
      ),
  );
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until the element has stood still, with the same box on the screen for `frameCount` frames in a row
 * (a slide, a tab change or a layout after data came in has ended), and gives that box.
 */
export async function steadyBox(locator: Locator, frameCount = 5): Promise<Box> {
  await locator.waitFor();
  return locator.evaluate(
    async (el, { frames, limit }) =>
      new Promise<Box>((resolve, reject) => {
        let last = '';
        let same = 0;
        let seen = 0;
        const step = (): void => {
          const r = el.getBoundingClientRect();
          const key = `${String(r.x)},${String(r.y)},${String(r.width)},${String(r.height)}`;
          same = key === last ? same + 1 : 0;
          last = key;
          if (same >= frames) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
          else if (++seen > limit)
            reject(new Error(`the element kept moving for ${String(limit)} frames (at ${key})`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames: frameCount, limit: FRAME_LIMIT },
  );
}

/**
 * Waits until nothing under the element has changed (nodes, attributes, texts) for `quietMs`: the page has
 * shown everything it set out to show. For checks that read the whole page at once, such as axe-core.
 */
export async function quiet(locator: Locator, quietMs = 300, timeoutMs = 20_000): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    async (el, { quietMs: calm, timeoutMs: limit }) =>
      new Promise<void>((resolve, reject) => {
        let timer = 0;
        const observer = new MutationObserver(() => {
          arm();
        });
        const give = window.setTimeout(() => {
          observer.disconnect();
          window.clearTimeout(timer);
          reject(new Error(`the page kept changing for ${String(limit)} ms`));
        }, limit);
        function arm(): void {
          window.clearTimeout(timer);
          timer = window.setTimeout(() => {
            observer.disconnect();
            window.clearTimeout(give);
            resolve();
          }, calm);
        }
        observer.observe(el, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        arm();
      }),
    { quietMs, timeoutMs },
  );
}

/**
 * Presses the browser's back button (the app's back key) and waits until the app has taken the press and
 * drawn what it did about it.
 */
export async function pressBack(page: Page): Promise<void> {
  // Registered after the app's own listener, so it runs once the app has answered the press.
  await page.evaluate(() => {
    const mark = window as unknown as { __e2eBackTaken?: boolean };
    mark.__e2eBackTaken = false;
    window.addEventListener(
      'popstate',
      () => {
        mark.__e2eBackTaken = true;
      },
      { once: true },
    );
  });
  await page.goBack();
  await page.waitForFunction(
    () => (window as unknown as { __e2eBackTaken?: boolean }).__e2eBackTaken === true,
  );
  await nextFrames(page);
}

/**
 * Taps closer together than this (from a lift to the next touch) are one burst to the app's navigator: the
 * time within which two taps count as a double tap.
 */
export const TAP_PAUSE_MS = 300;

/**
 * Waits until the finger has rested for as long as the app takes to end a burst of taps (taps closer together
 * count as one burst, and a burst that ran on while the screen changed takes nothing more): the next tap is one
 * of its own, as a person's next tap after a look at the screen.
 */
export async function fingerPaused(page: Page): Promise<void> {
  await page.waitForFunction((pause) => {
    const last = (window as unknown as { __e2eLastContact?: number }).__e2eLastContact;
    return last === undefined || performance.now() - last > pause;
  }, TAP_PAUSE_MS);
}

/**
 * A person's finger drag: once the finger has rested as before a locator tap (`fingerPaused`), it goes down
 * at `from`, moves by `by` in `steps` even steps and is lifted. A drag begun within a burst of taps that opened
 * another page is rightly taken by nothing there, and whether it was would depend on the machine's speed.
 * With `hold`, the finger stays down and the returned function lifts it.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx?: number; dy?: number },
  options: { steps: number; hold?: boolean },
): Promise<() => Promise<void>> {
  await fingerPaused(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const { steps } = options;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + (i * (by.dx ?? 0)) / steps, y: from.y + (i * (by.dy ?? 0)) / steps },
      ],
    });
  }
  const lift = async (): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (options.hold === true) return lift;
  await lift();
  return async () => undefined;
}

let locatorTapsPaced = false;

/**
 * Every locator tap and click of a test is a person's own: it comes once the finger has rested for as long as
 * the app takes to end a burst (`fingerPaused`), as a person looks at what a tap opened before tapping on it.
 * Without the rest, a tap on a page or dialog that the tap before opened would be the second tap of a double
 * tap, which the app rightly lets act on nothing there, and whether it was would depend on the machine's
 * speed. Bursts are made with `tapBurst` or `page.touchscreen`, which wait on nothing.
 */
function paceLocatorTaps(page: Page): void {
  if (locatorTapsPaced) return;
  locatorTapsPaced = true;
  const proto = Object.getPrototypeOf(page.locator('body')) as Locator;
  const tap = Object.getOwnPropertyDescriptor(proto, 'tap')?.value as Locator['tap'];
  const click = Object.getOwnPropertyDescriptor(proto, 'click')?.value as Locator['click'];
  proto.tap = async function (this: Locator, options?: Parameters<Locator['tap']>[0]) {
    await fingerPaused(this.page());
    return tap.call(this, options);
  };
  proto.click = async function (this: Locator, options?: Parameters<Locator['click']>[0]) {
    await fingerPaused(this.page());
    return click.call(this, options);
  };
}

/** A touch or lift of the finger, on the page's clock. */
export interface FingerContact {
  readonly kind: 'down' | 'up';
  readonly at: number;
}

/** The longest pause the finger made between a lift and the next touch. */
export function longestPause(contacts: readonly FingerContact[]): number {
  let longest = 0;
  for (let i = 1; i < contacts.length; i++) {
    const [before, after] = [contacts[i - 1], contacts[i]];
    if (before?.kind === 'up' && after?.kind === 'down')
      longest = Math.max(longest, after.at - before.at);
  }
  return longest;
}

/**
 * Runs a burst road until it was one burst (it says why not in `broken`: the machine held the page up for
 * longer than a pause between two taps), at most four times. A machine that never lets it be one leaves
 * nothing to conclude: the test is skipped with the reasons (the rule itself is proven on the navigator's
 * manual clock in its unit tests).
 */
export async function unbroken<T extends { app: AppUnderTest; broken?: string }>(
  road: () => Promise<T>,
  skip: (note: string) => never,
): Promise<T> {
  const voided: string[] = [];
  for (let attempt = 0; attempt < 4; attempt++) {
    const run = await road();
    if (run.broken === undefined) return run;
    voided.push(run.broken);
    // A skipped test runs no end-of-test hooks: each voided run closes its own browser context.
    await run.app.context.close();
  }
  return skip(`the machine never let the taps be one burst: ${voided.join('; ')}`);
}

/**
 * A finger tapping at one point: a tap starts every `everyMs` (at once when the last one took longer to be
 * delivered), `count` times or, with `until`, until it has answered true (at most `count` taps). `until` is
 * asked alongside the taps, so that asking never holds the finger up. The cadence is the finger's, part of the
 * input: it waits on nothing in the app. Gives the number of taps made.
 */
export async function tapBurst(
  page: Page,
  at: { x: number; y: number },
  options: { count: number; everyMs: number; until?: () => Promise<boolean> },
): Promise<number> {
  const { until } = options;
  let done = false;
  let asking: Promise<void> | undefined;
  let taps = 0;
  let next = performance.now();
  while (taps < options.count && !done) {
    const wait = next - performance.now();
    if (wait > 0) await sleep(wait);
    if (done) break;
    next = performance.now() + options.everyMs;
    await page.touchscreen.tap(at.x, at.y);
    taps += 1;
    if (until !== undefined && asking === undefined) {
      asking = until().then((answer) => {
        done ||= answer;
        asking = undefined;
      });
    }
  }
  await asking;
  return taps;
}
