/*
 * Proves that a backup file alone can bring an audit back in a browser that has never seen it. The
 * first test builds an audit with three kinds of evidence, checks both CSV exports, downloads a
 * backup and takes three references from the first profile: report, document files and database
 * rows. It then restores the file in a second browser context and compares all three. Reading the
 * rows closes the page it is given, so that step comes last in each profile. The second test feeds
 * in a picture and expects a refusal.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  answer,
  button,
  expectScreenAccessible,
  expectToast,
  fillHeader,
  fixture,
  fromMenu,
  heading,
  openFirstRow,
  setUpLists,
  startApp,
  toAnswers,
} from './auditScreens';
import {
  imageLoaded,
  openAttachment,
  openStoredAudit,
  pickEvidence,
  recordVoiceNote,
  videoState,
} from './evidenceRoad';
import { launchOptions } from './launchOptions';
import { readPoolFiles, withDatabaseCopy } from './opfs';
import { makeReport, type ReadReport } from './reportAudit';
import { shot } from './shot';

// Chromium's fake media flags grant the microphone without a prompt and supply a synthetic signal,
// so the voice note can be recorded on a machine without one. Launch options belong to the worker,
// so they are set for the whole file and not inside a group.
test.use({
  launchOptions: launchOptions(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
});

const OUT = '/tmp/backup';
// Non-Latin text and a formula lead, which the CSV must keep as text.
const AUDITOR = '=Ольга 山田';

/** Every row of every table of the app's database, as this browser keeps it. */
async function records(browser: Browser, page: Page): Promise<Record<string, unknown[]>> {
  const context = page.context();
  // The app's page is closed before its database files are read, and a new page of the same
  // context still sees the same origin storage. The caller's page is unusable afterwards.
  await page.close();
  const files = await readPoolFiles(await context.newPage());
  void browser;
  return withDatabaseCopy(files, (db: Database.Database) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    // Sorting by rowid gives both profiles the same row order, so the two results can be compared
    // with a plain toEqual.
    return Object.fromEntries(
      tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
    );
  });
}

/** The documents folder of the origin: every file's bytes, base64. */
function documents(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and its result is serialised on the way back, so the
  // bytes travel as base64 strings.
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: Record<string, string> = {};
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Subfolders are passed over; just the files directly in the folder are compared.
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      let binary = '';
      // Bytes are turned into characters 32,768 at a time, because spreading a whole file into one
      // call can exceed the engine's argument limit. A file of 70,000 bytes goes in pieces of
      // 32,768, 32,768 and 4,464.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out[name] = btoa(binary);
    }
    return out;
  });
}

/** The lines of the CSV the button `name` downloads, its byte-order mark checked and taken off. */
async function csvLines(page: Page, name: string): Promise<string[]> {
  // The wait starts before the click, since a download that began earlier than the wait would be
  // missed. Awaiting the same promise twice below gives the same download.
  const download = page.waitForEvent('download');
  await button(page, name).click();
  const file = path.join(OUT, (await download).suggestedFilename());
  await (await download).saveAs(file);
  const csv = readFileSync(file);
  expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark decode to one character, so slice(1) removes it whole. A closing
  // line break leaves an empty string as the last element.
  return csv.toString('utf8').slice(1).split('\r\n');
}

/** The full report of the one audit, made from Manage Audit. */
async function fullReport(page: Page): Promise<ReadReport> {
  await startApp(page);
  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  return makeReport(page, 'Full Report');
}

/** A Major nonconformity on the first question, with a photo, a video and a voice note. */
async function attachEvidence(page: Page): Promise<void> {
  await openFirstRow(page);
  await answer(page, 'Q1', 'No', 'Major');
  await pickEvidence(page, 'image', 'evidence-photo.png');
  await expect.poll(() => imageLoaded(page, 'Attached image')).toBe(true);
  await button(page, 'Save').click();
  // The count on the button shows that the evidence has reached the question before the next piece
  // is added.
  await expect(button(page, 'Attachments of Q1, 1')).toBeVisible();
  await pickEvidence(page, 'video', 'clip-5s.mp4', 1);
  // A playing position past 0.3 seconds shows that the clip really decodes and runs, not just that
  // a player is on screen.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  await button(page, 'Save').click();
  await expect(button(page, 'Attachments of Q1, 2')).toBeVisible();
  await recordVoiceNote(page, 2, 2);
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Save').click();
  await expect(button(page, 'Attachments of Q1, 3')).toBeVisible();
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  // No status is chosen here, and the restore plan later lists this audit as In Progress.
  await button(page, 'Save & Exit').click();
  await expectToast(page, 'Audit created successfully!');
}

test('a backup downloaded, the site data gone, the backup restored: every record and file is back', async ({
  browser,
  page,
}) => {
  test.setTimeout(240_000);
  mkdirSync(OUT, { recursive: true });
  await setUpLists(page);
  await button(page, 'Create Audit').click();
  await fillHeader(page, { auditedBy: AUDITOR });
  await toAnswers(page);
  await attachEvidence(page);

  // The findings of the audits the list shows, as a spreadsheet reads them: the one finding.
  const findings = await csvLines(page, 'Export findings of this audit (CSV)');
  expect(findings[0]).toBe(
    'Audit ID,Date,End Date,Template,Location,Department,Auditor,Lead Auditor,Clause,Question No.,Question,Finding,Grade,Categories,Comment,Evidence',
  );
  // The auditor's formula lead is defused; the finding names its three pieces of evidence.
  expect(findings[1]).toContain(`,'${AUDITOR},,4.1 Understanding the organization and its context,4.1.1,`);
  // The two empty cells after Major are the categories and the comment. The evidence cell is
  // quoted because its own text contains a comma.
  expect(findings[1]).toMatch(/,Nonconformity,Major,,,"Photo, video and voice note"$/);
  // Header and one finding are the first two lines; the single empty string left over is the end
  // of the file, so there is no second finding.
  expect(findings.slice(2)).toEqual(['']);
  await expectToast(page, /: 1 finding of 1 audit, sent to /);
  await shot(page, 'backup/manage-audit-export');

  await fromMenu(page, 'Backup & Restore');
  await expect(heading(page, 'Backup & Restore')).toBeVisible();
  // The whole answer sheet is the second choice: every question, one row each.
  const answers = await csvLines(page, 'Export Answer Sheet (CSV)');
  expect(answers[0]).toMatch(/,Outcome,Grade,Categories,Comment,Evidence Count$/);
  expect(answers[1]).toMatch(/,4\.1\.1,.*,No,Major,,,3$/);
  // The three lines that are not "Not assessed" are the header, the answered Q1 and the empty
  // string after the last break. With 100 questions there would be 102 lines and 99 matches.
  expect(answers.filter((line) => line.includes(',Not assessed,'))).toHaveLength(answers.length - 3);
  await expectToast(page, /: \d+ answers of 1 audit, sent to /);
  await expect(page.getByTestId('last-backup')).toHaveText('No backup has been made on this device yet.');
  await shot(page, 'backup/before');
  await expectScreenAccessible(page, 'the Backup & Restore screen');
  const download = page.waitForEvent('download');
  await button(page, 'Back Up Now').click();
  const file = path.join(OUT, (await download).suggestedFilename());
  await (await download).saveAs(file);
  expect(path.basename(file)).toMatch(/^Ostrel_Backup_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.zip$/);
  await expect(page.getByTestId('backup-notice')).toContainText('(1 audit, ');
  await expect(page.getByTestId('last-backup')).toContainText('Last backup:');
  await shot(page, 'backup/made');
  // Report and files are collected while the first page is still open, because records() closes
  // it.
  const report = await fullReport(page);
  const files = await documents(page);
  // The filter leaves out files that are not evidence of a question, such as the template's logo,
  // and the sort makes the check independent of folder order.
  expect(
    Object.keys(files)
      .filter((name) => /_que_/.test(name))
      .map((name) => name.split('_')[0])
      .sort(),
  ).toEqual(['audio', 'image', 'video']);
  const before = await records(browser, page);

  // A new browser profile: nothing of the first one's data.
  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // A separate context has its own storage, so whatever appears in it after the restore can only
  // have come from the backup file.
  const second = await fresh.newPage();
  await startApp(second);
  await fromMenu(second, 'Backup & Restore');
  const chooser = second.waitForEvent('filechooser');
  await button(second, 'Choose Backup File').click();
  await (await chooser).setFiles(file);
  const plan = second.getByTestId('restore-plan');
  await expect(plan).toContainText(
    /It holds: 1 audit, \d+ answers, 1 template, 1 location, 1 department, 4 files\./,
  );
  // The new profile holds no audits yet, hence the zeros; the plan is read before Restore is
  // pressed.
  await expect(plan).toContainText('It replaces: 0 audits, 0 answers, 0 templates');
  // The audit it holds, named as its card names it.
  await expect(plan.getByRole('list', { name: 'Audits in the backup' }).getByRole('listitem')).toHaveText([
    /^• Internal Audit, \d\d-\d\d-\d{4}, Ostrel Ltd, In Progress$/,
  ]);
  await shot(second, 'backup/plan');
  await expectScreenAccessible(second, 'the Backup & Restore screen with a checked backup');
  await button(second, 'Restore').click();
  await button(second, 'Yes').click();
  await expect(second.getByTestId('backup-notice')).toContainText('Restored', { timeout: 30_000 });
  await shot(second, 'backup/restored');
  // The data the restore replaced can be had as a file too.
  const kept = second.waitForEvent('download');
  await button(second, 'Save Kept Backup').click();
  expect((await kept).suggestedFilename()).toMatch(/^Ostrel_Backup_before_restore_.*\.zip$/);
  // Names and contents must both match, so a missing, extra or altered file fails here.
  expect(await documents(second)).toEqual(files);

  // The evidence shows and plays from the restored files.
  await startApp(second);
  // The app has just been loaded again, so the evidence opened here is read from storage and not
  // from what the restore left in memory.
  await openStoredAudit(second, 'View Audit');
  await openAttachment(second, 'Image', 3);
  await expect.poll(() => imageLoaded(second, 'Attached image')).toBe(true);
  await button(second, 'Back').last().click();
  await openAttachment(second, 'Video', 3);
  await expect.poll(async () => (await videoState(second)).time).toBeGreaterThan(0.3);
  await button(second, 'Back').last().click();
  await openAttachment(second, 'Voice Recording', 3);
  await button(second, 'Play').click();
  // The timer reaching one second shows that the restored recording plays.
  await expect(second.getByRole('timer')).toHaveText('00:01', { timeout: 5_000 });
  await button(second, 'Back').last().click();
  // The report comes out the same, picture for picture.
  const restoredReport = await fullReport(second);
  expect(restoredReport.flat).toBe(report.flat);
  expect(restoredReport.pictures).toBe(report.pictures);
  // This closes the second page, so every check that needs the running app has to stand above it.
  // It compares whole tables, ids included.
  expect(await records(browser, second)).toEqual(before);
  // This context was opened by hand, so the test closes it itself; the page fixture looks after
  // its own.
  await fresh.close();
});

test('a file that is no backup is refused with a message, and nothing changes', async ({ page }) => {
  await startApp(page);
  await fromMenu(page, 'Backup & Restore');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose Backup File').click();
  await (await chooser).setFiles(fixture('evidence-photo.png'));
  await expect(page.getByTestId('backup-notice')).toContainText('it is not a zip file');
  // Checked after the refusal is on screen, so the absent plan cannot simply mean that the file
  // has not been read yet.
  await expect(page.getByTestId('restore-plan')).toHaveCount(0);
});
