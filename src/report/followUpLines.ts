/*
 * Turns a request's follow-up data into pdfmake content: a heading kept with the previous report's
 * name, then either one sentence or a table of the earlier findings. Early returns settle the
 * cases without a table, so the table code runs with at least one finding.
 */
import type { Content, TableCell } from 'pdfmake/interfaces';

import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { LINE_LAYOUT, boxedTitle, nothingToList, scaledWidths, withHeading } from './reportLayout';

const head = (text: string): TableCell => ({ text, bold: true });

/** A follow-up's part of its report: the report it follows, and each earlier finding with its outcome. */
export function followUpBlock(request: PdfReportRequest): Content[] {
  const { followUp } = request;
  if (!followUp) return [];
  const heading = boxedTitle('Follow-up of Earlier Findings', 12);
  const named: Content = {
    text: `Previous report : ${followUp.previousReport}`,
    bold: true,
    fontSize: 10,
    margin: [0, 8, 0, 0],
  };
  // Undefined is tested before the length is read: it means an unreadable audit, while an empty
  // list means one without findings.
  if (followUp.findings === undefined)
    return [withHeading(heading, named), nothingToList('The previous audit could not be read.')];
  if (followUp.findings.length === 0)
    return [withHeading(heading, named), nothingToList('The previous audit raised no findings.')];
  // Built from all the audit's questions, so a finding keeps its question text even where this
  // report leaves that question out.
  const questions = new Map(request.allQuestions.map((question) => [question.qaid, question]));
  const rows = followUp.findings.map((finding): TableCell[] => {
    const question = questions.get(finding.qaid);
    // A finding without a matching question gets an empty first cell.
    return [
      `${question?.qNO ?? ''} ${question?.questionTitle ?? ''}`.trim(),
      finding.grade,
      finding.comment,
      finding.actionStatus,
      finding.outcome || 'Not recorded',
    ];
  });
  return [
    withHeading(heading, named),
    {
      table: {
        widths: scaledWidths([3, 1.4, 2.4, 1.4, 1.4]),
        headerRows: 1,
        body: [[head('Question'), head('Grade'), head('Finding'), head('Action'), head('Outcome')], ...rows],
      },
      layout: LINE_LAYOUT,
      fontSize: 9,
      margin: [0, 6, 0, 0],
    },
  ];
}
