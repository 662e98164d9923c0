import type { ReportKind } from '../../report/reportChoices';
import { ToastColor } from '../../framework/Toaster';
import { PdfAllDetails } from '../../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../model_class/PdfReportRequest';
import { SectionResult } from '../../model_class/SectionResult';
import { fakeContext, type FakeContext } from '../../../test/fakeContext';
import type { FakeReportFile, FakeReportImages } from '../../../test/fakeReports';
import { pdfText } from '../../../test/pdfText';
import { PDFGenerate } from '../PDFGenerate';
import { MARGIN, PAGE_WIDTH } from '../../report/reportDocument';
import { reportFileName } from '../../report/reportFileName';

function section(id: number, number: string, title: string): SectionResult {
  return Object.assign(new SectionResult(), { QueID: id, SectionNo: number, SectionTitle: title });
}

function question(sectionId: number, fields: Partial<PdfAllDetails>): PdfAllDetails {
  return Object.assign(new PdfAllDetails(), { sectionId: String(sectionId), qaid: fields.qNO, ...fields });
}

const SECTIONS = [
  section(1, '4', 'Context of the organization'),
  section(2, '4.1', 'Understanding the context'),
];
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

const files = (context: FakeContext) => context.platform.reportFile as FakeReportFile;
const images = (context: FakeContext) => context.platform.reportImages as FakeReportImages;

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
  const content = Buffer.from(bytes).toString('latin1');
  const lines = [...content.matchAll(/^([-\d.]+) [-\d.]+ [ml]$/gm)].map((m) => Number(m[1]));
  const pictures = [...content.matchAll(/^([-\d.]+) 0 0 [-\d.]+ ([-\d.]+) [-\d.]+ cm\n\/\S+ Do$/gm)].flatMap(
    (m) => [Number(m[2]), Number(m[2]) + Number(m[1])],
  );
  return [...lines, ...pictures];
}

const lineOf = (text: string, start: string) => text.split('\n').find((line) => line.startsWith(start));

describe('header block', () => {
  test.each<[ReportKind, boolean, string, string]>([
    ['conformance', true, 'Client Information', 'Category : Assembly'],
    ['nonConformance', true, 'Client Information', 'Category : Assembly'],
    ['conformance', false, 'Internal Audit', 'Category : Assembly'],
    ['nonConformance', false, 'Internal Audit', 'Category : Assembly'],
    ['full', true, 'Internal Audit', 'Department : Assembly'],
  ])('%s report, client logo %p: "%s"', async (kind, withClientLogo, heading, department) => {
    const context = fakeContext();
    images(context).readable.add('/documents/client.png');
    const { text } = await generate(
      kind,
      withClientLogo ? { clientLogo: '/documents/client.png' } : {},
      context,
    );
    expect(text).toContain('Audit Report');
    expect(text).toContain('Template Name : Own template');
    expect(text).toContain('Location Name : Plant North');
    expect(text).toContain('ISO Questionnaire : ISO 9001 Audit');
    expect(text).toContain('Audited By : Mira Holm');
    expect(text).toContain('Audit Status : In Progress');
    expect(text).toContain('Audit Type : Full Audit');
    expect(text).toContain(department);
    expect(text).toContain('Auditor Information');
    expect(text).toContain(heading);
    expect(text.includes('Client Co')).toBe(heading === 'Client Information');
  });

  test('"Your Logo" stands where no auditor logo is set; a logo replaces it', async () => {
    expect((await generate('full')).text).toContain('Your Logo');
    const context = fakeContext();
    images(context).readable.add('/documents/auditor.png');
    const withLogo = await generate('conformance', { auditorLogo: '/documents/auditor.png' }, context);
    expect(withLogo.text).not.toContain('Your Logo');
    expect(withLogo.text).toContain('Ostrel Quality');
    expect(images(context).asked).toEqual([{ path: '/documents/auditor.png', format: 'png', maxSide: 400 }]);
  });

  test('a logo that cannot be read stops the report with a red toast', async () => {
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
    expect(file?.name).toMatch(/^Ostrel_ISO_9001_12_\d{16}\.pdf$/);
    expect(context.toast.shown).toEqual([
      { message: 'File downloaded successfully!', background: ToastColor.green, long: true },
    ]);
    const order = [
      'Questionnaire Information',
      columns.join(''),
      '4 Context of the organization',
      '4.1 Understanding the context',
      '4.1.1Are internal issues known?Yes',
      '4.1.2Are external issues reviewed?No',
      'Notes : Opening meeting held.',
    ];
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    const positions = order.map((piece) => squeeze(text).indexOf(squeeze(piece)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).not.toContain('A question of a section not printed');
    // A Yes shows no grade; a No shows its own.
    expect(text).not.toMatch(/Are internal issues known\?\s*YesMinor/);
    if (kind !== 'conformance') expect(text).toMatch(/Are external issues reviewed\?\s*NoMajor/);
    else expect(text).not.toContain('Problem');
  });

  test('an empty note prints "Notes : " alone', async () => {
    const { text } = await generate('full', { note: '' });
    expect(lineOf(text, 'Notes :')?.trim()).toBe('Notes :');
  });

  test('the findings summary heads the report', async () => {
    const { text } = await generate('full');
    expect(text).toContain('Findings Summary');
    expect(text).toMatch(
      /Clause\s*Conformities\s*Minor NC\s*Major NC\s*Improvements\s*N\/A\s*Not assessed\s*Conformance/,
    );
    // Conformities, minor, major, improvements, N/A, not assessed, then the conformance share.
    expect(text).toMatch(/Clause 4\s*1\s*0\s*1\s*1\s*1\s*0\s*50%/);
    expect(text).toMatch(/Clause 5\s*0\s*0\s*0\s*0\s*0\s*0\s*–/);
    // The question of a section outside the questionnaire counts in the total only.
    expect(text).toMatch(/Total\s*1\s*1\s*1\s*1\s*1\s*0\s*33%/);
  });

  test('a photo is placed under its question, downscaled; a lost one says so', async () => {
    const context = fakeContext();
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
    expect(xs.length).toBeGreaterThan(40);
    const left = MARGIN;
    const right = PAGE_WIDTH - MARGIN;
    for (const x of xs) {
      expect(x).toBeGreaterThanOrEqual(left - 0.01);
      expect(x).toBeLessThanOrEqual(right + 0.01);
    }
    // The tables reach both margins: the outer borders, one point wide, are drawn up to them.
    expect(Math.min(...xs)).toBeCloseTo(left, 1);
    expect(Math.max(...xs) + 0.5).toBeCloseTo(right, 1);
  },
);

test('two reports of one audit made in the same second get different names', async () => {
  const context = fakeContext();
  const generator = new PDFGenerate(context);
  await Promise.all([generator.generateFullReportPDF(request()), generator.generateFullReportPDF(request())]);
  const [first, second] = files(context).saved.map((s) => s.report.name);
  expect(first).not.toBe(second);
  const names = new Set(Array.from({ length: 1000 }, () => reportFileName(12)));
  expect(names.size).toBe(1000);
});
