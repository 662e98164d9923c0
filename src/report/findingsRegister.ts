import type { Content, TableCell } from 'pdfmake/interfaces';

import { answerNotes, type RecordingLengths } from './answerNotes';
import type { Finding } from './reportFindings';
import { CM, LINE, PAD, TEXT_WIDTH, boxedTitle, nothingToList, padded, withHeading } from './reportLayout';

const ENTRY_LAYOUT = padded(PAD, PAD, 3, 3);

// Left empty for the auditee and the auditor to fill in as the finding is dealt with; a pair
// shares a line.
const FOLLOW_UP: readonly (string | [string, string])[] = [
  'Correction',
  'Root cause',
  'Corrective action',
  ['Owner', 'Due date'],
  ['Verified by', 'Date'],
];
// An improvement is a suggestion: what is done about it and by whom, without a root cause.
const IMPROVEMENT_FOLLOW_UP: readonly (string | [string, string])[] = ['Action taken', ['Owner', 'Due date']];
const WRITING_ROOM = '\n';

// A photo stands beside the entry's lines, so that an entry with its photo is about a third of a
// page and a page left by one that does not fit is never more than that empty.
const PHOTO_COLUMN = 4.6 * CM;
const PHOTO_FIT: [number, number] = [PHOTO_COLUMN, 4.6 * CM];
const LABEL_COLUMN = 2.7 * CM;

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, value];

const followUpRow = (field: string | [string, string]): TableCell[] =>
  typeof field === 'string'
    ? row(field, WRITING_ROOM)
    : [
        { text: field[0], bold: true },
        {
          columns: [
            { text: WRITING_ROOM, width: '*' },
            { text: field[1], bold: true, width: '50%' },
          ],
        },
      ];

/** What was found, then the lines its follow-up needs; one list, so that an entry gains lines here. */
function entryRows(finding: Finding, lengths: RecordingLengths | undefined): TableCell[][] {
  const { question, grade } = finding;
  const notes = answerNotes(question, lengths);
  const evidence = notes.evidence?.replace(/^Evidence: /, '');
  // The grade and the clause stand in the entry's title; lines with nothing to say are left out.
  return [
    row('Question', `${question.qNO ?? ''} ${question.questionTitle}`.trim()),
    row('Found', notes.comment),
    ...(question.categories.length > 0 ? [row('Categories', question.categories.join(', '))] : []),
    ...(evidence ? [row('Evidence', evidence)] : []),
    ...(grade ? FOLLOW_UP : IMPROVEMENT_FOLLOW_UP).map(followUpRow),
  ];
}

function photoCell(finding: Finding, photos: Map<string, string | undefined>): Content {
  const photo = photos.get(finding.question.imageFile ?? '');
  if (!photo) return { text: 'The photo of this finding could not be read.', italics: true, fontSize: 9 };
  return {
    stack: [
      { image: photo, fit: PHOTO_FIT, alignment: 'center' },
      {
        text: `Photo of ${finding.number}, question ${finding.question.qNO ?? ''}`,
        italics: true,
        fontSize: 9,
        alignment: 'center',
        margin: [0, 2, 0, 0],
      },
    ],
  };
}

/** One finding with what was found, its photo and the fields its follow-up needs, never split over pages. */
function findingBlock(
  finding: Finding,
  photos: Map<string, string | undefined>,
  lengths?: RecordingLengths,
): Content {
  const rows = entryRows(finding, lengths);
  const hasPhoto = !!finding.question.imageFile;
  const columns = hasPhoto ? 3 : 2;
  const valueColumn =
    TEXT_WIDTH - LABEL_COLUMN - (hasPhoto ? PHOTO_COLUMN : 0) - columns * 2 * PAD - (columns + 1) * LINE;
  const title: TableCell = {
    text: [
      `${finding.number} · ${finding.grade ? `${finding.grade} nonconformity` : 'Opportunity for improvement'}`,
      { text: `   ${finding.clause}`, bold: false, fontSize: 9 },
    ],
    bold: true,
    fontSize: 11,
    colSpan: columns,
    fillColor: '#EEEEEE',
  };
  const body: TableCell[][] = [
    [title, '', ...(hasPhoto ? [''] : [])],
    ...rows.map((cells, index) =>
      hasPhoto
        ? [
            ...cells,
            index === 0
              ? ({ ...(photoCell(finding, photos) as object), rowSpan: rows.length } as TableCell)
              : '',
          ]
        : cells,
    ),
  ];
  return {
    table: {
      widths: [LABEL_COLUMN, valueColumn, ...(hasPhoto ? [PHOTO_COLUMN] : [])],
      body,
      dontBreakRows: true,
    },
    layout: ENTRY_LAYOUT,
    fontSize: 9,
    unbreakable: true,
    margin: [0, 8, 0, 0],
  };
}

/** Every nonconformity the report keeps, under its audit-wide number. */
export function findingsRegister(
  findings: Finding[],
  nothing: string,
  photos: Map<string, string | undefined>,
  lengths?: RecordingLengths,
): Content[] {
  const heading = boxedTitle('Register of Findings', 12);
  if (findings.length === 0) return [heading, nothingToList(nothing)];
  const [first, ...rest] = findings.map((finding) => findingBlock(finding, photos, lengths));
  return [withHeading(heading, first), ...rest];
}

/** The opportunities for improvement, apart from the nonconformities and never counted with them. */
export function improvementsRegister(
  improvements: Finding[],
  photos: Map<string, string | undefined>,
  lengths?: RecordingLengths,
): Content[] {
  const heading = boxedTitle('Opportunities for Improvement', 12);
  if (improvements.length === 0)
    return [heading, nothingToList('No opportunities for improvement were recorded in this audit.')];
  const [first, ...rest] = improvements.map((finding) => findingBlock(finding, photos, lengths));
  return [withHeading(heading, first), ...rest];
}
