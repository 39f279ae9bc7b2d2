/**
 * Renders the phone shell's artwork from assets-src/shell: the app icons and splash screens of the Android
 * and iOS projects (through the Capacitor asset generator of tools/cap), and the browser build's favicon and
 * manifest icons in public/. Run with `npm run shell-art` after changing a picture, then commit the results.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const sources = join(here, 'shell');
const publicDir = join(root, 'public');

const PRIMARY = '#0BC497';
const SPLASH_BACKGROUND = '#FFFFFF';

async function render(page: Page, svgFile: string, size: number, out: string): Promise<void> {
  const svg = readFileSync(join(sources, svgFile), 'utf8').replace(
    /\bwidth="\d+" height="\d+"/,
    `width="${size}" height="${size}"`,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(out, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(`${svgFile} -> ${out.slice(root.length + 1)} (${size}x${size})`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  // The generator takes its inputs from a folder of the project, named relative to it.
  const inputsName = '.shell-art';
  const inputs = join(root, inputsName);
  rmSync(inputs, { recursive: true, force: true });
  mkdirSync(inputs);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The generator's inputs, by the names it looks for.
    await render(page, 'icon.svg', 1024, join(inputs, 'icon-only.png'));
    await render(page, 'icon-foreground.svg', 1024, join(inputs, 'icon-foreground.png'));
    await render(page, 'icon-background.svg', 1024, join(inputs, 'icon-background.png'));
    await render(page, 'splash.svg', 2732, join(inputs, 'splash.png'));
    // The browser build: manifest icons and the home-screen icon of iOS Safari.
    mkdirSync(join(publicDir, 'icons'), { recursive: true });
    for (const size of [192, 512])
      await render(page, 'icon.svg', size, join(publicDir, 'icons', `icon-${size}.png`));
    await render(page, 'icon.svg', 180, join(publicDir, 'icons', 'apple-touch-icon.png'));
  } finally {
    await browser.close();
  }
  copyFileSync(join(sources, 'favicon.svg'), join(publicDir, 'favicon.svg'));

  const generator = spawnSync(
    process.execPath,
    [
      join(root, 'scripts', 'cap_assets.mjs'),
      'generate',
      '--assetPath',
      inputsName,
      '--android',
      '--ios',
      '--iconBackgroundColor',
      PRIMARY,
      '--splashBackgroundColor',
      SPLASH_BACKGROUND,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  rmSync(inputs, { recursive: true, force: true });
  if (generator.status !== 0) throw new Error('the asset generator failed');
}

await main();
