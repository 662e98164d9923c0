/*
 * Follows audits from the first answer to the archive, at each viewport, in three tests that each
 * set up their own lists. The first saves an audit in progress, completes it through an edit,
 * reads it back in view mode and adds a follow-up. The second reloads in the middle of answering
 * and resumes from the stored draft. The third checks the cards, the filters and the move to the
 * archive with two audits that differ in location and status. All of them pass through the same
 * form helper, which stops either on the answering screen or on the question about a draft.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  answer,
  button,
  choice,
  expectScreenAccessible,
  expectToast,
  fillHeader,
  heading,
  openFirstRow,
  openStoredAudit,
  saveCompleted,
  settled,
  setUpLists,
  startApp,
  type Header,
} from './auditScreens';
import { expectAccessible } from './axe';
import { draftStoredAfter, draftWrites, watchDraftWrites } from './draftWrites';
import { snapper, VIEWPORTS } from './viewports';

const draftQuestion = (page: Page) => page.getByRole('dialog', { name: 'Unsaved answers' });
/**
 * Without exact, Playwright matches names by substring, so "Question Q1" would also find "Question
 * Q10".
 */
const question = (page: Page, label: string) =>
  page.getByRole('group', { name: `Question ${label}`, exact: true });

/** Fills the Create Audit form already on screen and leads on to the answering screen. */
async function fillForm(page: Page, header: Header = {}): Promise<void> {
  await fillHeader(page, header);
  await button(page, 'SAVE').click();
  // The question about unsaved answers, when there are any, hides the screen from the reader.
  await expect(heading(page, 'ISO 9001 Summary').or(draftQuestion(page))).toBeVisible();
  // Both outcomes end here. A test that left a draft behind has to answer the dialog itself before
  // it touches a question, as the reload test does with Resume.
  await settled(page);
}

for (const [size, viewport] of VIEWPORTS) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });
    const snap = snapper('answer', size);

    test('the audit road: answer, save "In Progress", edit to "Completed", view read-only, follow up', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await setUpLists(page);
      await button(page, 'Create Audit').click();
      await fillForm(page);
      await expectScreenAccessible(page, 'the answering screen');
      await snap(page, 'summary-start');

      // The locator of this row is kept because the test comes back to it after opening a row on
      // the second page.
      const firstRow = await openFirstRow(page, 0);
      await expect(question(page, 'Q1')).toBeVisible();
      // An unanswered question is a state of its own, not a "No": nothing is checked, the text
      // says so, and no grade is offered yet.
      await expect(choice(page, 'Answer to', 'Q1', 'Yes')).toHaveAttribute('aria-checked', 'false');
      await expect(question(page, 'Q1').getByText('Not assessed', { exact: true })).toBeVisible();
      await expect(page.getByRole('radiogroup', { name: 'Grade of Q1' })).toHaveCount(0);
      await answer(page, 'Q1', 'No', 'Major');
      await answer(page, 'Q2', 'No', 'Minor');
      await expectScreenAccessible(page, 'the open sub-section');
      await snap(page, 'summary-answered');

      await button(page, 'Comment of Q1').click();
      await expect(heading(page, 'Add Comment')).toBeVisible();
      await expect(page.getByPlaceholder('Comment here...')).toBeVisible();
      // A pasted text longer than 255 characters is cut there.
      await page.getByRole('textbox', { name: 'Comment' }).fill('x'.repeat(300));
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('x'.repeat(255));
      // fill replaces the whole value, so the 255 characters from the length check never reach the
      // saved comment.
      await page.getByRole('textbox', { name: 'Comment' }).fill('Calibration record missing for March');
      await snap(page, 'comment-sheet');
      await expectAccessible(page, 'the comment sheet');
      await button(page, 'Save comment').click();
      await expect(heading(page, 'Add Comment')).toHaveCount(0);
      // The button's name tells whether a comment exists. The edit, view and draft checks further
      // down read the same name instead of opening the sheet.
      await expect(button(page, 'Comment of Q1, added')).toBeVisible();

      await button(page, 'Attachments of Q2').click();
      await expect(page.getByRole('menuitem')).toHaveCount(4);
      await expect(page.getByRole('menuitem', { name: 'Upload Video(Max length 30 sec.)' })).toBeVisible();
      await snap(page, 'attachment-menu');
      await expectAccessible(page, 'the attachment menu');
      await page.getByRole('menuitem', { name: 'Non Conformance' }).click();
      await expect(heading(page, 'Non Conformance')).toBeVisible();
      await page.getByRole('checkbox', { name: 'Training' }).click();
      // Two boxes are ticked, yet the button afterwards reads "Attachments of Q2, 1": the
      // non-conformance counts as one attachment, however many boxes it holds.
      await page.getByRole('checkbox', { name: 'Calibration' }).click();
      await expect(page.getByRole('checkbox', { name: 'Training' })).toBeChecked();
      await snap(page, 'non-conformance-sheet');
      await expectAccessible(page, 'the non-conformance sheet');
      await button(page, 'Save').click();
      await expect(heading(page, 'Non Conformance')).toHaveCount(0);
      await expect(button(page, 'Attachments of Q2, 1')).toBeVisible();

      // A row opened on the next page closes the one on the first.
      await openFirstRow(page, 1);
      await expect(firstRow).toHaveAttribute('aria-expanded', 'false');
      // Labels start again at Q1 in this row. Because the first row has closed, the label still
      // points to one question; with both open, it would match two.
      await answer(page, 'Q1', 'No', 'Major');
      await snap(page, 'summary-second-page');

      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await settled(page);
      // In Progress is the status already chosen on arrival, and the later tests save without
      // touching it when they want an unfinished audit.
      await expect(page.getByRole('radio', { name: 'In Progress' })).toBeChecked();
      // These values were entered in the Create Audit form and must arrive here without being
      // typed again.
      await expect(page.getByLabel('Location*')).toHaveValue('Pune Plant');
      await expect(page.getByLabel('Audit By*')).toHaveValue('R. Sharma');
      await page.getByLabel('Note', { exact: true }).fill('First shift only');
      await expectScreenAccessible(page, 'the save screen');
      await snap(page, 'save-screen');
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit created successfully!');
      await expect(heading(page, 'Manage Audit')).toBeVisible();
      // The percentage goes with the status, not with the number of answers: in the card test an
      // audit saved with no answers at all also shows 50%, and a completed one 100%.
      await expect(page.getByText('50%')).toBeVisible();
      await snap(page, 'manage-in-progress');

      // Edit: the stored answers come back; one changes, the audit is completed.
      await openStoredAudit(page, 'Edit Audit');
      await openFirstRow(page, 0);
      await expect(choice(page, 'Answer to', 'Q1', 'No')).toHaveAttribute('aria-checked', 'true');
      await expect(choice(page, 'Grade of', 'Q1', 'Major')).toHaveAttribute('aria-checked', 'true');
      await expect(choice(page, 'Grade of', 'Q2', 'Minor')).toHaveAttribute('aria-checked', 'true');
      await expect(button(page, 'Comment of Q1, added')).toBeVisible();
      await expect(button(page, 'Attachments of Q2, 1')).toBeVisible();
      // Only Q1 changes. Q2 keeps "No" and "Minor", so the view step can tell an edited answer
      // from an untouched one that had to survive the second save.
      await answer(page, 'Q1', 'Yes');
      await snap(page, 'summary-edit');
      await button(page, 'Save').click();
      await expect(heading(page, 'Save Audit')).toBeVisible();
      await settled(page);
      await expect(page.getByLabel('Note', { exact: true })).toHaveValue('First shift only');
      await saveCompleted(page);
      // The wording differs from the first save, "updated" instead of "created", because the edit
      // writes to the audit already stored.
      await expectToast(page, 'Audit updated successfully!');
      await expect(page.getByText('100%')).toBeVisible();

      // View: everything shows the stored answers and nothing reacts.
      await openStoredAudit(page, 'View Audit');
      // Opening an audit to read it must not raise the question about unsaved answers.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await openFirstRow(page, 0);
      // In view mode the answers are plain text under the same labels, so no radio may be left on
      // the answering screen. The save screen reached later does keep its radios, but disabled.
      await expect(page.getByRole('radio')).toHaveCount(0);
      await expect(question(page, 'Q1').getByLabel('Answer to Q1')).toHaveText('Yes');
      await expect(question(page, 'Q2').getByLabel('Answer to Q2')).toHaveText('No');
      await expect(question(page, 'Q2').getByLabel('Grade of Q2')).toHaveText('Minor');
      await expectScreenAccessible(page, 'the read-only answering screen');
      await snap(page, 'summary-view');
      await button(page, 'Attachments of Q2, 1').click();
      await expect(page.getByRole('menuitem', { name: 'Image', exact: true })).toBeVisible();
      await expect(page.getByRole('menuitem', { name: 'Video', exact: true })).toBeVisible();
      await page.getByRole('menuitem', { name: 'Non Conformance' }).click();
      await expect(page.getByRole('checkbox', { name: 'Training' })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: 'Training' })).toBeDisabled();
      // The absence of Save is checked on the whole page, which covers the sheet and the answering
      // screen beneath it.
      await expect(button(page, 'Save')).toHaveCount(0);
      await snap(page, 'non-conformance-view');
      await button(page, 'Back').last().click();
      await button(page, 'Comment of Q1, added').click();
      await expect(heading(page, 'Comment')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue(
        'Calibration record missing for March',
      );
      await expect(page.getByRole('textbox', { name: 'Comment' })).not.toBeEditable();
      await snap(page, 'comment-view');
      await expectAccessible(page, 'the read-only comment sheet');
      await button(page, 'Back').last().click();
      // Next takes the place that Save has in the other modes and leads to the same save screen,
      // here read-only.
      await button(page, 'Next').click();
      await expect(heading(page, 'View Audit')).toBeVisible();
      await settled(page);
      await expect(page.getByRole('radio', { name: 'Completed' })).toBeChecked();
      await expect(page.getByRole('radio', { name: 'Completed' })).toBeDisabled();
      await expect(page.getByLabel('Note', { exact: true })).not.toBeEditable();
      await snap(page, 'save-view');
      await button(page, 'Exit').click();
      await expect(heading(page, 'Manage Audit')).toBeVisible();

      // A follow-up audit of the first.
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Create Audit' }).click();
      await fillForm(page, { type: 'Follow up Audit' });
      await button(page, 'Save').click();
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit created successfully!');
      // The follow-up was saved with the preset status, so it adds a 50% beside the 100% of the
      // first audit. Each text may occur just once, since a visibility check fails on several
      // matches.
      await expect(page.getByText('50%')).toBeVisible();
      await expect(page.getByText('100%')).toBeVisible();
    });
    test('a reload in the middle of answering offers the unsaved answers back, with nothing lost', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Comes before any other step, so the draft writes are watched from the start of the test.
      await watchDraftWrites(page);
      await setUpLists(page);
      await button(page, 'Create Audit').click();
      await fillForm(page);
      await openFirstRow(page, 0);
      await answer(page, 'Q1', 'No', 'Major');
      await button(page, 'Comment of Q1').click();
      await page.getByRole('textbox', { name: 'Comment' }).fill('Seen on the shop floor');
      await button(page, 'Save comment').click();
      // Read before the last answer on purpose. Taken afterwards, it could already include that
      // answer's write, and the wait below would look for one that never comes.
      const drafts = await draftWrites(page);
      await answer(page, 'Q2', 'No', 'Minor');
      // The draft of the last change is stored before the page goes.
      await draftStoredAfter(page, drafts);

      // Nothing has been saved with the Save button so far, so whatever returns after this reload
      // can only come from the draft.
      await page.reload();
      await startApp(page);
      await button(page, 'Create Audit').click();
      await fillForm(page);
      await expect(draftQuestion(page)).toBeVisible();
      // The pattern checks the shape of the date and time, not their value, which depends on when
      // the test runs.
      await expect(page.getByText(/last changed on \d{2}-\d{2}-\d{4} \d{2}:\d{2}\./)).toBeVisible();
      await snap(page, 'draft-dialog');
      await expectAccessible(page, 'the unsaved answers question');
      await button(page, 'Resume').click();
      await expect(draftQuestion(page)).toHaveCount(0);

      await openFirstRow(page, 0);
      await expect(choice(page, 'Answer to', 'Q1', 'No')).toHaveAttribute('aria-checked', 'true');
      await expect(choice(page, 'Grade of', 'Q1', 'Major')).toHaveAttribute('aria-checked', 'true');
      // Q2 was the last change before the reload; its grade coming back shows that the latest
      // draft was kept, not an earlier one.
      await expect(choice(page, 'Grade of', 'Q2', 'Minor')).toHaveAttribute('aria-checked', 'true');
      await expect(button(page, 'Comment of Q1, added')).toBeVisible();
      await button(page, 'Save').click();
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit created successfully!');

      // The save took the draft away: a new audit starts clean, without the question.
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Create Audit' }).click();
      await fillForm(page);
      await openFirstRow(page, 0);
      // Checked only once a row has been opened. A count of 0 passes immediately, so asking
      // earlier would say nothing about a dialog still on its way.
      await expect(draftQuestion(page)).toHaveCount(0);
      await expect(choice(page, 'Answer to', 'Q1', 'No')).toHaveAttribute('aria-checked', 'false');
      await expect(question(page, 'Q1').getByText('Not assessed', { exact: true })).toBeVisible();
    });

    test('audit cards, their menu, the filter sheet with real audits, and the move to archive', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      // The two audits are made to differ: Pune Plant in progress and Nashik Works completed, both
      // from the same template. That gives each filter below a known result.
      await setUpLists(page, ['Pune Plant', 'Nashik Works']);
      await button(page, 'Create Audit').click();
      await fillForm(page);
      await button(page, 'Save').click();
      await button(page, 'Save & Exit').click();
      await expectToast(page, 'Audit created successfully!');
      await button(page, 'Open menu').click();
      await page.getByRole('menuitem', { name: 'Create Audit' }).click();
      await fillForm(page, { location: 'Nashik Works' });
      await button(page, 'Save').click();
      await saveCompleted(page);
      await expectToast(page, 'Audit created successfully!');

      const cards = page.getByLabel(/^Audit Internal Audit /);
      // The ring is looked up inside one card and by its percentage, so a match ties that status
      // to that card.
      const ring = (card: Locator, percent: string) => card.getByRole('progressbar', { name: percent });
      await expect(cards).toHaveCount(2);
      // The newest audit comes first.
      await expect(ring(cards.first(), '100%')).toBeVisible();
      await expect(ring(cards.last(), '50%')).toBeVisible();
      await expectScreenAccessible(page, 'the audit cards');
      await snap(page, 'manage-cards');
      await button(page, 'Audit menu').first().click();
      // exact matters here: "PDF Audit" is also part of "Email PDF Audit", and a loose name would
      // match both entries.
      for (const name of ['View Audit', 'Edit Audit', 'Archive Audit', 'PDF Audit', 'Email PDF Audit']) {
        await expect(page.getByRole('menuitem', { name, exact: true })).toBeVisible();
      }
      await snap(page, 'manage-card-menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      // Matches a row by its label and an opening bracket, as in "Location (All)", whatever entry
      // is currently chosen. The backslashes are doubled because the pattern is built from a
      // string.
      const filterRow = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}\\s+\\(`) });
      // Runs one full round: open the sheet, choose an entry, see it in the row, save. The sheet
      // must be closed at the start. Label and entry go into the pattern as they are, so they
      // should hold no characters with a special meaning in a regular expression.
      const filter = async (label: string, entry: string) => {
        await page.getByRole('button', { name: 'Filter' }).click();
        await filterRow(label).click();
        await button(page, entry).click();
        await expect(filterRow(label)).toHaveText(new RegExp(`${label}\\s+\\(${entry}\\)`));
        await snap(page, `filter-${label.toLowerCase()}`);
        await page.getByRole('button', { name: 'Save filters' }).click();
        await settled(page);
      };
      await filter('Location', 'Nashik Works');
      await expect(cards).toHaveCount(1);
      await expect(ring(cards.first(), '100%')).toBeVisible();
      // Filters stay on until they are reset. With Nashik Works still chosen, "In Progress" would
      // match no card, because that audit is completed.
      await filter('Location', 'All');
      await filter('Status', 'In Progress');
      await expect(cards).toHaveCount(1);
      await expect(ring(cards.first(), '50%')).toBeVisible();
      await filter('Status', 'All');
      // Both audits use this template, so the filter is on but hides nothing, and the archiving
      // below starts from the full list of 2.
      await filter('Template', 'Internal Audit');
      await expect(cards).toHaveCount(2);

      await button(page, 'Audit menu').first().click();
      await page.getByRole('menuitem', { name: 'Archive Audit' }).click();
      await expect(page.getByText('Are you sure You want to Remove this Audit?')).toBeVisible();
      await snap(page, 'archive-question');
      await button(page, 'Yes').click();
      await expectToast(page, 'Moved To Archive');
      await expect(cards).toHaveCount(1);
      // The first card was the newer, completed audit, so the one left must be the 50% one. The
      // count alone would not show which of the two was moved.
      await expect(ring(cards.first(), '50%')).toBeVisible();
    });
  });
}
