/**
 * What the app benches share: a production build of the whole app against the simulated gateway (minified,
 * mode "development" only for the gateway's dummy settings, as the end-to-end tests build it), served by
 * `vite preview` with the gateway on the same origin, and phone pages in Debian's Chromium at 390 x 844,
 * DPR 3, with the CPU throttled 4x. Figures are medians over runs; nothing asserts a time.
 *
 * Chromium runs without a GPU, so canvases and layers are rastered in software on the (throttled) page thread.
 * A phone rasters them on its GPU: BENCH_GPU=1 gives the page a GPU process on a software GPU instead, which
 * takes the raster off the page thread as a phone does (on this shared machine it competes for its cores).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';
import { SESSION_COOKIE, SESSION_HEADER } from '../dev/gateway/state.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
export const CPU_THROTTLE = 4;
const BROWSER_FLAGS = process.env['BENCH_GPU']
  ? ['--enable-unsafe-swiftshader', '--use-angle=swiftshader']
  : ['--disable-gpu'];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; K1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
} as const;

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface BuiltApp {
  readonly outDir: string;
  readonly baseURL: string;
  readonly manifest: Manifest;
  readonly browser: Browser;
  /** The gzip size of a built file (path relative to the output folder). */
  gzipSize(file: string): number;
  close(): Promise<void>;
}

/** Builds the app into a temporary folder, serves it and starts Chromium. */
export async function startBuiltApp(): Promise<BuiltApp> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or chromium on PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env['NODE_ENV'];
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [
      viteBin,
      'build',
      '--mode',
      'development',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (built.status !== 0)
    throw new Error(`vite build failed (exit ${String(built.status ?? built.signal)})`);
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await preview({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    browser = await chromium.launch({
      executablePath,
      args: [...BROWSER_FLAGS, '--no-first-run', '--disable-background-networking'],
    });
  } catch (e) {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const sizes = new Map<string, number>();
  const openServer = server;
  const openBrowser = browser;
  return {
    outDir,
    baseURL: `http://127.0.0.1:${String(port)}`,
    manifest,
    browser,
    gzipSize(file: string): number {
      let size = sizes.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, file))).length;
        sizes.set(file, size);
      }
      return size;
    },
    async close(): Promise<void> {
      await openBrowser.close();
      await openServer.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

let sessions = 0;

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly session: string;
}

/**
 * A fresh phone context (its own simulator session unless one is given) with the stored preferences, the
 * start-up marks recorder and the CPU throttled; the page is not opened yet.
 */
export async function phonePage(
  app: BuiltApp,
  options: { session?: string; storage?: Record<string, string> } = {},
): Promise<PhonePage> {
  const session =
    options.session ?? `bench-${String(process.pid)}-${String(++sessions)}-${String(Date.now())}`;
  const context = await app.browser.newContext({ ...PHONE, baseURL: app.baseURL });
  await context.addCookies([{ name: SESSION_COOKIE, value: session, url: app.baseURL }]);
  if (options.storage) {
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, Object.entries(options.storage));
  }
  await context.addInitScript({ content: recordMarks });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp, session };
}

/** Sets the simulator's flags for a session. */
export async function simFlags(
  app: BuiltApp,
  session: string,
  flags: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${app.baseURL}/__sim/flags`, {
    method: 'POST',
    headers: { [SESSION_HEADER]: session, 'content-type': 'application/json' },
    body: JSON.stringify(flags),
  });
  if (!res.ok) throw new Error(`simulator flags: HTTP ${String(res.status)}`);
}

export interface Marks {
  /** The first contentful paint: the launch picture of index.html (the splash page's first frame). */
  launch?: number;
  splash?: number;
  signIn?: number;
  homeMount?: number;
  homeFigures?: number;
}

/**
 * Runs in the page before its scripts: records, in ms after navigation, the first frame in which the splash's
 * slogan, the sign-in page, the home page and the home page's month, today and total figures are on screen.
 * (Plain JavaScript text: the bench's own compiled functions cannot be handed to the page.)
 */
const recordMarks = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Set();
  const mark = (name) => {
    if (name in marks || pending.has(name)) return;
    pending.add(name);
    requestAnimationFrame((t) => { marks[name] = t; });
  };
  const shown = (v) => v !== undefined && v !== null && v !== '' && v !== '--';
  const check = () => {
    if (document.querySelector('[data-testid="splash-slogan"]')) mark('splash');
    if (document.querySelector('[data-page="login"]')) mark('signIn');
    if (document.querySelector('[data-page="main"]')) mark('homeMount');
    if (shown(document.querySelector('[data-testid="month-save"]')?.getAttribute('data-shown'))
      && shown(document.querySelector('[data-testid="today-value"]')?.textContent)
      && shown(document.querySelector('[data-testid="total-value"]')?.textContent)) mark('homeFigures');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** Evaluates a small expression in the page through the debugging protocol (no helper script is injected). */
export async function peek<T>(p: PhonePage, expression: string): Promise<T> {
  const r = await p.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return r.result.value as T;
}

/** Waits for a mark, looking every 50 ms from outside the page so that the looking costs the page nothing. */
export async function waitForMark(
  p: PhonePage,
  name: keyof Marks,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (
      (await peek<number | null>(p, `window.__benchMarks?.[${JSON.stringify(name)}] ?? null`)) !==
      null
    )
      return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no ${name} within ${String(timeoutMs)} ms`);
}

export async function readMarks(p: PhonePage): Promise<Marks> {
  return peek<Marks>(
    p,
    `({ ...window.__benchMarks,
    launch: performance.getEntriesByName('first-contentful-paint')[0]?.startTime })`,
  );
}

/** The script files the page had fetched by `beforeMs` after navigation (paths relative to the output folder). */
export async function scriptsLoadedBy(page: Page, beforeMs: number): Promise<string[]> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    beforeMs,
  );
  return [...new Set(urls.map((u) => u.replace(/^\//, '')))];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** The mobile number and SMS code of the simulator's dev scenario. */
export const MOBILE = '13812345678';
export const SMS_CODE = '123456';

export function todayText(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1)}-${String(now.getDate())}`;
}

/**
 * Signs a user in once (privacy agreed, today's advertisement seen, authorised with appliances) and returns
 * the stored preferences and the session, from which a returning user's start can be replayed.
 */
export async function signedInStorage(
  app: BuiltApp,
): Promise<{ session: string; storage: Record<string, string> }> {
  const session = `bench-returning-${String(process.pid)}-${String(Date.now())}`;
  await simFlags(app, session, { preBound: true });
  const context = await app.browser.newContext({ ...PHONE, baseURL: app.baseURL });
  try {
    await context.addCookies([{ name: SESSION_COOKIE, value: session, url: app.baseURL }]);
    await context.addInitScript(
      (pairs: string[][]) => {
        if (sessionStorage.getItem('__bench_seeded')) return;
        sessionStorage.setItem('__bench_seeded', '1');
        for (const [k, v] of pairs)
          if (k !== undefined && v !== undefined) localStorage.setItem(k, v);
      },
      [
        ['CapacitorStorage.privacy', 'yes'],
        ['CapacitorStorage.splash_page', todayText()],
      ],
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-page="login"]').waitFor({ timeout: 30_000 });
    await page.getByLabel('手机号').pressSequentially(MOBILE);
    await page.getByText('获取验证码', { exact: true }).tap();
    await page.getByText('输入短信验证码').waitFor();
    await page.locator('[data-page="verify-code"] input').pressSequentially(SMS_CODE);
    await page.locator('[data-page="main"]').waitFor({ timeout: 30_000 });
    const storage = await page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null && key.startsWith('CapacitorStorage.'))
          out[key] = localStorage.getItem(key) ?? '';
      }
      return out;
    });
    return { session, storage };
  } finally {
    await context.close();
  }
}
