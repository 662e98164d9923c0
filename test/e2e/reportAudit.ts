import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { settled as screenSettled } from './settled';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfParse = require('pdf-parse/lib/pdf-parse.js') as (data: Buffer) => Promise<{ text: string }>;

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
const choice = (page: Page, group: string, label: string, name: string) =>
  page
    .getByRole('radiogroup', { name: `${group} ${label}`, exact: true })
    .getByRole('radio', { name, exact: true });

// Making a report can take a while on a busy machine.
export const settled = (page: Page): Promise<void> => screenSettled(page, 15_000);

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text }).last()).toBeVisible();
}

/** Waits until no toast is left over the screen. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
}

/** A template with an auditor logo, the given locations and one department, made from the wizard. */
export async function setUpLists(page: Page, locations: string[]): Promise<void> {
  await startApp(page);
  await button(page, 'Create Template').click();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Internal Audit');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose auditor company logo' }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'fixtures', 'logo-blue.png'));
  await page.getByText('SAVE', { exact: true }).click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  for (const [index, location] of locations.entries()) {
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
  await page.getByLabel('DEPARTMENT NAME*').fill('Design');
  await button(page, 'SAVE').click();
  await expectToast(page, 'Department Added Successfully!');
}

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('menuitem').filter({ hasText: entry }).first().click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

async function answer(page: Page, label: string, yesNo: 'Yes' | 'No', grade?: 'Major' | 'Minor') {
  await choice(page, 'Answer to', label, yesNo).click();
  if (grade) await choice(page, 'Grade of', label, grade).click();
}

/**
 * Creates an audit from the side menu: on the first sub-section Q1 is a Major finding with a
 * comment and a photo, Q2 a Minor one with two categories, every other question stays Yes.
 */
export async function createAnsweredAudit(page: Page, location: string, note: string): Promise<void> {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: 'Create Audit' }).click();
  await expect(heading(page, 'Create Audit')).toBeVisible();
  await settled(page);
  await choose(page, 'Template', 'Internal Audit');
  await choose(page, 'Location', location);
  await field(page, 'Date').click();
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`)
    .click();
  await button(page.getByRole('dialog'), 'SAVE').click();
  await choose(page, 'Audit type', 'Full Audit');
  await choose(page, 'Department', 'Design');
  await page.getByLabel('AUDITED BY*').fill('R. Sharma');
  await button(page, 'SAVE').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await settled(page);

  const row = page.getByRole('region').first().locator('[aria-expanded]').first();
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await answer(page, 'Q1', 'No', 'Major');
  await answer(page, 'Q2', 'No', 'Minor');
  await button(page, 'Comment of Q1').click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Calibration record missing for March');
  await button(page, 'Save comment').click();
  await expect(button(page, 'Comment of Q1, added')).toBeVisible();

  await button(page, 'Attachments of Q1').click();
  await page.getByRole('menuitem', { name: 'Upload Image' }).click();
  await expect(heading(page, 'Upload Image')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose an image from the gallery').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'fixtures', 'evidence-photo.png'));
  await expect(button(page, 'Delete image')).toBeVisible();
  await button(page, 'Save').last().click();
  await expect(heading(page, 'Upload Image')).toHaveCount(0);

  await button(page, 'Attachments of Q2').click();
  await page.getByRole('menuitem', { name: 'Non Conformance' }).click();
  await page.getByRole('checkbox', { name: 'Training' }).click();
  await page.getByRole('checkbox', { name: 'Calibration' }).click();
  await button(page, 'Save').last().click();
  await expect(heading(page, 'Non Conformance')).toHaveCount(0);

  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
  await page.getByLabel('Note', { exact: true }).fill(note);
  await button(page, 'Save & Exit').click();
  await expectToast(page, 'Audit created successfully!');
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await settled(page);
}

export interface ReadReport {
  name: string;
  text: string;
  /** The text without any blank or line break: cells wrap their words. */
  flat: string;
  /** Pictures the file holds (logo, photos); a picture with transparency counts twice. */
  pictures: number;
  bytes: Buffer;
}

export async function readDownload(download: Download): Promise<ReadReport> {
  const bytes = readFileSync(await download.path());
  const { text } = await pdfParse(bytes);
  return {
    name: download.suggestedFilename(),
    text,
    flat: text.replace(/\s/g, ''),
    pictures: (bytes.toString('latin1').match(/\/Subtype \/Image/g) ?? []).length,
    bytes,
  };
}

/** Chooses a report on the open sheet and returns the downloaded file, read. */
export async function makeReport(page: Page, choiceText: string): Promise<ReadReport> {
  const download = page.waitForEvent('download');
  await button(page, choiceText).click();
  const report = await readDownload(await download);
  await expectToast(page, 'File downloaded successfully!');
  await settled(page);
  return report;
}
