/*
 * Follows corrective actions through the app: recording one on a finding, moving it to closed,
 * listing, filtering and exporting, deleting its audit, and carrying it through a backup. Each
 * test puts a seeded database file, and photos where needed, into the browser's storage before
 * `startApp`, then works through the screens as a user would. Most tests share the four actions of
 * `fourActions`, and their counts, order and question numbers all follow from that seed, so a
 * change there has to be carried into the expectations. Results are also read outside the app: the
 * CSV by Python, the database as a copy of the stored file.
 */
import { expect, test, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import {
  button,
  fromMenu,
  heading,
  expectScreenAccessible,
  expectToast,
  fixture,
  openFirstRow,
  openStoredAudit,
  pickerDay,
  settled,
  startApp,
  toastsGone,
} from './auditScreens';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { addAction, addCommentedAudit, addLists, photoPath, seedWith, upToDate } from './databaseFiles';
import { putDatabaseFile, putDocuments, readPoolFiles, withDatabaseCopy } from './opfs';
import { snapper, VIEWPORTS } from './viewports';

/**
 * The exact name keeps `Q1` from matching `Q10` as well.
 */
const question = (page: Page, label: string) =>
  page.getByRole('group', { name: `Question ${label}`, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Corrective action' });

/** A completed audit whose every fifth question is a nonconformity; the first row's Q5 is one. */
const withFindings = seedWith((db) => {
  addLists(db);
  addCommentedAudit(db, 5);
  db.exec("UPDATE AuditTable SET Status = '1'");
});

/**
 * Picks a day in the month the picker opens on; it doesn't turn pages, so a day of another month
 * is not found unless that month shows it.
 */
async function pickDay(page: Page, label: string, day: Date): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${label}: `) })
    .click();
  await pickerDay(page, day).click();
  // The sheet is a dialog too, so the picker is told apart as the dialog that contains the day.
  // Its own SAVE is then clicked, and the sheet is free again once the picker has gone.
  const picker = page.getByRole('dialog').filter({ has: pickerDay(page, day) });
  await button(picker, 'SAVE').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Without `note` the field is left as it is, which is not the same as passing an empty text.
 */
async function setStatus(page: Page, status: string, note?: string): Promise<void> {
  await sheet(page).getByRole('radio', { name: status, exact: true }).click();
  if (note !== undefined) await sheet(page).getByLabel('Note on the change', { exact: true }).fill(note);
}

/**
 * Waiting for the sheet to go as well as for the toast lets the caller click on the screen behind
 * it straight away.
 */
async function saveAction(page: Page): Promise<void> {
  await button(sheet(page), 'Save action').last().click();
  await expectToast(page, 'Action saved');
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Reads the file with a parser that shares no code with the app. `utf-8-sig` drops a byte order
 * mark, which would otherwise stick to the first column's name, and `newline=''` leaves line
 * breaks inside quoted fields to the csv module. Each row comes back keyed by column name.
 */
function readCsvWithPython(file: string): Record<string, string>[] {
  const script = [
    'import csv, json, sys',
    "with open(sys.argv[1], newline='', encoding='utf-8-sig') as f:",
    '    print(json.dumps(list(csv.DictReader(f))))',
  ].join('\n');
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' })) as Record<
    string,
    string
  >[];
}
/**
 * Two audits (the second archived) and four actions: one overdue, one due later, one closed (by a
 * follow-up) and one without a date, of two owners and two clauses.
 */
function fourActions(db: Database.Database): void {
  upToDate(db);
  addLists(db);
  addCommentedAudit(db, 0);
  addCommentedAudit(db, 0);
  // The audits are numbered in the order they were added, so 2 is the second one, and the actions
  // and the follow-up below refer to them by these numbers.
  db.exec("UPDATE AuditTable SET Status = '1'; UPDATE AuditTable SET isArchive = 1 WHERE PID = 2");
  // Forty days back from the moment of seeding; the export test expects this as 40 in `Days Open`.
  const openedAt = Date.now() - 40 * DAY;
  addAction(db, { pid: 1, qaid: 5, owner: 'Ana Ruiz', dueDate: '01-12-2026', status: 'open', openedAt });
  addAction(db, {
    pid: 1,
    qaid: 10,
    owner: 'Bo Lind',
    dueDate: '01-12-2030',
    status: 'actionTaken',
    openedAt,
  });
  addAction(db, { pid: 2, qaid: 15, owner: 'Bo Lind', dueDate: '15-11-2026', status: 'closed', openedAt });
  // An empty due date means undated: the action counts as open, is not overdue, and comes last in
  // the list.
  addAction(db, { pid: 2, qaid: 30, owner: 'Ana Ruiz', dueDate: '', status: 'open', openedAt });
  // A follow-up closed the closed one.
  db.exec(
    "INSERT INTO FollowUpTable (PreviousPID, QAID, Outcome, RecordedAt) VALUES (2, 15, 'closedEffective', 1)",
  );
}
const withActions = seedWith(fourActions);

// A card is named by what it shows: the status, an overdue mark, the audit, then the question.
const cards = (page: Page) =>
  page.getByRole('button', {
    name: /^(Open|Action taken|Verified (not )?effective|Closed) (Overdue )?(IA-|Audit deleted)/,
  });

/**
 * The button's name ends with the current choice, so only its start is matched. The menu has to be
 * gone before the next filter opens, or entries of two menus could be on the page together.
 */
async function filterBy(page: Page, label: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('actions', size);

    test('a nonconformity gets an action with every field and moves through to closed with a photo', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await putDatabaseFile(page, withFindings);
      // The seeded answer holds only a path, so the photo must be stored under that path's file
      // name for the sheet to show it.
      await putDocuments(page, {
        [path.basename(photoPath(5))]: readFileSync(fixture('evidence-photo.png')),
      });
      await startApp(page);
      await openStoredAudit(page, 'View Audit');
      await openFirstRow(page, 0);
      // Q1 is no nonconformity in this seed, so it offers no action at all.
      await expect(question(page, 'Q1').getByRole('button', { name: /corrective action/ })).toHaveCount(0);
      await question(page, 'Q5').getByRole('button', { name: 'Add corrective action, question Q5' }).click();
      await expect(sheet(page)).toBeVisible();
      await expect(
        sheet(page).getByText('Finding: Record for question 5 checked', { exact: false }),
      ).toBeVisible();
      await expect(sheet(page).getByRole('img', { name: 'Photo of the finding' })).toBeVisible();
      await sheet(page).getByLabel('Correction', { exact: true }).fill('Record completed on the spot');
      // The line break is deliberate: the read-back after the reload checks that it was kept.
      await sheet(page).getByLabel('Root cause', { exact: true }).fill('No review step\nin the procedure');
      await sheet(page).getByLabel('Corrective action', { exact: true }).fill('Review step added to QP-07');
      await sheet(page).getByLabel('Owner', { exact: true }).fill('Ana Ruiz');
      // Today is on the page the picker opens with, which `pickDay` relies on.
      const due = new Date();
      await pickDay(page, 'Due date', due);
      await snap(page, 'sheet-new');
      await expectScreenAccessible(page, 'the action sheet');
      await saveAction(page);
      await expect(
        question(page, 'Q5').getByRole('button', { name: 'Corrective action: Open, question Q5' }),
      ).toBeVisible();

      // The button carries the action's status in its name, and the status changes with each save.
      // Matching only the start finds it as `Open`, `Action taken`, `Verified effective` and
      // `Closed` alike.
      const open = () =>
        question(page, 'Q5')
          .getByRole('button', { name: /^Corrective action: / })
          .click();
      await open();
      await expect(sheet(page).getByLabel('Owner', { exact: true })).toHaveValue('Ana Ruiz');
      await setStatus(page, 'Action taken', 'QP-07 issued');
      await saveAction(page);
      await open();
      await setStatus(page, 'Verified effective');
      await sheet(page).getByLabel('Verified by', { exact: true }).fill('Mira Holm');
      await pickDay(page, 'Verified on', due);
      await sheet(page).getByLabel('Verification note', { exact: true }).fill('Three records checked');
      // The wait is set up before the click, because the event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent('filechooser');
      await button(sheet(page), 'Add photo').click();
      await (await chooser).setFiles(fixture('evidence-photo.png'));
      await expect(sheet(page).getByRole('img', { name: 'Verification photo' })).toBeVisible();
      await saveAction(page);
      await open();
      await setStatus(page, 'Closed');
      await saveAction(page);
      await expect(
        question(page, 'Q5').getByRole('button', { name: 'Corrective action: Closed, question Q5' }),
      ).toBeVisible();

      // Read back after a reload: every field, the photo and the history of each change.
      await page.reload();
      await startApp(page);
      await openStoredAudit(page, 'View Audit');
      await openFirstRow(page, 0);
      await open();
      const stored = sheet(page);
      await expect(stored.getByLabel('Root cause', { exact: true })).toHaveValue(
        'No review step\nin the procedure',
      );
      await expect(stored.getByLabel('Verified by', { exact: true })).toHaveValue('Mira Holm');
      await expect(stored.getByRole('img', { name: 'Verification photo' })).toBeVisible();
      for (const line of ['Open', 'Action taken · QP-07 issued', 'Verified effective', 'Closed']) {
        // Each change left one history line, such as `05-03-2027 · Action taken · QP-07 issued`.
        // The pattern is anchored at both ends, so a change saved without a note must show nothing
        // after its status.
        await expect(stored.getByText(new RegExp(`^\\d\\d-\\d\\d-\\d{4} · ${line}$`))).toBeVisible();
      }
      await stored.getByRole('radio', { name: 'Closed', exact: true }).scrollIntoViewIfNeeded();
      await snap(page, 'sheet-closed');
      await button(stored, 'Back').click();
      await toastsGone(page);
      await settled(page);
    });

    test('the actions list shows, filters and marks them; the home counts follow a change', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await putDatabaseFile(page, withActions);
      await startApp(page);
      // Three of the four seeded actions are not closed, and the archived audit's undated one is
      // among them.
      await expect(button(page, '3 open actions')).toBeVisible();
      await snap(page, 'home-counts');
      // This button leads to the list with the overdue filter already on, hence one card here and
      // four once the box is cleared.
      await button(page, '1 overdue').click();
      await expect(heading(page, 'Corrective Actions')).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toHaveAccessibleName(/^Open Overdue .* 4\.1\.5 /);
      await expect(page.getByText('Overdue', { exact: true })).toBeVisible();

      await expect(page.getByRole('checkbox', { name: 'Overdue only' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.getByRole('checkbox', { name: 'Overdue only' }).click();
      await expect(cards(page)).toHaveCount(4);
      // Soonest due first, the undated last; the archived audit's actions are there too.
      await expect(cards(page).nth(0)).toHaveAccessibleName(/^Closed .* 4\.3\.6 /);
      await expect(cards(page).nth(1)).toHaveAccessibleName(/^Open Overdue .* 4\.1\.5 /);
      await expect(cards(page).nth(2)).toHaveAccessibleName(/^Action taken .* 4\.3\.1 /);
      await expect(cards(page).nth(3)).toHaveAccessibleName(/^Open .* 5\.1\.1A\.1 /);
      await snap(page, 'list');
      await expectScreenAccessible(page, 'the actions list');

      // The choices add up: each count holds with the filters of the earlier rows still set. `Bo
      // Lind` gives 1 because `Not closed` is on, and 2 when all statuses return. The second audit
      // then leaves 1 of his, all owners make it 2, and clause 5 brings it to 1. Reordering the
      // rows changes the counts.
      const filters: [string, string, number][] = [
        ['Status', 'Closed', 1],
        ['Status', 'Not closed', 3],
        ['Owner', 'Bo Lind', 1],
        ['Status', 'All statuses', 2],
        ['Audit', 'IA-20120102-002 · 02-01-2012', 1],
        ['Owner', 'All owners', 2],
        ['Clause', 'Clause 5', 1],
        ['Audit', 'All audits', 1],
        ['Clause', 'All clauses', 4],
      ];
      for (const [label, entry, count] of filters) {
        await filterBy(page, label, entry);
        await expect(cards(page)).toHaveCount(count);
      }
      await page.getByRole('checkbox', { name: 'Overdue only' }).click();
      await expect(cards(page)).toHaveCount(1);
      await page.getByRole('checkbox', { name: 'Overdue only' }).click();

      // The CSV of the listed actions, read back by Python's csv module.
      const download = page.waitForEvent('download');
      // The file takes in the actions as listed, so the filters must be back to all four before
      // this click.
      await button(page, 'Export these actions (CSV)').click();
      const saved = test.info().outputPath('actions.csv');
      await (await download).saveAs(saved);
      const rows = readCsvWithPython(saved);
      // The rows come in the list's order, soonest due first and undated last. Only the closed
      // action has an outcome, the one its follow-up recorded.
      expect(
        rows.map((row) => [
          row['Question No.'],
          row.Owner,
          row.Status,
          row['Due Date'],
          row['Follow-up Outcome'],
        ]),
      ).toEqual([
        ['4.3.6', 'Bo Lind', 'Closed', '15-11-2026', 'Closed effective'],
        ['4.1.5', 'Ana Ruiz', 'Open', '01-12-2026', ''],
        ['4.3.1', 'Bo Lind', 'Action taken', '01-12-2030', ''],
        ['5.1.1A.1', 'Ana Ruiz', 'Open', '', ''],
      ]);
      expect(rows[1]['Days Open']).toBe('40');
      await toastsGone(page);

      // Opening one shows its finding and history; closing it changes the list and the home counts.
      await cards(page).nth(1).click();
      await expect(
        sheet(page).getByText('Finding: Record for question 5 checked', { exact: false }),
      ).toBeVisible();
      await expect(sheet(page).getByText(/^\d\d-\d\d-\d{4} · Open$/)).toBeVisible();
      await setStatus(page, 'Closed', 'Checked at the follow-up');
      await saveAction(page);
      // The list goes by due date and not by status, so the closed action keeps its second place.
      await expect(cards(page).nth(1)).toHaveAccessibleName(/^Closed .* 4\.1\.5 /);
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Manage Audit', exact: true }).click();
      // One action fewer is open, and it was the only overdue one, so that button disappears
      // instead of showing 0.
      await expect(button(page, '2 open actions')).toBeVisible();
      await expect(button(page, '1 overdue')).toHaveCount(0);
    });

    test('deleting an archived audit asks about its open actions and keeps them when told', async ({
      page,
    }) => {
      await putDatabaseFile(page, withActions);
      await startApp(page);
      await fromMenu(page, 'Archive');
      await button(page, 'Archived audit menu').click();
      await page.getByRole('menuitem', { name: 'Delete Audit', exact: true }).click();
      await button(page.getByRole('dialog'), 'Yes').click();
      const asked = page.getByRole('dialog', { name: 'Open corrective actions' });
      // The archived audit has two actions, but the closed one is not part of the question.
      await expect(
        asked.getByText('This audit has 1 open corrective action.', { exact: false }),
      ).toBeVisible();
      await snap(page, 'delete-asks');
      await button(asked, 'Keep them').click();
      await expectToast(page, 'Audit Deleted successfully!');
      await fromMenu(page, 'Corrective Actions');
      // Four become three: the first audit's two stay, and so does the deleted audit's open one,
      // now shown without its audit. The closed action went with the audit.
      await expect(cards(page)).toHaveCount(3);
      await expect(page.getByText('Audit deleted', { exact: true })).toBeVisible();
    });
  });
}

/** The action tables of the database as the browser of `page` keeps it; the page is closed. */
async function actionRecords(page: Page): Promise<Record<string, unknown[]>> {
  // The context is taken before the page closes, since a new page in the same context sees the
  // same storage. Ordering by rowid makes two readings comparable row by row.
  const context = page.context();
  await page.close();
  const files = await readPoolFiles(await context.newPage());
  return withDatabaseCopy(files, (db) =>
    Object.fromEntries(
      ['ActionTable', 'FollowUpTable'].map((table) => [
        table,
        db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      ]),
    ),
  );
}

/**
 * The row stores this whole path, while the photo is put into the documents by its file name
 * alone; both come from this one constant.
 */
const EVIDENCE = '/documents/image_que_5_time_1700000000001.png';
const withEvidence = seedWith((db) => {
  fourActions(db);
  // Only the first audit's overdue action gets the photo and note, and the restored copy is later
  // checked on that same card.
  db.prepare(
    "UPDATE ActionTable SET Evidence = ?, VerificationNote = 'Seen on site' WHERE PID = 1 AND QAID = 5",
  ).run(EVIDENCE);
});

test('a backup with actions restores them whole, evidence and history, on a new browser profile', async ({
  browser,
  page,
}) => {
  test.setTimeout(150_000);
  await putDatabaseFile(page, withEvidence);
  await putDocuments(page, { [path.basename(EVIDENCE)]: readFileSync(fixture('evidence-photo.png')) });
  await startApp(page);
  await fromMenu(page, 'Backup & Restore');
  const download = page.waitForEvent('download');
  await button(page, 'Back Up Now').click();
  // The download promise is awaited twice and gives the same download both times: here for its
  // name, then to save it.
  const file = test.info().outputPath((await download).suggestedFilename());
  await (await download).saveAs(file);
  await expect(page.getByTestId('backup-notice')).toContainText('4 corrective actions, 1 follow-up outcome,');
  // This closes `page`, so everything that needs the first profile's screen has to come before it.
  const before = await actionRecords(page);
  expect(before.ActionTable).toHaveLength(4);
  // Each action's history is in its row, and comes back with it.
  for (const action of before.ActionTable as { History: string; Status: string }[])
    expect(JSON.parse(action.History)).toMatchObject([{ Status: action.Status }]);
  expect(before.FollowUpTable).toHaveLength(1);

  // A new context has storage of its own, so nothing of the first profile can be there and what
  // shows up later comes from the file.
  const fresh = await browser.newContext({ viewport: VIEWPORTS[0][1] });
  const second = await fresh.newPage();
  await startApp(second);
  await fromMenu(second, 'Backup & Restore');
  const chooser = second.waitForEvent('filechooser');
  await button(second, 'Choose Backup File').click();
  await (await chooser).setFiles(file);
  // The plan is read from the chosen file before anything is restored, and must give the same
  // counts as the notice after the backup.
  await expect(second.getByTestId('restore-plan')).toContainText(
    '4 corrective actions, 1 follow-up outcome,',
  );
  await button(second, 'Restore').click();
  await button(second, 'Yes').click();
  await expect(second.getByTestId('backup-notice')).toContainText('Restored', { timeout: 30_000 });

  await startApp(second);
  await expect(button(second, '3 open actions')).toBeVisible();
  await fromMenu(second, 'Corrective Actions');
  await expect(cards(second)).toHaveCount(4);
  // The second card by due date is the overdue action, the one seeded with evidence.
  await cards(second).nth(1).click();
  await expect(sheet(second).getByRole('img', { name: 'Verification photo' })).toBeVisible();
  await expect(sheet(second).getByLabel('Verification note', { exact: true })).toHaveValue('Seen on site');
  await button(sheet(second), 'Back').click();
  // The whole rows are compared, ids and timestamps included, so an action that was renumbered or
  // re-dated on restoring would fail. It comes after the checks on screen because it closes
  // `second`.
  expect(await actionRecords(second)).toEqual(before);
  await fresh.close();
});
