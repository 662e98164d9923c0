// npm run bench: the full PDF report of the whole questionnaire against pdfmake laying out the
// same lines as bare one-row tables, and how the report's time grows with its length.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import { reportQuestion } from '../../src/report/reportQuestion';
import { findingsSummary } from '../../src/report/findingsSummary';
import { reportDocument } from '../../src/report/reportDocument';
import { reportLines } from '../../src/report/reportLines';
import { PdfAllDetails } from '../../src/model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../src/model_class/PdfReportRequest';
import type { SectionResult } from '../../src/model_class/SectionResult';
import { APIInterface } from '../../src/util_class/APIInterface';
import { renderInNode } from '../../test/nodePdfDocument';
import { captureLog } from '../../test/storeTestDb';
import { medianMs } from './timing';

const RUNS = 5;
const RATIO_GOAL = 1.5;
const GROWTH = 10;

/** Every question answered, with a comment and two categories, as the save screen stores them. */
async function wholeQuestionnaire(): Promise<{ sections: SectionResult[]; questions: PdfAllDetails[] }> {
  const store = new APIInterface();
  const sections = (await store.getSectionList()).result ?? [];
  const questions = ((await store.getQuestionsList()).result ?? []).map((question, i) => {
    const details = reportQuestion(question);
    details.answerYesOrNO = i % 3 === 0 ? 'No' : 'Yes';
    details.problemYesOrNO = i % 6 === 0 ? 'Major' : 'Minor';
    details.comment = ` 1.Record for ${question.SubQuestionID} checked on the shop floor \n  2. Training ,\nCalibration , \n`;
    return details;
  });
  return { sections, questions };
}

function request(sections: SectionResult[], questions: PdfAllDetails[]): PdfReportRequest {
  return {
    templateName: 'Internal Audit',
    sections,
    questions,
    note: 'Opening meeting held with the plant manager.',
    locationName: 'Pune Plant',
    departmentName: 'Design',
    auditorCompanyName: 'Ostrel Ltd',
    auditBy: 'R. Sharma',
    auditType: 'Full Audit',
    auditStatus: 'Completed',
    auditId: 1,
    allSections: sections,
    allQuestions: questions,
  };
}

/** The report's definition, built as the generator builds it. */
function report(input: PdfReportRequest): TDocumentDefinitions {
  const lines = reportLines(input);
  return reportDocument(
    'full',
    input,
    lines,
    { photos: new Map() },
    findingsSummary(input.sections, input.questions),
  );
}

/** The same lines, each a one-row table of the same texts, with pdfmake's defaults. */
function bareTables(input: PdfReportRequest): TDocumentDefinitions {
  const content: Content[] = reportLines(input).map((line) => ({
    table: {
      widths: line.isSection ? ['auto', '*'] : ['auto', '*', 'auto', 'auto', 'auto'],
      body: [
        line.isSection
          ? [line.qid, line.title]
          : [line.qid, line.title, line.answer ?? '', line.problem ?? '', line.comment ?? ''],
      ],
    },
  }));
  return { content, defaultStyle: { font: 'Roboto' } };
}

/** Sections and questions repeated `times` over, under new keys, so the report has that many more lines. */
function repeated(sections: SectionResult[], questions: PdfAllDetails[], times: number) {
  const offset = Math.max(...sections.map((s) => s.QueID ?? 0)) + 1;
  const allSections: SectionResult[] = [];
  const allQuestions: PdfAllDetails[] = [];
  for (let copy = 0; copy < times; copy += 1) {
    for (const section of sections)
      allSections.push({ ...section, QueID: (section.QueID ?? 0) + copy * offset } as SectionResult);
    for (const question of questions) {
      const moved = Object.assign(new PdfAllDetails(), question);
      moved.sectionId = String(Number(question.sectionId) + copy * offset);
      allQuestions.push(moved);
    }
  }
  return request(allSections, allQuestions);
}

test('the full report of the whole questionnaire', async () => {
  captureLog();
  const { sections, questions } = await wholeQuestionnaire();
  const one = request(sections, questions);
  const lines = reportLines(one).length;

  const reportMs = await medianMs(RUNS, () => renderInNode(report(one), true));
  const bareMs = await medianMs(RUNS, () => renderInNode(bareTables(one), true));
  const ratio = reportMs / bareMs;
  const many = repeated(sections, questions, GROWTH);
  const manyMs = await medianMs(2, () => renderInNode(report(many), true));
  const growth = manyMs / reportMs;

  process.stdout.write(
    `Full PDF report: ${questions.length} questions, ${lines} lines\n` +
      `  report ${reportMs.toFixed(0)} ms, bare one-row tables ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}×` +
      `  (goal ≤${RATIO_GOAL}×: ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'})\n` +
      `  ${GROWTH}× the lines: ${manyMs.toFixed(0)} ms, ${growth.toFixed(2)}× the time` +
      `  (goal ≤${GROWTH}×: ${growth <= GROWTH ? 'met' : 'NOT met'})\n`,
  );
  expect(ratio).toBeLessThanOrEqual(RATIO_GOAL);
  expect(growth).toBeLessThanOrEqual(GROWTH);
});
