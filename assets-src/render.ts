/**
 * Renders the app's artwork: every assets-src/images/NAME.svg becomes public/assets/images/NAME.png at 3x its
 * logical size, drawn by headless Chromium. Run with `npx tsx assets-src/render.ts` after changing a picture.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));
const sources = join(here, 'images');
const target = join(here, '..', 'public', 'assets', 'images');
const SCALE = 3;

/**
 * Only a plain number in double quotes matches: width="24" gives 24, while "24px" or "100%" finds
 * no match and becomes NaN.
 */
function logicalSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)?.[1]);
  // Written as a negated test because NaN fails every comparison, so a missing size is refused
  // along with zero.
  if (!(width > 0 && height > 0)) throw new Error('svg without width and height');
  return { width, height };
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  mkdirSync(target, { recursive: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // A picture that throws ends the run, but the browser still closes and PNGs already written
  // stay.
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE });
    for (const file of readdirSync(sources)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const svg = readFileSync(join(sources, file), 'utf8');
      const { width, height } = logicalSize(svg);
      // The viewport takes whole pixels; rounding up keeps a fractional picture inside it, so 24.5
      // gets 25.
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // Without omitBackground the browser's default white would fill the transparent parts.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(join(target, file.replace(/\.svg$/, '.png')), png);
      // Computed from the declared size, not read from the PNG: a width of 24.5 prints 74.
      console.log(`${file} -> ${Math.round(width * SCALE)}x${Math.round(height * SCALE)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
