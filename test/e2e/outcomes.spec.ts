/*
 * Takes an audit through the browser from its first answers to saving, editing and viewing, and
 * checks how each outcome is shown and scored. The expected totals are counted from the seed
 * database while the module loads, so they follow the questionnaire instead of being typed in. The
 * first test creates its audit on the screens; the second puts a prepared database file in place
 * before the app starts. Both reload the page and start the app again before viewing, so the view
 * is checked against what was stored and not against what the page still remembered.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  answer,
  button,
  choice,
  expectScreenAccessible,
  expectToast,
  heading,
  newAuditAnswers,
  openFirstRow,
  openStoredAudit,
  settled,
  setUpLists,
  startApp,
} from './auditScreens';
import { expectAccessible } from './axe';
import { addAnsweredAudit, addLists, seedWith } from './databaseFiles';
import { putDatabaseFile } from './opfs';
import { snapper } from './viewports';

const snap = snapper('outcomes', 'phone');
/**
 * The exact name matters: a substring match for "Question Q1" would also find "Question Q10".
 */
const question = (page: Page, label: string) =>
  page.getByRole('group', { name: `Question ${label}`, exact: true });
/**
 * `hasText` matches part of the text, so the "Audit:" or "Clause 4:" prefix is what keeps the two
 * counts apart.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const notAssessed = (page: Page, label: string) =>
  question(page, label).getByText('Not assessed', { exact: true });

// The questionnaire's own counts, from the seed the app starts with.
const seed = new Database(path.join(__dirname, '..', '..', 'assets', 'database', 'Database.sqlite'), {
  readonly: true,
});
/**
 * `where` is pasted into the SQL as it stands, so pass only conditions written in this file.
 * `pluck` makes `get` return the bare number instead of a row object. It works only until `seed`
 * is closed below.
 */
const count = (where: string) =>
  seed.prepare(`SELECT count(*) FROM QuestionTable WHERE ${where}`).pluck().get() as number;
/**
 * Rows with a blank SubQuestionID are left out, and so are those where it is NULL, as the
 * comparison is then not true.
 */
const TOTAL = count("trim(SubQuestionID) <> ''");
/**
 * The dot is literal in LIKE, so 4.1.2 is counted but 40.1 or 14.1 would not be.
 */
const CLAUSE_4 = count("SubQuestionID LIKE '4.%'");
// The first row's fifth question goes beyond the standard: a No there is an improvement.
const FIRST_ROW_PRACTICE = count("SubQuestionID = '4.1.5' AND QuestionType = '2'");
seed.close();

test('Yes, No with its grade, N/A with a reason and a good-practice No are stored, shown and scored', async ({
  page,
}) => {
  // The limit covers the whole test, which starts from an empty answer set and goes through two
  // reloads.
  test.setTimeout(180_000);
  // Checks the premise first: if the seed's 4.1.5 stopped being a good-practice question, the test
  // would fail here and not at some later label.
  expect(FIRST_ROW_PRACTICE).toBe(1);
  await setUpLists(page);
  await newAuditAnswers(page);
  await expect(status(page, `Audit: assessed 0 of ${TOTAL}`)).toBeVisible();
  await expect(status(page, `Clause 4: assessed 0 of ${CLAUSE_4}`)).toBeVisible();

  await openFirstRow(page, 0);
  for (const label of ['Q1', 'Q2', 'Q3', 'Q4', 'Q5']) {
    await expect(notAssessed(page, label)).toBeVisible();
    // No choice may be preselected, or an untouched question would look answered.
    for (const name of ['Yes', 'No', 'N/A']) {
      await expect(choice(page, 'Answer to', label, name)).toHaveAttribute('aria-checked', 'false');
    }
  }
  await expect(question(page, 'Q5').getByText('Good practice', { exact: true })).toBeVisible();
  await expect(question(page, 'Q1').getByText('Good practice', { exact: true })).toHaveCount(0);

  // Four of the five questions get an outcome and Q4 is left alone on purpose, so every count
  // below is built on 4.
  await answer(page, 'Q1', 'Yes');
  await answer(page, 'Q2', 'No', 'Major');
  await answer(page, 'Q3', 'N/A');
  await button(page, 'Comment of Q3').click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('No outsourced processes at this site');
  await button(page, 'Save comment').click();
  await expect(button(page, 'Comment of Q3, added')).toBeVisible();
  await answer(page, 'Q5', 'No');
  // A No on good practice asks for no grade: it records an opportunity for improvement.
  await expect(page.getByRole('radiogroup', { name: 'Grade of Q5' })).toHaveCount(0);
  await expect(question(page, 'Q5').getByText('Opportunity for improvement')).toBeVisible();
  await expect(notAssessed(page, 'Q1')).toHaveCount(0);
  await expect(notAssessed(page, 'Q4')).toBeVisible();
  // N/A and the good-practice No count as assessed too: Q1, Q2, Q3 and Q5 make 4.
  await expect(status(page, `Audit: assessed 4 of ${TOTAL}`)).toBeVisible();
  await expect(status(page, `Clause 4: assessed 4 of ${CLAUSE_4}`)).toBeVisible();
  await expectScreenAccessible(page, 'the answering screen with every outcome');
  await snap(page, 'answered');

  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
  const scores = page.getByRole('table', { name: 'Scores' });
  // Clause, Yes, Minor, Major, OFI, N/A, not assessed, conformance: 1 of 2 judged.
  await expect(scores.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    '4',
    '1',
    '0',
    '1',
    '1',
    '1',
    String(CLAUSE_4 - 4),
    '50%',
  ]);
  // Clause 4 stays in the list because Q4 and others in it are still open. The dialog below must
  // repeat this same sentence.
  const notice = `${TOTAL - 4} questions are not assessed, in clauses 4, 5, 6, 7, 8, 9 and 10.`;
  await expect(status(page, notice)).toBeVisible();
  await expectScreenAccessible(page, 'the save screen with scores');
  await snap(page, 'save-screen');

  // Completed is asked about first, the Major with neither comment nor evidence named; going to
  // it saves nothing.
  await page.getByRole('radio', { name: 'Completed' }).click();
  await button(page, 'Save & Exit').click();
  // A locator is looked up anew at each use, so `asked` also serves for the dialog of the second
  // attempt.
  const asked = page.getByRole('dialog', { name: 'Before saving as Completed' });
  await expect(asked).toBeVisible();
  await expect(asked).toContainText(notice);
  // 4.1.2 is Q2. The No on Q5 is an improvement, not a nonconformity, so the number stays 1.
  await expect(asked).toContainText('1 nonconformity has neither comment nor evidence: 4.1.2.');
  await snap(page, 'completed-asked');
  await expectAccessible(page, 'the question about questions not assessed');
  await button(asked, 'Go to the first').click();
  await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
  await expect(question(page, 'Q2')).toBeInViewport();
  await expect(notAssessed(page, 'Q4')).toBeVisible();

  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  // The status is chosen again because the first attempt saved nothing.
  await page.getByRole('radio', { name: 'Completed' }).click();
  await button(page, 'Save & Exit').click();
  await button(asked, 'Save as Completed').click();
  await expectToast(page, 'Audit created successfully!');
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  const card = page.getByLabel(/^Audit Internal Audit /);
  await expect(card.getByText(`assessed 4 of ${TOTAL}`, { exact: true })).toBeVisible();
  // The bar reads 100% with only 4 questions assessed, so it must not be taken for the assessed
  // share.
  await expect(card.getByRole('progressbar', { name: '100%' })).toBeVisible();
  await snap(page, 'card');

  // After a reload the audit edits and views exactly as it was answered.
  await page.reload();
  await startApp(page);
  await openStoredAudit(page, 'Edit Audit');
  await expect(status(page, `Audit: assessed 4 of ${TOTAL}`)).toBeVisible();
  await openFirstRow(page, 0);
  await expect(choice(page, 'Answer to', 'Q1', 'Yes')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Answer to', 'Q2', 'No')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Grade of', 'Q2', 'Major')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Answer to', 'Q3', 'N/A')).toHaveAttribute('aria-checked', 'true');
  await expect(button(page, 'Comment of Q3, added')).toBeVisible();
  await expect(notAssessed(page, 'Q4')).toBeVisible();
  await expect(choice(page, 'Answer to', 'Q5', 'No')).toHaveAttribute('aria-checked', 'true');
  await expect(question(page, 'Q5').getByText('Opportunity for improvement')).toBeVisible();

  await page.reload();
  await startApp(page);
  await openStoredAudit(page, 'View Audit');
  await openFirstRow(page, 0);
  // Viewing has no radios at all; the outcomes are read as plain text under the labels the choices
  // had.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(question(page, 'Q1').getByLabel('Answer to Q1')).toHaveText('Yes');
  await expect(question(page, 'Q2').getByLabel('Answer to Q2')).toHaveText('No');
  await expect(question(page, 'Q2').getByLabel('Grade of Q2')).toHaveText('Major');
  await expect(question(page, 'Q3').getByLabel('Answer to Q3')).toHaveText('N/A');
  await expect(notAssessed(page, 'Q4')).toBeVisible();
  await expect(question(page, 'Q5').getByLabel('Answer to Q5')).toHaveText('No');
  await expect(question(page, 'Q5').getByText('Opportunity for improvement')).toBeVisible();
  await expectScreenAccessible(page, 'the read-only outcomes');
  await snap(page, 'view');
});

/** A file as the app left it before outcomes: version 2, one audit answered Yes but a Major No on Q2. */
const versionTwo = seedWith((db) => {
  addLists(db);
  const pid = addAnsweredAudit(db, 'Saved before outcomes');
  // OFFSET 1 skips the first question by QAID, so the second one, Q2, becomes the No that the
  // screens show as Major.
  db.prepare(
    "UPDATE AnswersTable SET YNStatus = '0', Problem = '1' WHERE PID = ? AND QAID = (SELECT QAID FROM QuestionTable ORDER BY QAID LIMIT 1 OFFSET 1)",
  ).run(pid);
  db.exec(`CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL);
           CREATE INDEX AnswersOfAudit ON AnswersTable (PID, QAID)`);
  // SQLite keeps `user_version` in the file itself, so the number travels with the bytes given to
  // the browser.
  db.pragma('user_version = 2');
});

test('an audit saved before outcomes opens, edits and views as it did, without assessed counts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // This must come before `startApp`: it replaces the whole pool and needs the files not to be
  // held open.
  await putDatabaseFile(page, versionTwo);
  await startApp(page);
  const card = page.getByLabel(/^Audit Internal Audit /);
  await expect(card.getByRole('progressbar', { name: '100%' })).toBeVisible();
  // The progress bar is awaited first, since a count of zero would also pass on a card not yet
  // drawn.
  await expect(card.getByText(/^assessed /)).toHaveCount(0);

  await openStoredAudit(page, 'Edit Audit');
  await openFirstRow(page, 0);
  await expect(choice(page, 'Answer to', 'Q1', 'Yes')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Answer to', 'Q2', 'No')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Grade of', 'Q2', 'Major')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Answer to', 'Q3', 'Yes')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Not assessed', { exact: true })).toHaveCount(0);

  await page.reload();
  await startApp(page);
  await openStoredAudit(page, 'View Audit');
  await openFirstRow(page, 0);
  await expect(question(page, 'Q1').getByLabel('Answer to Q1')).toHaveText('Yes');
  await expect(question(page, 'Q2').getByLabel('Answer to Q2')).toHaveText('No');
  await expect(question(page, 'Q2').getByLabel('Grade of Q2')).toHaveText('Major');
  await button(page, 'Next').click();
  await expect(heading(page, 'View Audit')).toBeVisible();
  // The scores table must be there for an older audit as well, ending in its total row.
  await expect(page.getByRole('table', { name: 'Scores' }).getByRole('row').last()).toContainText('Total');
  await snap(page, 'saved-before');
});
