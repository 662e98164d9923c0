import { expect, test } from '@playwright/test';

import { shot } from './shot';

test('the splash shows for two seconds, then Manage Audit with the questionnaire from the store', async ({
  page,
}) => {
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByText('Powered by Vellamark')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByRole('heading', { name: 'Manage Audit' })).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Powered by Vellamark')).toHaveCount(0);
  await expect(page.getByText(/^\d{3} questions$/)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'manage-audit');
});
