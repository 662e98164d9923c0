// The replication model's edits, as the app makes them (the row, then what it wrote named at the
// write door), shared by the model test and the client it runs in a child process of its own.
import type { SQLiteDatabase } from 'expo-sqlite';

import { writeTransaction } from '../src/store/writeTransaction';

export type Edit = 'add' | 'rename' | 'delete';

/** One write made on a replica: its document, revision and what was stored with it. */
export interface Written {
  id: string;
  rev: string;
  stored: string;
}

async function docIdOf(db: SQLiteDatabase, key: number): Promise<string> {
  const row = await db.getFirstAsync<{ SyncID: string }>(
    "SELECT SyncID FROM SyncRecord WHERE Kind = 'location' AND LocalKey = ?",
    [key],
  );
  return `location:${row?.SyncID}`;
}

/** One edit of a location; returns the document it wrote, or null when there was nothing to edit. */
export async function edit(
  db: SQLiteDatabase,
  kind: Edit,
  pick: number,
  name: string,
): Promise<string | null> {
  const rows = await db.getAllAsync<{ LocationID: number }>(
    'SELECT LocationID FROM LocationTable ORDER BY LocationID',
  );
  if (kind !== 'add' && rows.length === 0) return null;
  const key = kind === 'add' ? 0 : rows[Math.floor(pick * rows.length)].LocationID;
  return writeTransaction(db, 'editLocation', async ({ wrote }) => {
    if (kind === 'add') {
      const { lastInsertRowId } = await db.runAsync('INSERT INTO LocationTable (LocationName) VALUES (?)', [
        name,
      ]);
      wrote('LocationTable', lastInsertRowId);
      return docIdOf(db, lastInsertRowId);
    }
    if (kind === 'rename')
      await db.runAsync('UPDATE LocationTable SET LocationName = ? WHERE LocationID = ?', [name, key]);
    else await db.runAsync('DELETE FROM LocationTable WHERE LocationID = ?', [key]);
    wrote('LocationTable', key);
    return docIdOf(db, key);
  });
}

/** A document's revisions on a replica, each with what it stored. */
export async function revisionsOf(db: SQLiteDatabase, id: string): Promise<Map<string, string>> {
  const rows = await db.getAllAsync<{ Rev: string; Deleted: number; Body: string | null }>(
    'SELECT Rev, Deleted, Body FROM SyncRevision WHERE DocID = ?',
    [id],
  );
  return new Map(rows.map((r) => [r.Rev, `${r.Deleted}|${r.Body}`]));
}

/** An edit chosen by `next`, and the writes it made (the revisions it added to its document). */
export async function randomEdit(db: SQLiteDatabase, next: () => number, name: string): Promise<Written[]> {
  const kind: Edit = next() < 0.45 ? 'add' : next() < 0.75 ? 'rename' : 'delete';
  const known = new Set(
    (await db.getAllAsync<{ DocID: string; Rev: string }>('SELECT DocID, Rev FROM SyncRevision')).map(
      (r) => `${r.DocID} ${r.Rev}`,
    ),
  );
  const id = await edit(db, kind, next(), name);
  if (id === null) return [];
  return [...(await revisionsOf(db, id))]
    .filter(([rev]) => !known.has(`${id} ${rev}`))
    .map(([rev, stored]) => ({ id, rev, stored }));
}
