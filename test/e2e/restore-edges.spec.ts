/*
 * Puts backup and restore through three awkward cases: a photo missing from the backup, a backup
 * padded with unnamed files, and a page closed in mid-restore. Backups travel as a map from entry
 * name to bytes: backUp downloads and unpacks one, rewritten alters it and packs it again, and
 * chooseBackup hands the result to the app. Two of the tests restore in a second browser context,
 * whose storage starts empty. The outcome is read from the app's notices and, where nothing may
 * remain, from the origin's own files.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, zipSync, type Zippable } from 'fflate';

import {
  button,
  expectToast,
  fillHeader,
  fromMenu,
  heading,
  openFirstRow,
  setUpLists,
  startApp,
  toAnswers,
} from './auditScreens';
import { imageLoaded, openAttachment, openStoredAudit, pickEvidence, videoState } from './evidenceRoad';
import { readPoolFiles } from './opfs';
import { shot } from './shot';

let work: string;

test.beforeAll(() => {
  // Playwright runs this hook in each worker process, and mkdtempSync adds a random ending, so
  // parallel workers do not share a folder.
  work = mkdtempSync(path.join(tmpdir(), 'restore-edges-'));
});

test.afterAll(() => rmSync(work, { recursive: true, force: true }));

const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Names only the part that is changed here. Other fields of the parsed manifest stay on the object
 * and are written back as they were.
 */
interface ManifestJson {
  files: { name: string; size: number; sha256: string }[];
}

/** The backup's entries changed by `change`, with a manifest whose list and checksums fit them. */
function rewritten(entries: Record<string, Uint8Array>, change: (files: Record<string, Uint8Array>) => void) {
  const manifest = JSON.parse(Buffer.from(entries['manifest.json']).toString()) as ManifestJson;
  // The manifest is held apart, so `change` cannot touch it and it does not list itself.
  const files = Object.fromEntries(Object.entries(entries).filter(([name]) => name !== 'manifest.json'));
  // `change` edits the map in place and must run before the list is built. That way added,
  // replaced and deleted entries all get a matching name, size and checksum.
  change(files);
  manifest.files = Object.entries(files).map(([name, data]) => ({
    name,
    size: data.length,
    sha256: sha(data),
  }));
  const zippable: Zippable = { 'manifest.json': Buffer.from(JSON.stringify(manifest)) };
  // Level 0 stores the bytes uncompressed, which spares time on the large and numerous entries the
  // tests add.
  for (const [name, data] of Object.entries(files)) zippable[name] = [data, { level: 0 }];
  return zipSync(zippable);
}

/** Backs up from the Backup & Restore screen and resolves the downloaded file's entries. */
async function backUp(page: Page): Promise<Record<string, Uint8Array>> {
  await fromMenu(page, 'Backup & Restore');
  const download = page.waitForEvent('download');
  await button(page, 'Back Up Now').click();
  // A random name keeps the backups of several tests apart in the shared folder.
  const file = path.join(work, `${Math.random()}.zip`);
  await (await download).saveAs(file);
  return unzipSync(new Uint8Array(readFileSync(file)));
}

/**
 * Only offers the file to the app. Confirming with Restore and Yes is left to the caller, as one
 * test expects a refusal before that point.
 */
async function chooseBackup(page: Page, bytes: Uint8Array): Promise<void> {
  const file = path.join(work, `${Math.random()}.zip`);
  writeFileSync(file, bytes);
  await fromMenu(page, 'Backup & Restore');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose Backup File').click();
  await (await chooser).setFiles(file);
}

/** The names in the origin's documents folder; call it on a page of the app's origin. */
function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With `create`, an origin that has stored nothing yet gives an empty list instead of an
    // error.
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    // The order in which a directory yields its names is not fixed, so they are sorted for
    // comparison.
    return names.sort();
  });
}

/** An audit whose first question carries one piece of evidence, saved. */
async function auditWith(page: Page, kind: 'image' | 'video'): Promise<void> {
  await setUpLists(page);
  await button(page, 'Create Audit').click();
  await fillHeader(page);
  await toAnswers(page);
  await openFirstRow(page);
  if (kind === 'image') {
    await pickEvidence(page, 'image', 'evidence-photo.png');
    await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
  } else {
    await pickEvidence(page, 'video', 'clip-5s.mp4');
    // A playing time past 0.3 seconds shows that the clip really loaded and runs before it is
    // saved.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  }
  // This first Save keeps the evidence on Q1, whose button then carries the count 1; the second
  // one leads to the Save Audit dialog.
  await button(page, 'Save').click();
  await expect(button(page, 'Attachments of Q1, 1')).toBeVisible();
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await button(page, 'Save & Exit').click();
  await expectToast(page, 'Audit created successfully!');
}

test('a backup that lacks a photo its audit names says so, restores, and the photo’s sheet tells', async ({
  browser,
  page,
}) => {
  test.setTimeout(180_000);
  await auditWith(page, 'image');
  // The photo's file goes missing from the device before the backup is made.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    for await (const name of folder.keys()) if (name.startsWith('image_que_')) await folder.removeEntry(name);
  });
  const entries = await backUp(page);
  // Without this check the test could pass its setup with the photo still in the backup.
  expect(Object.keys(entries).some((name) => name.includes('image_que_'))).toBe(false);

  // A new context has storage of its own, so the photo cannot turn up from the first device.
  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const second = await fresh.newPage();
  await startApp(second);
  // Nothing is changed, but the file list is rebuilt from the entries present. The photo is thus
  // missing from the manifest as well, and only the audit's data still names it.
  await chooseBackup(
    second,
    rewritten(entries, () => undefined),
  );
  const missing = second.getByTestId('restore-missing');
  await expect(missing).toContainText('Missing from it: 1 file its audits or templates use (image_que_');
  await shot(second, 'backup/plan-missing');
  await button(second, 'Restore').click();
  await button(second, 'Yes').click();
  await expect(second.getByTestId('backup-notice')).toContainText('Restored', { timeout: 30_000 });
  await expect(second.getByTestId('backup-notice')).toContainText('Missing from it: 1 file');

  // Started afresh, so the audit is opened from what the restore stored and not from what the page
  // still held.
  await startApp(second);
  await openStoredAudit(second, 'View Audit');
  await openAttachment(second, 'Image', 1);
  await expect(second.getByText('The photo’s file is not on this device.')).toBeVisible();
  await shot(second, 'backup/photo-missing');
  await fresh.close();
});

test('a backup of 30,000 files its data never names is refused at once, and nothing changes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startApp(page);
  const entries = await backUp(page);
  const padded = rewritten(entries, (files) => {
    // Entry 7 is documents/n7.png holding the text 7. rewritten lists each with its true size and
    // checksum, so the manifest gives no ground for refusal, only the lack of any use does.
    for (let i = 0; i < 30_000; i += 1) files[`documents/n${i}.png`] = Buffer.from(String(i));
  });
  await chooseBackup(page, padded);
  // Read before it is refused, one file after another, this took minutes.
  await expect(page.getByTestId('backup-notice')).toContainText(
    'This backup holds a file that none of its audits, answers or templates uses: "documents/n',
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('backup-notice')).toContainText('Nothing was changed.');
  await expect(page.getByTestId('restore-plan')).toHaveCount(0);
  // The audit-free start left this folder empty, so a single name here would be a file written
  // despite the refusal.
  expect(await documentNames(page)).toEqual([]);
});

test('a restore cut while its files are written is undone at the next start', async ({ browser, page }) => {
  test.setTimeout(240_000);
  await auditWith(page, 'video');
  const entries = await backUp(page);
  // A video large enough that its writing is surely under way when the page goes; the logo,
  // whose name sorts first, is written by then.
  const big = rewritten(entries, (files) => {
    const video = Object.keys(files).find((name) => name.includes('video_que_')) as string;
    // 192 << 20 is 201,326,592 bytes. They are put in before rewritten computes the checksums, so
    // the backup is still accepted and a plan is shown.
    files[video] = randomBytes(192 << 20);
  });

  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const second = await fresh.newPage();
  await startApp(second);
  await chooseBackup(second, big);
  await expect(second.getByTestId('restore-plan')).toBeVisible({ timeout: 60_000 });
  await button(second, 'Restore').click();
  await button(second, 'Yes').click();
  // Closing before this bar appears would cut the restore ahead of the writing, and the undoing
  // would go untested.
  await expect(second.getByRole('progressbar', { name: 'Restoring the files' })).toBeVisible({
    timeout: 60_000,
  });
  // Only the page is closed. The context keeps its storage, so the next page finds what the cut
  // restore left behind.
  await second.close();

  const next = await fresh.newPage();
  await startApp(next);
  await expectToast(next, 'The restore was interrupted before it replaced anything');
  expect(await documentNames(next)).toEqual([]);
  // No audit row means that the data was not replaced either.
  await expect(button(next, 'Audit menu')).toHaveCount(0);
  const blank = await fresh.newPage();
  // The app's page goes before the pool is read, so no running app is using those files; the blank
  // page belongs to the same context and sees the same storage.
  await next.close();
  expect(Object.keys(await readPoolFiles(blank))).not.toContain('/Restore.sqlite');
  await fresh.close();
});
