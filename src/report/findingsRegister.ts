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
// An improvement is a suggestion: what is done about it and by whom, without a root cause.
const IMPROVEMENT_FOLLOW_UP = ['Action taken', 'Owner', 'Due date'];
const WRITING_ROOM = '\n';

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, value];

/** One finding with what was found and the fields its follow-up needs, never split over pages. */
function findingBlock(finding: Finding, lengths: RecordingLengths | undefined): Content {
  const { question, grade } = finding;
  const notes = answerNotes(question, lengths);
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
    ...(grade ? [row('Grade', grade)] : []),
    row('Found', notes.comment),
    row('Categories', question.categories.join(', ')),
    row('Evidence', notes.evidence?.replace(/^Evidence: /, '') ?? ''),
    ...(grade ? FOLLOW_UP : IMPROVEMENT_FOLLOW_UP).map((label) => row(label, WRITING_ROOM)),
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

/** The opportunities for improvement, apart from the nonconformities and never counted with them. */
export function improvementsRegister(improvements: Finding[], lengths?: RecordingLengths): Content[] {
  const heading = boxedTitle('Opportunities for Improvement', 12);
  if (improvements.length === 0)
    return [heading, nothingToList('No opportunities for improvement were recorded in this audit.')];
  const [first, ...rest] = improvements.map((finding) => findingBlock(finding, lengths));
  return [withHeading(heading, first), ...rest];
}
