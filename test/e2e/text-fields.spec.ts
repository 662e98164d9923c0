/*
 * Walks the app from its set-up screens to two PDF reports in one browser test, typing into each
 * field of `FIELDS` on the way. `word` gives a field its own mark, `typed` and `kept` build the
 * text put in and the text expected back from it, and `enter` checks the field itself at once. The
 * steps build on each other: the audit picks the location, department and template made before it,
 * and the corrective action belongs to that stored audit. Only at the end are the PDFs and then
 * the database compared with `kept` for the whole list.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import {
  answerNo,
  button,
  chooseLogo,
  field,
  fromMenu,
  heading,
  openFirstRow,
  openStoredAudit,
  pickerDay,
  choose,
  settled,
  startApp,
  toAnswers,
  toast,
} from './auditScreens';
import { seedWith } from './databaseFiles';
import { putDatabaseFile, readPoolFiles, withDatabaseCopy } from './opfs';
import { makeReport, settled as reportSettled } from './reportAudit';
import { shotPath } from './shot';

// Every text field of the app, with the stored value it ends in: typed with a NUL, a bell and
// an escape, each field shows, stores and prints its text without them, and nothing after the NUL
// is lost (the browser's SQLite would cut a bound text there).
const FIELDS = [
  { label: 'LOCATION NAME*', column: 'SELECT LocationName FROM LocationTable' },
  { label: 'DEPARTMENT NAME*', column: 'SELECT DepartmentName FROM DepartmentTable' },
  { label: 'OWN TEMPLATE NAME*', column: 'SELECT TemplateName FROM TemplateTable' },
  { label: 'AUDITOR COMPANY NAME*', column: 'SELECT AuditorName FROM TemplateTable' },
  { label: 'CLIENT COMPANY NAME*', column: 'SELECT ClientName FROM TemplateTable' },
  { label: 'AUDITED BY*', column: 'SELECT AuditedBy FROM AuditTable' },
  { label: 'AUDIT SCOPE', column: 'SELECT AuditScope FROM AuditTable' },
  { label: 'AUDIT CRITERIA', column: 'SELECT AuditCriteria FROM AuditTable' },
  { label: 'AUDITEE REPRESENTATIVE', column: 'SELECT AuditeeRepresentative FROM AuditTable' },
  { label: 'AUDIT OBJECTIVES', column: 'SELECT AuditObjectives FROM AuditTable' },
  { label: 'LEAD AUDITOR', column: 'SELECT LeadAuditor FROM AuditTable' },
  { label: 'AUDIT TEAM (ONE A LINE: NAME – ROLE)', column: 'SELECT AuditTeam FROM AuditTable' },
  { label: 'Note', column: 'SELECT Notes FROM AuditTable' },
  { label: 'Audit conclusion', column: 'SELECT AuditConclusion FROM AuditTable' },
  { label: 'Distribution', column: 'SELECT Distribution FROM AuditTable' },
  { label: 'Coverage statement', column: 'SELECT CoverageStatement FROM AuditTable' },
  { label: 'Comment', column: "SELECT Comment FROM AnswersTable WHERE Comment <> ''" },
  { label: 'Correction', column: 'SELECT Correction FROM ActionTable' },
  { label: 'Root cause', column: 'SELECT RootCause FROM ActionTable' },
  { label: 'Corrective action', column: 'SELECT CorrectiveAction FROM ActionTable' },
  { label: 'Owner', column: 'SELECT Owner FROM ActionTable' },
  { label: 'Verified by', column: 'SELECT VerifiedBy FROM ActionTable' },
  { label: 'Verification note', column: 'SELECT VerificationNote FROM ActionTable' },
  { label: 'Note on the change', column: "SELECT json_extract(History, '$[#-1].Note') FROM ActionTable" },
] as const;

/**
 * The texts filled before the action's first save. 'Note on the change' is left out because it is
 * typed later, together with a change of status.
 */
const ACTION_FIELDS = [
  'Correction',
  'Root cause',
  'Corrective action',
  'Owner',
  'Verified by',
  'Verification note',
] as const;

/**
 * The union of the literal labels, which `as const` on the list preserves: a mistyped label in a
 * direct call of `enter` or `kept` fails to compile.
 */
type Label = (typeof FIELDS)[number]['label'];

// Distinct for every field, so that no field's text is found in the report for another's.
const word = (label: Label) => {
  // The count of letters tells apart labels that begin alike: 'Correction' gives 'Correc10' and
  // 'Corrective action' gives 'Correc16'.
  const letters = label.replace(/[^A-Za-z]/g, '');
  return `${letters.slice(0, 6)}${letters.length}`;
};
const typed = (label: Label) => `${word(label)} Pune\u0000Hidden tail\u0007 and \u001B[1mmore`;
/**
 * Only the three control characters go, with no space put in their place. The `[1m` after the
 * escape is printable and stays, so 'Note' must end as 'Note4 PuneHidden tail and [1mmore'.
 */
const kept = (label: Label) => `${word(label)} PuneHidden tail and [1mmore`;

/** Types the field's hostile text; the field must show it without its control characters at once. */
async function enter(page: Page, label: Label): Promise<void> {
  // Without `exact` the name would match as a part of a longer one, in any case of letters: 'Note'
  // would also find 'Note on the change' and 'Verification note'.
  const box = page.getByRole('textbox', { name: label, exact: true });
  await box.fill(typed(label));
  await expect(box, label).toHaveValue(kept(label));
}

test('every text field drops control characters as they are typed: shown, stored and printed alike', async ({
  page,
}) => {
  // Three minutes for the whole walk, since all 24 fields and both reports share this one test.
  test.setTimeout(180_000);
  await putDatabaseFile(page, seedWith());
  await startApp(page);

  for (const noun of ['Location', 'Department'] as const) {
    await fromMenu(page, 'Set Up', noun);
    await expect(heading(page, noun)).toBeVisible();
    await settled(page);
    await button(page, `Add ${noun}`).click();
    // The label is built from the noun, 'Location' giving 'LOCATION NAME*'. The result is a plain
    // string to the compiler, hence the cast: a new noun needs its label in `FIELDS` too.
    await enter(page, `${noun.toUpperCase()} NAME*` as Label);
    await button(page.getByRole('dialog'), 'SAVE').click();
    await expect(toast(page, `${noun} Added Successfully!`)).toBeVisible();
  }

  await fromMenu(page, 'Set Up', 'Template');
  await expect(heading(page, 'Template')).toBeVisible();
  await settled(page);
  // The template must be a client one, as only that form asks for the client company's name.
  await page.getByRole('tab', { name: 'Client' }).click();
  await button(page, 'Add Template').click();
  await expect(heading(page, 'Add Template')).toBeVisible();
  for (const label of ['OWN TEMPLATE NAME*', 'AUDITOR COMPANY NAME*', 'CLIENT COMPANY NAME*'] as const)
    await enter(page, label);
  await chooseLogo(page, 'Choose auditor company logo', 'logo-blue.png');
  await chooseLogo(page, 'Choose client company logo', 'logo-blue.png');
  await page.getByText('SAVE', { exact: true }).click();
  await expect(toast(page, 'Template Added Successfully!')).toBeVisible();

  await fromMenu(page, 'Create Audit');
  await expect(heading(page, 'Create Audit')).toBeVisible();
  await settled(page);
  // The lists are searched by the cleaned names, so these choices also show that the names reached
  // the next screen without their control characters.
  await choose(page, 'Template', kept('OWN TEMPLATE NAME*'));
  await choose(page, 'Location', kept('LOCATION NAME*'));
  await field(page, 'Date').click();
  await pickerDay(page, new Date()).click();
  await button(page.getByRole('dialog'), 'SAVE').click();
  await choose(page, 'Audit type', 'Full Audit');
  await choose(page, 'Department', kept('DEPARTMENT NAME*'));
  for (const label of [
    'AUDITED BY*',
    'AUDIT SCOPE',
    'AUDIT CRITERIA',
    'AUDITEE REPRESENTATIVE',
    'AUDIT OBJECTIVES',
    'LEAD AUDITOR',
    'AUDIT TEAM (ONE A LINE: NAME – ROLE)',
  ] as const)
    await enter(page, label);
  await toAnswers(page);

  await openFirstRow(page);
  // The answer No makes Q1 the finding that the corrective action is added to further down.
  await answerNo(page, 'Q1');
  await button(page, 'Comment of Q1').click();
  await enter(page, 'Comment');
  await button(page, 'Save comment').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Save').click();
  await expect(heading(page, 'Save Audit')).toBeVisible();
  await settled(page);
  for (const label of ['Note', 'Audit conclusion', 'Distribution', 'Coverage statement'] as const)
    await enter(page, label);
  await button(page, 'Save & Exit').click();
  await expect(toast(page, 'Audit created successfully!')).toBeVisible();
  await expect(heading(page, 'Manage Audit')).toBeVisible();
  await page.screenshot({ path: shotPath('text-fields-card') });

  // The finding's corrective action, every text of its sheet, with a change of status and its note.
  await openStoredAudit(page, 'View Audit');
  await openFirstRow(page);
  await button(page, 'Add corrective action, question Q1').click();
  const sheet = page.getByRole('dialog', { name: 'Corrective action' });
  await expect(sheet).toBeVisible();
  await settled(page);
  for (const label of ACTION_FIELDS) await enter(page, label);
  await page.screenshot({ path: shotPath('text-fields-action') });
  // Used for both saves. Waiting until the sheet is gone, and not just for the toast, keeps the
  // next click from meeting a dialog that is still open.
  const saveAction = async () => {
    await button(sheet, 'Save action').last().click();
    await expect(toast(page, 'Action saved')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  };
  await saveAction();
  // The note on a change of status goes into the action's history.
  await button(page, 'Corrective action: Open, question Q1').click();
  await expect(sheet).toBeVisible();
  // The status is changed before the note is typed, as the note belongs to that change.
  await sheet.getByRole('radio', { name: 'Action taken', exact: true }).click();
  await enter(page, 'Note on the change');
  await saveAction();
  // The reload drops what the page held in memory, so the reports below are made from what was
  // stored.
  await page.reload();
  await startApp(page);
  await settled(page);

  await button(page, 'Audit menu').first().click();
  await page.getByRole('menuitem', { name: 'PDF Audit', exact: true }).click();
  await expect(heading(page, 'Choose Audit type')).toBeVisible();
  await reportSettled(page);
  const report = await makeReport(page, 'Full Report');
  writeFileSync(test.info().outputPath('text-fields-report.pdf'), report.bytes);
  // The history's note is printed in the report of the audit's actions.
  const actions = await makeReport(page, 'Report of Corrective Actions');
  writeFileSync(test.info().outputPath('text-fields-actions.pdf'), actions.bytes);
  for (const { label } of FIELDS) {
    // Each label is sought in one report only: the note on the change in that of the actions, the
    // other 23 in the full one.
    const printed = label === 'Note on the change' ? actions.flat : report.flat;
    // Spaces are taken out of the expected text, which becomes for example
    // 'Note4PuneHiddentailand[1mmore', so a line wrapped in the PDF does not spoil the match.
    expect(printed, label).toContain(kept(label).replace(/\s/g, ''));
  }

  // The app's page is closed before its database files are read. The new page belongs to the same
  // browser context and therefore sees the same stored files.
  await page.close({ runBeforeUnload: false });
  const files = await readPoolFiles(await page.context().newPage());
  const stored = withDatabaseCopy(files, (db) =>
    FIELDS.map(({ label, column }) => [label, db.prepare(column).pluck().all()]),
  );
  // Each query must give exactly one row: a missing record, a second one or a text cut at the NUL
  // all fail here, under the field's label.
  expect(stored).toEqual(FIELDS.map(({ label }) => [label, [kept(label)]]));
});
