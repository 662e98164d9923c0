// Steps through the audit screens as an auditor does, by what is on screen.
import { expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './axe';
import { LISTS } from './databaseFiles';
import { settled } from './settled';

export { settled };

export const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/** A drop-down or the date field of the Create Audit form, named by what it holds and showing its value. */
export const field = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}: `) });
/** A day of the open date picker. */
export const pickerDay = (page: Page, day: Date) =>
  page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

/** The newest toast with this text: an earlier one with the same text may still be fading. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.getByRole('alert').filter({ hasText: text }).last();
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

/** Waits until no toast is left over the screen. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
}

/** The screen is checked once the toasts over it have gone. */
export async function expectScreenAccessible(page: Page, what: string): Promise<void> {
  await toastsGone(page);
  await expectAccessible(page, what);
}

/** Picks `file` from the fixtures through the button that opens the file chooser. */
/** Chooses a logo and waits until the editor has read it and shows it. */
export async function chooseLogo(page: Page, name: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name }).click();
  await (await chooser).setFiles(fixture(file));
  await logoTaken(page, name);
}

/** The picture of the logo chosen by the button `name` is shown and no progress dialog is up. */
export async function logoTaken(page: Page, name: string): Promise<void> {
  const shown = name.replace(/^Choose (\w)/, (_, first: string) => first.toUpperCase());
  await expect(page.getByRole('img', { name: shown, exact: true })).toBeVisible({ timeout: 30_000 });
  await settled(page, 30_000);
}

/** The prepared template (with an auditor logo), the locations and the department, made from the wizard. */
export async function setUpLists(page: Page, locations: string[] = [LISTS.location]): Promise<void> {
  await startApp(page);
  await button(page, 'Create Template').click();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill(LISTS.template);
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  await chooseLogo(page, 'Choose auditor company logo', 'logo-blue.png');
  await page.getByText('SAVE', { exact: true }).click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  for (const [index, location] of locations.entries()) {
    // Once a location is there the wizard's step leads to the list, where more are added.
    await button(page, index === 0 ? 'Create Location' : 'Create Location, done').click();
    if (index > 0) await button(page, 'Add Location').click();
    await page.getByLabel('LOCATION NAME*').fill(location);
    await button(page, 'SAVE').click();
    await expectToast(page, 'Location Added Successfully!');
    if (index > 0) {
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Manage Audit' }).click();
    }
    await expect(heading(page, 'Manage Audit')).toBeVisible();
  }
  await button(page, 'Create Department').click();
  await page.getByLabel('DEPARTMENT NAME*').fill(LISTS.department);
  await button(page, 'SAVE').click();
  await expectToast(page, 'Department Added Successfully!');
}

/** Chooses a drop-down's entry by its text, or by its place in the menu. */
export async function choose(page: Page, label: string, entry: string | number): Promise<void> {
  await field(page, label).click();
  const items = page.getByRole('menuitem');
  await (typeof entry === 'number' ? items.nth(entry) : items.filter({ hasText: entry }).first()).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

export interface Header {
  location?: string;
  type?: 'Full Audit' | 'Follow up Audit';
  auditedBy?: string;
}

/** Fills the Create Audit form on screen with the prepared lists and today's date. */
export async function fillHeader(
  page: Page,
  { location = LISTS.location, type = 'Full Audit', auditedBy = 'R. Sharma' }: Header = {},
): Promise<void> {
  await expect(heading(page, 'Create Audit')).toBeVisible();
  await settled(page);
  await choose(page, 'Template', LISTS.template);
  await choose(page, 'Location', location);
  await field(page, 'Date').click();
  await pickerDay(page, new Date()).click();
  await button(page.getByRole('dialog'), 'SAVE').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await choose(page, 'Audit type', type);
  // A follow-up audit picks the first audit it can follow.
  if (type === 'Follow up Audit') await choose(page, 'Previous audit', 1);
  await choose(page, 'Department', LISTS.department);
  await page.getByLabel('AUDITED BY*').fill(auditedBy);
}

/** Opens a screen through the side menu, entry by entry (as "Set Up", then "Template"). */
export async function fromMenu(page: Page, ...entries: string[]): Promise<void> {
  await button(page, 'Open menu').click();
  for (const name of entries) await page.getByRole('menuitem', { name, exact: true }).click();
}

/** A new audit from the side menu with its header filled, on the answering screen. */
export async function newAuditAnswers(page: Page, header: Header = {}): Promise<void> {
  await fromMenu(page, 'Create Audit');
  await fillHeader(page, header);
  await toAnswers(page);
}

/** "Save & Exit" as Completed: confirmed when the screen first says that questions are not assessed. */
export async function saveCompleted(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Completed' }).click();
  await button(page, 'Save & Exit').click();
  const asked = page.getByRole('dialog', { name: /^(Questions not assessed|Before saving as Completed)$/ });
  const done = page.getByRole('heading', { name: 'Manage Audit', exact: true });
  await expect(asked.or(done)).toBeVisible();
  if (await asked.isVisible()) await button(asked, 'Save as Completed').click();
}

/** From the form's SAVE to the answering screen. */
export async function toAnswers(page: Page): Promise<void> {
  await button(page, 'SAVE').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await settled(page);
}

/** Opens an audit card's "View Audit" or "Edit Audit" and goes on from its form to its answers. */
export async function openStoredAudit(page: Page, entry: 'View Audit' | 'Edit Audit'): Promise<void> {
  await button(page, 'Audit menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(heading(page, entry)).toBeVisible();
  await settled(page);
  await button(page, entry === 'View Audit' ? 'NEXT' : 'SAVE').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await settled(page);
}

/** Opens the first sub-section with questions on the n-th page (from 0), paging there by Next clause. */
export async function openFirstRow(page: Page, n = 0): Promise<Locator> {
  const pageRegion = page.getByRole('region').nth(n);
  if (n > 0) await button(page.getByRole('region').nth(n - 1), 'Next clause').click();
  await expect(pageRegion.getByRole('heading').first()).toBeInViewport();
  const row = pageRegion.locator('[aria-expanded]').first();
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  return row;
}

export function choice(page: Page, group: string, label: string, name: string): Locator {
  return page
    .getByRole('radiogroup', { name: `${group} ${label}`, exact: true })
    .getByRole('radio', { name, exact: true });
}

export async function answer(
  page: Page,
  label: string,
  yesNo: 'Yes' | 'No' | 'N/A',
  grade?: 'Major' | 'Minor',
): Promise<void> {
  await choice(page, 'Answer to', label, yesNo).click();
  await expect(choice(page, 'Answer to', label, yesNo)).toHaveAttribute('aria-checked', 'true');
  if (grade) {
    await choice(page, 'Grade of', label, grade).click();
    await expect(choice(page, 'Grade of', label, grade)).toHaveAttribute('aria-checked', 'true');
  }
}

export async function answerNo(page: Page, label: string): Promise<void> {
  await answer(page, label, 'No');
}
