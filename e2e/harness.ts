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
import { fileURLToPath } from 'node:url';
import { inject, onTestFinished } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
    const init: RequestInit = { method, headers: { [SESSION_HEADER]: this.session, 'content-type': 'application/json' } };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await fetch(`${this.baseURL}/__sim/${path}`, init);
    if (!res.ok) throw new Error(`simulator ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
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
    return (await this.call('GET', alias ? `requests?alias=${encodeURIComponent(alias)}` : 'requests')) as RequestRecord[];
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
    const entries = Object.entries(options.preferences).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
    await context.addInitScript((pairs: string[][]) => {
      // The app's own document only: pages inside the web page are isolated from its storage.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of pairs) if (k !== undefined && v !== undefined) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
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
        await page.screenshot({ path: `${failuresDir}${name}.png`, fullPage: true }).catch(() => undefined);
      }
    } finally {
      await context.close();
    }
  });

  await options.before?.(sim);
  await page.goto(options.path ?? '/', { waitUntil: options.waitForLoad === false ? 'commit' : 'load' });
  const ready = () => page.waitForFunction(() => window.__kelvraPlatform !== undefined);
  return {
    page,
    context,
    sim,
    baseURL,
    consoleErrors,
    deliverPush: async (event) => {
      await ready();
      await page.evaluate((e) => window.__kelvraPlatform?.push.deliver(e), typeof event === 'string' ? event : JSON.stringify(event));
    },
    setWeChatInstalled: async (installed) => {
      await ready();
      await page.evaluate((i) => window.__kelvraPlatform?.wechat.setInstalled(i), installed);
    },
  };
}
