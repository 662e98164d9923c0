import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';

import type { PdfAllDetails } from '../model_class/PdfAllDetails';
import type { PdfGenerateModel } from '../model_class/PdfGenerateModel';
import { answerNotes } from './answerNotes';
import type { ReportKind } from './reportChoices';
import type { ReportImages } from './reportHeader';
import { CM, LINE, PAD, padded, scaledWidths, spanning } from './reportLayout';

const COLUMNS: Record<ReportKind, { title: string; cm: number }[]> = {
  // Answer as wide as "Improvement", its longest word, so that no answer is broken.
  full: [
    { title: 'Q#', cm: 2 },
    { title: 'ISO 9001 Audit Clause', cm: 8.2 },
    { title: 'Answer', cm: 2.8 },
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

// A comment this short fits its column without breaking a word; anything longer, and the
// categories and evidence, get a row of the table's whole width under the question.
const SHORT_COMMENT = 14;

/**
 * The rows of one line group in a table of their own, drawn inside one row of the outer table:
 * the outer table repeats the column headings on every page and never breaks a row, so a section
 * heading stays with its first question and a photo with its question. The outer table has no
 * side padding, so that the inner lines reach its borders and the inner columns sit on its own.
 */
const innerLayout = (columns: number): CustomTableLayout => ({
  ...padded(PAD, PAD, PAD, PAD),
  vLineWidth: (i) => (i === 0 || i === columns ? 0 : LINE),
  hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 0 : LINE),
});

// The title and the column headings, repeated on every page the table runs over.
const HEADER_ROWS = 2;

const outerLayout: CustomTableLayout = padded(0, 0, 0, 0);
const HEADING_MARGIN: [number, number, number, number] = [PAD, PAD, PAD, PAD];

/** A deep clause number ("10.2.1.1.3") in a smaller size, so that it stays on one line. */
function numberCell(qid: string, bold = false): TableCell {
  const fontSize = qid.length >= 9 ? 8 : qid.length === 8 ? 9 : undefined;
  return fontSize ? { text: qid, bold, fontSize } : { text: qid, bold };
}

function sectionRow(line: PdfGenerateModel, columns: number): TableCell[] {
  return [
    numberCell(`${line.qid} `, true),
    { text: ` ${line.title} `, bold: true, colSpan: columns - 1 },
    ...Array.from({ length: columns - 2 }, () => ''),
  ];
}

/** The numbers of a section's questions not assessed, in one line under its heading or its answers. */
function notAssessedRow(numbers: string[], columns: number): TableCell[] {
  return spanning(
    { text: [{ text: 'Not assessed: ', bold: true }, numbers.join(', ')], fontSize: 9, italics: true },
    columns,
  );
}

function unassessedSectionRow(line: PdfGenerateModel, numbers: string[], columns: number): TableCell[] {
  return [
    numberCell(`${line.qid} `, true),
    {
      text: [
        { text: ` ${line.title}  `, bold: true },
        { text: 'Not assessed: ', bold: true, italics: true, fontSize: 8 },
        { text: numbers.join(', '), italics: true, fontSize: 8 },
      ],
      colSpan: columns - 1,
    },
    ...Array.from({ length: columns - 2 }, () => ''),
  ];
}

function photoRow(
  line: PdfGenerateModel,
  images: ReportImages,
  columns: number,
  finding?: string,
): TableCell[] {
  // A finding's photo is printed with its register entry.
  if (finding)
    return spanning({ text: `Photo: with ${finding} in the register.`, italics: true, fontSize: 9 }, columns);
  const photo = images.photos.get(line.imageFile ?? '');
  const caption: Content = {
    text: `Photo of question ${line.qid}`,
    italics: true,
    fontSize: 9,
    alignment: 'center',
  };
  return spanning(
    photo
      ? { stack: [{ image: photo, fit: [400, 5 * CM], alignment: 'center' }, caption] }
      : { text: 'The photo of this question could not be read.', italics: true },
    columns,
  );
}

function questionRows(
  kind: ReportKind,
  line: PdfGenerateModel,
  images: ReportImages,
  columns: number,
  finding?: string,
) {
  const notes = line.question ? answerNotes(line.question, images.lengths) : { comment: line.comment ?? '' };
  const labelledLines = [notes.categories, notes.evidence].filter((text) => text !== undefined);
  const inCell = labelledLines.length === 0 && notes.comment.length <= SHORT_COMMENT;
  const cells: TableCell[] = [
    numberCell(line.qid),
    line.title,
    { text: line.answer ?? '', alignment: 'center', fontSize: 10 },
  ];
  if (kind !== 'conformance') cells.push({ text: line.problem ?? '', alignment: 'center', fontSize: 10 });
  cells.push(inCell ? notes.comment : '');
  const rows: TableCell[][] = [cells];
  if (!inCell) {
    const comment =
      notes.comment !== '' ? [{ text: [{ text: 'Comment: ', bold: true }, notes.comment] }] : [];
    rows.push(
      spanning({ stack: [...comment, ...labelledLines.map((text) => ({ text }))], fontSize: 10 }, columns),
    );
  }
  if (line.imageFile) rows.push(photoRow(line, images, columns, finding));
  return rows;
}

// Only a question not assessed that carries nothing prints as its bare number: a comment, a
// category or evidence kept on one is printed with it.
const bareNotAssessed = (line: PdfGenerateModel): boolean => {
  const question = line.question;
  if (line.isSection || question?.outcome !== 'notAssessed') return false;
  const { comment, categories, imageFile, videoFile, audioFile } = question;
  return !comment?.trim() && categories.length === 0 && !imageFile && !videoFile && !audioFile;
};

/**
 * The questionnaire as one table under its title: title and column headings on every page, each
 * line group kept whole, the first one with the headings. Questions not assessed that carry
 * nothing print as their numbers, one line per section, so that every question is accounted for
 * in little room.
 * `findings` names the register entry of each finding, which carries its photo.
 */
export function questionTable(
  kind: ReportKind,
  title: string,
  lines: PdfGenerateModel[],
  images: ReportImages,
  findings: ReadonlyMap<PdfAllDetails, string> = new Map(),
): Content {
  const columns = COLUMNS[kind];
  const widths = scaledWidths(columns.map((column) => column.cm));
  const heading = columns.map((column): TableCell => ({
    text: column.title,
    bold: true,
    margin: HEADING_MARGIN,
    ...(column.title === 'Problem' ? { alignment: 'center' as const } : {}),
  }));
  const groups: TableCell[][][] = [];
  // A section heading opens a group that its first question joins.
  let headingAlone = false;
  let unassessed: string[] = [];
  let section: PdfGenerateModel | undefined;
  const flushUnassessed = () => {
    if (unassessed.length === 0) return;
    const group = groups[groups.length - 1];
    // A section none of whose questions was assessed is one line: its heading and their numbers.
    if (headingAlone && section && group)
      group.splice(-1, 1, unassessedSectionRow(section, unassessed, columns.length));
    else if (group) group.push(notAssessedRow(unassessed, columns.length));
    else groups.push([notAssessedRow(unassessed, columns.length)]);
    unassessed = [];
    headingAlone = false;
  };
  for (const line of lines) {
    if (bareNotAssessed(line)) {
      unassessed.push(line.qid);
      continue;
    }
    flushUnassessed();
    if (line.isSection) {
      section = line;
      // Headings in a row (a clause and its first sub-clause) wait together for their first question.
      if (headingAlone) groups[groups.length - 1].push(sectionRow(line, columns.length));
      else groups.push([sectionRow(line, columns.length)]);
      headingAlone = true;
      continue;
    }
    const rows = questionRows(
      kind,
      line,
      images,
      columns.length,
      line.question && findings.get(line.question),
    );
    if (headingAlone) groups[groups.length - 1].push(...rows);
    else groups.push(rows);
    headingAlone = false;
  }
  flushUnassessed();
  return {
    table: {
      headerRows: HEADER_ROWS,
      keepWithHeaderRows: 1,
      dontBreakRows: true,
      widths: widths.map((width) => width + 2 * PAD),
      body: [
        spanning(
          { text: title, bold: true, fontSize: 16, alignment: 'center', margin: HEADING_MARGIN },
          columns.length,
        ),
        heading,
        ...groups.map((rows) =>
          spanning(
            { table: { widths, body: rows }, layout: innerLayout(columns.length) } as TableCell,
            columns.length,
          ),
        ),
      ],
    },
    layout: outerLayout,
    fontSize: 10,
    margin: [0, 12, 0, 0],
  };
}
