/*
 * Checks the first seconds of the app: the splash gives way to Manage Audit, and the database is
 * copied on the first start and found again on the next. The second test reads this from the
 * console lines that begin with 'database '.
 */
import { expect, test } from '@playwright/test';

import { shot } from './shot';

test('the splash shows for two seconds, then Manage Audit with what the store holds', async ({ page }) => {
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible({ timeout: 15_000 });
  // The clock starts before `goto`, so loading time counts towards the two seconds.
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  // A fresh database has the questionnaire but no template yet.
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/no such table|not a database/i)).toHaveCount(0);
  await shot(page, 'manage-audit');
});

test('the database is copied from the seed on the first start only, and kept across reloads', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const storeLines = () => lines.filter((line) => line.startsWith('database '));

  await page.goto('/');
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  // The notice above is drawn from the store's answer; its per-operation lines are for development builds.
  await expect.poll(storeLines).toEqual(['database successfully copied to ./Database.sqlite']);

  // Emptied in place, because the console listener and `storeLines` both hold this same array.
  // What remains to be read comes from the reload.
  lines.length = 0;
  await page.reload();
  await expect(page.getByText("You don't have any Template")).toBeVisible({ timeout: 15_000 });
  await expect.poll(storeLines).toEqual(['database already exist']);
});
