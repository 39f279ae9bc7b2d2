/** axe-core over the whole page at phone size: every rule but colour contrast (the colours are the design's). */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { quiet } from './harness.ts';

/** The faults axe-core finds once the page has stopped changing, as "rule: targets" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  await quiet(page.locator('body'));
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** Collects what axe-core finds on each screen of a road, so that one run names every faulty screen. */
export class AxeRoad {
  readonly found: Record<string, string[]> = {};

  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    const violations = await axeViolations(this.page);
    if (violations.length > 0) this.found[screen] = violations;
  }
}
