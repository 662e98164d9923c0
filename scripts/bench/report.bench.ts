// npm run bench: the full PDF report of the whole questionnaire against pdfmake laying out the
// same texts at the same widths in bare tables (the least work that content needs), and how the
// report's time grows with its length.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import { reportQuestion } from '../../src/report/reportQuestion';
import { reportContent, reportDocument } from '../../src/report/reportDocument';
import { reportLines } from '../../src/report/reportLines';
import { PdfAllDetails } from '../../src/model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../src/model_class/PdfReportRequest';
import type { SectionResult } from '../../src/model_class/SectionResult';
import { APIInterface } from '../../src/util_class/APIInterface';
import { renderInNode } from '../../test/nodePdfDocument';
import { captureLog } from '../../test/storeTestDb';
import { fileGate } from './fileGate';
import { interleaved, timedMs } from './timing';

const RUNS = 5;
const RATIO_GOAL = 1.5;
const GROWTH = 10;

const gate = fileGate();

/** Every question answered, with a comment and two categories, as the save screen stores them. */
async function wholeQuestionnaire(): Promise<{ sections: SectionResult[]; questions: PdfAllDetails[] }> {
  const store = new APIInterface();
  const sections = (await store.getSectionList()).result ?? [];
  const questions = ((await store.getQuestionsList()).result ?? []).map((question, i) => {
    const details = reportQuestion(question);
    details.outcome = i % 3 === 0 ? 'no' : 'yes';
    details.isMajor = i % 6 === 0;
    details.answerYesOrNO = i % 3 === 0 ? 'No' : 'Yes';
    details.problemYesOrNO = i % 6 === 0 ? 'Major' : 'Minor';
    details.comment = `Record for ${question.SubQuestionID} checked on the shop floor`;
    details.categories = ['Training', 'Calibration'];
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
  return reportDocument('full', input, lines, { photos: new Map() }, reportContent('full', input));
}

type Node = Content | Content[];
type Row = Content[];

const isTable = (node: unknown): node is { table: { widths: unknown[]; body: Row[] } } =>
  typeof node === 'object' && node !== null && 'table' in node;

/**
 * The least work pdfmake can do for the report's own content: the same texts in the same fonts and
 * sizes at the same widths, so that they break into the same lines, in plain tables: no lines to
 * draw, no row kept whole, nothing repeated on each page, no table inside a table (a nested
 * table's rows join the plain table of their widths).
 */
function bareTables(input: PdfReportRequest): TDocumentDefinitions {
  const definition = report(input);
  const bare = (node: Node): Node => {
    if (Array.isArray(node)) return node.flatMap((child) => bare(child));
    if (typeof node !== 'object' || node === null) return node;
    if (isTable(node)) return bareTable(node);
    if ('stack' in node) {
      const { unbreakable: _kept, ...rest } = node as { unbreakable?: boolean; stack: Content[] };
      return { ...rest, stack: bare(rest.stack) as Content[] } as Content;
    }
    return node;
  };
  // Runs of rows of one set of widths, in order.
  const bareTable = (node: { table: { widths: unknown[]; body: Row[] } } & object): Content[] => {
    const { table, layout: _lines, ...style } = node as typeof node & { layout?: unknown };
    const runs: { widths: unknown[]; body: Row[] }[] = [];
    const add = (widths: unknown[], rows: Row[]) => {
      const last = runs.at(-1);
      if (last && last.widths.length === widths.length && last.widths.every((w, i) => w === widths[i]))
        last.body.push(...rows);
      else runs.push({ widths, body: [...rows] });
    };
    for (const row of table.body) {
      const inner = row[0];
      if (isTable(inner)) {
        for (const part of bareTable(inner) as { table: { widths: unknown[]; body: Row[] } }[])
          add(part.table.widths, part.table.body);
      } else add(table.widths, [row.map((cell) => bare(cell) as Content)]);
    }
    return runs.map(
      ({ widths, body }) => ({ ...style, table: { widths, body }, layout: 'noBorders' }) as Content,
    );
  };
  return { ...definition, content: bare(definition.content as Content) as Content };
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

  const layout = await interleaved(
    RUNS,
    timedMs(() => renderInNode(report(one), true)),
    timedMs(() => renderInNode(bareTables(one), true)),
  );
  const title = `Full PDF report, ${questions.length} questions, ${lines} lines`;
  gate.ratio(`${title}, against bare tables of the same texts`, layout, RATIO_GOAL, {
    subject: 'report',
    baseline: 'bare tables',
  });
  const many = repeated(sections, questions, GROWTH);
  const growth = await interleaved(
    RUNS,
    timedMs(() => renderInNode(report(many), true)),
    timedMs(() => renderInNode(report(one), true)),
  );
  gate.ratio(`${title}, ${GROWTH}× the lines against once`, growth, GROWTH, {
    subject: `${GROWTH}× the lines`,
    baseline: 'once',
  });
});
