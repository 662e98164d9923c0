import type { Page } from '@playwright/test';

/** Screenshots land in test-results/screens, to be looked at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
