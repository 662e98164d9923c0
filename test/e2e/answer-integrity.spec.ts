/*
 * Runs one long audit scenario in the browser for each viewport and checks that what an auditor
 * types and answers survives as it should. The path goes from filling the form, through a tip, a
 * cleared answer and the question asked before Completed, to reopening the stored audit and
 * reading its texts back. Steps depend on each other: the single Q2 answer left after Q1 is
 * cleared decides the later coverage count and the dialog's wording. The three small locators
 * above the loop keep each check inside one question or one status line.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answer,
  button,
  expectScreenAccessible,
  fillHeader,
  fromMenu,
  heading,
  openFirstRow,
  settled,
  setUpLists,
  toAnswers,
} from './auditScreens';
import { expectAccessible } from './axe';
import { snapper, VIEWPORTS } from './viewports';

const question = (page: Page, label: string) =>
  page.getByRole('group', { name: `Question ${label}`, exact: true });
const status = (page: Page, text: RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Reads the assessed number out of the clause's status line: "Clause 4: assessed 3 of 20" gives 3.
 * Text that does not fit gives NaN, and the later wait for "assessed NaN of" then fails instead of
 * passing on a wrong count.
 */
const clauseCount = async (page: Page): Promise<number> =>
  Number(
    ((await status(page, /^Clause 4: assessed/).textContent()) ?? '').match(/assessed (\d+) of/)?.[1] ?? NaN,
  );

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('integrity', size);

    test('report texts on the form, a tip opened from its question, an answer cleared, Completed naming the bare nonconformity', async ({
      page,
    }) => {
      // Each run builds its own template, location and department before the audit starts, which
      // needs far more than Playwright's default of 30 seconds.
      test.setTimeout(150_000);
      await setUpLists(page);
      await fromMenu(page, 'Create Audit');
      await fillHeader(page);
      // A field keeps a tab and drops any other control character as typed.
      const objectives = page.getByLabel('AUDIT OBJECTIVES');
      await objectives.fill('Confirm the context\tanalysis\u0007 is current');
      await expect(objectives).toHaveValue('Confirm the context\tanalysis is current');
      await page.getByLabel('LEAD AUDITOR').fill('R. \u0000Sharma');
      await expect(page.getByLabel('LEAD AUDITOR')).toHaveValue('R. Sharma');
      await page.getByLabel('AUDIT TEAM (ONE A LINE: NAME – ROLE)').fill('A. Rao – auditor');
      // fillHeader sets just the start date, so the end date button still shows its placeholder in
      // place of a value.
      await expect(button(page, 'End date: END DATE')).toBeVisible();
      // setUpLists ends with a toast on screen; this helper waits for toasts to go before it
      // scans, while plain expectAccessible would scan at once.
      await expectScreenAccessible(page, 'the Create Audit form with its report texts');
      await snap(page, 'form');
      await toAnswers(page);

      await openFirstRow(page, 0);
      // The tip opens from its question, by pointer and by keyboard, and says how to grade.
      const tip = button(question(page, 'Q3'), 'Tip for Q3');
      await expect(tip).toHaveAttribute('aria-expanded', 'false');
      await tip.click();
      await expect(tip).toHaveAttribute('aria-expanded', 'true');
      const note = question(page, 'Q3').getByRole('note', { name: 'Tip for Q3' });
      await expect(note).toContainText('no decision at all is not');
      await note.scrollIntoViewIfNeeded();
      await snap(page, 'tip');
      await expectAccessible(page, 'a question with its tip open');
      await tip.focus();
      await page.keyboard.press('Enter');
      // Enter on the focused button toggles the open tip shut, so the keyboard path is proved by
      // the note going away.
      await expect(note).toHaveCount(0);
      await expect(tip).toHaveAttribute('aria-expanded', 'false');

      // An answer goes back to not assessed, and the counts follow.
      const before = await clauseCount(page);
      await answer(page, 'Q1', 'Yes');
      // The count is relative to what was read before: from 0 it must become 1. The trailing " of"
      // keeps "assessed 1" from also matching "assessed 10".
      await expect(status(page, new RegExp(`^Clause 4: assessed ${before + 1} of`))).toBeVisible();
      await button(page, 'Clear the answer to Q1').click();
      await expect(question(page, 'Q1').getByText('Not assessed', { exact: true })).toBeVisible();
      await expect(status(page, new RegExp(`^Clause 4: assessed ${before} of`))).toBeVisible();
      // The clear button is offered only while there is an answer to clear, so it must go together
      // with the answer.
      await expect(button(page, 'Clear the answer to Q1')).toHaveCount(0);

      // A Major with neither comment nor evidence is named before Completed is saved.
      await answer(page, 'Q2', 'No', 'Major');
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await settled(page);
      // Q1 was cleared again, so Q2 alone counts as assessed.
      await expect(page.getByLabel('Coverage statement')).toHaveValue(/^1 of \d+ questions were assessed\./);
      await page.getByLabel('Audit conclusion').fill('Context known; one Major to act on.');
      await page.getByLabel('Distribution').fill('Plant manager');
      await snap(page, 'save-screen');
      await page.getByRole('radio', { name: 'Completed' }).click();
      await button(page, 'Save & Exit').click();
      const asked = page.getByRole('dialog', { name: 'Before saving as Completed' });
      await expect(asked).toContainText('1 nonconformity has neither comment nor evidence: 4.1.2.');
      await expect(asked).toContainText('questions are not assessed');
      await snap(page, 'completed-asked');
      await expectAccessible(page, 'the question before Completed');
      await button(asked, 'Go to the first').click();
      await expect(heading(page, 'ISO 9001 Summary')).toBeVisible();
      // The dialog's 4.1.2 is the question labelled Q2 here; being in the viewport shows that the
      // screen scrolled to it and did not merely open the summary.
      await expect(question(page, 'Q2')).toBeInViewport();

      // Saved as Completed all the same, the texts come back from the store as they were kept.
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await settled(page);
      // The conclusion is filled anew, now with a tab, so that the last check of the test can tell
      // whether the tab is kept through saving and reopening.
      await page.getByLabel('Audit conclusion').fill('Context known;\tone Major to act on.');
      await page.getByRole('radio', { name: 'Completed' }).click();
      await button(page, 'Save & Exit').click();
      // Q2 is still without comment and evidence, so the same question comes up again and has to
      // be confirmed this time.
      await button(
        page.getByRole('dialog', { name: 'Before saving as Completed' }),
        'Save as Completed',
      ).click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      await settled(page);
      await button(page, 'Audit menu').click();
      await page.getByRole('menuitem', { name: 'Edit Audit' }).click();
      await expect(heading(page, 'Edit Audit')).toBeVisible();
      await settled(page);
      await expect(page.getByLabel('LEAD AUDITOR')).toHaveValue('R. Sharma');
      await expect(page.getByLabel('AUDIT OBJECTIVES')).toHaveValue(
        'Confirm the context\tanalysis is current',
      );
      await expect(page.getByLabel('AUDIT TEAM (ONE A LINE: NAME – ROLE)')).toHaveValue('A. Rao – auditor');
      await toAnswers(page);
      // Exact names are case-sensitive: "Save" here is the answering screen's button, while
      // toAnswers has just pressed the form's "SAVE".
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await settled(page);
      await expect(page.getByLabel('Audit conclusion')).toHaveValue('Context known;\tone Major to act on.');
    });
  });
}
