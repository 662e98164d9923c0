import type { Content, TableCell } from 'pdfmake/interfaces';

import { ACTION_STATUS_TEXT, ACTION_STATUSES } from '../model_class/actionStatus';
import type { ReportAction } from '../model_class/ReportAction';
import type { PdfReportRequest } from '../model_class/PdfReportRequest';
import { auditDateText } from '../util_class/auditDateText';
import { countText } from '../util_class/countText';
import { LINE_LAYOUT, boxedTitle, nothingToList, scaledWidths, withHeading } from './reportLayout';

// Left empty for the auditee and the auditor to fill in where nothing is recorded yet.
const WRITING_ROOM = '\n';

const filled = (value: string) => (value.trim() === '' ? WRITING_ROOM : value);

const row = (label: string, value: string): TableCell[] => [{ text: label, bold: true }, filled(value)];

// Two short fields share a line, so that an entry stays about a third of a page.
const pairRow = (label: string, value: string, second: string, secondValue: string): TableCell[] => [
  { text: label, bold: true },
  {
    columns: [
      { text: filled(value), width: '*' },
      {
        width: '50%',
        columns: [
          { text: second, bold: true, width: 'auto' },
          { text: secondValue, width: '*', margin: [6, 0, 0, 0] },
        ],
      },
    ],
  },
];

const evidenceName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The audit's actions by the key of their question. */
export function actionsByQuestion(request: PdfReportRequest): Map<string, ReportAction> {
  return new Map((request.actions ?? []).map((action) => [action.qaid, action]));
}

/**
 * The lines of a register entry about what is done with the finding: each recorded value, or room
 * to write it in. An improvement is a suggestion: what is done and by whom, without a root cause.
 */
export function followUpRows(nonconformity: boolean, action: ReportAction | undefined): TableCell[][] {
  const value = (field: keyof ReportAction) => (action ? String(action[field]) : '');
  const status = action ? ACTION_STATUS_TEXT[action.status] : '';
  // Without an action yet, the lines to write on; its status and the verification's note wait for one.
  if (!nonconformity) {
    return [
      row('Action taken', value('correctiveAction')),
      pairRow('Owner', value('owner'), 'Due date', value('dueDate')),
      ...(action ? [row('Status', status)] : []),
    ];
  }
  return [
    row('Correction', value('correction')),
    row('Root cause', value('rootCause')),
    row('Corrective action', value('correctiveAction')),
    pairRow('Owner', value('owner'), 'Due date', value('dueDate')),
    ...(action ? [row('Status', status)] : []),
    pairRow('Verified by', value('verifiedBy'), 'Date', value('verifiedOn')),
    ...(action ? [row('Verification', value('verificationNote'))] : []),
    ...(action?.evidence ? [row('Verified with', evidenceName(action.evidence))] : []),
  ];
}

/** The status changes of an action, one line each with its day. */
export function historyRows(action: ReportAction): TableCell[][] {
  return action.history.map((entry) => [
    { text: auditDateText(new Date(entry.changedAt)) },
    [ACTION_STATUS_TEXT[entry.status], entry.note].filter(Boolean).join(' · '),
  ]);
}

/** How many of the findings' actions stand at each status, and how many findings have none yet. */
export function actionsSummary(findings: number, actions: ReportAction[]): Content[] {
  const heading = boxedTitle('Corrective Actions by Status', 12);
  if (findings === 0 && actions.length === 0)
    return [heading, nothingToList('No corrective actions are needed.')];
  // A table of noughts says less than one line, which also keeps the report's close on its page.
  if (actions.length === 0)
    return [
      nothingToList(`No corrective action has been recorded yet for ${countText(findings, 'finding')}.`),
    ];
  const counts = ACTION_STATUSES.map((status): TableCell[] => [
    ACTION_STATUS_TEXT[status],
    String(actions.filter((action) => action.status === status).length),
  ]);
  // Seven short rows: kept on one page with their heading.
  return [
    withHeading(heading, {
      table: {
        widths: scaledWidths([3, 1]),
        body: [
          [
            { text: 'Status', bold: true },
            { text: 'Actions', bold: true },
          ],
          ...counts,
          ['No action recorded yet', String(Math.max(0, findings - actions.length))],
        ],
      },
      layout: LINE_LAYOUT,
      fontSize: 10,
      margin: [0, 8, 0, 0],
    }),
  ];
}
