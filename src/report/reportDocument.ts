/*
 * Turns a request, its report lines, loaded images and clause scores into the pdfmake definition
 * of an audit report. The entry point at the end joins page settings with a flat list of blocks:
 * details, findings summary, questionnaire and notes. Nearly all blocks are bordered tables whose
 * widths derive from one text width, so their edges line up down the page. Tables meant to touch
 * carry a margin that pulls them up by one line, so their order matters. The report kind picks the
 * questionnaire columns and some header wording. Nothing here reads files or keeps state between
 * calls.
 */
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import { conformancePercent, percentText, type Score } from '../audit/scores';
import type { ReportKind } from './reportChoices';
import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';

/**
 * PDF points in a centimetre (72 / 2.54). All lengths here are in points, so the text area is
 * 595.28 - 113.386 = 481.894, or about 17 cm.
 */
const CM = 28.3465;
export const PAGE_WIDTH = 595.28;
export const MARGIN = 2 * CM;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

// pdfmake's widths are inner widths: every cell adds its padding, every column its left line and
// the table one line more on the right.
const LINE = 1;
const PAD = 5;

/** Images made ready for the document, as data URLs. */
export interface ReportImages {
  auditorLogo?: string;
  clientLogo?: string;
  /** Photo per question line's `imageFile`; undefined where the photo could not be read. */
  photos: Map<string, string | undefined>;
}

/**
 * The `cm` values act as proportions, not final widths: each kind adds up to 18, which is scaled
 * down to fit the 17 cm text area. Order and count must match what `questionCells` returns for the
 * same kind.
 */
const COLUMNS: Record<ReportKind, { title: string; cm: number }[]> = {
  full: [
    { title: 'Q#', cm: 2 },
    { title: 'ISO 9001 Audit Clause', cm: 9 },
    { title: 'Answer', cm: 2 },
    { title: 'Problem', cm: 2 },
    { title: 'Comment', cm: 3 },
  ],
  nonConformance: [
    { title: 'Q#', cm: 2 },
    { title: 'ISO 9001 Audit Clause', cm: 8 },
    { title: 'Answer', cm: 2.5 },
    { title: 'Problem', cm: 2.5 },
    { title: 'Comment', cm: 3 },
  ],
  conformance: [
    { title: 'Q#', cm: 2 },
    { title: 'ISO 9001 Audit Clause', cm: 9 },
    { title: 'Answer', cm: 3 },
    { title: 'Comment', cm: 4 },
  ],
};

/** Inner widths that make a table of `parts` exactly as wide as the text area, in those proportions. */
function scaledWidths(parts: number[], padding = 2 * PAD): number[] {
  // One part leaves 481.894 - 10 - 2 = 469.894; the five full-report columns leave 481.894 - 50 -
  // 6 = 425.894, of which the first gets 2/18, about 47.3. `padding` is the left and right padding
  // of one cell together, so it must agree with the layout the table uses.
  const inner = TEXT_WIDTH - parts.length * padding - (parts.length + 1) * LINE;
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((part) => (part / sum) * inner);
}

const padded = (left: number, right: number, top: number, bottom: number): CustomTableLayout => ({
  paddingLeft: () => left,
  paddingRight: () => right,
  paddingTop: () => top,
  paddingBottom: () => bottom,
});

const LINE_LAYOUT = padded(PAD, PAD, PAD, PAD);
// Stacked tables would draw their touching borders twice.
const STACKED: [number, number, number, number] = [0, -LINE, 0, 0];

function boxedTitle(text: string, marginTop: number): Content {
  return {
    table: { widths: scaledWidths([1]), body: [[{ text, bold: true, fontSize: 16, alignment: 'center' }]] },
    layout: LINE_LAYOUT,
    margin: [0, marginTop, 0, 0],
  };
}

const labelled = (label: string, value: string | undefined): TableCell => ({
  text: [{ text: label, bold: true }, value ?? ''],
});

/**
 * The picture is scaled to fit a box 140 points wide and 1 cm high, keeping its proportions.
 * Without a picture the placeholder text stands in its place, and the name goes below either one.
 */
function logoCell(logo: string | undefined, placeholder: string | undefined, name: string | undefined) {
  const picture: Content = logo
    ? { image: logo, fit: [140, CM], alignment: 'center' }
    : { text: placeholder ?? '', fontSize: 12 };
  return { stack: [picture, { text: name ?? '', fontSize: 12, margin: [0, 4, 0, 0] }] } as TableCell;
}

function headerBlock(kind: ReportKind, request: PdfReportRequest, images: ReportImages): Content[] {
  const hasClient = kind !== 'full' && images.clientLogo !== undefined;
  // With its padding (10 left, 5 right) and one line, the right column takes exactly 6 cm: 154.079
  // + 15 + 1 = 170.079. The left column gets what remains after both columns' padding (6 * PAD)
  // and the three vertical lines. Changing the `padded` call below means changing these sums too.
  const rightWidth = 6 * CM - 3 * PAD - LINE;
  const leftWidth = TEXT_WIDTH - rightWidth - 6 * PAD - 3 * LINE;
  return [
    boxedTitle('Audit Report', 0),
    {
      table: {
        widths: [leftWidth, rightWidth],
        body: [
          [
            labelled('Template Name : ', request.templateName),
            labelled('Location Name : ', request.locationName),
          ],
          [labelled('ISO Questionnaire : ', 'ISO 9001 Audit'), labelled('Audited By : ', request.auditBy)],
          [
            labelled('Audit Status : ', request.auditStatus),
            labelled(kind === 'full' ? 'Department : ' : 'Category : ', request.departmentName),
          ],
          [labelled('Audit Type : ', request.auditType), ''],
          [
            { text: 'Auditor Information', bold: true, fontSize: 14 },
            { text: hasClient ? 'Client Information' : 'Internal Audit', bold: true, fontSize: 14 },
          ],
          [
            logoCell(images.auditorLogo, 'Your Logo', request.auditorCompanyName),
            hasClient ? logoCell(images.clientLogo, undefined, request.clientCompanyName) : '',
          ],
        ],
      },
      layout: padded(2 * PAD, PAD, PAD, PAD),
      fontSize: 10,
      margin: STACKED,
    },
  ];
}

// The counted columns of the findings summary, in print order; the conformance share follows.
const SUMMARY_COLUMNS: readonly [string, keyof Omit<Score, 'clause'>][] = [
  ['Conformities', 'conformities'],
  ['Minor NC', 'minor'],
  ['Major NC', 'major'],
  ['Improvements', 'improvements'],
  ['N/A', 'notApplicable'],
  ['Not assessed', 'notAssessed'],
];

/**
 * Each row has eight cells: the clause, the six counted columns and the percentage. A column added
 * to `SUMMARY_COLUMNS` therefore needs its own entry in the widths below. The row whose clause is
 * 'Total' is set in bold and loses the "Clause" prefix.
 */
function summaryBlock(summary: Score[]): Content[] {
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
    ].map((text) => ({ text, bold: total }));
  });
  return [
    boxedTitle('Findings Summary', 12),
    {
      table: {
        headerRows: 1,
        widths: scaledWidths([2.4, 3.2, 2.2, 2.2, 3.4, 1.6, 3.2, 3.2]),
        body: [head, ...rows],
      },
      layout: LINE_LAYOUT,
      fontSize: 9,
      margin: STACKED,
    },
  ];
}

/**
 * A table of its own, so these titles print once above the questionnaire, unlike the summary's
 * heading row, which `headerRows` repeats on each page.
 */
function columnHeader(kind: ReportKind, widths: number[]): Content {
  const cells = COLUMNS[kind].map((column): TableCell =>
    column.title === 'Problem' ? { text: column.title, alignment: 'center' } : column.title,
  );
  return {
    table: { widths, body: [cells] },
    layout: LINE_LAYOUT,
    bold: true,
    fontSize: 12,
    margin: STACKED,
  };
}

/**
 * The conformance report has no Problem column, so that cell is skipped and the row has four cells
 * instead of five.
 */
function questionCells(kind: ReportKind, line: PdfGenerateModel): TableCell[] {
  const cells: TableCell[] = [line.qid, line.title, { text: line.answer ?? '', alignment: 'center' }];
  if (kind !== 'conformance') cells.push({ text: line.problem ?? '', alignment: 'center' });
  cells.push(line.comment ?? '');
  return cells;
}

/**
 * A line without an image adds no row. An image that is named but has no data in `photos` still
 * gets a row, with a sentence saying so.
 */
function photoRow(line: PdfGenerateModel, images: ReportImages): Content | undefined {
  if (!line.imageFile) return undefined;
  const photo = images.photos.get(line.imageFile);
  const cell: TableCell = photo
    ? { image: photo, fit: [TEXT_WIDTH - 2 * PAD - 2 * LINE, 7 * CM], alignment: 'center' }
    : { text: 'The photo of this question could not be read.', italics: true };
  return { table: { widths: scaledWidths([1]), body: [[cell]] }, layout: LINE_LAYOUT, margin: STACKED };
}

function lineTables(kind: ReportKind, lines: PdfGenerateModel[], images: ReportImages): Content[] {
  const widths = scaledWidths(COLUMNS[kind].map((column) => column.cm));
  // A section row has two cells: the number, and a title spanning the remaining columns. The title
  // also takes over the padding and line at each boundary it covers: with five columns that is
  // three boundaries, 3 * 11 = 33 points. Without them the right edge would fall short of the
  // question rows.
  const sectionWidths = [
    widths[0],
    widths.slice(1).reduce((a, b) => a + b, 0) + (widths.length - 2) * (2 * PAD + LINE),
  ];
  const content: Content[] = [columnHeader(kind, widths)];
  for (const line of lines) {
    if (line.isSection) {
      content.push({
        table: { widths: sectionWidths, body: [[`${line.qid} `, ` ${line.title} `]], dontBreakRows: true },
        layout: LINE_LAYOUT,
        bold: true,
        fontSize: 12,
        margin: STACKED,
      });
      continue;
    }
    // One table per question lets the full-width photo row follow directly under it, and
    // `dontBreakRows` keeps the row's cells together on one page.
    content.push({
      table: { widths, body: [questionCells(kind, line)], dontBreakRows: true },
      layout: LINE_LAYOUT,
      fontSize: 12,
      margin: STACKED,
    });
    const photo = photoRow(line, images);
    if (photo) content.push(photo);
  }
  return content;
}

/** The page settings every report shares: A4, 2 cm margins, Roboto 12 in black. */
export function _buildTheme(): Pick<
  TDocumentDefinitions,
  'pageSize' | 'pageMargins' | 'pageOrientation' | 'defaultStyle'
> {
  // The widths above assume A4 portrait and this margin; a different size or orientation needs
  // `PAGE_WIDTH` changed as well.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    defaultStyle: { font: 'Roboto', fontSize: 12, color: '#000000' },
  };
}

export function reportDocument(
  kind: ReportKind,
  request: PdfReportRequest,
  lines: PdfGenerateModel[],
  images: ReportImages,
  summary: Score[],
): TDocumentDefinitions {
  return {
    ..._buildTheme(),
    info: { title: `ISO 9001 Audit Report ${request.auditId}` },
    content: [
      ...headerBlock(kind, request, images),
      ...summaryBlock(summary),
      boxedTitle('Questionnaire Information', 12),
      ...lineTables(kind, lines, images),
      {
        table: { widths: scaledWidths([1]), body: [[`Notes : ${request.note ?? ''}`]] },
        layout: LINE_LAYOUT,
        bold: true,
        fontSize: 10,
        margin: [0, 12, 0, 0],
      },
    ],
  };
}
