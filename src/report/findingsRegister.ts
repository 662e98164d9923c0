import type { Content, TableCell } from 'pdfmake/interfaces';

import type { ReportAction } from '../model_class/ReportAction';
import { followUpRows } from './actionLines';
import { answerNotes, type RecordingLengths } from './answerNotes';
import type { Finding } from './reportFindings';
import { LINE_LAYOUT, boxedTitle, nothingToList, scaledWidths, withHeading } from './reportLayout';

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, value];

/** One finding with what was found and its follow-up as recorded, never split over pages. */
function findingBlock(
  finding: Finding,
  lengths: RecordingLengths | undefined,
  action: ReportAction | undefined,
): Content {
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
    ...followUpRows(grade !== undefined, action),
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
  actions: Map<string, ReportAction> = new Map(),
): Content[] {
  const heading = boxedTitle('Register of Findings', 12);
  if (findings.length === 0) return [heading, nothingToList(nothing)];
  const [first, ...rest] = findings.map((finding) =>
    findingBlock(finding, lengths, actions.get(finding.question.qaid)),
  );
  return [withHeading(heading, first), ...rest];
}

/** The opportunities for improvement, apart from the nonconformities and never counted with them. */
export function improvementsRegister(
  improvements: Finding[],
  lengths?: RecordingLengths,
  actions: Map<string, ReportAction> = new Map(),
): Content[] {
  const heading = boxedTitle('Opportunities for Improvement', 12);
  if (improvements.length === 0)
    return [heading, nothingToList('No opportunities for improvement were recorded in this audit.')];
  const [first, ...rest] = improvements.map((finding) =>
    findingBlock(finding, lengths, actions.get(finding.question.qaid)),
  );
  return [withHeading(heading, first), ...rest];
}
