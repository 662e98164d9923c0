// Pulled documents that name one this device has not seen yet: an audit before its location, an
// action before its audit. Each waits here, in the sync tables, and is applied again once what it
// names has come, in whatever batch or round that is.
import type { SyncHandle } from './syncTables';

/** Forgets what a document waited for: it is being applied again, and says anew what it lacks. */
export async function clearWaits(db: SyncHandle, docId: string): Promise<void> {
  await db.runAsync('DELETE FROM SyncPending WHERE DocID = ?', [docId]);
}

export async function waitFor(db: SyncHandle, docId: string, waitsFor: string): Promise<void> {
  await db.runAsync('INSERT OR IGNORE INTO SyncPending (DocID, WaitsFor) VALUES (?, ?)', [docId, waitsFor]);
}

/** The documents that waited for `docId`, now that it has come. */
export async function waitingFor(db: SyncHandle, docId: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ DocID: string }>(
    'SELECT DocID FROM SyncPending WHERE WaitsFor = ? ORDER BY DocID',
    [docId],
  );
  return rows.map((row) => row.DocID);
}
