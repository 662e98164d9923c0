import type { Content, Margins, TableCell } from 'pdfmake/interfaces';

import { conformancePercent, percentText, type Score } from '../audit/scores';
import type { Finding } from './reportFindings';
import {
  LINE_LAYOUT,
  UNDER_HEADING_LAYOUT,
  headedRows,
  headedTable,
  headingCell,
  keptRows,
  scaledWidths,
  titleCell,
} from './reportLayout';

// The counted columns of the findings summary, in print order; the conformance share follows.
const SUMMARY_COLUMNS: readonly [string, keyof Omit<Score, 'clause'>][] = [
  ['Conformities', 'conformities'],
  ['Minor NC', 'minor'],
  ['Major NC', 'major'],
  ['Improvements', 'improvements'],
  ['N/A', 'notApplicable'],
  ['Not assessed', 'notAssessed'],
];

// The same figures for the whole audit, as the summary's first table names them.
const OUTCOME_NAMES: Record<keyof Omit<Score, 'clause'>, string> = {
  conformities: 'Conformities',
  minor: 'Minor nonconformities',
  major: 'Major nonconformities',
  improvements: 'Opportunities for improvement',
  notApplicable: 'Not applicable',
  notAssessed: 'Not assessed',
};

const subheading = (text: string): Content => ({ text, bold: true, fontSize: 12, margin: [0, 10, 0, 4] });

/** Per main clause: every outcome and the conformance rate, under `heading`. */
function clauseTable(heading: TableCell, summary: Score[], margin: Margins, layout = LINE_LAYOUT): Content {
  const head = ['Clause', ...SUMMARY_COLUMNS.map(([title]) => title), 'Conformance'].map((text) => ({
    text,
    bold: true,
  }));
  const rows = summary.map((row) => {
    const total = row.clause === 'Total';
    return [
      total ? 'Total' : `Clause ${row.clause}`,
      ...SUMMARY_COLUMNS.map(([, field]) => String(row[field])),
      percentText(conformancePercent(row)),
    ].map((text): TableCell => ({ text, bold: total }));
  });
  const widths = scaledWidths([2.4, 3.2, 2.2, 2.2, 3.4, 1.6, 3.2, 3.2]);
  return {
    table: headedTable(heading, {
      headerRows: 1,
      dontBreakRows: true,
      widths,
      body: [head, ...rows.slice(0, -KEPT_LAST), keptRows(rows.slice(-KEPT_LAST), widths)],
    }),
    layout,
    fontSize: 9,
    margin,
  };
}

// The last clauses and the Total move to a new page together, under the repeated headings.
const KEPT_LAST = 3;

const TITLE_MARGIN: Margins = [0, 12, 0, 0];

/** The findings summary of a filtered report: the clause table under its title. */
export function findingsSummaryBlock(summary: Score[]): Content {
  return clauseTable(titleCell('Findings Summary'), summary, TITLE_MARGIN);
}

const findingTable = (rows: TableCell[][]): Content => ({
  table: { widths: scaledWidths([1.6, 1.6, 1.6, 10]), body: rows },
  layout: LINE_LAYOUT,
  fontSize: 10,
});

const findingRow = (finding: Finding): TableCell[] => [
  { text: finding.number, bold: true },
  finding.question.qNO ?? '',
  finding.grade ?? '',
  finding.question.questionTitle,
];

/**
 * What top management reads first: the outcome of the audit in figures, by clause, and the
 * findings by number, the improvements apart.
 */
export function executiveSummary(summary: Score[], findings: Finding[], improvements: Finding[]): Content[] {
  const total = summary[summary.length - 1];
  const outcome = [
    ...SUMMARY_COLUMNS.map(([, field]) => [OUTCOME_NAMES[field], String(total[field])]),
    ['Conformance', percentText(conformancePercent(total))],
  ];
  return [
    {
      table: headedTable(titleCell('Executive Summary'), {
        widths: scaledWidths([3, 1]),
        body: outcome.map(([label, value]) => [{ text: label, bold: true }, value]),
      }),
      layout: LINE_LAYOUT,
      fontSize: 11,
      margin: TITLE_MARGIN,
    },
    clauseTable(headingCell('Findings by clause'), summary, [0, 0, 0, 0], UNDER_HEADING_LAYOUT),
    ...headedRows(
      subheading('Nonconformities'),
      findings.map(findingRow),
      findingTable,
      'No nonconformities were raised in this audit.',
    ),
    ...headedRows(
      subheading('Opportunities for improvement'),
      improvements.map(findingRow),
      findingTable,
      'No opportunities for improvement were recorded in this audit.',
    ),
  ];
}
