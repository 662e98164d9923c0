// Steps through the audit screens as an auditor does, by what is on screen.
import { expect, type Locator, type Page } from '@playwright/test';

import { LISTS } from './databaseFiles';

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });

export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.getByRole('alert').filter({ hasText: text }).last();
}

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('menuitem').filter({ hasText: entry }).first().click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** Fills the Create Audit form on screen with the prepared lists; the AUDITED BY text is `auditedBy`. */
export async function fillHeader(page: Page, auditedBy = 'R. Sharma'): Promise<void> {
  await expect(heading(page, 'Create Audit')).toBeVisible();
  await settled(page);
  await choose(page, 'Template', LISTS.template);
  await choose(page, 'Location', LISTS.location);
  await field(page, 'Date').click();
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`)
    .click();
  await button(page.getByRole('dialog'), 'SAVE').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await choose(page, 'Audit type', 'Full Audit');
  await choose(page, 'Department', LISTS.department);
  await page.getByLabel('AUDITED BY*').fill(auditedBy);
}

/** From the form's SAVE to the answering screen. */
export async function toAnswers(page: Page): Promise<void> {
  await button(page, 'SAVE').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await settled(page);
}

/** Opens the first sub-section with questions on the first page. */
export async function openFirstRow(page: Page): Promise<void> {
  const row = page.getByRole('region').first().locator('[aria-expanded]').first();
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
}

export function choice(page: Page, group: string, label: string, name: string): Locator {
  return page
    .getByRole('radiogroup', { name: `${group} ${label}`, exact: true })
    .getByRole('radio', { name, exact: true });
}

export async function answerNo(page: Page, label: string): Promise<void> {
  await choice(page, 'Answer to', label, 'No').click();
  await expect(choice(page, 'Answer to', label, 'No')).toHaveAttribute('aria-checked', 'true');
}
