import { expect, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { answer, button, expectToast, fixture, heading, newAuditAnswers, openFirstRow } from './auditScreens';
import { settled as screenSettled } from './settled';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfParse = require('pdf-parse/lib/pdf-parse.js') as (data: Buffer) => Promise<{ text: string }>;

// Making a report can take a while on a busy machine.
export const settled = (page: Page): Promise<void> => screenSettled(page, 15_000);

/**
 * Creates an audit from the side menu: on the first sub-section Q1 is a Major finding with a
 * comment and a photo, Q2 a Minor one with two categories, Q3 a Yes; the others are not assessed.
 */
export async function createAnsweredAudit(page: Page, location: string, note: string): Promise<void> {
  await newAuditAnswers(page, { location });
  await openFirstRow(page);
  await answer(page, 'Q1', 'No', 'Major');
  await answer(page, 'Q2', 'No', 'Minor');
  await answer(page, 'Q3', 'Yes');
  await button(page, 'Comment of Q1').click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Calibration record missing for March');
  await button(page, 'Save comment').click();
  await expect(button(page, 'Comment of Q1, added')).toBeVisible();

  await button(page, 'Attachments of Q1').click();
  await page.getByRole('menuitem', { name: 'Upload Image' }).click();
  await expect(heading(page, 'Upload Image')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose an image from the gallery').click();
  await (await chooser).setFiles(fixture('evidence-photo.png'));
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
