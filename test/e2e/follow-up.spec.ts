/*
 * Plays one follow-up audit from its creation to its reports, once per viewport size. A seed built
 * when the module loads holds a completed audit with an action on question 5; the test puts it in
 * the browser's storage, starts the app and creates a follow-up of that audit. The steps form one
 * chain and cannot be reordered: the choice of answers decides which questions are offered, the
 * outcome stays a draft until the save, the save closes the action, and the later screens and
 * reports read what was stored. Question names and report numbers gathered early are compared with
 * those later screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  button,
  choose,
  expectScreenAccessible,
  expectToast,
  field,
  fillHeader,
  fixture,
  fromMenu,
  heading,
  openFirstRow,
  saveCompleted,
  startApp,
  toAnswers,
} from './auditScreens';
import {
  addAction,
  addCommentedAudit,
  addLists,
  auditDate,
  photoPath,
  seedWith,
  upToDate,
} from './databaseFiles';
import { putDatabaseFile, putDocuments } from './opfs';
import { makeReport } from './reportAudit';
import { snapper, VIEWPORTS } from './viewports';

/**
 * Milliseconds in a day; the seeded action is dated ten of these before the moment the module
 * loads.
 */
const DAY = 86_400_000;

/** A completed audit whose every fifth question was a No; question 5 has a photo and an action under way. */
const earlier = seedWith((db) => {
  // Runs first because addAction inserts into a table that later schema versions add to the seed.
  upToDate(db);
  // The audit inserted next refers to these rows by the literal id 1 and by the names in LISTS.
  addLists(db);
  // Questions 5 and 10 both become a No, but Problem is '1' only for multiples of 10, which is why
  // question 5 is expected as a minor nonconformity below. The argument 5 gives a photo path to
  // the five lowest QAIDs, and the test relies on question 5 being among them.
  addCommentedAudit(db, 5);
  db.exec("UPDATE AuditTable SET Status = '1'");
  // With a status other than 'closed', ClosedAt is stored as null and the history has a single
  // line, so the follow-up's outcome still has an open action to close.
  addAction(db, {
    pid: 1,
    qaid: 5,
    owner: 'Ana Ruiz',
    dueDate: '01-12-2030',
    status: 'actionTaken',
    openedAt: Date.now() - 10 * DAY,
  });
});

/**
 * Anchored at both ends, so the nested group "Previous finding, question Q5" is not counted as a
 * question.
 */
const questions = (page: Page) => page.getByRole('group', { name: /^Question Q\d+$/ });
/**
 * Labels in page order. evaluateAll does not wait for elements to appear, so call this once a row
 * is open.
 */
const questionNames = (page: Page) =>
  questions(page).evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')));
/**
 * Exact, because a plain string also matches as a substring: Q5 would find Q50 too.
 */
const previousFinding = (page: Page, label: string) =>
  page.getByRole('group', { name: `Previous finding, question ${label}`, exact: true });

/** The questions of the first row of the first clause, each as the earlier finding it shows or not. */
async function firstRow(page: Page): Promise<boolean[]> {
  // Expects the audit form on screen and leaves the answers screen open, so a caller has to go
  // Back before it can choose other answers.
  await toAnswers(page);
  await openFirstRow(page, 0);
  // Takes the groups present at this moment, without waiting. Promise.all below keeps their order,
  // so entry i belongs to the i-th question shown.
  const shown = await questions(page).all();
  return Promise.all(
    shown.map(async (group) => (await group.getByRole('group', { name: /^Previous finding/ }).count()) > 0),
  );
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('follow-up', size);

    test('a follow-up offers the questions its choice keeps, shows the earlier finding, takes its outcome and reports it', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await putDatabaseFile(page, earlier);
      // The key is the bare file name, image_que_5_time_1700000000000.png, since the stored path
      // begins with the documents folder. Just this photo gets a real file; the other seeded paths
      // have none here.
      await putDocuments(page, {
        [path.basename(photoPath(5))]: readFileSync(fixture('evidence-photo.png')),
      });
      await startApp(page);
      await fromMenu(page, 'Create Audit');
      await fillHeader(page, { type: 'Follow up Audit', auditedBy: 'Mira Holm' });
      // auditDate(1) is 02-01-2012; reversed and joined it gives 20120102, hence IA-20120102-001.
      const earlierReport = `IA-${auditDate(1).split('-').reverse().join('')}-001`;
      await expect(field(page, 'Previous audit')).toHaveAccessibleName(
        `Previous audit: Audit id-1 Auditor 1 · ${auditDate(1)} · ${earlierReport}`,
      );

      // Only the questions answered No before, then only those answered Yes, then all of them.
      await choose(page, 'Answers', 'No');
      const noRow = await firstRow(page);
      // Checked before every(), which is true for an empty list and would let a row without
      // questions pass.
      expect(noRow.length).toBeGreaterThan(0);
      expect(noRow.every(Boolean)).toBe(true);
      const noNames = await questionNames(page);
      await snap(page, 'only-no');
      // Returns to the audit form, where the Answers choice can be changed.
      await button(page, 'Back').first().click();
      await choose(page, 'Answers', 'Yes');
      const yesRow = await firstRow(page);
      expect(yesRow.some(Boolean)).toBe(false);
      await button(page, 'Back').first().click();
      await choose(page, 'Answers', 'ALL');
      const allRow = await firstRow(page);
      // No and Yes must split the row without loss or overlap: each question is in exactly one of
      // the two.
      expect(allRow).toHaveLength(noRow.length + yesRow.length);
      // The questions offered keep their own numbers: those of the whole row.
      const allNames = await questionNames(page);
      // allRow and allNames come from the same open row, so index i means the same question in
      // both. Keeping the names whose entry is true must give the names seen under the No choice.
      expect(noNames).toEqual(allNames.filter((_, i) => allRow[i]));
      expect(noNames[0]).toBe('Question Q5');

      // A locator is looked up anew at each use, so this constant stays valid after the outcome
      // below is clicked.
      const finding = previousFinding(page, 'Q5');
      await expect(finding.getByText(`Previous audit ${earlierReport}`)).toBeVisible();
      await expect(finding.getByText('Minor nonconformity', { exact: true })).toBeVisible();
      await expect(
        finding.getByText('Finding: Record for question 5 checked', { exact: false }),
      ).toBeVisible();
      await expect(
        finding.getByRole('img', { name: 'Photo of the previous finding, question Q5' }),
      ).toBeVisible();
      await expect(finding.getByText('Corrective action: Action taken')).toBeVisible();
      // The row's first question was a Yes in the earlier audit, so it carries no finding even
      // though the row shows Q5's.
      await expect(
        questions(page)
          .nth(0)
          .getByRole('group', { name: /^Previous finding/ }),
      ).toHaveCount(0);
      await finding.getByRole('radio', { name: 'Closed effective', exact: true }).click();
      // The outcome goes with the follow-up's save: until then the earlier action stands as it was.
      await expect(finding.getByText('Corrective action: Action taken')).toBeVisible();
      await expect(
        finding.getByText('The corrective action follows when this audit is saved.', { exact: true }),
      ).toBeVisible();
      await expect(finding.getByRole('radio', { name: 'Closed effective', exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await finding.scrollIntoViewIfNeeded();
      await snap(page, 'earlier-finding');
      await expectScreenAccessible(page, 'the answering screen of a follow-up');

      // Saved with only the questions answered No before: the audit keeps that choice. The outcome
      // given is among the unsaved answers offered back.
      await button(page, 'Back').first().click();
      await choose(page, 'Answers', 'No');
      await button(page, 'SAVE').click();
      await button(page.getByRole('dialog', { name: 'Unsaved answers' }), 'Resume').click();
      await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
      await openFirstRow(page, 0);
      await expect(
        previousFinding(page, 'Q5').getByRole('radio', { name: 'Closed effective', exact: true }),
      ).toHaveAttribute('aria-checked', 'true');

      // The earlier action was closed by the outcome, with the follow-up named in its history.
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await saveCompleted(page);
      await expectToast(page, 'Audit created successfully!');
      await fromMenu(page, 'Corrective Actions');
      // Matches a card whose name begins with the closed status. The seed has one action, so a
      // count of one shows that the save closed that one and opened no second card of this kind.
      const card = page.getByRole('button', { name: /^Closed IA-/ });
      await expect(card).toHaveCount(1);
      await card.click();
      const sheet = page.getByRole('dialog', { name: 'Corrective action' });
      // The date digits are left open because they depend on the day of the run; the ending 002
      // tells the follow-up from the earlier report's 001.
      await expect(
        sheet.getByText(/^\d\d-\d\d-\d{4} · Closed · Follow-up audit IA-\d{8}-002: Closed effective$/),
      ).toBeVisible();
      // The name typed as auditor in the follow-up's header becomes the verifier of the closed
      // action.
      await expect(sheet.getByLabel('Verified by', { exact: true })).toHaveValue('Mira Holm');
      await button(sheet, 'Back').click();

      // Viewed, the stored follow-up offers the questions of its choice with the earlier findings on
      // them, the outcome shown and not to be changed.
      await fromMenu(page, 'Manage Audit');
      const today = new Date();
      const two = (value: number) => String(value).padStart(2, '0');
      // Day, month and year in local time, padded as on the cards: 5 March 2031 gives 05-03-2031.
      const todayText = `${two(today.getDate())}-${two(today.getMonth() + 1)}-${today.getFullYear()}`;
      // Both audits use the template Internal Audit, so the date is what separates this card from
      // the seeded one of 02-01-2012.
      const followUpCard = page.getByLabel(`Audit Internal Audit ${todayText}`, { exact: true });
      await button(followUpCard, 'Audit menu').click();
      await page.getByRole('menuitem', { name: 'View Audit', exact: true }).click();
      await expect(heading(page, 'View Audit')).toBeVisible();
      await expect(field(page, 'Answers')).toHaveAccessibleName('Answers: No');
      await button(page, 'NEXT').click();
      await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
      await openFirstRow(page, 0);
      // noNames was read before the save; equality shows that the stored choice, and not the whole
      // row, decides what is offered.
      expect(await questionNames(page)).toEqual(noNames);
      const viewed = previousFinding(page, 'Q5');
      await expect(
        viewed.getByText('Finding: Record for question 5 checked', { exact: false }),
      ).toBeVisible();
      await expect(viewed.getByText('Corrective action: Closed')).toBeVisible();
      const closedEffective = viewed.getByRole('radio', { name: 'Closed effective', exact: true });
      await expect(closedEffective).toHaveAttribute('aria-checked', 'true');
      await expect(closedEffective).toBeDisabled();
      // The option not chosen is checked as well, since a locked choice must not be replaceable by
      // its neighbour.
      await expect(viewed.getByRole('radio', { name: 'Repeated', exact: true })).toBeDisabled();
      await viewed.scrollIntoViewIfNeeded();
      await snap(page, 'viewed-follow-up');
      await button(page, 'Back').first().click();
      await button(page, 'Back').first().click();

      // The follow-up's report names the earlier report and lists the finding with its outcome.
      await fromMenu(page, 'Manage Audit');
      await button(
        page.getByLabel(`Audit Internal Audit ${todayText}`, { exact: true }),
        'Audit menu',
      ).click();
      await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
      await expect(heading(page, 'Choose Audit type')).toBeVisible();
      const report = await makeReport(page, 'Full Report');
      // The flat text has no whitespace, so a label and its value match however the page wraps
      // them.
      expect(report.flat).toContain(`Previousreport:${earlierReport}`);
      expect(report.flat).toMatch(
        /4\.1\.5.*?Minornonconformity.*?Recordforquestion5.*?Closed.*?Closedeffective/,
      );
      // The report of the audit's actions comes after the five audit reports.
      const choices = page.getByRole('button', { name: /^Report |^Full Report/ });
      // An array compares count and order too, so an added, missing or moved choice fails here.
      await expect(choices).toHaveText([
        'Full Report',
        'Report with Conformance',
        'Report with Non-Conformance',
        'Report with Minor-Conformance',
        'Report with Major-Conformance',
        'Report of Corrective Actions',
      ]);
      const actions = await makeReport(page, 'Report of Corrective Actions');
      expect(actions.flat).toContain('CorrectiveActionsReport');
      expect(actions.flat).toContain(`Previousreport:${earlierReport}`);
      // The seeded action belongs to audit 1. The follow-up closed it but has none of its own, so
      // its actions report is empty apart from the reference to the earlier report.
      expect(actions.flat).toContain('Nocorrectiveactionswererecordedforthisaudit.');
    });
  });
}
