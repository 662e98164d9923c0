import { expect, test, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import {
  answerNo,
  button,
  heading,
  newAuditAnswers,
  openFirstRow,
  openStoredAudit,
  settled,
  startApp,
} from './auditScreens';
import { addAnsweredAudit, addLists, seedWith } from './databaseFiles';
import { putDatabaseFile, readPoolFiles, slowDisk, withDatabaseCopy } from './opfs';

const BEFORE = 'Opening meeting held';
const AFTER = 'Closing meeting held';
const start = seedWith((db) => {
  addLists(db);
  addAnsweredAudit(db, BEFORE);
});
type Row = Record<string, unknown>;
const answersOf = (db: Database.Database, pid: number) =>
  db.prepare('SELECT * FROM AnswersTable WHERE PID = ? ORDER BY QAID').all(pid) as Row[];
// Rows written before outcomes get an empty Outcome column when the app upgrades the file.
const withoutIds = (rows: Row[]) =>
  rows.map(({ ID: _id, Outcome, ...rest }) => (Outcome == null ? rest : { ...rest, Outcome }));
const oldAnswers = withDatabaseCopy({ '/Database.sqlite': start }, (db) => withoutIds(answersOf(db, 1)));

/** Answers Q1 "No" on the answering screen, lets the draft be written, and opens the save screen. */
async function answerAndOpenSave(page: Page): Promise<void> {
  await openFirstRow(page);
  await answerNo(page, 'Q1');
  // The draft follows a change within about a second.
  await page.waitForTimeout(1_500);
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
}

/** Taps Save & Exit, closes the page `afterMs` later, starts the app again and reads the file back. */
async function closeDuringSave(page: Page, afterMs: number): Promise<Record<string, Buffer>> {
  await button(page, 'Save & Exit').click();
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  await page.close({ runBeforeUnload: false });
  const cut = await readPoolFiles(await page.context().newPage());
  test.info().annotations.push({
    type: 'journal',
    description: String(cut['/Database.sqlite-journal']?.length ?? 'none'),
  });
  return startedAgain(page);
}

/** Starts the app again after `page` was closed and reads the files back. */
async function startedAgain(page: Page): Promise<Record<string, Buffer>> {
  const again = await page.context().newPage();
  // The app's first look at the file rolls back whatever the close cut off.
  await startApp(again);
  await again.close();
  return readPoolFiles(await page.context().newPage());
}

function expectSound(db: Database.Database): void {
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
}

function expectDraftReadable(db: Database.Database, auditId: number): void {
  const draft = db.prepare('SELECT Data FROM AuditDraft WHERE AuditID = ?').get(auditId) as
    { Data: string } | undefined;
  expect(draft).toBeDefined();
  expect(() => JSON.parse(draft?.Data ?? '')).not.toThrow();
}

test.describe.configure({ mode: 'parallel' });

// On a slow disk (each write 4 ms longer) a save takes long enough to be cut at several points.
for (const afterMs of [0, 60, 150, 300]) {
  test(`a new audit closed ${afterMs} ms into its save is there with all its answers, or not at all`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await putDatabaseFile(page, start);
    await slowDisk(page, 4);
    await startApp(page);
    await newAuditAnswers(page);
    await answerAndOpenSave(page);
    const files = await closeDuringSave(page, afterMs);

    withDatabaseCopy(files, (db) => {
      expectSound(db);
      const questions = (db.prepare('SELECT count(*) AS n FROM QuestionTable').get() as { n: number }).n;
      const created = db.prepare('SELECT PID FROM AuditTable WHERE PID <> 1').all() as { PID: number }[];
      expect(created.length).toBeLessThanOrEqual(1);
      for (const { PID } of created) {
        const answers = answersOf(db, PID);
        expect(answers).toHaveLength(questions);
        expect(new Set(answers.map((row) => row.QAID)).size).toBe(questions);
        // The save takes its draft with it.
        expect(db.prepare('SELECT count(*) AS n FROM AuditDraft WHERE AuditID = 0').get()).toEqual({ n: 0 });
      }
      test.info().annotations.push({ type: 'outcome', description: created.length ? 'saved' : 'not saved' });
      if (created.length === 0) expectDraftReadable(db, 0);
      expect(withoutIds(answersOf(db, 1))).toEqual(oldAnswers);
    });
  });

  test(`an edit closed ${afterMs} ms into its save is wholly old or wholly new`, async ({ page }) => {
    test.setTimeout(90_000);
    await putDatabaseFile(page, start);
    await slowDisk(page, 4);
    await startApp(page);
    await openStoredAudit(page, 'Edit Audit');
    await answerAndOpenSave(page);
    await page.getByLabel('Note', { exact: true }).fill(AFTER);
    const files = await closeDuringSave(page, afterMs);

    withDatabaseCopy(files, (db) => {
      expectSound(db);
      const { Notes } = db.prepare('SELECT Notes FROM AuditTable WHERE PID = 1').get() as { Notes: string };
      const answers = withoutIds(answersOf(db, 1));
      expect(answers).toHaveLength(oldAnswers.length);
      test.info().annotations.push({ type: 'outcome', description: Notes === BEFORE ? 'old' : 'new' });
      if (Notes === BEFORE) {
        expect(answers).toEqual(oldAnswers);
        expectDraftReadable(db, 1);
      } else {
        expect(Notes).toBe(AFTER);
        const changed = answers.filter((row, i) => JSON.stringify(row) !== JSON.stringify(oldAnswers[i]));
        expect(changed.length).toBeGreaterThanOrEqual(1);
        expect(changed.some((row) => row.YNStatus === '0')).toBe(true);
      }
    });
  });
}

// The draft is written half a second after a change; these close the page around that write.
for (const afterMs of [450, 520, 600]) {
  test(`a page closed ${afterMs} ms after a change keeps the last draft or the one before, whole`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await putDatabaseFile(page, start);
    await slowDisk(page, 4);
    await startApp(page);
    await newAuditAnswers(page);
    await openFirstRow(page);
    await answerNo(page, 'Q1');
    await page.waitForTimeout(1_500);
    await answerNo(page, 'Q2');
    await page.waitForTimeout(afterMs);
    await page.close({ runBeforeUnload: false });
    const files = await startedAgain(page);

    withDatabaseCopy(files, (db) => {
      expectSound(db);
      const { Data } = db.prepare('SELECT Data FROM AuditDraft WHERE AuditID = 0').get() as { Data: string };
      const noes = JSON.stringify(JSON.parse(Data)).match(/"outcome":"no"/g) ?? [];
      test.info().annotations.push({ type: 'outcome', description: `${noes.length} answered No` });
      expect([1, 2]).toContain(noes.length);
    });
  });
}
