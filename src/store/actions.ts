import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { type ActionStatus, isActionStatus } from '../model_class/actionStatus';
import type { ActionFields } from '../model_class/CorrectiveAction';
import type { JsonMap } from '../model_class/fieldReaders';
import { withDatabase } from './database';
import { firstPrepared, runPrepared } from './preparedStatements';
import { MISSING_AUDIT, type StoreOutcome } from './storeOutcome';
import { integer, nameText } from './storeValues';
import type { WriteContext } from './writeTransaction';

/** Which actions a list shows; an unset field does not restrict it. */
export interface ActionFilter {
  /** One status, or every status but closed. */
  status?: ActionStatus | 'notClosed';
  owner?: string;
  pid?: number;
  /** The top clause of the standard (its CategoryID, "4" to "10"). */
  clause?: string;
  overdue?: boolean;
}

/** The day an action's due date is compared with, as yyyymmdd in local time. */
export function dayKey(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
}

// Dates are stored as the app shows them (dd-MM-yyyy); compared and sorted as yyyymmdd.
const DUE_KEY = `(substr(c.DueDate, 7, 4) || substr(c.DueDate, 4, 2) || substr(c.DueDate, 1, 2))`;
const OVERDUE = `(c.Status <> 'closed' AND c.DueDate <> '' AND ${DUE_KEY} < ?)`;

// The finding is read as its audit holds it now, with what the latest follow-up found of it; an
// action whose audit was deleted keeps its question.
const ACTION_ROWS = `SELECT c.*, a.PID IS NULL AS AuditMissing, a.PDate, a.isArchive, a.LocationName,
    a.DepartmentName, s.SectionNo, s.SectionTitle, q.SubQuestionID, q.Questions,
    r.YNStatus, r.Problem, r.Outcome, r.Comment, r.Image, f.Outcome AS FollowUpOutcome
  FROM ActionTable AS c
  LEFT JOIN AuditTable AS a ON a.PID = c.PID
  LEFT JOIN AnswersTable AS r ON r.ID = (SELECT max(ID) FROM AnswersTable WHERE PID = c.PID AND QAID = c.QAID)
  LEFT JOIN QuestionTable AS q ON q.QAID = c.QAID
  LEFT JOIN SectionTable AS s ON s.QueID = q.SectionID
  LEFT JOIN FollowUpTable AS f ON f.PreviousPID = c.PID AND f.QAID = c.QAID`;

/** One line of an action's history (status, time, note bound in that order), as its row keeps it. */
const HISTORY_ENTRY = `json_object('Status', ?, 'ChangedAt', CAST(? AS INTEGER), 'Note', ?)`;
/** The history with one line added at its end. */
export const HISTORY_ADDED = `json_insert(History, '$[#]', ${HISTORY_ENTRY})`;

const INSERT_ACTION = `INSERT INTO ActionTable (PID, QAID, Correction, RootCause, CorrectiveAction, Owner, DueDate,
    Status, VerifiedBy, VerifiedOn, VerificationNote, Evidence, OpenedAt, UpdatedAt, ClosedAt, History)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, json_array(${HISTORY_ENTRY}))`;
// The rewrite of a finding's action in one statement, the row as it was on the right: a change of
// status adds a history line, and the closure time stays while the action stays closed.
const UPDATE_ACTION = `UPDATE ActionTable SET Correction = ?, RootCause = ?, CorrectiveAction = ?, Owner = ?,
    DueDate = ?, VerifiedBy = ?, VerifiedOn = ?, VerificationNote = ?, Evidence = ?, UpdatedAt = ?,
    History = CASE WHEN Status = ? THEN History ELSE json_insert(History, '$[#]', ${HISTORY_ENTRY}) END,
    ClosedAt = CASE WHEN ? <> 'closed' THEN NULL WHEN Status = 'closed' THEN ClosedAt ELSE ? END,
    Status = ?
  WHERE PID = ? AND QAID = ?`;
const ACTION_OF_FINDING = `${ACTION_ROWS} WHERE c.PID = ? AND c.QAID = ?`;

function dateText(value: unknown, what: string): string {
  const typed = nameText(value, what).trim();
  if (typed === '') return '';
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(typed);
  const day = parts && new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1]));
  if (!parts || !day || day.getDate() !== Number(parts[1]) || day.getMonth() !== Number(parts[2]) - 1) {
    throw new RangeError(`${what} must be a date as dd-MM-yyyy`);
  }
  return typed;
}

/** The given fields as bound values, in the order of the statements above; throws on a bad one. */
function fieldValues(fields: ActionFields): string[] {
  if (typeof fields !== 'object' || fields === null) throw new TypeError('The action must be a record');
  if (!isActionStatus(fields.status)) throw new RangeError('The action status is not one the app knows');
  return [
    nameText(fields.correction, 'The correction'),
    nameText(fields.rootCause, 'The root cause'),
    nameText(fields.correctiveAction, 'The corrective action'),
    nameText(fields.owner, 'The owner').trim(),
    dateText(fields.dueDate, 'The due date'),
    fields.status,
    nameText(fields.verifiedBy, 'Verified by').trim(),
    dateText(fields.verifiedOn, 'The verification date'),
    nameText(fields.verificationNote, 'The verification note'),
    nameText(fields.evidence, 'The verification evidence'),
  ];
}

async function readAction(
  db: SQLiteDatabase,
  where: string,
  params: SQLiteBindValue[],
): Promise<JsonMap | null> {
  return db.getFirstAsync<JsonMap>(`${ACTION_ROWS} WHERE ${where}`, params);
}

/**
 * Writes the action of finding (pid, qaid): a new one, or the existing one rewritten. A change of
 * status adds a line to its history, which the action's own row holds. The audit's answers are
 * never touched.
 */
export async function saveAction(
  { db, wrote }: WriteContext,
  pidValue: number,
  qaidValue: number,
  fields: ActionFields,
  note = '',
  now: number = Date.now(),
): Promise<StoreOutcome> {
  const pid = integer(pidValue, 'The audit id');
  const qaid = integer(qaidValue, 'The question id');
  const values = fieldValues(fields);
  const historyNote = nameText(note, 'The history note');
  const status = values[5];
  // Rewriting comes first: an action is saved far more often than it is made.
  const { changes } = await runPrepared(db, UPDATE_ACTION, [
    ...values.slice(0, 5),
    ...values.slice(6),
    now,
    status,
    status,
    now,
    historyNote,
    status,
    now,
    status,
    pid,
    qaid,
  ]);
  if (changes === 0) {
    const audit = await db.getFirstAsync('SELECT 1 FROM AuditTable WHERE PID = ?', [pid]);
    if (audit === null) throw new Error(MISSING_AUDIT);
    const closedAt = status === 'closed' ? now : null;
    await db.runAsync(INSERT_ACTION, [pid, qaid, ...values, now, now, closedAt, status, now, historyNote]);
  }
  const saved = await firstPrepared<JsonMap>(db, ACTION_OF_FINDING, [pid, qaid]);
  if (saved === null) throw new Error('The action could not be read back');
  wrote('ActionTable', saved.ActionID as number);
  return { isError: false, message: 'Action saved', result: saved, rows: 1 };
}

/** The action of finding (pid, qaid) with its history; no result when it has none. */
export async function actionOfFinding(db: SQLiteDatabase, pid: number, qaid: number): Promise<StoreOutcome> {
  const row = await readAction(db, 'c.PID = ? AND c.QAID = ?', [
    integer(pid, 'The audit id'),
    integer(qaid, 'The question id'),
  ]);
  return { isError: false, message: row === null ? 'No action' : 'Success', result: row ?? undefined };
}

export async function actionById(db: SQLiteDatabase, actionId: number): Promise<StoreOutcome> {
  const row = await readAction(db, 'c.ActionID = ?', [integer(actionId, 'The action id')]);
  if (row === null) throw new Error('This action no longer exists');
  return { isError: false, message: 'Success', result: row };
}

/** The list's statement and its values; the benchmark reads the same statement raw. */
export function listStatement(filter: ActionFilter, today: Date): { sql: string; params: SQLiteBindValue[] } {
  const conditions: string[] = [];
  const params: SQLiteBindValue[] = [];
  const { status, owner, pid, clause, overdue } = filter ?? {};
  if (status === 'notClosed') {
    conditions.push("c.Status <> 'closed'");
  } else if (status !== undefined) {
    if (!isActionStatus(status)) throw new RangeError('The action status is not one the app knows');
    conditions.push('c.Status = ?');
    params.push(status);
  }
  if (owner !== undefined) {
    conditions.push('c.Owner = ?');
    params.push(nameText(owner, 'The owner'));
  }
  if (pid !== undefined) {
    conditions.push('c.PID = ?');
    params.push(integer(pid, 'The audit id'));
  }
  if (clause !== undefined) {
    conditions.push('s.CategoryID = ?');
    params.push(nameText(clause, 'The clause'));
  }
  if (overdue === true) {
    conditions.push(OVERDUE);
    params.push(dayKey(today));
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  // Soonest due first, those without a date last, then in the order they were opened.
  const sql = `${ACTION_ROWS} ${where} ORDER BY c.DueDate = '', ${DUE_KEY}, c.ActionID`;
  return { sql, params };
}

export async function listActions(
  db: SQLiteDatabase,
  filter: ActionFilter,
  today: Date,
): Promise<StoreOutcome> {
  const { sql, params } = listStatement(filter, today);
  const rows = await db.getAllAsync<JsonMap>(sql, params);
  return { isError: false, code: 200, message: 'Success', result: rows };
}

export async function actionCounts(db: SQLiteDatabase, today: Date): Promise<StoreOutcome> {
  const row = await db.getFirstAsync<JsonMap>(
    `SELECT count(*) AS open, count(CASE WHEN ${OVERDUE} THEN 1 END) AS overdue
     FROM ActionTable AS c WHERE c.Status <> 'closed'`,
    [dayKey(today)],
  );
  return { isError: false, message: 'Success', result: row ?? { open: 0, overdue: 0 } };
}

/** The owners named on any action, for the list's filter. */
export async function actionOwners(db: SQLiteDatabase): Promise<StoreOutcome> {
  const rows = await db.getAllAsync<JsonMap>(
    "SELECT DISTINCT Owner FROM ActionTable WHERE Owner <> '' ORDER BY Owner",
  );
  return { isError: false, message: 'Success', result: rows };
}

/** How many of an audit's actions are not closed, asked before the audit is deleted. */
export async function openActionsOfAudit(db: SQLiteDatabase, pid: number): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    "SELECT count(*) AS n FROM ActionTable WHERE PID = ? AND Status <> 'closed'",
    [integer(pid, 'The audit id')],
  );
  return row?.n ?? 0;
}

/**
 * Removes an audit's actions, their history with them, part of the audit's own deletion transaction. Kept
 * open actions outlive the audit; its closed ones go with it either way.
 */
export async function deleteActionsOfAudit(
  { db, wrote, recording }: WriteContext,
  pid: number,
  keepOpen: boolean,
): Promise<number> {
  const which = keepOpen ? "PID = ? AND Status = 'closed'" : 'PID = ?';
  if (recording) {
    const gone = await db.getAllAsync<{ ActionID: number }>(
      `SELECT ActionID FROM ActionTable WHERE ${which}`,
      [pid],
    );
    for (const { ActionID } of gone) wrote('ActionTable', ActionID);
  }
  const { changes } = await db.runAsync(`DELETE FROM ActionTable WHERE ${which}`, [pid]);
  return changes;
}

/** One page of the list that `filter` gives, in the list's order, in one turn of the queue. */
export function actionPage(
  filter: ActionFilter,
  today: Date,
  offset: number,
  size: number,
): Promise<JsonMap[]> {
  const { sql, params } = listStatement(filter, today);
  return withDatabase((db) => db.getAllAsync<JsonMap>(`${sql} LIMIT ? OFFSET ?`, [...params, size, offset]));
}
