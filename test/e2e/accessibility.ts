import AxeBuilder from '@axe-core/playwright';
import { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits until no screen is coming in or going out and no loading indicator is up (it closes by
 * itself): a half-faded screen or overlay reads as low contrast.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical violations axe-core finds on the screen as it shows now. */
async function graveViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: `${violation.id} (${violation.impact}): ${violation.help}`,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    }));
}

/**
 * Checks the screen with axe-core, and fails on every serious or critical violation, naming the
 * rule and the elements. A fade that no animation reports (a card's text taking its colour) can
 * read as low contrast for a moment: what stays for three seconds fails.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  await expect.poll(() => graveViolations(page), { timeout: 3000, interval: 250 }).toEqual([]);
}
