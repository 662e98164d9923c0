/*
 * Makes PDF reports from in-memory audits through PDFGenerate and checks what they print, where
 * they draw, and what is saved and shown to the user. Data starts in the section and question
 * builders, goes through request(), which completes a report request that a test changes in part,
 * and then through generate(), which runs the method for the report kind and reads the saved bytes
 * back as text. The fake context carries the state of a test: pictures must be registered as
 * readable on it before generating, and saved reports, toasts, image requests and players are read
 * from it afterwards. Layout is checked on drawing operators in the raw bytes, and other scripts
 * through a second text reader. The constant fixtures are shared between tests, so a test
 * overrides them with a new object and never edits them in place.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ReportKind } from '../../report/reportChoices';
import type { Outcome } from '../../model_class/outcome';
import { ToastColor } from '../../framework/Toaster';
import { PdfAllDetails } from '../../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../model_class/PdfReportRequest';
import { SectionResult } from '../../model_class/SectionResult';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import type { FakeVideo } from '../../../test/fakeMedia';
import type { FakeReportFile, FakeReportImages } from '../../../test/fakeReports';
import { scriptFontsAsked } from '../../../test/nodePdfDocument';
import { pdfText, popplerText } from '../../../test/pdfText';
import type { ScriptFont } from '../../pdfText/scriptFonts';
import { PDFGenerate } from '../PDFGenerate';
import { MARGIN, PAGE_WIDTH } from '../../report/reportDocument';
import { reportFileName } from '../../report/reportFileName';

// Where the reports the tests read are left, to be looked at.
const OUT = path.join(__dirname, '..', '..', '..', 'test-results', 'pdf');

/**
 * Assigns onto a real SectionResult rather than returning a plain object, so fields not named here
 * keep the defaults of the class.
 */
function section(id: number, number: string, title: string): SectionResult {
  return Object.assign(new SectionResult(), { QueID: id, SectionNo: number, SectionTitle: title });
}

/** A question as the sheet reads it; its outcome and grade follow from the printed answer unless given. */
function question(sectionId: number, fields: Partial<PdfAllDetails>): PdfAllDetails {
  // Keyed by the printed answer. An answer that is absent is looked up as the empty string, finds
  // nothing and falls back to 'notAssessed'.
  const outcomes: Record<string, Outcome> = {
    Yes: 'yes',
    No: 'no',
    Improvement: 'improvement',
    'N/A': 'notApplicable',
  };
  // The order matters: derived values come first and the given fields are spread last, so an
  // explicit outcome, isMajor or qaid wins. For example { answerYesOrNO: 'No', problemYesOrNO:
  // 'Major' } gives outcome 'no' and isMajor true, while a No without a grade gives isMajor false.
  // A field passed as undefined also overwrites what was derived.
  return Object.assign(new PdfAllDetails(), {
    sectionId: String(sectionId),
    qaid: fields.qNO,
    outcome: outcomes[fields.answerYesOrNO ?? ''] ?? 'notAssessed',
    isMajor: fields.problemYesOrNO === 'Major',
    ...fields,
  });
}

/**
 * The second section lies below the first by its number alone, 4.1 under 4. The tests rely on this
 * for the clause path printed in filtered reports and for the single "Clause 4" row of the
 * summary.
 */
const SECTIONS = [
  section(1, '4', 'Context of the organization'),
  section(2, '4.1', 'Understanding the context'),
];
/**
 * One question for each of yes, no, improvement and not applicable, all in section 2, plus a No in
 * section 9, which SECTIONS does not contain. The expected summary counts are worked out from
 * exactly this list, so adding or regrading a question changes them.
 */
const QUESTIONS = [
  question(2, {
    qNO: '4.1.1',
    questionTitle: 'Are internal issues known?',
    outcome: 'yes',
    answerYesOrNO: 'Yes',
    problemYesOrNO: 'Minor',
    comment: 'Seen',
  }),
  question(2, {
    qNO: '4.1.2',
    questionTitle: 'Are external issues reviewed?',
    outcome: 'no',
    isMajor: true,
    answerYesOrNO: 'No',
    problemYesOrNO: 'Major',
    comment: 'Missing',
  }),
  question(2, {
    qNO: '4.1.3',
    questionTitle: 'Is the analysis balanced?',
    goodPractice: true,
    outcome: 'improvement',
    answerYesOrNO: 'Improvement',
    problemYesOrNO: 'Minor',
  }),
  question(2, {
    qNO: '4.1.4',
    questionTitle: 'Is climate change considered?',
    outcome: 'notApplicable',
    answerYesOrNO: 'N/A',
    problemYesOrNO: 'Minor',
  }),
  question(9, {
    qNO: '9.9.9',
    questionTitle: 'A question of a section not printed',
    outcome: 'no',
    answerYesOrNO: 'No',
  }),
];

/**
 * The change is spread last and replaces whole properties. Overriding questions therefore leaves
 * allQuestions at QUESTIONS; a test whose figures or finding numbers depend on its own questions
 * has to pass both lists.
 */
function request(change: Partial<PdfReportRequest> = {}): PdfReportRequest {
  return {
    templateName: 'Own template',
    sections: SECTIONS,
    questions: QUESTIONS,
    note: 'Opening meeting held.',
    locationName: 'Plant North',
    clientCompanyName: 'Client Co',
    clientLogo: '',
    departmentName: 'Assembly',
    auditorCompanyName: 'Ostrel Quality',
    auditorLogo: '',
    auditBy: 'Mira Holm',
    auditType: 'Full Audit',
    auditStatus: 'In Progress',
    auditId: 12,
    allSections: SECTIONS,
    allQuestions: QUESTIONS,
    ...change,
  };
}

/**
 * The casts reach the recording side of the fakes, such as saved and asked, which the platform
 * types do not show. They hold only for a context built by fakeContext.
 */
const files = (context: FakeContext) => context.platform.reportFile as FakeReportFile;
const images = (context: FakeContext) => context.platform.reportImages as FakeReportImages;

/**
 * Without a context argument each call gets a fresh one, so saved files and toasts do not carry
 * over between calls. The bytes come from the last saved report, not from the returned file: a
 * report that was stopped leaves bytes undefined and text empty. When a context is reused, that
 * last entry can belong to an earlier call.
 */
async function generate(kind: ReportKind, change: Partial<PdfReportRequest> = {}, context = fakeContext()) {
  const generator = new PDFGenerate(context);
  const made =
    kind === 'full'
      ? generator.generateFullReportPDF(request(change))
      : kind === 'conformance'
        ? generator.generateReportWithConformancePDF(request(change))
        : generator.generateReportWithNonConformancePDF(request(change));
  const file = await made;
  const bytes = files(context).saved.at(-1)?.bytes;
  return { context, file, bytes, text: bytes ? (await pdfText(bytes)).text : '' };
}

/** The x positions of every line the pages draw and every picture they place (left and right edge). */
function drawnXs(bytes: Uint8Array): number[] {
  // Latin-1 maps each byte to one character, so binary parts of the file cannot break the
  // decoding. The matching below works on drawing operators that stand as plain text in the bytes,
  // one to a line.
  const content = Buffer.from(bytes).toString('latin1');
  // Takes the x of every "x y m" (move to) and "x y l" (line to) line: "36 700 m" yields 36.
  // Rectangles and curves use other operators and are not seen here.
  const lines = [...content.matchAll(/^([-\d.]+) [-\d.]+ [ml]$/gm)].map((m) => Number(m[1]));
  // A picture is placed by a matrix "width 0 0 height x y cm" directly followed by its "Do". Group
  // 1 is the width and group 2 the left edge, so "120 0 0 40 36 700 cm" yields the edges 36 and
  // 156.
  const pictures = [...content.matchAll(/^([-\d.]+) 0 0 [-\d.]+ ([-\d.]+) [-\d.]+ cm\n\/\S+ Do$/gm)].flatMap(
    (m) => [Number(m[2]), Number(m[2]) + Number(m[1])],
  );
  return [...lines, ...pictures];
}

/**
 * Gives undefined when no line starts that way; callers use optional chaining so that the
 * comparison fails instead of the lookup throwing.
 */
const lineOf = (text: string, start: string) => text.split('\n').find((line) => line.startsWith(start));

describe('header block', () => {
  // Each report kind runs once with a client and once as an internal audit. The last column is the
  // label of the department, which reads "Category" in the two filtered reports and "Department"
  // in the full one.
  test.each<[ReportKind, boolean, string, string, string]>([
    ['conformance', true, 'Conformance Report', 'Client Information', 'Category : Assembly'],
    ['nonConformance', true, 'Non-conformance Report', 'Client Information', 'Category : Assembly'],
    ['conformance', false, 'Conformance Report', 'Internal Audit', 'Category : Assembly'],
    ['nonConformance', false, 'Non-conformance Report', 'Internal Audit', 'Category : Assembly'],
    ['full', true, 'Full Audit Report', 'Client Information', 'Department : Assembly'],
    ['full', false, 'Full Audit Report', 'Internal Audit', 'Department : Assembly'],
  ])('%s report, client %p: "%s", "%s"', async (kind, client, title, heading, department) => {
    const context = fakeContext();
    // Registered in the internal-audit rows too, where it has no effect because those requests
    // keep the empty clientLogo.
    images(context).readable.add('/documents/client.png');
    // A client row adds a logo to the default client company name. An internal audit is expressed
    // by emptying the company name, and the logo is already empty by default.
    const { text } = await generate(
      kind,
      client ? { clientLogo: '/documents/client.png' } : { clientCompanyName: '' },
      context,
    );
    // Compared with whole lines, so the title has to stand on a line of its own; the same words
    // inside a longer line do not count.
    expect(text.split('\n')).toContain(title);
    expect(text).toContain('Template Name : Own template');
    expect(text).toContain('Location Name : Plant North');
    expect(text).toContain('ISO Questionnaire : ISO 9001 Audit');
    expect(text).toContain('Audited By : Mira Holm');
    expect(text).toContain('Audit Status : In Progress');
    // This is the auditType of the request, not the kind of report, so the filtered reports print
    // "Full Audit" here as well.
    expect(text).toContain('Audit Type : Full Audit');
    expect(text).toContain(department);
    expect(text).toContain('Auditor Information');
    expect(text).toContain(heading);
    // The auditee: the client, or the own company for an internal audit.
    expect(text).toContain(client ? 'Auditee : Client Co' : 'Auditee : Ostrel Quality');
    // Checks both directions: the client name must appear for a client and must appear nowhere in
    // an internal audit.
    expect(text.includes('Client Co')).toBe(client);
  });

  test('date, report number, scope, criteria and representative are printed', async () => {
    // The report number is built from the date and the audit id: 05-03-2026 is read as
    // day-month-year and turned into 20260305, and id 12 is padded to 012. Without a date the
    // number is just IA-012, as the running header test expects.
    const { text } = await generate('full', {
      auditDate: '05-03-2026',
      auditScope: 'Assembly lines 1 and 2',
      auditCriteria: 'ISO 9001:2015; own procedures',
      auditeeRepresentative: 'Jon Berg',
    });
    for (const shown of [
      'Audit Date : 05-03-2026',
      'Report No. : IA-20260305-012',
      'Audit Scope : Assembly lines 1 and 2',
      'Audit Criteria : ISO 9001:2015; own procedures',
      'Auditee Representative : Jon Berg',
    ])
      expect(text).toContain(shown);
  });

  test('"Your Logo" stands where no auditor logo is set; a logo replaces it', async () => {
    expect((await generate('full')).text).toContain('Your Logo');
    const context = fakeContext();
    images(context).readable.add('/documents/auditor.png');
    const withLogo = await generate('conformance', { auditorLogo: '/documents/auditor.png' }, context);
    expect(withLogo.text).not.toContain('Your Logo');
    expect(withLogo.text).toContain('Ostrel Quality');
    // The exact list also proves that the empty client logo was never requested. Logos are asked
    // for as PNG with a longest side of 400, whereas question photos are asked for as JPEG with
    // 800.
    expect(images(context).asked).toEqual([{ path: '/documents/auditor.png', format: 'png', maxSide: 400 }]);
  });

  test('a logo that cannot be read stops the report with a red toast', async () => {
    // The path is not registered as readable, which is what makes the logo fail. The report ends
    // with no file returned, nothing saved and this one toast, so no success message may follow
    // it.
    const { context, file } = await generate('full', { auditorLogo: '/documents/gone.png' });
    expect(file).toBeUndefined();
    expect(files(context).saved).toEqual([]);
    expect(context.toast.shown).toEqual([
      {
        message: 'The auditor logo could not be read; choose it again in the template.',
        background: ToastColor.red,
        long: true,
      },
    ]);
  });
});

describe('questionnaire lines', () => {
  test.each<[ReportKind, string[]]>([
    ['full', ['Q#', 'ISO 9001 Audit Clause', 'Answer', 'Problem', 'Comment']],
    ['nonConformance', ['Q#', 'ISO 9001 Audit Clause', 'Answer', 'Problem', 'Comment']],
    ['conformance', ['Q#', 'ISO 9001 Audit Clause', 'Answer', 'Comment']],
  ])('%s report: column header, then each section and its questions in order', async (kind, columns) => {
    const { text, file, context } = await generate(kind);
    // The optional group lets a hyphenated report name through, since \w does not match a hyphen.
    // The 12 is the audit id from request().
    expect(file?.name).toMatch(/^Ostrel_ISO_9001_\w+(-\w+)?_Report_12_\d{16}\.pdf$/);
    expect(context.toast.shown).toEqual([
      { message: 'File downloaded successfully!', background: ToastColor.green, long: true },
    ]);
    const order = [
      'Questionnaire Information',
      columns.join(''),
      '4 Context of the organization',
      // A filtered report leaves clauses out: its sections carry the clauses above them.
      kind === 'full'
        ? '4.1 Understanding the context'
        : '4.1 4 Context of the organization › Understanding the context',
      '4.1.1Are internal issues known?Yes',
      '4.1.2Are external issues reviewed?No',
      'Notes : Opening meeting held.',
    ];
    // Text read from a PDF has unpredictable spacing between cells and at wrapped lines, so all
    // whitespace is removed from both the text and the wanted piece before searching.
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    const positions = order.map((piece) => squeeze(text).indexOf(squeeze(piece)));
    // Needed before the order check: a piece that is not found has position -1, and if that were
    // the first piece the list would still count as sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Question 9.9.9 is in the questions of the request, but its section 9 is not among the
    // sections, so it is not printed among the questionnaire lines.
    expect(text).not.toContain('A question of a section not printed');
    // A Yes shows no grade; a No shows its own.
    expect(text).not.toMatch(/Are internal issues known\?\s*YesMinor/);
    // The conformance report has no Problem column, so neither the heading nor a grade may appear
    // there; in the other two the grade follows the answer.
    if (kind !== 'conformance') expect(text).toMatch(/Are external issues reviewed\?\s*NoMajor/);
    else expect(text).not.toContain('Problem');
  });

  test('an empty note prints "Notes : " alone', async () => {
    const { text } = await generate('full', { note: '' });
    expect(lineOf(text, 'Notes :')?.trim()).toBe('Notes :');
  });

  test('the findings summary heads the report', async () => {
    const { text } = await generate('nonConformance');
    expect(text).toContain('Findings Summary');
    // \s* between the headings accepts both narrow gaps and headings that wrap inside their cell.
    expect(text).toMatch(
      /Clause\s*Conformities\s*Minor NC\s*Major NC\s*Improvements\s*N\/A\s*Not assessed\s*Conformance/,
    );
    // Conformities, minor, major, improvements, N/A, not assessed, then the conformance share.
    expect(text).toMatch(/Clause 4\s*1\s*0\s*1\s*1\s*1\s*0\s*50%/);
    // A clause without any questions has nothing to divide by and shows a dash, not 0%. In the
    // clause 4 row the share is conformities over conformities plus nonconformities: 1 / (1 + 0 +
    // 1) = 50%, with the improvement and the N/A left out. The total adds the ungraded No of
    // section 9 as a minor one: 1 / (1 + 1 + 1) = 33%.
    expect(text).toMatch(/Clause 5\s*0\s*0\s*0\s*0\s*0\s*0\s*–/);
    // The question of a section outside the questionnaire counts in the total only.
    expect(text).toMatch(/Total\s*1\s*1\s*1\s*1\s*1\s*0\s*33%/);
  });

  test('a photo is placed under its question, downscaled; a lost one says so', async () => {
    const context = fakeContext();
    // Only the first photo is made readable. Both are still asked for, in question order, and
    // unlike an unreadable logo an unreadable photo does not stop the report.
    images(context).readable.add('/documents/image_que_1_time_1.png');
    const withPhotos = [
      question(2, { ...QUESTIONS[0], imageFile: '/documents/image_que_1_time_1.png' }),
      question(2, { ...QUESTIONS[1], imageFile: '/documents/image_que_2_time_2.png' }),
    ];
    const { text, bytes } = await generate('full', { questions: withPhotos }, context);
    expect(images(context).asked.map((a) => [a.path, a.format, a.maxSide])).toEqual([
      ['/documents/image_que_1_time_1.png', 'jpeg', 800],
      ['/documents/image_que_2_time_2.png', 'jpeg', 800],
    ]);
    // Counts the "Do" operators, each of which places one picture. The default request has no
    // logos, so the single match must be the readable photo.
    const placed = Buffer.from(bytes!)
      .toString('latin1')
      .match(/^\/\S+ Do$/gm);
    expect(placed).toHaveLength(1);
    expect(text).toContain('The photo of this question could not be read.');
  });
});

test.each<ReportKind>(['full', 'conformance', 'nonConformance'])(
  'every table and picture of the %s report lies inside the page margins and spans the text width',
  async (kind) => {
    const context = fakeContext();
    images(context)
      .readable.add('/documents/auditor.png')
      .add('/documents/client.png')
      .add('/documents/photo.png');
    // One word without a space to break at, used for the template name, the note, a question and
    // its comment. Cells that wrapped only at spaces would let it run past their border.
    const long = 'Withoutspacesaverylongwordthatmustwrapinsideitscell'.repeat(3);
    const { bytes } = await generate(
      kind,
      {
        auditorLogo: '/documents/auditor.png',
        clientLogo: '/documents/client.png',
        templateName: long,
        note: long,
        questions: [
          question(2, {
            qNO: '4.1.1',
            questionTitle: long,
            answerYesOrNO: 'No',
            problemYesOrNO: 'Minor',
            comment: long,
          }),
          question(2, {
            qNO: '4.1.2',
            questionTitle: 'Photo',
            answerYesOrNO: 'Yes',
            imageFile: '/documents/photo.png',
          }),
        ],
      },
      context,
    );
    const xs = drawnXs(bytes!);
    // Guards the loop below: if the operators stopped matching, it would run over nothing and
    // pass.
    expect(xs.length).toBeGreaterThan(40);
    const left = MARGIN;
    const right = PAGE_WIDTH - MARGIN;
    for (const x of xs) {
      // The hundredth of a point absorbs the rounding of written coordinates.
      expect(x).toBeGreaterThanOrEqual(left - 0.01);
      expect(x).toBeLessThanOrEqual(right + 0.01);
    }
    // The tables reach both margins: the outer borders, one point wide, are drawn up to them.
    expect(Math.min(...xs)).toBeCloseTo(left, 1);
    // A line is drawn centred on its path, so a border one point wide reaches half a point beyond
    // the x found in the bytes. One digit of precision allows a difference of less than 0.05.
    expect(Math.max(...xs) + 0.5).toBeCloseTo(right, 1);
  },
);

test('two reports of one audit made in the same second get different names', async () => {
  const context = fakeContext();
  const generator = new PDFGenerate(context);
  // Both reports are started before either is awaited, on one generator and one context, so their
  // names are made almost at the same moment and both files end up in the same saved list.
  await Promise.all([generator.generateFullReportPDF(request()), generator.generateFullReportPDF(request())]);
  const [first, second] = files(context).saved.map((s) => s.report.name);
  expect(first).not.toBe(second);
  // A thousand names made back to back for the same audit and kind: the clock alone could not keep
  // them apart.
  const names = new Set(Array.from({ length: 1000 }, () => reportFileName(12, 'full')));
  expect(names.size).toBe(1000);
});

describe('findings', () => {
  // Two nonconformities in questionnaire order: a minor one, then a major one.
  const findingQuestions = [
    question(2, {
      qNO: '4.1.1',
      questionTitle: 'Are internal issues known?',
      answerYesOrNO: 'No',
      problemYesOrNO: 'Minor',
      comment: 'The list of issues is two years old and nobody could say who keeps it up to date.',
      categories: ['Training', 'Calibration'],
      imageFile: '/documents/image_que_1_time_1.png',
      videoFile: '/documents/video_que_1_time_2.mp4',
      audioFile: '/documents/audio_que_1_time_3.mp4',
    }),
    question(2, {
      qNO: '4.1.2',
      questionTitle: 'Are external issues reviewed?',
      answerYesOrNO: 'No',
      problemYesOrNO: 'Major',
      comment: 'Never',
    }),
    question(2, { qNO: '4.1.3', questionTitle: 'Is the review recorded?', answerYesOrNO: 'Yes' }),
    // A No on a good-practice question: an improvement, which takes no NC number.
    question(2, {
      qNO: '4.1.4',
      questionTitle: 'Is the analysis shared with staff?',
      answerYesOrNO: 'Improvement',
      comment: 'Only managers see it',
    }),
  ];
  // kept is what the report prints, while allQuestions stays the whole audit, from which the
  // finding numbers come. That is why a major report holding only the second question still calls
  // it NC-2 and not NC-1.
  const withFindings = (kept: PdfAllDetails[], change: Partial<PdfReportRequest> = {}) =>
    request({ questions: kept, allQuestions: findingQuestions, ...change });

  // Columns: the generating method, the report name, the indices of findingQuestions that are
  // printed, and the register headings expected. Improvements are counted in a series of their
  // own, so the fourth question is OFI-1 and uses up no NC number.
  test.each<[ReportKind, PdfReportRequest['reportName'], number[], string[]]>([
    [
      'full',
      'full',
      [0, 1, 2, 3],
      ['NC-1 · Minor nonconformity', 'NC-2 · Major nonconformity', 'OFI-1 · Opportunity for improvement'],
    ],
    [
      'nonConformance',
      'nonConformance',
      [0, 1],
      ['NC-1 · Minor nonconformity', 'NC-2 · Major nonconformity'],
    ],
    ['nonConformance', 'minor', [0], ['NC-1 · Minor nonconformity']],
    ['nonConformance', 'major', [1], ['NC-2 · Major nonconformity']],
  ])(
    'the %s report (%s) registers its findings under the audit-wide numbers',
    async (kind, name, kept, shown) => {
      const { text } = await generate(
        kind,
        withFindings(
          kept.map((i) => findingQuestions[i]),
          { reportName: name },
        ),
      );
      // Only register entries start with a number followed by " · "; the lists in the summary have
      // no dot there. Three spaces separate the heading from the clause path, and the split drops
      // that path. Comparing the whole list also checks the order.
      const registered = text
        .split('\n')
        .filter((line) => /^(NC|OFI)-\d · /.test(line))
        .map((line) => line.split('   ')[0]);
      expect(registered).toEqual(shown);
      // The search starts at the register, so words such as "Owner" cannot be satisfied by earlier
      // pages. Were the heading absent, indexOf would give -1 and the slice would keep just the
      // last character, which fails the checks below.
      const register = text.slice(text.indexOf('Register of Findings'));
      for (const field of [
        'Correction',
        'Root cause',
        'Corrective action',
        'Owner',
        'Due date',
        'Verified by',
      ])
        expect(register).toContain(field);
      // Index 1 is the major finding, NC-2. Label and value are neighbouring cells with no space
      // between them in the extracted text, hence "FoundNever".
      if (kept.includes(1)) {
        expect(register).toContain(
          'NC-2 · Major nonconformity   4 Context of the organization › 4.1 Understanding the context',
        );
        expect(register).toContain('Question4.1.2 Are external issues reviewed?');
        expect(register).toContain('FoundNever');
      }
    },
  );

  // The second column is the error the fake player is told to fail with; undefined lets it
  // succeed. When a recording cannot be read, the evidence line still names it and only the
  // duration is dropped.
  test.each<[string, string | undefined, string]>([
    ['read', undefined, 'Evidence: photo, video 0:05, voice note 0:05'],
    ['unreadable', 'no player', 'Evidence: photo, video, voice note'],
  ])(
    'the comment is printed as written, categories and evidence on labelled lines (recordings %s)',
    async (_, failWith, evidence) => {
      const context = fakeContext();
      const video = context.platform.video as FakeVideo;
      video.failWith = failWith;
      const { text } = await generate('full', withFindings(findingQuestions), context);
      expect(text).toContain('The list of issues is two years old');
      expect(text).toContain('Categories: Training, Calibration');
      expect(text).toContain(evidence);
      // No stored file name, no numbering in front of the comment and no stray comma from an empty
      // list entry may reach the page.
      expect(text).not.toMatch(/image_que_|video_que_|audio_que_|\d\.The list| ,/);
      // One player for each recording, the video before the voice note, and none for the photo.
      expect(video.created.map((player) => player.path)).toEqual([
        '/documents/video_que_1_time_2.mp4',
        '/documents/audio_que_1_time_3.mp4',
      ]);
      // Whoever creates a player must release it. This runs in both rows, so it covers the path on
      // which reading the recording fails.
      expect(video.created.every((player) => player.released)).toBe(true);
    },
  );

  test('the full report opens with the executive summary: figures, rate and findings by number', async () => {
    const { text } = await generate('full', withFindings(findingQuestions));
    // Cut between two headings so that the figures are looked for in the summary alone; the same
    // clause numbers and questions come again further down.
    const summary = text.slice(text.indexOf('Executive Summary'), text.indexOf('Questionnaire Information'));
    expect(summary).toMatch(/Conformities\s*1\b/);
    expect(summary).toMatch(/Minor nonconformities\s*1\b/);
    expect(summary).toMatch(/Major nonconformities\s*1\b/);
    expect(summary).toMatch(/Opportunities for improvement\s*1\b/);
    // One conformity against one minor and one major nonconformity: 1 / 3 = 33%. The improvement
    // does not lower the rate.
    expect(summary).toMatch(/Conformance\s*33%/);
    expect(summary).toMatch(/OFI-1\s*4\.1\.4\s*Is the analysis shared with staff\?/);
    expect(summary).toMatch(/NC-1\s*4\.1\.1\s*Minor\s*Are internal issues known\?/);
    expect(summary).toMatch(/NC-2\s*4\.1\.2\s*Major\s*Are external issues reviewed\?/);
    expect(summary).toContain('Improvements');
  });

  test.each<[PdfReportRequest['reportName'], string]>([
    ['major', 'No major nonconformities were raised in this audit.'],
    ['minor', 'No minor nonconformities were raised in this audit.'],
    ['nonConformance', 'No nonconformities were raised in this audit.'],
  ])('a %s report with nothing to list says so instead of an empty table', async (name, sentence) => {
    const { text } = await generate(
      'nonConformance',
      request({ sections: [], questions: [], reportName: name }),
    );
    // Splitting yields one part more than there are occurrences, so this asserts that the sentence
    // is printed exactly twice.
    expect(text.split(sentence).length - 1).toBe(2);
    expect(text).not.toContain('ISO 9001 Audit Clause');
  });

  test('the sign-off names the auditor and the auditee representative', async () => {
    const { text } = await generate('conformance', request({ auditeeRepresentative: 'Jon Berg' }));
    // The names are matched as neighbouring cells run together in the extracted text. [\s\S]*
    // crosses line breaks, which a plain dot would not do.
    const signOff = text.slice(text.indexOf('Sign-off'));
    expect(signOff).toMatch(/AuditorAuditee representative\s*NameMira HolmJon Berg\s*Signature[\s\S]*Date/);
  });
});

describe('pages', () => {
  // Enough sections, long titles and photos to run over many pages.
  const manySections = Array.from({ length: 24 }, (_, i) =>
    section(100 + i, `${4 + (i % 6)}.${i + 1}`, `Clause part ${i + 1}`),
  );
  // Three questions for each of the 24 sections, 72 in all, the second of each three being a minor
  // No. A photo is attached where (i + n) is divisible by 4, which gives 18 photos, 6 of them on a
  // No, so both photo checks further down have cases to work on. The ids start at 100 and cannot
  // meet those of SECTIONS.
  const manyQuestions = manySections.flatMap((s, i) =>
    [1, 2, 3].map((n) =>
      question(s.QueID!, {
        qNO: `${s.SectionNo}.${n}`,
        qaid: `${i}-${n}`,
        questionTitle: 'Does the organization keep this requirement in a way that can be shown? '.repeat(2),
        answerYesOrNO: n === 2 ? 'No' : 'Yes',
        problemYesOrNO: 'Minor',
        comment: n === 3 ? 'Long comment words '.repeat(13) : 'Seen',
        imageFile: (i + n) % 4 === 0 ? '/documents/photo.png' : undefined,
      }),
    ),
  );

  // Both logos, a scope over two lines, criteria and a representative: the tallest header block.
  const tallHeader = (context: FakeContext): Partial<PdfReportRequest> => {
    // Besides returning the fields, this registers both logos as readable on the given context.
    // The same context must therefore be passed on to generate, or the report stops at the first
    // logo.
    images(context).readable.add('/documents/auditor.png');
    images(context).readable.add('/documents/client.png');
    return {
      auditorLogo: '/documents/auditor.png',
      clientLogo: '/documents/client.png',
      auditScope: 'Design, purchasing, assembly and dispatch of pumps and their spare parts '.repeat(2),
      auditCriteria: 'ISO 9001:2015 with its 2024 amendment; the organization’s own procedures',
      auditeeRepresentative: 'Jon Berg',
      auditDate: '05-03-2026',
    };
  };

  test('under the tallest header the full report fills its first page: the clause table starts there, its heading with its rows', async () => {
    const context = fakeContext();
    const { bytes } = await generate(
      'full',
      {
        ...tallHeader(context),
        sections: manySections,
        questions: manyQuestions,
        allSections: manySections,
        allQuestions: manyQuestions,
      },
      context,
    );
    const { pageTexts } = await pdfText(bytes!);
    const first = pageTexts[0].split('\n');
    expect(first).toContain('Executive Summary');
    // Looks for a line that equals the heading; -1 when it is not on the first page, which the
    // next check rejects.
    const at = first.indexOf('Findings by clause');
    expect(at).toBeGreaterThan(0);
    // The column headings and the first clause follow the heading on that page.
    expect(first.slice(at + 1).join('\n')).toMatch(/Clause\s*Conformities[\s\S]*Clause 4/);
  });

  test.each<ReportKind>(['full', 'nonConformance'])(
    'the %s report: running header and "Page x of y" on every page; headings and photos stay with their question',
    async (kind) => {
      const context = fakeContext();
      images(context).readable.add('/documents/photo.png');
      // The filtered report prints only the 24 nonconformities but still receives the whole audit
      // in allQuestions, as the real request does when findings are numbered across the audit.
      const kept = kind === 'full' ? manyQuestions : manyQuestions.filter((q) => q.answerYesOrNO === 'No');
      const { bytes } = await generate(
        kind,
        { sections: manySections, questions: kept, allSections: manySections, allQuestions: manyQuestions },
        context,
      );
      const { pages, pageTexts } = await pdfText(bytes!);
      // Makes sure the content really spreads over several pages, without which the checks on
      // repeated headers and page breaks would prove little.
      expect(pages).toBeGreaterThan(4);
      const title = kind === 'full' ? 'Full Audit Report' : 'Non-conformance Report';
      pageTexts.forEach((page, i) => {
        expect(page).toContain(`Page ${i + 1} of ${pages}`);
        expect(page).toContain('Ostrel Quality');
        expect(page).toContain(title);
        expect(page).toContain('IA-012');
      });
      // Index of the first page with a line that begins with the text, or -1. Matching line starts
      // keeps mentions in the middle of a sentence or table row from being taken for the entry
      // itself.
      const pageOf = (start: string) =>
        pageTexts.findIndex((page) => page.split('\n').some((l) => l.startsWith(start)));
      const firstTablePage = pageOf('Q#');
      // From the page after the one where the table begins, every page up to the register must
      // repeat the column header. The page on which the register starts is exempt, since no table
      // rows need to continue there.
      for (let i = firstTablePage + 1; i < pages && pageTexts[i].includes('Page'); i += 1) {
        if (pageTexts[i].includes('Register of Findings')) break;
        expect(pageTexts[i]).toContain('ISO 9001 Audit Clause');
      }
      for (const s of manySections) {
        const first = kept.find((q) => q.sectionId === String(s.QueID))!;
        // The two trailing spaces end the number, so 4.1 matches neither 4.13 nor question 4.1.1.
        // A heading left at the foot of a page would land on a different page from its first
        // question.
        expect(pageOf(`${s.SectionNo}  `)).toBe(pageOf(first.qNO!));
      }
      // A nonconformity's photo is printed with its register entry, on that entry's page.
      for (const q of kept.filter((k) => k.imageFile)) {
        if (q.answerYesOrNO !== 'No') {
          expect(pageOf(`Photo of question ${q.qNO}`)).toBe(pageOf(q.qNO!));
          continue;
        }
        const caption = pageTexts.findIndex((page) =>
          new RegExp(`Photo of NC-\\d+, question ${q.qNO}\\b`).test(page),
        );
        // Reads the finding number out of the caption, then looks for the register entry with that
        // number. The " · " after it keeps NC-1 from matching NC-10. If no caption was found the
        // index is -1 and reading that page throws, so the test fails here.
        const number = pageTexts[caption].match(new RegExp(`Photo of (NC-\\d+), question ${q.qNO}\\b`))![1];
        expect(pageOf(`${number} · `)).toBe(caption);
      }
    },
  );
});

describe('every script', () => {
  const texts = {
    chinese: '校准记录缺失',
    japanese: '校正記録がありません',
    korean: '교정 기록 없음',
    arabic: 'سجل المعايرة',
    hebrew: 'רישום הכיול חסר',
    hindi: 'अंशांकन सूची गायब है',
    thai: 'ไม่มีบันทึกการสอบเทียบ',
  };

  test('names, notes and comments in other scripts print readably and in reading order; emoji stay', async () => {
    // The order of the values in texts decides the question numbers: Chinese is 4.1.1 and Thai
    // 4.1.7.
    const comments = Object.values(texts);
    const { bytes } = await generate('full', {
      auditBy: texts.hebrew,
      note: `${texts.arabic} 👍`,
      auditorCompanyName: texts.chinese,
      questions: comments.map((comment, i) =>
        question(2, {
          qNO: `4.1.${i + 1}`,
          questionTitle: `Question ${i + 1}`,
          answerYesOrNO: 'No',
          problemYesOrNO: 'Minor',
          comment: `${comment} ✅`,
        }),
      ),
    });
    const text = await popplerText(bytes!);
    // A text copied from a PDF keeps the base letters; Devanagari and Thai vowel signs drawn before
    // or above their consonant come out of place, so they are left out of the comparison.
    const letters = (t: string) =>
      t.replace(/[\s\u0900-\u0903\u093A-\u094F\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/gu, '');
    // Whitespace goes too, so a line wrapped in the middle of a comment does not hide it. The same
    // function is applied to the expected text, since both sides must lose the same signs.
    const flat = letters(text);
    for (const written of [...comments, texts.hebrew, texts.chinese])
      expect(flat).toContain(letters(written));
    // Right to left in reading order: the note's first word is read first.
    expect(text).toMatch(/Audited By : \u202B?רישום הכיול חסר/);
    expect(text).toContain('👍');
    expect(text).toContain('✅');
  });

  // Counted words, so that their order can be read back: long enough to wrap over three lines of
  // the comment row and of the register's "Found" cell.
  const hebrewWords = Array.from(
    { length: 36 },
    (_, i) => ['אחת', 'שתיים', 'שלוש', 'ארבע'][i % 4] + 'ם'.repeat(i % 3),
  );
  // Four words in turn with zero, one or two extra letters give 12 different forms before the
  // pattern repeats, and neighbours always have different base words. Index 5, for instance, is
  // the second word with two extra letters. Swapped words or lines therefore show up in the
  // comparison.
  const arabicWords = Array.from(
    { length: 36 },
    (_, i) => ['الأول', 'الثاني', 'الثالث', 'العاشر'][i % 4] + 'م'.repeat(i % 3),
  );
  // The text reader maps some joined Arabic letter forms back to a sibling that differs in its dots.
  const undotted = (t: string) =>
    t
      .replace(/[بتثنيئ]/gu, 'ب')
      .replace(/[جحخ]/gu, 'ح')
      .replace(/[سش]/gu, 'س')
      .replace(/[دذ]/gu, 'د')
      .replace(/[رز]/gu, 'ر');

  test.each<[string, string[], RegExp]>([
    ['Hebrew', hebrewWords, /[\u0590-\u05FF]+/u],
    ['Arabic', arabicWords, /[\u0600-\u06FF]+/u],
  ])('a wrapped %s comment reads back line by line in reading order', async (_, words, script) => {
    const comment = words.join(' ');
    // Passed as both questions and allQuestions, so the figures and the register rest on this
    // single finding.
    const questions = [
      question(2, {
        qNO: '4.1.1',
        questionTitle: 'Q',
        answerYesOrNO: 'No',
        problemYesOrNO: 'Minor',
        comment,
      }),
    ];
    const { bytes } = await generate('full', { questions, allQuestions: questions });
    const text = await popplerText(bytes!);
    // The expressions in the table carry no g flag on purpose: a global one remembers its last
    // position between test() calls and would skip lines.
    const lines = text.split('\n').filter((line) => script.test(line));
    // The comment row and the register's cell each take more than one line.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    // Builds a global copy of the expression, so that match returns every word instead of the
    // first one with its details.
    const read = (text.match(new RegExp(script, 'gu')) ?? []).map(undotted);
    // The comment is printed twice, first in the questionnaire and then in the register, so all 36
    // words must come back in order two times, 72 in total. Undotting both sides leaves Hebrew
    // unchanged.
    expect(read).toEqual([...words, ...words].map(undotted));
  });

  // What fonts draw wrongly by themselves: each must print as the screens show it, or replaced visibly.
  const hard = {
    digits: 'رقم ٤٢ و ۱۹',
    fa: 'في المصنع',
    qaf: 'قيمة القياس',
    marks: 'Z\u0334\u0321\u0327\u0348\u0354\u032D\u030D\u0352algo',
    digraph: '\u01C5emal Ljubljana',
    keycap: '1\uFE0F\u20E3 first',
    tone: 'Thumbs 👍🏽 up',
    unknown: 'Private \uE000 use',
  };

  test('digits, joined letters, stacked marks, digraphs, keycaps and skin tones copy out as written', async () => {
    const { bytes } = await generate('full', {
      note: Object.values(hard).join(' | '),
      questions: Object.values(hard).map((comment, i) =>
        question(2, {
          qNO: `4.1.${i + 1}`,
          questionTitle: `Question ${i + 1}`,
          answerYesOrNO: 'No',
          problemYesOrNO: 'Minor',
          comment,
        }),
      ),
    });
    mkdirSync(OUT, { recursive: true });
    // The PDF and its extracted text are written before the assertions on that text, so they can
    // be looked at when one of those fails.
    writeFileSync(path.join(OUT, 'hard-texts.pdf'), bytes!);
    const text = await popplerText(bytes!);
    writeFileSync(path.join(OUT, 'hard-texts.txt'), text);
    // Digits and stacked marks are checked piece by piece below, because their surroundings are
    // not read back in written order; the rest are compared as whole strings.
    const { digits, marks, ...others } = hard;
    // Marks stacked above and below their letter are read back on the lines they reach into.
    expect([...marks].filter((mark) => !text.includes(mark))).toEqual([]);
    // Each number reads left to right; the viewer puts the words around them in its own order.
    expect(text).toMatch(/٤٢/u);
    expect(text).toMatch(/۱۹/u);
    expect(text).not.toMatch(/٢٤|۹۱/u);
    expect(digits.split(' ').every((word) => text.includes(word))).toBe(true);
    // Leaves out the last entry, unknown, which is printed with a replacement mark and checked
    // separately. It must stay the last key of hard for this to skip the right one.
    for (const written of Object.values(others).slice(0, -1)) expect(text).toContain(written);
    // A character no font here has is drawn as the replacement mark, never as an empty box.
    expect(text).toContain('Private \uFFFD use');
  });

  test.each<[string, string, ScriptFont[]]>([
    ['Latin, Greek and Cyrillic', 'Müller · Σωκράτης · Иванов › done', []],
    ['Arabic with an emoji', 'سجل 👍', ['NotoSansArabic', 'NotoEmoji']],
    ['Japanese', 'ありがとう', ['NotoSansJP']],
  ])('%s: only the fonts the text needs are asked for', async (_, note, fonts) => {
    // The list is shared by the whole module, so it is emptied in place before generating; the
    // last entry then belongs to this report.
    scriptFontsAsked.length = 0;
    await generate('conformance', { note });
    // Both lists are sorted because the order of asking does not matter. Text that needs no extra
    // font must still leave an empty list behind: with no entry at all the result would be
    // undefined and would not equal [].
    expect(scriptFontsAsked.at(-1)?.sort()).toEqual([...fonts].sort());
  });
});
