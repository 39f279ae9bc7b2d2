import type { BrowserContext, Page } from 'playwright-core';

/**
 * Records every toast text the app shows, in this document and every one loaded after it, so that a test can
 * ask whether a message was shown however briefly it stood and however slow the machine is.
 */
export async function recordToasts(page: Page, context?: BrowserContext): Promise<void> {
  const install = (): void => {
    const holder = window as unknown as { __toastsSeen?: string[] };
    if (holder.__toastsSeen !== undefined) return;
    const seen: string[] = [];
    holder.__toastsSeen = seen;
    const look = (): void => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const text = el.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    };
    const start = (): void => {
      new MutationObserver(look).observe(document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      look();
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  };
  if (context !== undefined) await context.addInitScript(install);
  await page.evaluate(install);
}

/** The toast texts shown so far in this document, in order. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __toastsSeen?: string[] }).__toastsSeen ?? [])]);
}
