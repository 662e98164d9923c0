// A pulled document's winner written into the app's own tables: the record's row made, changed or
// deleted, and an audit's answers replaced by the document's. Column names come from the server,
// so only the table's own columns are written (quoted), and never its key or the answers' keys.
import { COUNT_ASSESSED } from './assessedCount';
import { columnsOf, quoted } from './storeSchema';
import { SYNCED_TABLES } from './syncSchema';
import type { Row, SharedKind } from './syncRows';
import type { SyncHandle } from './syncTables';

const byKind = new Map(SYNCED_TABLES.map((entry) => [entry.kind, entry]));

async function writableColumns(db: SyncHandle, table: string, except: string[]): Promise<Set<string>> {
  const columns = await columnsOf(db, table);
  return new Set(columns.map((c) => c.name).filter((name) => !except.includes(name)));
}

function valuesOf(row: Row, columns: Set<string>): [string[], Row[string][]] {
  const names = Object.keys(row).filter((name) => columns.has(name));
  return [names, names.map((name) => row[name] ?? null)];
}

/**
 * Makes, changes or (with `row` null) deletes the record the UUID names; returns its local key, or
 * null once it is deleted or when a delete finds nothing. A record made here takes the UUID it came
 * with in place of the one its insert was given.
 */
export async function applySharedRow(
  db: SyncHandle,
  kind: SharedKind,
  uuid: string,
  row: Row | null,
): Promise<number | null> {
  const entry = byKind.get(kind);
  if (entry === undefined) return null;
  const known = await db.getFirstAsync<{ LocalKey: number }>(
    'SELECT LocalKey FROM SyncRecord WHERE Kind = ? AND SyncID = ?',
    [kind, uuid],
  );
  const table = quoted(entry.table);
  const key = quoted(entry.key);
  if (row === null) {
    if (known) await db.runAsync(`DELETE FROM ${table} WHERE ${key} = ?`, [known.LocalKey]);
    // An audit's answers are rows of its document: they go with it.
    if (known && kind === 'audit')
      await db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [known.LocalKey]);
    return null;
  }
  const [names, values] = valuesOf(row, await writableColumns(db, entry.table, [entry.key]));
  const present =
    known && (await db.getFirstAsync(`SELECT 1 FROM ${table} WHERE ${key} = ?`, [known.LocalKey])) !== null;
  if (known && present) {
    if (names.length > 0) {
      await db.runAsync(
        `UPDATE ${table} SET ${names.map((n) => `${quoted(n)} = ?`).join(', ')} WHERE ${key} = ?`,
        [...values, known.LocalKey],
      );
    }
    return known.LocalKey;
  }
  // A record deleted here and brought back by another device's edit comes back under its old key.
  const columns = known ? [entry.key, ...names] : names;
  const params = known ? [known.LocalKey, ...values] : values;
  const inserted =
    columns.length > 0
      ? await db.runAsync(
          `INSERT INTO ${table} (${columns.map(quoted).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          params,
        )
      : await db.runAsync(`INSERT INTO ${table} DEFAULT VALUES`);
  const localKey = known?.LocalKey ?? inserted.lastInsertRowId;
  await db.runAsync('UPDATE SyncRecord SET SyncID = ? WHERE Kind = ? AND LocalKey = ?', [
    uuid,
    kind,
    localKey,
  ]);
  return localKey;
}

/**
 * An audit's answers as its document holds them, in place of the ones stored: one statement for
 * all of them, the answers bound as one JSON list (a column an answer lacks is left NULL, as an
 * insert without it would).
 */
export async function replaceAnswers(db: SyncHandle, auditId: number, answers: Row[]): Promise<void> {
  await db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [auditId]);
  if (answers.length > 0) await insertAnswers(db, auditId, answers);
  await db.runAsync(COUNT_ASSESSED, [auditId, auditId]);
}

async function insertAnswers(db: SyncHandle, auditId: number, answers: Row[]): Promise<void> {
  const columns = [...(await writableColumns(db, 'AnswersTable', ['ID', 'PID']))];
  const rows = answers.map((answer) => columns.map((name) => answer[name] ?? null));
  await db.runAsync(
    `INSERT INTO AnswersTable (PID${columns.map((n) => `, ${quoted(n)}`).join('')})
     SELECT ?${columns.map((_, i) => `, value ->> ${i}`).join('')} FROM json_each(?) ORDER BY key`,
    [auditId, JSON.stringify(rows)],
  );
}
