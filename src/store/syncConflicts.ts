// The conflicts a user decides: documents whose revision tree holds, beside the winner, other live
// leaves or a delete made against an edit. Both sides stay kept until the user chooses one, or a
// body combined from both; the replicator turns that choice into revisions (it alone knows the
// trees), inside the same write.
import { withDatabase } from './database';
import type { SyncHandle } from './syncTables';
import { storeWrite } from './writeTransaction';

/** One revision of a conflicted document: its body, or none for a delete. */
export interface ConflictSide {
  rev: string;
  deleted: boolean;
  body: unknown;
}

export interface Conflict {
  docId: string;
  kind: string;
  winner: ConflictSide;
  others: ConflictSide[];
}

/** Keep one of the revisions as it is, or write a body made of both. */
export type Resolution = { keep: string } | { combined: unknown };

export type ConflictResolver = (db: SyncHandle, docId: string, resolution: Resolution) => Promise<void>;

let resolver: ConflictResolver | null = null;

/** Set by the replicator when sync starts: a resolution needs the revision trees. */
export function setConflictResolver(next: ConflictResolver | null): void {
  resolver = next;
}

async function sideOf(db: SyncHandle, docId: string, rev: string): Promise<ConflictSide> {
  const row = await db.getFirstAsync<{ Body: string | null; Deleted: number }>(
    'SELECT Body, Deleted FROM SyncRevision WHERE DocID = ? AND Rev = ?',
    [docId, rev],
  );
  const deleted = row === null || row.Deleted === 1;
  return { rev, deleted, body: deleted || row?.Body == null ? null : (JSON.parse(row.Body) as unknown) };
}

export async function conflictsIn(db: SyncHandle): Promise<Conflict[]> {
  const rows = await db.getAllAsync<{ DocID: string; Kind: string; Rev: string; Conflicts: string }>(
    "SELECT DocID, Kind, Rev, Conflicts FROM SyncDocument WHERE Conflicts <> '[]' ORDER BY Kind, DocID",
  );
  const conflicts: Conflict[] = [];
  for (const row of rows) {
    const others: ConflictSide[] = [];
    for (const rev of JSON.parse(row.Conflicts) as string[]) others.push(await sideOf(db, row.DocID, rev));
    conflicts.push({
      docId: row.DocID,
      kind: row.Kind,
      winner: await sideOf(db, row.DocID, row.Rev),
      others,
    });
  }
  return conflicts;
}

/** Every conflict waiting for the user, each with both sides' bodies. */
export function listConflicts(): Promise<Conflict[]> {
  return withDatabase(conflictsIn);
}

/** Settles one conflict as the user chose; it goes up with the next round. */
export function resolveConflict(docId: string, resolution: Resolution): Promise<void> {
  const resolve = resolver;
  if (resolve === null) return Promise.reject(new Error('Sync is not on: there is nothing to resolve.'));
  return storeWrite('sync resolve', ({ db }) => resolve(db, docId, resolution));
}
