/*
 * Runs the report methods of PDFGenerate against a fake context, reads the text back out of the
 * saved PDF bytes and checks what it says about corrective actions and earlier findings. The tests
 * share one section with four questions, three of which are findings, and recorded actions for two
 * of those. A request is built from these fixtures with single fields replaced, one generator
 * method runs on it, and the resulting text is cut down to the part under test, so that a match
 * elsewhere in the report does not count.
 */
import { PdfAllDetails } from '../../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../model_class/PdfReportRequest';
import type { ReportAction } from '../../model_class/ReportAction';
import { SectionResult } from '../../model_class/SectionResult';
import { fakeContext } from '../../../test/fakeContext';
import type { FakeReportFile } from '../../../test/fakeReports';
import { pdfText } from '../../../test/pdfText';
import { PDFGenerate } from '../PDFGenerate';

/**
 * The findings below carry the same value as QueID, but as the string '2' in sectionId.
 */
const SECTION = Object.assign(new SectionResult(), { QueID: 2, SectionNo: '4.1', SectionTitle: 'Context' });

/**
 * The printed number doubles as qaid, so actions and follow-up findings can refer to a question as
 * '4.1.2'. The fields are spread last and may replace any of the defaults.
 */
function finding(qNO: string, title: string, fields: Partial<PdfAllDetails>): PdfAllDetails {
  return Object.assign(new PdfAllDetails(), {
    sectionId: '2',
    qaid: qNO,
    qNO,
    questionTitle: title,
    ...fields,
  });
}

/**
 * Order and outcome fix the numbers the tests expect: the two 'no' answers become NC-1 and NC-2,
 * the improvement becomes OFI-1, and the 'yes' is no finding. Adding or moving an entry renumbers
 * the headings and changes the total of 3 findings.
 */
const QUESTIONS = [
  finding('4.1.1', 'Are internal issues known?', { outcome: 'no', answerYesOrNO: 'No', comment: 'Old list' }),
  finding('4.1.2', 'Are external issues reviewed?', {
    outcome: 'no',
    isMajor: true,
    answerYesOrNO: 'No',
    comment: 'Never',
  }),
  finding('4.1.3', 'Is the review recorded?', { outcome: 'yes', answerYesOrNO: 'Yes' }),
  finding('4.1.4', 'Is the analysis shared?', {
    outcome: 'improvement',
    answerYesOrNO: 'Improvement',
    comment: 'Managers only',
  }),
];

/**
 * Noon UTC keeps the calendar day at 04-01-2027 even when it is formatted in a local zone less
 * than twelve hours away.
 */
const DAY = Date.UTC(2027, 0, 4, 12);
/**
 * Belongs to 4.1.2, the major finding NC-2. The history steps lie one day (86,400,000 ms) apart,
 * so the action taken falls on 05-01-2027 and the closing on 07-01-2027, the dates the actions
 * report must print.
 */
const CLOSED: ReportAction = {
  qaid: '4.1.2',
  correction: 'Issues listed again',
  rootCause: 'No owner for the review',
  correctiveAction: 'Quarterly review by QA',
  owner: 'Ana Ruiz',
  dueDate: '15-02-2027',
  status: 'closed',
  verifiedBy: 'Mira Holm',
  verifiedOn: '20-02-2027',
  verificationNote: 'Two reviews seen',
  evidence: '/documents/image_que_2_time_9.png',
  history: [
    { status: 'open', changedAt: DAY, note: '' },
    { status: 'actionTaken', changedAt: DAY + 86_400_000, note: 'Review held' },
    { status: 'verifiedEffective', changedAt: DAY + 2 * 86_400_000, note: '' },
    { status: 'closed', changedAt: DAY + 3 * 86_400_000, note: 'Done' },
  ],
};
/**
 * Starts as a copy of the closed action, so whatever an open one must not have is blanked here. A
 * field added to CLOSED is inherited unless it is overridden too.
 */
const IMPROVEMENT: ReportAction = {
  ...CLOSED,
  qaid: '4.1.4',
  correction: '',
  rootCause: '',
  correctiveAction: 'Post it on the board',
  owner: 'Bo Lind',
  dueDate: '01-03-2027',
  status: 'open',
  verifiedBy: '',
  verifiedOn: '',
  verificationNote: '',
  evidence: '',
  history: [{ status: 'open', changedAt: DAY, note: '' }],
};

/**
 * Because the change is spread last, an explicit "actions: undefined" removes the default actions
 * instead of leaving them in place. Replacing only the questions narrows what is listed, while
 * allQuestions still holds the whole audit.
 */
function request(change: Partial<PdfReportRequest>): PdfReportRequest {
  return {
    sections: [SECTION],
    questions: QUESTIONS,
    auditorCompanyName: 'Ostrel Quality',
    auditId: 12,
    auditDate: '04-01-2027',
    allSections: [SECTION],
    allQuestions: QUESTIONS,
    actions: [CLOSED, IMPROVEMENT],
    ...change,
  };
}

/**
 * Each call gets its own context, so a report from an earlier call cannot be read by mistake. The
 * last saved file is used, and a generator that saves nothing fails here with a clear message
 * instead of a puzzling text mismatch later.
 */
async function textOf(made: (generator: PDFGenerate) => Promise<unknown>): Promise<string> {
  const context = fakeContext();
  await made(new PDFGenerate(context));
  const bytes = (context.platform.reportFile as FakeReportFile).saved.at(-1)?.bytes;
  if (!bytes) throw new Error('No report was saved');
  return (await pdfText(bytes)).text;
}

/** The register entry of one finding, from its heading to the next one. */
function entry(text: string, heading: string): string {
  // The search begins at the register's title, so the same heading printed earlier in the report
  // is passed over.
  const from = text.indexOf(heading, text.indexOf('Register of Findings'));
  // Searching after the heading keeps it from matching itself. The position found is relative to
  // that point, which is why the heading's length is added back below. The last entry has no next
  // finding and ends at the status summary.
  const next = text.slice(from + heading.length).search(/\n(NC|OFI)-\d · |\nCorrective Actions by Status/);
  return text.slice(from, from + heading.length + next);
}

describe('the register prints what is recorded', () => {
  test('a recorded action fills its lines; a finding without one keeps empty lines to write on', async () => {
    const text = await textOf((g) => g.generateFullReportPDF(request({ reportName: 'full' })));
    const recorded = entry(text, 'NC-2 · Major nonconformity');
    // A label and its value sit in neighbouring cells and come out of the PDF text without a space
    // between them.
    for (const line of [
      'CorrectionIssues listed again',
      'Root causeNo owner for the review',
      'Corrective actionQuarterly review by QA',
      'OwnerAna Ruiz',
      'Due date15-02-2027',
      'StatusClosed',
      'Verified byMira Holm',
      'Date20-02-2027',
      'VerificationTwo reviews seen',
      'Verified withimage_que_2_time_9.png',
    ])
      expect(recorded).toContain(line);
    // The action stores a whole path, but only the file name may be printed.
    expect(recorded).not.toContain('/documents/');
    // NC-1 is 4.1.1, for which the fixtures hold no action.
    const blank = entry(text, 'NC-1 · Minor nonconformity');
    for (const label of ['Correction', 'Root cause', 'Corrective action', 'Owner', 'Due date', 'Verified by'])
      expect(blank).toContain(label);
    expect(blank).not.toContain('Verified with');
    const improvement = entry(text, 'OFI-1 · Opportunity for improvement');
    // An improvement prints its correctiveAction under "Action taken" and has no root cause line.
    expect(improvement).toContain('Action takenPost it on the board');
    expect(improvement).toContain('OwnerBo Lind');
    expect(improvement).toContain('StatusOpen');
    expect(improvement).not.toContain('Root cause');
  });

  // In the full report, 4.1.4 is open, 4.1.2 is closed and 4.1.1 has no action, which gives 1, 1
  // and 1. Without the improvement, the open count drops to 0. The \b after each digit stops a 1
  // from matching the start of 10.
  test.each<[string, PdfReportRequest['reportName'], RegExp[]]>([
    // The full report counts its improvements with the nonconformities.
    ['full', 'full', [/Open\s*1\b/, /Closed\s*1\b/, /Action taken\s*0\b/, /No action recorded yet\s*1\b/]],
    ['nonconformity', 'nonConformance', [/Open\s*0\b/, /Closed\s*1\b/, /No action recorded yet\s*1\b/]],
    ['major', 'major', [/Closed\s*1\b/, /No action recorded yet\s*0\b/]],
  ])('the %s report counts the actions of what it lists by status', async (_, name, counts) => {
    // The nonconformity case still passes all four questions, so its open count of 0 shows that
    // the report itself leaves the improvement out.
    const kept = name === 'major' ? [QUESTIONS[1]] : QUESTIONS;
    const text = await textOf((g) =>
      name === 'full'
        ? g.generateFullReportPDF(request({ reportName: name }))
        : g.generateReportWithNonConformancePDF(request({ reportName: name, questions: kept })),
    );
    // Words such as "Closed" also occur in the register, so only the summary is searched.
    const summary = text.slice(text.indexOf('Corrective Actions by Status'), text.indexOf('Notes :'));
    for (const count of counts) expect(summary).toMatch(count);
  });

  test('the register of a report made while the actions could not be read keeps its empty lines', async () => {
    // Undefined actions stand for a failed read, unlike an empty list. All three findings then
    // count as having none.
    const text = await textOf((g) =>
      g.generateFullReportPDF(request({ reportName: 'full', actions: undefined })),
    );
    expect(entry(text, 'NC-2 · Major nonconformity')).not.toContain('Ana Ruiz');
    expect(text).toContain('No corrective action has been recorded yet for 3 findings.');
  });
});

test('the actions report lists each action with its history, then the findings still without one', async () => {
  const text = await textOf((g) => g.generateActionsReportPDF(request({ reportName: 'actions' })));
  // Comparing whole lines requires the title to stand alone on its line.
  expect(text.split('\n')).toContain('Corrective Actions Report');
  // The line break in the search text skips the report's title, which begins with the same two
  // words.
  const listed = text.slice(
    text.indexOf('Corrective Actions\n'),
    text.indexOf('Findings without a Recorded Action'),
  );
  expect(listed).toContain('NC-2 · Major nonconformity');
  expect(listed).toContain('Question4.1.2 Are external issues reviewed?');
  expect(listed).toContain('FoundNever');
  expect(listed).toContain('OwnerAna Ruiz');
  expect(listed).toMatch(/05-01-2027\s*Action taken · Review held/);
  expect(listed).toMatch(/07-01-2027\s*Closed · Done/);
  expect(listed).toContain('OFI-1 · Opportunity for improvement');
  expect(listed).not.toContain('NC-1 ·');
  const without = text.slice(text.indexOf('Findings without a Recorded Action'));
  expect(without).toMatch(/NC-1\s*4\.1\.1 Are internal issues known\?/);
  expect(without).not.toContain('4.1.2');
});

test('an audit without actions gets a report that says so', async () => {
  const text = await textOf((g) =>
    g.generateActionsReportPDF(request({ reportName: 'actions', actions: [] })),
  );
  expect(text).toContain('No corrective actions were recorded for this audit.');
  expect(text).toContain('No corrective action has been recorded yet for 3 findings.');
});

describe("a follow-up's report", () => {
  // The findings carry no question text, so the report has to look it up by qaid. The empty
  // outcome of the second one must be printed as "Not recorded".
  const followUp = {
    previousReport: 'IA-20261220-007',
    findings: [
      {
        qaid: '4.1.2',
        grade: 'Major nonconformity',
        comment: 'No review',
        actionStatus: 'Closed',
        outcome: 'Closed effective',
      },
      {
        qaid: '4.1.1',
        grade: 'Minor nonconformity',
        comment: 'Old',
        actionStatus: 'None recorded',
        outcome: '',
      },
    ],
  };

  test.each<[string, (g: PDFGenerate, r: PdfReportRequest) => Promise<unknown>]>([
    ['full', (g, r) => g.generateFullReportPDF({ ...r, reportName: 'full' })],
    ['conformance', (g, r) => g.generateReportWithConformancePDF({ ...r, reportName: 'conformance' })],
    ['actions', (g, r) => g.generateActionsReportPDF({ ...r, reportName: 'actions' })],
  ])('the %s report names the earlier report and each earlier finding with its outcome', async (_, make) => {
    const text = await textOf((g) => make(g, request({ followUp })));
    // Cells wrap: their lines are joined again (the reader marks a wrap with "·").
    const part = text
      .slice(text.indexOf('Follow-up of Earlier Findings'), text.indexOf('Questionnaire Information'))
      .replace(/·?\n/g, ' ')
      .replace(/ +/g, ' ');
    expect(part).toContain('Previous report : IA-20261220-007');
    expect(part).toMatch(
      /4\.1\.2 Are external issues reviewed\?\s*Major nonconformity\s*No review\s*Closed\s*Closed effective/,
    );
    expect(part).toMatch(
      /4\.1\.1 Are internal issues known\?\s*Minor nonconformity\s*Old\s*None recorded\s*Not recorded/,
    );
  });

  // Missing findings mean the earlier audit could not be read, while an empty list means it was
  // read and raised none.
  test.each([
    [{ previousReport: 'IA-007' }, 'The previous audit could not be read.'],
    [{ previousReport: 'IA-007', findings: [] }, 'The previous audit raised no findings.'],
  ])('an earlier audit with nothing to list says why', async (given, sentence) => {
    const text = await textOf((g) =>
      g.generateFullReportPDF(request({ reportName: 'full', followUp: given })),
    );
    expect(text).toContain('Previous report : IA-007');
    expect(text).toContain(sentence);
  });

  test('an audit that follows none has no follow-up part', async () => {
    const text = await textOf((g) => g.generateFullReportPDF(request({ reportName: 'full' })));
    expect(text).not.toContain('Follow-up of Earlier Findings');
  });
});
