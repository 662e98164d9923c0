import { expect, type Page } from '@playwright/test';

/**
 * The screen's start-up work is done. Screens show their progress dialog one frame after they
 * appear, so two frames pass first: otherwise the check can run before the dialog has shown.
 */
export async function settled(page: Page, timeout?: number): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout });
}
