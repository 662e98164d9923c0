/*
 * Drives the state behind the audit report sheet from stored audit to finished PDF, with a test
 * database below it and a fake context around it. A test first stores an audit, may then spoil the
 * database, and opens the sheet last, since the sheet loads its data while opening. The loaded
 * lines are checked directly, through the content and request built for a report choice, and
 * through the findings summary. The later tests pick a choice and read the outcome from what the
 * fakes recorded: saved and opened files, composed mails, toasts and progress overlays.
 */
import { ToastColor } from '../../framework/Toaster';
import { findingsSummary } from '../../report/findingsSummary';
import { APIInterface } from '../../util_class/APIInterface';
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import type { FakeMail, FakeReportFile, FakeReportImages } from '../../../test/fakeReports';
import { REPORT_MAIL_BODY, _PdfAuditBottomSheetState } from '../PdfAuditBottomSheet';
import { REPORT_CHOICES } from '../../report/reportChoices';
import { mainClause } from '../../audit/scores';
import { storeAudit, startWithUnnumberedFirstQuestion, type StoredAnswer } from './reportFixture';

beforeEach(() => {
  captureLog();
});

// The first six questions: unnumbered (answered all the same), Yes, Yes graded Major,
// No without a grade stored as "0", No graded Major, and one without an answer row.
const ANSWERS: (StoredAnswer | undefined)[] = [
  { YNStatus: '1', Problem: '1', Attachment: 'ignored', Comment: 'ignored' },
  { YNStatus: '1', Problem: '0', Attachment: '1.fine \n', Comment: 'fine' },
  { YNStatus: '1', Problem: '1', Attachment: '' },
  {
    YNStatus: '0',
    Problem: '0',
    Attachment: ' 1.gap \n 2.image_que_4_time_1.png \n 3. Training ,\nCalibration ,\n \n',
    Comment: 'gap',
    Option: 'Training ,\nCalibration ,\n',
    Image: '/documents/image_que_4_time_1.png',
    Audio: '/documents/audio_que_4_time_2.mp4',
  },
  { YNStatus: '0', Problem: '1', Attachment: '' },
  undefined,
];

/**
 * Opens the sheet as a screen would: initState first, then the work after the first frame, awaited
 * so that the audit's data is loaded before a test looks at it. A load that fails does not reject
 * here; it shows as a toast in the returned context. Values passed to close collect in closed, so
 * an empty array means the sheet stayed open.
 */
async function openSheet(pid: number, isEmail = false) {
  const context = fakeContext();
  const closed: unknown[] = [];
  const state = new _PdfAuditBottomSheetState(context, pid, isEmail, { close: (v) => closed.push(v) });
  state.initState();
  await state.afterFirstFrame();
  return { context, state, closed };
}

/**
 * The context declares its platform services by their general types; this cast and the two below
 * reach the fakes' own fields, which record calls or set up a failure.
 */
const reportFile = (context: FakeContext) => context.platform.reportFile as FakeReportFile;
const mail = (context: FakeContext) => context.platform.mail as FakeMail;
const images = (context: FakeContext) => context.platform.reportImages as FakeReportImages;
/**
 * Compares trimmed text, so padding in a choice's label does not matter. A label that matches
 * nothing yields undefined, which the `!` hides from the compiler, so a typo surfaces later inside
 * the state class.
 */
const choice = (text: string) => REPORT_CHOICES.find((c) => c.text.trim() === text)!;
/**
 * True while at least one progress overlay is still open. It is also false when none was ever
 * shown, so it proves that nothing is left over, not that progress appeared.
 */
const progressLeftUp = (context: FakeContext) => context.overlays.ofKind('progress').some((o) => !o.closed);

describe('report data of a stored audit', () => {
  let qaids: string[];
  let state: _PdfAuditBottomSheetState;

  // The order matters: the first question loses its number before the audit is stored against the
  // questionnaire, and the sheet opens last because it reads what the store holds at that moment.
  beforeEach(async () => {
    startWithUnnumberedFirstQuestion();
    // The outer parentheses are required: a statement starting with `{` would be parsed as a
    // block, not as an assignment to the variables declared above.
    ({ qaids } = await storeAudit(ANSWERS));
    ({ state } = await openSheet(1));
  });

  test('every question of the questionnaire becomes a line with its stored answer', async () => {
    // Looked up by QAID, so the expectations can follow the order of ANSWERS whatever order the
    // report lines have. A question that got no line yields undefined and fails its matcher.
    const byQaid = new Map(state.pdfAllDetails.map((d) => [d.qaid, d]));
    expect(state.pdfAllDetails.length).toBeGreaterThan(ANSWERS.length);
    expect(qaids.map((qaid) => byQaid.get(qaid)?.toJson())).toEqual([
      expect.objectContaining({ qNO: '', answerYesOrNO: '', problemYesOrNO: '', comment: '' }),
      expect.objectContaining({ answerYesOrNO: 'Yes', problemYesOrNO: 'Minor', comment: 'fine' }),
      expect.objectContaining({ answerYesOrNO: 'Yes', problemYesOrNO: 'Major', comment: '' }),
      expect.objectContaining({ answerYesOrNO: 'No', problemYesOrNO: 'Minor', comment: 'gap' }),
      expect.objectContaining({ answerYesOrNO: 'No', problemYesOrNO: 'Major' }),
      expect.objectContaining({ answerYesOrNO: undefined, problemYesOrNO: undefined, comment: undefined }),
    ]);
    // Titles must be plain text: a `<` or a named entity such as `&nbsp;` fails, while a bare
    // ampersand with spaces around it passes.
    for (const details of state.pdfAllDetails) expect(details.questionTitle).not.toMatch(/<|&[a-z]+;/);
    // The comment as written; categories and evidence from their own columns, not the summary text.
    expect(byQaid.get(qaids[3])).toEqual(
      expect.objectContaining({
        categories: ['Training', 'Calibration'],
        imageFile: '/documents/image_que_4_time_1.png',
        videoFile: undefined,
        audioFile: '/documents/audio_que_4_time_2.mp4',
      }),
    );
  });

  // The numbers are positions in ANSWERS. Position 2 is a Yes graded Major: it counts as
  // conformance and stays out of the major report, because the grade matters for a No alone.
  // Positions 0 (no number) and 5 (no answer row) appear in the full report and in none of the
  // others.
  test.each<[string, number[]]>([
    ['Full Report', [0, 1, 2, 3, 4, 5]],
    ['Report with Conformance', [1, 2]],
    ['Report with Non-Conformance', [3, 4]],
    ['Report with Minor-Conformance', [3]],
    ['Report with Major-Conformance', [4]],
  ])('%s keeps the questions it asks for', (text, kept) => {
    const { questions, sections } = state.reportContent(choice(text));
    // The full report also holds questions beyond the six of the fixture, so those are dropped
    // before comparing. The length checks below make up for this filter: a stray question in a
    // partial report would pass here but fail there.
    const ofFixture = questions.map((q) => q.qaid).filter((qaid) => qaids.includes(qaid));
    expect(ofFixture).toEqual(kept.map((index) => qaids[index]));
    if (text === 'Full Report') {
      expect(questions).toHaveLength(state.pdfAllDetails.length);
      expect(sections).toEqual(state.sectionList);
    } else {
      expect(questions).toHaveLength(kept.length);
      // Each kept question's section is printed, after its main clause's own section.
      const printed = new Set(sections.map((s) => String(s.QueID)));
      // Section ids are compared as strings, because a question carries its sectionId as text;
      // hence the String() around QueID when the set is built.
      for (const question of questions) expect(printed.has(question.sectionId)).toBe(true);
    }
  });

  test('the findings summary counts the answers per main clause and in total', () => {
    const summary = findingsSummary(state.pdfAllDetails);
    expect(summary.map((row) => row.clause)).toEqual(['4', '5', '6', '7', '8', '9', '10', 'Total']);
    // The fixture's questions are the questionnaire's first ones, in one main clause.
    const first = state.pdfAllDetails.find((d) => d.qaid === qaids[1])!;
    // The clause is taken from the section of the second question and not written out, so the test
    // does not depend on where the questionnaire begins.
    const clause = mainClause(state.sectionList.find((s) => String(s.QueID) === first.sectionId)?.SectionNo);
    // Leaves out the first question, whose number was blanked. The summary does not count it
    // either, although it has a stored answer.
    const numbered = state.pdfAllDetails.filter((d) => d.qNO);
    const inClause = numbered.filter((d) => mainClause(d.qNO) === clause).length;
    // Questions without an answer row were never assessed.
    const found = { conformities: 2, minor: 1, major: 1, improvements: 0, notApplicable: 0 };
    // Four of the six answers count: two Yes, one minor No and one major No. The unnumbered one is
    // skipped and the one without a row stays unassessed, so a clause with 10 numbered questions
    // would show 10 - 4 = 6 not assessed.
    expect(summary.find((row) => row.clause === clause)).toEqual({
      clause,
      ...found,
      notAssessed: inClause - 4,
    });
    // The totals repeat the clause's findings because every stored answer falls in that one
    // clause; the unassessed count alone differs, as it now spans all numbered questions.
    expect(summary[summary.length - 1]).toEqual({
      clause: 'Total',
      ...found,
      notAssessed: numbered.length - 4,
    });
  });
});

describe('report data of an audit with outcomes', () => {
  // Yes, No Minor, No Major, N/A with its reason, an improvement, and one not assessed.
  const OUTCOMES: StoredAnswer[] = [
    { YNStatus: '1', Problem: '0', Outcome: 'yes' },
    { YNStatus: '0', Problem: '0', Outcome: 'no' },
    { YNStatus: '0', Problem: '1', Outcome: 'no' },
    {
      YNStatus: '',
      Problem: '0',
      Outcome: 'notApplicable',
      Comment: 'No design work',
      Attachment: '1.No design work \n',
    },
    { YNStatus: '', Problem: '1', Outcome: 'improvement' },
    { YNStatus: '', Problem: '0', Outcome: 'notAssessed' },
  ];
  let qaids: string[];
  let state: _PdfAuditBottomSheetState;

  // Here the first question keeps its number, so all six stored outcomes take part in the summary.
  beforeEach(async () => {
    ({ qaids } = await storeAudit(OUTCOMES));
    ({ state } = await openSheet(1));
  });

  test('each line names its outcome; only a nonconformity carries a grade that is printed', () => {
    const byQaid = new Map(state.pdfAllDetails.map((d) => [d.qaid, d]));
    // The stored outcome decides the wording, not YNStatus or Problem: the last three rows share
    // an empty YNStatus, and the improvement has Problem "1" without being reported as a major No.
    expect(qaids.map((qaid) => [byQaid.get(qaid)?.outcome, byQaid.get(qaid)?.answerYesOrNO])).toEqual([
      ['yes', 'Yes'],
      ['no', 'No'],
      ['no', 'No'],
      ['notApplicable', 'N/A'],
      ['improvement', 'Improvement'],
      ['notAssessed', 'Not assessed'],
    ]);
    // The reason as written, not the stored summary.
    expect(byQaid.get(qaids[3])?.comment).toBe('No design work');
  });

  test.each<[string, number[]]>([
    ['Report with Conformance', [0]],
    ['Report with Non-Conformance', [1, 2]],
    ['Report with Minor-Conformance', [1]],
    ['Report with Major-Conformance', [2]],
  ])('%s keeps only its findings: no N/A, improvement or unassessed question', (text, kept) => {
    const { questions } = state.reportContent(choice(text));
    // Compares the complete list, with no filter for the fixture's questions, so an unanswered
    // question from the rest of the questionnaire would fail the test too.
    expect(questions.map((q) => q.qaid)).toEqual(kept.map((index) => qaids[index]));
  });

  test('the findings summary counts every outcome', () => {
    const total = findingsSummary(state.pdfAllDetails).at(-1);
    const numbered = state.pdfAllDetails.filter((d) => d.qNO).length;
    // Five outcomes are findings of some kind. The sixth row is stored as notAssessed and belongs
    // with the questions that have no row, hence minus 5 and not minus 6.
    expect(total).toEqual({
      clause: 'Total',
      conformities: 1,
      minor: 1,
      major: 1,
      improvements: 1,
      notApplicable: 1,
      notAssessed: numbered - 5,
    });
  });
});

test.each([
  ['0', 'In Progress'],
  ['1', 'Completed'],
])('an audit stored with Status %p is reported as %p', async (status, text) => {
  // The status belongs to the audit's header, so no answers are needed. The header takes it as a
  // number, while the table above keeps it as text for the test's title.
  await storeAudit([], { status: Number(status) });
  const { state } = await openSheet(1);
  expect(state.auditStatus).toBe(text);
  expect(state.request(choice('Full Report')).auditStatus).toBe(text);
});

test('every report carries the client, the full one too, and says which report it is', async () => {
  await storeAudit([], {
    clientName: 'Client Co',
    clientLogo: '/documents/client.png',
    templateType: 'c',
    auditDate: '05-03-2026',
    auditScope: 'Stores',
    auditCriteria: 'Own procedures',
    auditeeRepresentative: 'K. Das',
  });
  const { state } = await openSheet(1);
  expect(state.request(choice('Full Report'))).toEqual(
    expect.objectContaining({
      clientCompanyName: 'Client Co',
      clientLogo: '/documents/client.png',
      auditType: 'Full Audit',
      reportName: 'full',
      auditDate: '05-03-2026',
      auditScope: 'Stores',
      auditCriteria: 'Own procedures',
      auditeeRepresentative: 'K. Das',
    }),
  );
  expect(state.request(choice('Report with Conformance'))).toEqual(
    expect.objectContaining({ clientCompanyName: 'Client Co', clientLogo: '/documents/client.png' }),
  );
  // Pins the order of REPORT_CHOICES as well as the names: moving a choice breaks this list even
  // if each choice still maps to its own report.
  expect(REPORT_CHOICES.map((c) => state.request(c).reportName)).toEqual([
    'full',
    'conformance',
    'nonConformance',
    'minor',
    'major',
  ]);
});

describe('making a report', () => {
  test('a report is written, opened, and the sheet stays for the next one', async () => {
    await storeAudit(ANSWERS.slice(1));
    const { context, state, closed } = await openSheet(1);
    // Two choices run one after the other on the same sheet, so this also proves that the guard
    // against a second tap is released once a report is done.
    await state.onChoice(choice('Report with Non-Conformance'));
    await state.onChoice(choice('Full Report'));
    const files = reportFile(context);
    expect(files.saved.map((s) => s.report.name)).toEqual([
      expect.stringMatching(/^Ostrel_ISO_9001_Non-conformance_Report_1_\d{16}\.pdf$/),
      expect.stringMatching(/^Ostrel_ISO_9001_Full_Audit_Report_1_\d{16}\.pdf$/),
    ]);
    // The same reports are opened in the order they were saved. Non-conformance comes first
    // because it was chosen first.
    expect(files.opened).toEqual(files.saved.map((s) => s.report));
    expect(context.toast.shown).toEqual([
      { message: 'File downloaded successfully!', background: ToastColor.green, long: true },
      { message: 'File downloaded successfully!', background: ToastColor.green, long: true },
    ]);
    expect(closed).toEqual([]);
    expect(progressLeftUp(context)).toBe(false);
  });

  test('"Email PDF Audit" writes the file and hands it to the composer with the fixed text', async () => {
    await storeAudit(ANSWERS.slice(1));
    const { context, state } = await openSheet(1, true);
    await state.onChoice(choice('Report with Major-Conformance'));
    const [saved] = reportFile(context).saved;
    // In e-mail mode the file is saved but not opened; it goes to the composer as the attachment
    // instead.
    expect(reportFile(context).opened).toEqual([]);
    expect(mail(context).composed).toEqual([
      {
        subject: 'ISO 9001 Audit Report',
        body: REPORT_MAIL_BODY,
        recipients: [],
        ccRecipients: [],
        bccRecipients: [],
        attachments: [saved.report],
        isHtml: false,
      },
    ]);
    // What the recipient reads, line by line.
    expect(REPORT_MAIL_BODY.split('\n').map((line) => line.trim())).toEqual([
      'Greetings,',
      '',
      'Please check the attached ISO 9001 Audit Audit Report for your Review.',
      '',
      'Regards From,',
      '',
    ]);
  });

  test('where only a mail without the file can be opened, the user is told to attach the download', async () => {
    await storeAudit([]);
    const { context, state } = await openSheet(1, true);
    // The fake's outcome is set before the choice is made, since the composer is called during
    // onChoice.
    mail(context).outcome = { status: 'withoutAttachment' };
    await state.onChoice(choice('Full Report'));
    // The name contains digits that change from run to run, so it is read from the saved file. The
    // hint is the second toast, at index 1.
    const name = reportFile(context).saved[0].report.name;
    expect(context.toast.shown[1]).toEqual({
      message: `Attach the downloaded report ${name} to the e-mail.`,
      background: ToastColor.navy,
      long: true,
    });
  });

  test('a second tap while a report is being made is ignored', async () => {
    await storeAudit([]);
    const { context, state } = await openSheet(1);
    // Deliberately not awaited, so the second call arrives while the first is in progress. The
    // busy mark must therefore be set before onChoice first awaits anything; otherwise both calls
    // could go on to write a file.
    const first = state.onChoice(choice('Full Report'));
    expect(await state.onChoice(choice('Full Report'))).toBe(false);
    // Waits for the first report to finish; counting the saved files earlier could miss a file
    // still to be written.
    await first;
    expect(reportFile(context).saved).toHaveLength(1);
  });

  test.each<[string, (context: FakeContext) => void, string]>([
    [
      'the storage is refused',
      (context) => (reportFile(context).accessGranted = false),
      'Please give a storage Read & Write permission',
    ],
    [
      'the file cannot be written',
      (context) => (reportFile(context).failSaveWith = 'Disk full'),
      'Disk full',
    ],
    [
      'the logo cannot be read',
      (context) => images(context).readable.delete('/documents/logo.png'),
      'The auditor logo could not be read; choose it again in the template.',
    ],
  ])('when %s the user reads why, in one toast no other covers', async (_, breakIt, message) => {
    await storeAudit([], { auditorLogo: '/documents/logo.png' });
    const { context, state } = await openSheet(1);
    // The logo is made readable before breakIt runs, because the third case removes it again. In
    // the other two cases it stays readable, so the logo cannot be what stops the report.
    images(context).readable.add('/documents/logo.png');
    breakIt(context);
    await state.onChoice(choice('Full Report'));
    // Matches the whole list of toasts, so an additional success or error message would fail the
    // test, not just a wrong text.
    expect(context.toast.shown).toEqual([{ message, background: ToastColor.red, long: true }]);
    expect(reportFile(context).opened).toEqual([]);
    expect(progressLeftUp(context)).toBe(false);
  });
});

describe('an audit no report can be made of', () => {
  test.each<[string, (db: import('better-sqlite3').Database) => void]>([
    ['its sections', (db) => db.exec('DROP TABLE SectionTable')],
    ['its questions', (db) => db.exec('DROP TABLE QuestionTable')],
    ['an empty questionnaire', (db) => db.exec('DELETE FROM QuestionTable')],
  ])('when %s cannot be read: a red toast for every choice, never a report of headings', async (_, spoil) => {
    await storeAudit([]);
    // The damage is done after the audit is stored and before the sheet opens, so the sheet meets
    // it while loading.
    withRawDatabase(spoil);
    const { context, state } = await openSheet(1);
    // Awaited one at a time: a choice made while another is running is ignored and would leave its
    // toast out of the count.
    for (const each of REPORT_CHOICES) await state.onChoice(each);
    expect(context.toast.shown).toEqual(
      REPORT_CHOICES.map(() => ({
        message: 'The questionnaire could not be read, so no report can be made.',
        background: ToastColor.red,
        long: true,
      })),
    );
    expect(reportFile(context).saved).toEqual([]);
    expect(progressLeftUp(context)).toBe(false);
  });

  // Text counts as missing when it is empty, NULL or just spaces, as the first three cases show.
  // An unknown audit type is quoted in the message, so "7" and "0" each appear in their own toast.
  test.each<[string, (db: import('better-sqlite3').Database) => void, string]>([
    [
      'no template name',
      (db) => db.exec("UPDATE AuditTable SET TemplateName = ''"),
      'The audit has no template name, so no report can be made.',
    ],
    [
      'no department',
      (db) => db.exec('UPDATE AuditTable SET DepartmentName = NULL'),
      'The audit has no department name, so no report can be made.',
    ],
    [
      'no auditor',
      (db) => db.exec("UPDATE AuditTable SET AuditedBy = '  '"),
      'The audit has no auditor, so no report can be made.',
    ],
    [
      'an unknown audit type',
      (db) => db.exec("UPDATE AuditTable SET AuditType = '7'"),
      'The audit type "7" is unknown, so no report can be made.',
    ],
    [
      'the placeholder as audit type',
      (db) => db.exec("UPDATE AuditTable SET AuditType = '0'"),
      'The audit type "0" is unknown, so no report can be made.',
    ],
  ])('%s: a red toast, no file, no progress dialog left', async (_, spoil, message) => {
    await storeAudit([]);
    withRawDatabase(spoil);
    const { context, state } = await openSheet(1);
    for (const each of REPORT_CHOICES) await state.onChoice(each);
    // One toast per choice and none from opening: these gaps are reported when a report is asked
    // for, not when the sheet loads.
    expect(context.toast.shown).toEqual(
      REPORT_CHOICES.map(() => ({ message, background: ToastColor.red, long: true })),
    );
    expect(reportFile(context).saved).toEqual([]);
    expect(progressLeftUp(context)).toBe(false);
  });

  test('an audit that cannot be read: its message on navy, then a red toast for every choice', async () => {
    const { context, state } = await openSheet(42);
    // No audit is stored in this test, so 42 finds nothing. The expected text comes from the same
    // store call, and the truthiness check keeps two undefined messages from counting as a match.
    const { message } = await new APIInterface().getViewAuditList(42);
    expect(message).toBeTruthy();
    expect(context.toast.shown).toEqual([{ message, background: ToastColor.navy }]);
    // The sections load even though the audit does not, so the refusal below is about the audit
    // and not about the questionnaire.
    expect(state.sectionList.length).toBeGreaterThan(0);
    await state.onChoice(choice('Full Report'));
    expect(context.toast.shown[1]).toEqual({
      message: 'The audit could not be read, so no report can be made.',
      background: ToastColor.red,
      long: true,
    });
    expect(reportFile(context).saved).toEqual([]);
    expect(progressLeftUp(context)).toBe(false);
  });
});
