import type { Content } from 'pdfmake/interfaces';

import { coverageStatement } from '../audit/coverageStatement';
import type { Score } from '../audit/scores';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { LINE_LAYOUT, boxedTitle, scaledWidths } from './reportLayout';

/** What the grades mean, as the reader of any report needs them. */
export const GRADE_DEFINITIONS =
  'Major nonconformity: a requirement not met at all, or not met in a way that puts the ability of the quality management system to achieve its intended results in doubt. Minor nonconformity: a single lapse in meeting a requirement that does not. Opportunity for improvement: a good practice the organization may take up; it is no nonconformity and needs no corrective action.';

/** The auditor's own wording of the coverage where given, else the one the counts make. */
export function coverageText(request: PdfReportRequest, summary: Score[]): string {
  const own = request.reportTexts?.CoverageStatement?.trim();
  if (own) return own;
  return coverageStatement({ clauses: summary.slice(0, -1), total: summary[summary.length - 1] });
}

// A few lines a reader takes in at once: never split over two pages.
const paragraph = (label: string, text: string): Content => ({
  stack: [{ text: [{ text: label, bold: true }, text] }],
  fontSize: 10,
  margin: [0, 6, 0, 0],
  unbreakable: true,
});

/** How far the result reaches and what its grades mean, under the figures. */
export function coverageAndGrades(request: PdfReportRequest, summary: Score[]): Content[] {
  return [
    paragraph('Coverage : ', coverageText(request, summary)),
    paragraph('Grades : ', GRADE_DEFINITIONS),
  ];
}

/** The auditor's conclusion, as the close of the report. */
export function conclusionBlock(request: PdfReportRequest): Content {
  return {
    stack: [
      boxedTitle('Audit Conclusion', 12),
      {
        table: { widths: scaledWidths([1]), body: [[request.reportTexts?.AuditConclusion?.trim() || ' ']] },
        layout: LINE_LAYOUT,
        fontSize: 10,
        margin: [0, -1, 0, 0],
      },
    ],
    unbreakable: true,
  };
}
