// The rows of the records a team shares, read for their documents, and the UUIDs that name them.
// Table and key names come only from SYNCED_TABLES, never from outside.
import { SYNCED_TABLES } from './syncSchema';
import type { SyncHandle } from './syncTables';

export type RowValue = string | number | null;
export type Row = Record<string, RowValue>;
export type SharedKind = (typeof SYNCED_TABLES)[number]['kind'];

const byKind = new Map(SYNCED_TABLES.map((entry) => [entry.kind, entry]));
const byTable = new Map<string, SharedKind>(SYNCED_TABLES.map((entry) => [entry.table, entry.kind]));

/** The kind of record a table holds, or null when its records are not shared. */
export function sharedKindOf(table: string): SharedKind | null {
  return byTable.get(table) ?? null;
}

export async function syncIdOf(db: SyncHandle, kind: SharedKind, key: RowValue): Promise<string | null> {
  if (key === null || key === '') return null;
  const row = await db.getFirstAsync<{ SyncID: string }>(
    'SELECT SyncID FROM SyncRecord WHERE Kind = ? AND LocalKey = ?',
    [kind, Number(key)],
  );
  return row?.SyncID ?? null;
}

export async function localKeyOf(db: SyncHandle, kind: SharedKind, syncId: string): Promise<number | null> {
  const row = await db.getFirstAsync<{ LocalKey: number }>(
    'SELECT LocalKey FROM SyncRecord WHERE Kind = ? AND SyncID = ?',
    [kind, syncId],
  );
  return row?.LocalKey ?? null;
}

export interface SharedRecord {
  Kind: SharedKind;
  LocalKey: number;
}

/** Shared records after `after` in key order, deleted ones included: a page of `limit`. */
export function sharedRecordsAfter(
  db: SyncHandle,
  after: SharedRecord | null,
  limit: number,
): Promise<SharedRecord[]> {
  return db.getAllAsync(
    'SELECT Kind, LocalKey FROM SyncRecord WHERE (Kind, LocalKey) > (?, ?) ORDER BY Kind, LocalKey LIMIT ?',
    [after?.Kind ?? '', after?.LocalKey ?? 0, limit],
  );
}

/** One shared record's row, or null once it is deleted. */
export async function sharedRow(db: SyncHandle, kind: SharedKind, key: number): Promise<Row | null> {
  const entry = byKind.get(kind);
  if (entry === undefined) return null;
  return db.getFirstAsync<Row>(`SELECT * FROM ${entry.table} WHERE ${entry.key} = ?`, [key]);
}

/** An audit's answers, one row per question as stored. */
export function answerRows(db: SyncHandle, auditId: number): Promise<Row[]> {
  return db.getAllAsync<Row>('SELECT * FROM AnswersTable WHERE PID = ? ORDER BY QAID, ID', [auditId]);
}
