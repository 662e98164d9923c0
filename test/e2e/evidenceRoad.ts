import { expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

export const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });

export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Manage Audit')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text }).last()).toBeVisible();
}

/** A template, a location and a department, through the Manage Audit wizard. */
export async function setUpLists(page: Page): Promise<void> {
  await startApp(page);
  await button(page, 'Create Template').click();
  await page.getByLabel('OWN TEMPLATE NAME*', { exact: true }).fill('Internal Audit');
  await page.getByLabel('AUDITOR COMPANY NAME*', { exact: true }).fill('Ostrel Ltd');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose auditor company logo' }).click();
  await (await chooser).setFiles(fixture('logo-blue.png'));
  await page.getByText('SAVE', { exact: true }).click();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await button(page, 'Create Location').click();
  await page.getByLabel('LOCATION NAME*').fill('Pune Plant');
  await button(page, 'SAVE').click();
  await expectToast(page, 'Location Added Successfully!');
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

/** Fills the Create Audit form on screen and leads on to the answering screen. */
export async function fillForm(page: Page): Promise<void> {
  await expect(heading(page, 'Create Audit')).toBeVisible();
  await settled(page);
  await choose(page, 'Template', 'Internal Audit');
  await choose(page, 'Location', 'Pune Plant');
  await field(page, 'Date').click();
  const today = new Date();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`)
    .click();
  // The picker's own SAVE lies over the form's.
  await button(page, 'SAVE').last().click();
  await choose(page, 'Audit type', 'Full Audit');
  await choose(page, 'Department', 'Design');
  await page.getByLabel('AUDITED BY*').fill('R. Sharma');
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

/** Opens an audit card's menu entry ("View Audit", "Edit Audit") and goes on to its answers. */
export async function openStoredAudit(page: Page, entry: 'View Audit' | 'Edit Audit'): Promise<void> {
  await button(page, 'Audit menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(heading(page, entry)).toBeVisible();
  await settled(page);
  await button(page, entry === 'View Audit' ? 'NEXT' : 'SAVE').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await settled(page);
  await openFirstRow(page);
}

/** Opens one entry of a question's attachment menu (the first question's unless told). */
export async function openAttachment(
  page: Page,
  entry: string,
  count?: number,
  question = 'Q1',
): Promise<void> {
  await button(page, count ? `Attachments of ${question}, ${count}` : `Attachments of ${question}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The one video element of the open sheet, as the browser sees it. */
export function videoState(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    time: video.currentTime,
    rate: video.playbackRate,
    loop: video.loop,
    width: video.videoWidth,
  }));
}

/** Whether the picture shown has really been decoded, not only placed. */
export function imageLoaded(page: Page, name: string) {
  return page
    .locator(`img[alt="${name}"]`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);
}

/** The evidence copies in the documents folder of the origin's private file system, sorted by kind. */
export function storedEvidence(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of folder.keys()) {
      if (/^(image|video|audio)_que_\d+_time_\d+\.(png|mp4)$/.test(name)) names.push(name.split('_')[0]);
    }
    return names.sort();
  });
}
