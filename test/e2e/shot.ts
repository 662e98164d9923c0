import { test, type Page } from '@playwright/test';

/** Where a screenshot goes: `SHOTS_DIR` when it is set, else the running test's output folder. */
export function shotPath(name: string): string {
  const folder = process.env.SHOTS_DIR;
  const file = `${name}.png`;
  return folder ? `${folder}/${file}` : test.info().outputPath(file);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shotPath(name), animations: 'disabled' });
}
