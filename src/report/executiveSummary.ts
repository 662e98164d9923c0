import type { Content, TableCell } from 'pdfmake/interfaces';

import { conformancePercent, type FindingsCount } from './findingsSummary';
import { LINE_LAYOUT, STACKED, boxedTitle, headedRows, scaledWidths, withHeading } from './reportLayout';
import type { Finding } from './reportFindings';

const subheading = (text: string): Content => ({ text, bold: true, fontSize: 12, margin: [0, 10, 0, 4] });

/** Per main clause: conformities, minor and major nonconformities and the conformance rate. */
export function clauseTable(summary: FindingsCount[]): Content {
  const head = ['Clause', 'Conformities', 'Minor NC', 'Major NC', 'Conformance'].map((text) => ({
    text,
    bold: true,
  }));
  const rows = summary.map((row) => {
    const total = row.clause === 'Total';
    return [
      total ? 'Total' : `Clause ${row.clause}`,
      String(row.conformities),
      String(row.minor),
      String(row.major),
      conformancePercent(row),
    ].map((text): TableCell => ({ text, bold: total }));
  });
  return {
    table: { headerRows: 1, widths: scaledWidths([3, 2, 2, 2, 2]), body: [head, ...rows] },
    layout: LINE_LAYOUT,
    fontSize: 11,
    margin: STACKED,
  };
}

/** The findings summary of a filtered report: the clause table under its title. */
export function findingsSummaryBlock(summary: FindingsCount[]): Content {
  return withHeading(boxedTitle('Findings Summary', 12), clauseTable(summary));
}

const findingTable = (rows: TableCell[][]): Content => ({
  table: { widths: scaledWidths([1.6, 1.6, 1.6, 10]), body: rows },
  layout: LINE_LAYOUT,
  fontSize: 10,
});

/**
 * What top management reads first: the outcome of the audit in figures, by clause, and the
 * findings by number.
 */
export function executiveSummary(summary: FindingsCount[], findings: Finding[]): Content[] {
  const total = summary[summary.length - 1];
  const outcome = [
    ['Conformities', String(total.conformities)],
    ['Minor nonconformities', String(total.minor)],
    ['Major nonconformities', String(total.major)],
    ['Conformance', conformancePercent(total)],
  ];
  return [
    withHeading(boxedTitle('Executive Summary', 12), {
      table: {
        widths: scaledWidths([3, 1]),
        body: outcome.map(([label, value]) => [{ text: label, bold: true }, value]),
      },
      layout: LINE_LAYOUT,
      fontSize: 11,
      margin: STACKED,
    }),
    withHeading(subheading('Findings by clause'), clauseTable(summary)),
    ...headedRows(
      subheading('Nonconformities'),
      findings.map((finding) => [
        { text: finding.number, bold: true },
        finding.question.qNO ?? '',
        finding.grade,
        finding.question.questionTitle,
      ]),
      findingTable,
      'No nonconformities were raised in this audit.',
    ),
    ...headedRows(
      subheading('Improvements'),
      [],
      findingTable,
      'No opportunities for improvement were recorded in this audit.',
    ),
  ];
}
