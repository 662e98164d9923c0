// A pulled corrective action written into the app's tables: its row with its history, under this
// device's keys. The columns are the action's own, named here; the values come from another
// device, so each is brought to its column's kind (a text, a time) before it is bound.
import { isActionStatus } from '../model_class/actionStatus';
import type { RowValue } from './syncRows';
import type { SyncHandle } from './syncTables';

const TEXT_COLUMNS = [
  'Correction',
  'RootCause',
  'CorrectiveAction',
  'Owner',
  'DueDate',
  'Status',
  'VerifiedBy',
  'VerifiedOn',
  'VerificationNote',
  'Evidence',
] as const;
const TIME_COLUMNS = ['OpenedAt', 'UpdatedAt'] as const;
/** An action's own columns, as its document carries them: all but its keys. */
export const ACTION_COLUMNS = [...TEXT_COLUMNS, ...TIME_COLUMNS, 'ClosedAt'];

export interface SharedActionRow {
  pid: number;
  qaid: number;
  fields: Record<string, RowValue | undefined>;
  history: { Status: unknown; ChangedAt: unknown; Note: unknown }[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function time(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function status(value: unknown): string {
  return isActionStatus(value) ? value : 'open';
}

function columnValues(fields: SharedActionRow['fields']): RowValue[] {
  return [
    ...TEXT_COLUMNS.map((column) => (column === 'Status' ? status(fields.Status) : text(fields[column]))),
    ...TIME_COLUMNS.map((column) => time(fields[column])),
    fields.ClosedAt === null || fields.ClosedAt === undefined ? null : time(fields.ClosedAt),
  ];
}

/** The local key of the audit a UUID names; null when this device holds no record of it. */
export async function auditKeyOf(db: SyncHandle, auditUuid: string): Promise<number | null> {
  const row = await db.getFirstAsync<{ LocalKey: number }>(
    "SELECT LocalKey FROM SyncRecord WHERE Kind = 'audit' AND SyncID = ?",
    [auditUuid],
  );
  return row?.LocalKey ?? null;
}

/**
 * A key for an audit this device never held (it was deleted before it came, its open actions
 * kept): one the audit table will never hand out, as its sequence moves past it. Named by the
 * audit's UUID when it has one, so that its actions meet under one key and the audit, brought back,
 * takes it.
 */
export async function reserveAuditKey(db: SyncHandle, auditUuid: string | null): Promise<number> {
  const row = await db.getFirstAsync<{ next: number }>(
    `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'AuditTable'), 0),
                coalesce((SELECT max(PID) FROM AuditTable), 0),
                coalesce((SELECT max(LocalKey) FROM SyncRecord WHERE Kind = 'audit'), 0)) + 1 AS next`,
  );
  const next = row?.next ?? 1;
  const moved = await db.runAsync("UPDATE sqlite_sequence SET seq = ? WHERE name = 'AuditTable'", [next]);
  if (moved.changes === 0)
    await db.runAsync("INSERT INTO sqlite_sequence (name, seq) VALUES ('AuditTable', ?)", [next]);
  if (auditUuid !== null)
    await db.runAsync("INSERT INTO SyncRecord (Kind, LocalKey, SyncID) VALUES ('audit', ?, ?)", [
      next,
      auditUuid,
    ]);
  return next;
}

// The history as its row keeps it: each line brought to its kinds, in the order given.
function historyOf(history: SharedActionRow['history']): string {
  return JSON.stringify(
    history.map((line) => ({
      Status: status(line.Status),
      ChangedAt: time(line.ChangedAt),
      Note: text(line.Note),
    })),
  );
}

/**
 * Makes, changes or (with `action` null) deletes the action the UUID names, with its history;
 * returns its local key, or null once it is deleted. The finding of an action never changes: its
 * audit and question are taken only when the action is made here. When this device already holds
 * another action of that finding, the pulled one is kept in the sync tables alone (null).
 */
export async function applyActionRow(
  db: SyncHandle,
  uuid: string,
  action: SharedActionRow | null,
): Promise<number | null> {
  const known = await db.getFirstAsync<{ LocalKey: number }>(
    "SELECT LocalKey FROM SyncRecord WHERE Kind = 'action' AND SyncID = ?",
    [uuid],
  );
  const present =
    known !== null &&
    (await db.getFirstAsync('SELECT 1 FROM ActionTable WHERE ActionID = ?', [known.LocalKey])) !== null;
  if (action === null) {
    if (present) await db.runAsync('DELETE FROM ActionTable WHERE ActionID = ?', [known.LocalKey]);
    return null;
  }
  const values = [...columnValues(action.fields), historyOf(action.history)];
  const columns = [...ACTION_COLUMNS, 'History'];
  let key: number;
  if (present) {
    key = known.LocalKey;
    await db.runAsync(
      `UPDATE ActionTable SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ActionID = ?`,
      [...values, key],
    );
  } else {
    const taken = await db.getFirstAsync('SELECT 1 FROM ActionTable WHERE PID = ? AND QAID = ?', [
      action.pid,
      action.qaid,
    ]);
    if (taken !== null) return null;
    const named = [...(known ? ['ActionID'] : []), 'PID', 'QAID', ...columns];
    const inserted = await db.runAsync(
      `INSERT INTO ActionTable (${named.join(', ')}) VALUES (${named.map(() => '?').join(', ')})`,
      [...(known ? [known.LocalKey] : []), action.pid, action.qaid, ...values],
    );
    key = known?.LocalKey ?? inserted.lastInsertRowId;
    await db.runAsync("UPDATE SyncRecord SET SyncID = ? WHERE Kind = 'action' AND LocalKey = ?", [uuid, key]);
  }
  return key;
}
