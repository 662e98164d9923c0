/*
 * Builds the pdfmake definition of the corrective action report for one audit. Findings are worked
 * out from all questions of the request, nonconformities before improvements, and matched with the
 * recorded actions by question id. Findings with an action become detailed blocks, the others go
 * into a closing table, and both groups feed the count by status near the top.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import type { ReportAction } from '../model_class/ReportAction';
import { actionsByQuestion, actionsSummary, followUpRows, historyRows } from './actionLines';
import { followUpBlock } from './followUpLines';
import { REPORT_TITLES } from './reportChoices';
import { _buildTheme, type ReportImages } from './reportDocument';
import { auditFindings, type Finding } from './reportFindings';
import { headerBlock, pageFooter, runningHeader } from './reportHeader';
import { LINE_LAYOUT, boxedTitle, nothingToList, scaledWidths, withHeading } from './reportLayout';
import { reportNumber } from './reportNumber';

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, value];

/** One finding with its action as recorded and every status it went through. */
function actionBlock(finding: Finding, action: ReportAction): Content {
  // The grade tells the two kinds of finding apart: without one, the block is titled as an
  // improvement and gets the shorter set of follow-up rows.
  const { question, grade } = finding;
  // A cell spanning two columns still needs an empty cell after it, as pdfmake expects every row
  // to have as many cells as there are widths.
  const body: TableCell[][] = [
    [
      {
        text: `${finding.number} · ${grade ? `${grade} nonconformity` : 'Opportunity for improvement'}`,
        bold: true,
        fontSize: 12,
        colSpan: 2,
        fillColor: '#EEEEEE',
      },
      '',
    ],
    row('Clause', finding.clause),
    row('Question', `${question.qNO ?? ''} ${question.questionTitle}`.trim()),
    row('Found', question.comment ?? ''),
    ...followUpRows(grade !== undefined, action),
    [{ text: 'History', bold: true, colSpan: 2 }, ''],
    ...historyRows(action),
  ];
  // A block may run over to the next page, but only between rows, never inside one.
  return {
    table: { widths: scaledWidths([1, 3]), body, dontBreakRows: true },
    layout: LINE_LAYOUT,
    fontSize: 10,
    margin: [0, 8, 0, 0],
  };
}

/** The findings that have no action yet, so that the report shows what is still to be taken up. */
function withoutAction(findings: Finding[]): Content[] {
  // With every finding taken up, the heading is left out along with the table.
  if (findings.length === 0) return [];
  const heading = boxedTitle('Findings without a Recorded Action', 12);
  return [
    heading,
    {
      table: {
        widths: scaledWidths([1, 4]),
        body: findings.map((finding) => [
          { text: finding.number, bold: true },
          `${finding.question.qNO ?? ''} ${finding.question.questionTitle}`.trim(),
        ]),
      },
      layout: LINE_LAYOUT,
      fontSize: 10,
      margin: [0, 8, 0, 0],
    },
  ];
}

/** The report of one audit's corrective actions, open and closed, under the audit's own header. */
export function actionsReportDocument(request: PdfReportRequest, images: ReportImages): TDocumentDefinitions {
  const { title, nothingToList: nothing } = REPORT_TITLES.actions;
  const number = reportNumber(request.auditId, request.auditDate);
  const actions = actionsByQuestion(request);
  // This order carries through to the blocks and to the closing table.
  const findings = [
    ...auditFindings(request.allSections, request.allQuestions, 'no'),
    ...auditFindings(request.allSections, request.allQuestions, 'improvement'),
  ];
  // Starts from the findings, so an action whose question no longer yields a finding is neither
  // printed nor counted. The summary can then subtract: 7 findings of which 5 have actions show 2
  // without one.
  const acted = findings.flatMap((finding) => {
    const action = actions.get(finding.question.qaid);
    return action ? [{ finding, action }] : [];
  });
  const blocks = acted.map(({ finding, action }) => actionBlock(finding, action));
  const heading = boxedTitle('Corrective Actions', 12);
  // The first block is taken out so that it can be bound to the heading, which would otherwise
  // risk standing alone at the foot of a page. Without blocks it is undefined, and the heading is
  // followed by the line saying there is nothing to list.
  const [first, ...rest] = blocks;
  return {
    ..._buildTheme(),
    info: { title: `${title} ${number}` },
    header: runningHeader(request.auditorCompanyName ?? '', title, number),
    footer: pageFooter,
    content: [
      ...headerBlock('nonConformance', title, number, request, images),
      ...actionsSummary(
        findings.length,
        acted.map(({ action }) => action),
      ),
      ...followUpBlock(request),
      ...(first ? [withHeading(heading, first), ...rest] : [heading, nothingToList(nothing)]),
      ...withoutAction(findings.filter((finding) => !actions.has(finding.question.qaid))),
    ],
  };
}
