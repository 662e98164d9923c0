import type { Content, TableCell } from 'pdfmake/interfaces';

import { answerNotes, type RecordingLengths } from './answerNotes';
import type { Finding } from './reportFindings';
import { LINE_LAYOUT, boxedTitle, nothingToList, scaledWidths, withHeading } from './reportLayout';

// Left empty for the auditee and the auditor to fill in as the finding is dealt with.
const FOLLOW_UP = [
  'Correction',
  'Root cause',
  'Corrective action',
  'Owner',
  'Due date',
  'Verified by',
  'Date',
];
const WRITING_ROOM = '\n';

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, value];

/** One finding with what was found and the fields its follow-up needs, never split over pages. */
function findingBlock(finding: Finding, lengths: RecordingLengths | undefined): Content {
  const { question } = finding;
  const notes = answerNotes(question, lengths);
  const body: TableCell[][] = [
    [
      {
        text: `${finding.number} · ${finding.grade} nonconformity`,
        bold: true,
        fontSize: 12,
        colSpan: 2,
        fillColor: '#EEEEEE',
      },
      '',
    ],
    row('Clause', finding.clause),
    row('Question', `${question.qNO ?? ''} ${question.questionTitle}`.trim()),
    row('Grade', finding.grade),
    row('Found', notes.comment),
    row('Categories', question.categories.join(', ')),
    row('Evidence', notes.evidence?.replace(/^Evidence: /, '') ?? ''),
    ...FOLLOW_UP.map((label) => row(label, WRITING_ROOM)),
  ];
  return {
    table: { widths: scaledWidths([1, 3]), body, dontBreakRows: true },
    layout: LINE_LAYOUT,
    fontSize: 10,
    unbreakable: true,
    margin: [0, 8, 0, 0],
  };
}

/** Every nonconformity the report keeps, under its audit-wide number. */
export function findingsRegister(
  findings: Finding[],
  nothing: string,
  lengths?: RecordingLengths,
): Content[] {
  const heading = boxedTitle('Register of Findings', 12);
  if (findings.length === 0) return [heading, nothingToList(nothing)];
  const [first, ...rest] = findings.map((finding) => findingBlock(finding, lengths));
  return [withHeading(heading, first), ...rest];
}
