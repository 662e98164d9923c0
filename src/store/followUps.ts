import type { SQLiteDatabase } from 'expo-sqlite';

import type { JsonMap } from '../model_class/fieldReaders';
import {
  FOLLOW_UP_TEXT,
  type FollowUpOutcome,
  isFollowUpOutcome,
  statusAfterFollowUp,
} from '../model_class/followUpOutcome';
import { isActionStatus } from '../model_class/actionStatus';
import { HISTORY_ADDED } from './actions';
import { MISSING_AUDIT, type StoreOutcome } from './storeOutcome';
import { integer, nameText } from './storeValues';
import type { WriteContext } from './writeTransaction';

const RECORD = `INSERT INTO FollowUpTable (PreviousPID, QAID, Outcome, RecordedAt) VALUES (?, ?, ?, ?)
  ON CONFLICT (PreviousPID, QAID) DO UPDATE SET Outcome = excluded.Outcome, RecordedAt = excluded.RecordedAt`;

/**
 * Records what a follow-up audit found of finding (previousPid, qaid) and moves that finding's action
 * along with it, its history naming the follow-up, in one transaction. An action verified closed keeps
 * who verified it and when, where they are set; otherwise the follow-up's auditor and day are written.
 */
export async function recordFollowUp(
  { db, wrote }: WriteContext,
  previousPid: number,
  qaidValue: number,
  outcome: unknown,
  followUp: { auditedBy: string; day: string; reportNumber: string },
  now: number = Date.now(),
): Promise<StoreOutcome> {
  const pid = integer(previousPid, 'The previous audit id');
  const qaid = integer(qaidValue, 'The question id');
  if (!isFollowUpOutcome(outcome)) throw new RangeError('The follow-up outcome is not one the app knows');
  const verifier = nameText(followUp.auditedBy, 'Audited by').trim();
  const day = nameText(followUp.day, 'The audit date');
  const note = `Follow-up audit ${nameText(followUp.reportNumber, 'The report number')}: ${FOLLOW_UP_TEXT[outcome]}`;
  if ((await db.getFirstAsync('SELECT 1 FROM AuditTable WHERE PID = ?', [pid])) === null)
    throw new Error(MISSING_AUDIT);
  await db.runAsync(RECORD, [pid, qaid, outcome, now]);
  wrote('FollowUpTable', `${pid}/${qaid}`);
  const action = await db.getFirstAsync<{ ActionID: number; Status: string; ClosedAt: number | null }>(
    'SELECT ActionID, Status, ClosedAt FROM ActionTable WHERE PID = ? AND QAID = ?',
    [pid, qaid],
  );
  if (action !== null && isActionStatus(action.Status)) {
    const status = statusAfterFollowUp(outcome, action.Status);
    const closedAt = status === 'closed' ? (action.ClosedAt ?? now) : null;
    await db.runAsync(
      `UPDATE ActionTable SET Status = ?, ClosedAt = ?, UpdatedAt = ?,
         VerifiedBy = CASE WHEN ? AND VerifiedBy = '' THEN ? ELSE VerifiedBy END,
         VerifiedOn = CASE WHEN ? AND VerifiedOn = '' THEN ? ELSE VerifiedOn END,
         History = ${HISTORY_ADDED}
       WHERE ActionID = ?`,
      [
        status,
        closedAt,
        now,
        Number(status === 'closed'),
        verifier,
        Number(status === 'closed'),
        day,
        status,
        now,
        note,
        action.ActionID,
      ],
    );
    wrote('ActionTable', action.ActionID);
  }
  return { isError: false, message: 'Outcome recorded', rows: 1 };
}

/** What a follow-up audit found of the earlier findings, written with the follow-up's own save. */
export interface FollowUpSave {
  previousPid: number;
  outcomes: ReadonlyMap<number, FollowUpOutcome>;
  auditedBy: string;
  day: string;
  /** The follow-up's report number, once its audit id is known. */
  reportNumber: (pid: number) => string;
}

/**
 * Records the outcomes of follow-up audit `pid`, inside its save's transaction. An earlier audit
 * deleted meanwhile has no findings left to record them of: the follow-up is saved all the same.
 */
export async function recordFollowUps(
  context: WriteContext,
  pid: number,
  followUp: FollowUpSave,
  now: number = Date.now(),
): Promise<void> {
  if (followUp.outcomes.size === 0) return;
  const previous = integer(followUp.previousPid, 'The previous audit id');
  if ((await context.db.getFirstAsync('SELECT 1 FROM AuditTable WHERE PID = ?', [previous])) === null) return;
  const { auditedBy, day } = followUp;
  const reportNumber = followUp.reportNumber(pid);
  for (const [qaid, outcome] of followUp.outcomes)
    await recordFollowUp(context, previous, qaid, outcome, { auditedBy, day, reportNumber }, now);
}

/** The follow-up outcomes recorded of an audit's findings. */
export async function followUpsOf(db: SQLiteDatabase, previousPid: number): Promise<StoreOutcome> {
  const rows = await db.getAllAsync<JsonMap>(
    'SELECT QAID, Outcome, RecordedAt FROM FollowUpTable WHERE PreviousPID = ? ORDER BY QAID',
    [integer(previousPid, 'The previous audit id')],
  );
  return { isError: false, code: 200, message: 'Success', result: rows };
}

/** An audit's recorded outcomes go with it. */
export async function deleteFollowUpsOf({ db, wrote }: WriteContext, pid: number): Promise<void> {
  const { changes } = await db.runAsync('DELETE FROM FollowUpTable WHERE PreviousPID = ?', [pid]);
  if (changes > 0) wrote('FollowUpTable', `${pid}/*`);
}
