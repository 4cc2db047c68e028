import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until Ionic's transitions (sheets sliding in, pages entering) have ended; spinners run on. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates inside its components' shadow roots too (the menu slides there).
    const roots = (): (Document | ShadowRoot)[] => {
      const found: (Document | ShadowRoot)[] = [document];
      for (let at = 0; at < found.length; at++) {
        for (const element of found[at].querySelectorAll('*')) if (element.shadowRoot) found.push(element.shadowRoot);
      }
      return found;
    };
    const finite = () => roots().flatMap((root) => root.getAnimations()).filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing?.iterations !== Infinity;
    });
    for (let round = 0; round < 10 && finite().length > 0; round++) await Promise.all(finite().map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Runs axe-core on the page as shown and fails on every serious or critical violation, listing them. */
export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`),
    );
  expect(serious, `${what}: axe violations`).toEqual([]);
}
