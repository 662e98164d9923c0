import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What the page shows now has no serious or critical accessibility violation. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // What a change has just put up is drawn with its final colours one frame later: on a busy
  // machine a scan in the same frame reads a helper text still on its way in.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(grave, `accessibility of ${what}`).toEqual([]);
}
