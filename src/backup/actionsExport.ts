/*
 * Streams the corrective actions that pass a filter into a CSV file, page by page. The export
 * writes a byte order mark and header first, then turns each page into row text and sends it to
 * the sink. One `now` serves the file name, the query and the open-day count, so a long export
 * stays consistent.
 */
import { ACTION_STATUS_TEXT, isActionStatus } from '../model_class/actionStatus';
import { CorrectiveAction } from '../model_class/CorrectiveAction';
import { findingGrade } from '../audit/findingGrade';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import { reportNumber } from '../report/reportNumber';
import { type ActionFilter, actionPage } from '../store/actions';
import { auditDateText } from '../util_class/auditDateText';
import { htmlToText } from '../util_class/htmlToText';
import { BYTE_ORDER_MARK, csvLine } from './csv';

/**
 * The order here must match the cells in `lineOf`: nothing ties a heading to its value but
 * position.
 */
export const ACTIONS_COLUMNS = [
  'Action ID',
  'Audit ID',
  'Report No.',
  'Audit Date',
  'Clause',
  'Question No.',
  'Question',
  'Grade',
  'Finding',
  'Correction',
  'Root Cause',
  'Corrective Action',
  'Owner',
  'Due Date',
  'Status',
  'Verified By',
  'Verified On',
  'Verification Note',
  'Evidence',
  'Opened',
  'Closed',
  'Days Open',
];

const DAY_MS = 86_400_000;
// Read a page at a time, so that a long history of actions never sits in memory whole.
const PAGE = 500;

/** Whole days from opening to closing, or to now while the action is not closed. */
export function daysOpen(action: CorrectiveAction, now: number): number {
  // An action opened 36 hours ago gives 1.5, so 1 day; a closing time before the opening gives 0,
  // not a negative count.
  return Math.max(0, Math.floor(((action.closedAt ?? now) - action.openedAt) / DAY_MS));
}

function lineOf(action: CorrectiveAction, now: number): string {
  return csvLine([
    action.actionId,
    action.pid,
    action.auditMissing ? '' : reportNumber(action.pid, action.auditDate),
    action.auditDate,
    action.clause,
    action.questionNo,
    htmlToText(action.question),
    findingGrade(action),
    action.comment,
    action.correction,
    action.rootCause,
    action.correctiveAction,
    action.owner,
    action.dueDate,
    isActionStatus(action.status) ? ACTION_STATUS_TEXT[action.status] : '',
    action.verifiedBy,
    action.verifiedOn,
    action.verificationNote,
    action.evidence.slice(action.evidence.lastIndexOf('/') + 1),
    auditDateText(new Date(action.openedAt)),
    action.closedAt === undefined ? '' : auditDateText(new Date(action.closedAt)),
    daysOpen(action, now),
  ]);
}

export function actionsFileName(time: Date): string {
  return `Ostrel_Actions_${time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-')}.csv`;
}

/** Writes a CSV of the actions that pass `filter`, one row per action in the list's order. */
export async function exportActions(
  storage: BackupStorage,
  filter: ActionFilter,
  now: Date = new Date(),
): Promise<{ file: WrittenBackup; rows: number }> {
  const { sink, file } = await storage.createBackupFile(actionsFileName(now));
  const encoder = new TextEncoder();
  let rows = 0;
  try {
    await sink.write(encoder.encode(BYTE_ORDER_MARK + csvLine(ACTIONS_COLUMNS)));
    for (;;) {
      // `rows` is both the running total and the offset of the next page, so it may grow only by
      // what was read.
      const page = await actionPage(filter, now, rows, PAGE);
      if (page.length === 0) break;
      const actions = page.map(CorrectiveAction.fromJson);
      await sink.write(encoder.encode(actions.map((action) => lineOf(action, now.getTime())).join('')));
      rows += page.length;
      // A short page is the last: 1,200 actions come as 500, 500 and 200. Exactly 1,000 need a
      // third, empty read, caught above.
      if (page.length < PAGE) break;
    }
    await sink.close();
    return { file, rows };
  } catch (error) {
    // Cleanup failures are swallowed so that the caller gets the error that stopped the export.
    await sink.close().catch(() => undefined);
    await storage.removeBackupFile(file).catch(() => undefined);
    throw error;
  }
}
