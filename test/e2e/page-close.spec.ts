import { expect, test, type BrowserContext, type Page } from '@playwright/test';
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
  toast,
} from './auditScreens';
import { addAnsweredAudit, addLists, seedWith } from './databaseFiles';
import { draftStoredAfter, draftWrites, watchDraftWrites } from './draftWrites';
import { putDatabaseFile, readPoolFiles, slowDisk, withDatabaseCopy } from './opfs';
import { commitsAnswered, committedAfter, cutStoreAt, storeWasCut, watchStoreMessages } from './storeCut';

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
  const drafts = await draftWrites(page);
  await answerNo(page, 'Q1');
  await draftStoredAfter(page, drafts);
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
}

/**
 * Where the page is closed after tapping Save & Exit: at the store's n-th message to SQLite's worker
 * (which never runs, as when the page is closed just before it), once the save has committed, or
 * once the success toast shows.
 */
type CloseAt = number | 'after the commit' | 'after the toast';

/** From now on the page remembers whether a toast with `text` was shown, even once it is gone. */
async function watchToast(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const seen = window as unknown as { toastSeen?: boolean };
    seen.toastSeen = false;
    new MutationObserver(() => {
      const alerts = Array.from(document.querySelectorAll('[role="alert"]'));
      if (alerts.some((alert) => alert.textContent?.includes(wanted))) seen.toastSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
}

/**
 * Taps Save & Exit, closes the page at `closeAt`, starts the app again and reads the file back;
 * also tells whether the success toast `text` had shown before the close.
 */
async function closeDuringSave(
  page: Page,
  closeAt: CloseAt,
  text: string,
): Promise<{ files: Record<string, Buffer>; toastShown: boolean }> {
  await watchToast(page, text);
  const commits = await commitsAnswered(page);
  if (typeof closeAt === 'number') await cutStoreAt(page, closeAt);
  await button(page, 'Save & Exit').click();
  if (closeAt === 'after the toast') await expect(toast(page, text)).toBeVisible({ timeout: 30_000 });
  else if (closeAt === 'after the commit') await committedAfter(page, commits);
  else await storeWasCut(page);
  const toastShown = await page.evaluate(
    () => (window as unknown as { toastSeen?: boolean }).toastSeen === true,
  );
  await page.close({ runBeforeUnload: false });
  const cut = await readPoolFiles(await page.context().newPage());
  test.info().annotations.push({
    type: 'journal',
    description: String(cut['/Database.sqlite-journal']?.length ?? 'none'),
  });
  return { files: await startedAgain(page), toastShown };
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

// A save is cut before its first message and inside its transaction (its statements, then its
// COMMIT on a slow disk, each write 4 ms longer). A save whose success was shown, or that
// committed, must be in the file; one cut before it committed must not be half there.
const CLOSE_AT: CloseAt[] = [1, 2, 3, 5, 8, 12, 'after the commit', 'after the toast'];

/**
 * For each moment of CLOSE_AT, on a fresh page and file: `prepare` opens the save screen, the page is
 * closed during the save, and `check` reads the file back, answering whether the save is there.
 */
async function closeAtEveryMoment(
  context: BrowserContext,
  prepare: (page: Page) => Promise<void>,
  text: string,
  check: (db: Database.Database) => boolean,
): Promise<void> {
  const landed: CloseAt[] = [];
  for (const closeAt of CLOSE_AT) {
    const page = await context.newPage();
    await watchDraftWrites(page);
    await watchStoreMessages(page);
    await putDatabaseFile(page, start);
    await slowDisk(page, 4);
    await startApp(page);
    await prepare(page);
    const { files, toastShown } = await closeDuringSave(page, closeAt, text);
    const saved = withDatabaseCopy(files, (db) => {
      expectSound(db);
      return check(db);
    });
    test.info().annotations.push({
      type: 'outcome',
      description: `${closeAt}: ${saved ? 'saved' : 'not saved'}${toastShown ? ', toast shown' : ''}`,
    });
    if (toastShown) expect(saved, `closed at ${closeAt} after the success toast showed`).toBe(true);
    if (closeAt === 'after the commit') expect(saved, 'closed once the save had committed').toBe(true);
    if (saved) landed.push(closeAt);
  }
  expect(landed.length, 'closes that found the save in the file').toBeGreaterThan(0);
}

test('a new audit closed during its save is there with all its answers, or not at all', async ({
  context,
}) => {
  test.setTimeout(480_000);
  await closeAtEveryMoment(
    context,
    async (page) => {
      await newAuditAnswers(page);
      await answerAndOpenSave(page);
    },
    'Audit created successfully!',
    (db) => {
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
      if (created.length === 0) expectDraftReadable(db, 0);
      expect(withoutIds(answersOf(db, 1))).toEqual(oldAnswers);
      return created.length === 1;
    },
  );
});

test('an edit closed during its save is wholly old or wholly new', async ({ context }) => {
  test.setTimeout(480_000);
  await closeAtEveryMoment(
    context,
    async (page) => {
      await openStoredAudit(page, 'Edit Audit');
      await answerAndOpenSave(page);
      await page.getByLabel('Note', { exact: true }).fill(AFTER);
      // Saved In Progress: as Completed, the bare nonconformity just made would be asked about first.
      await page.getByRole('radio', { name: 'In Progress' }).click();
    },
    'Audit updated successfully!',
    (db) => {
      const { Notes } = db.prepare('SELECT Notes FROM AuditTable WHERE PID = 1').get() as { Notes: string };
      const answers = withoutIds(answersOf(db, 1));
      expect(answers).toHaveLength(oldAnswers.length);
      if (Notes === BEFORE) {
        expect(answers).toEqual(oldAnswers);
        expectDraftReadable(db, 1);
        return false;
      }
      expect(Notes).toBe(AFTER);
      const changed = answers.filter((row, i) => JSON.stringify(row) !== JSON.stringify(oldAnswers[i]));
      expect(changed.length).toBeGreaterThanOrEqual(1);
      expect(changed.some((row) => row.YNStatus === '0')).toBe(true);
      return true;
    },
  );
});

// The draft is written half a second after a change; these close the page around that write: just
// before it, while the worker writes it (on a slow disk), and once it is written.
const DRAFT_CLOSES: [string, 'before' | 'during' | 'after', number[]][] = [
  ['before the draft is written keeps the one before', 'before', [1]],
  ['while the draft is written keeps the last draft or the one before', 'during', [1, 2]],
  ['once the draft is written keeps it', 'after', [2]],
];
for (const [title, when, noes] of DRAFT_CLOSES) {
  test(`a page closed ${title}, whole`, async ({ page }) => {
    test.setTimeout(90_000);
    await watchDraftWrites(page);
    await watchStoreMessages(page);
    await putDatabaseFile(page, start);
    await slowDisk(page, 4);
    await startApp(page);
    await newAuditAnswers(page);
    await openFirstRow(page);
    const drafts = await draftWrites(page);
    await answerNo(page, 'Q1');
    await draftStoredAfter(page, drafts);
    const written = await draftWrites(page);
    if (when !== 'after') await cutStoreAt(page, 1, when === 'during');
    await answerNo(page, 'Q2');
    if (when === 'after') await draftStoredAfter(page, written);
    else await storeWasCut(page);
    await page.close({ runBeforeUnload: false });
    const files = await startedAgain(page);

    withDatabaseCopy(files, (db) => {
      expectSound(db);
      const { Data } = db.prepare('SELECT Data FROM AuditDraft WHERE AuditID = 0').get() as { Data: string };
      const found = JSON.stringify(JSON.parse(Data)).match(/"outcome":"no"/g) ?? [];
      test.info().annotations.push({ type: 'outcome', description: `${found.length} answered No` });
      expect(noes).toContain(found.length);
    });
  });
}
