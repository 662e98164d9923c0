// What the screens call: one round of sync on the store's own file, and what waits to go up.
// Sync stays off until `startSync` is called; nothing here runs on its own.
import { withDatabase } from '../store/database';
import { setConflictResolver } from '../store/syncConflicts';
import { replicaName, unpushedTotals } from '../store/syncTables';
import { CouchClient } from './couchClient';
import { resolveDocument } from './replica';
import { syncRound, type Replica } from './replicator';
import { SyncFailure, type SyncFailureKind } from './syncFailure';

export interface SyncConnection {
  /** The team database, as `teamDatabaseUrl` gives it. */
  database: URL;
  /** A phone's session header; the browser sends its cookie instead. */
  headers?: Record<string, string>;
  fetcher?: typeof fetch;
}

export interface SyncRoundResult {
  pushed: number;
  refused: number;
  pulled: number;
  error: { kind: SyncFailureKind | 'store'; message: string } | null;
}

const storeReplica = (name: string): Replica => ({ name, run: withDatabase });

/** Turns on what sync needs beside the rounds: settling conflicts the user decides. */
export function startSync(): void {
  setConflictResolver(resolveDocument);
}

export function stopSync(): void {
  setConflictResolver(null);
}

/** Sends what was written here, then takes what others wrote; what was done before a failure stays. */
export async function runSyncRound(connection: SyncConnection): Promise<SyncRoundResult> {
  const client = new CouchClient(connection.database, connection.headers, connection.fetcher);
  try {
    const name = await withDatabase(replicaName);
    return { ...(await syncRound(storeReplica(name), client)), error: null };
  } catch (error) {
    const kind = error instanceof SyncFailure ? error.kind : 'store';
    return {
      pushed: 0,
      refused: 0,
      pulled: 0,
      error: { kind, message: error instanceof Error ? error.message : String(error) },
    };
  }
}

/** How many documents wait to go up, and their size in bytes. */
export function pendingUpload(): Promise<{ count: number; bytes: number }> {
  return withDatabase(unpushedTotals);
}
