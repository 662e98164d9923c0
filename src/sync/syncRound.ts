// What the screens call: one round of sync on the store's own file, and what waits to go up.
// Sync stays off until `startSync` is called; nothing here runs on its own.
import { withDatabase } from '../store/database';
import { setConflictResolver } from '../store/syncConflicts';
import { sharedRecordsAfter, type SharedRecord } from '../store/syncRows';
import { replicaName, unpushedTotals } from '../store/syncTables';
import { observeWrites, storeWrite } from '../store/writeTransaction';
import { applyWinner } from './applyDocument';
import type { KeptFiles } from '../platform/keptFilesTypes';
import { CouchClient } from './couchClient';
import { filesWaiting } from './fileTransfers';
import { resolveDocument } from './replica';
import { syncRound, type Replica } from './replicator';
import { SyncFailure, type SyncFailureKind } from './syncFailure';
import { recordRecords, recordStoreWrites } from './writeBookkeeping';

export interface SyncConnection {
  /** The team database, as `teamDatabaseUrl` gives it. */
  database: URL;
  /** A phone's session header; the browser sends its cookie instead. */
  headers?: Record<string, string>;
  fetcher?: typeof fetch;
  /** The documents folder; without it, files neither go nor come. */
  files?: KeptFiles;
  /** False while files may not travel on this link (Wi-Fi only); documents go all the same. */
  carryFiles?: boolean;
}

export interface SyncRoundResult {
  pushed: number;
  refused: number;
  pulled: number;
  error: { kind: SyncFailureKind | 'store'; message: string } | null;
}

const storeReplica = (name: string): Replica => ({ name, run: withDatabase });

let stopRecording: (() => void) | null = null;

// Records brought up to date per transaction when sync starts: a store of many large audits is
// gone through a few at a time, each document built, compared and let go, and the app's own work
// has its turns between.
export const CATCH_UP_BATCH = 20;

async function catchUp(): Promise<void> {
  let after: SharedRecord | null = null;
  for (;;) {
    const from: SharedRecord | null = after;
    const page: SharedRecord[] = await withDatabase((db) => sharedRecordsAfter(db, from, CATCH_UP_BATCH));
    if (page.length === 0) return;
    await storeWrite('sync catch up', ({ db }) => recordRecords(db, page));
    after = page[page.length - 1];
  }
}

/**
 * Turns sync on for this run of the app: every store write of a shared record is recorded for the
 * next round, what was written while sync was off is recorded now, and the user may settle
 * conflicts. Off by default; nothing of it runs until this is called.
 */
export async function startSync(): Promise<void> {
  if (stopRecording === null) stopRecording = observeWrites(recordStoreWrites);
  setConflictResolver(async (db, docId, resolution) => {
    await resolveDocument(db, docId, resolution);
    await applyWinner(db, docId);
  });
  await catchUp();
}

export function stopSync(): void {
  stopRecording?.();
  stopRecording = null;
  setConflictResolver(null);
}

/** Sends what was written here, then takes what others wrote; what was done before a failure stays. */
export async function runSyncRound(connection: SyncConnection): Promise<SyncRoundResult> {
  const client = new CouchClient(connection.database, connection.headers, connection.fetcher);
  try {
    const name = await withDatabase(replicaName);
    const link = connection.files && { files: connection.files, carry: connection.carryFiles !== false };
    const { pushed, refused, pulled } = await syncRound(storeReplica(name), client, link);
    return { pushed, refused, pulled, error: null };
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

/** How many documents and files wait to go up, and their size in bytes. */
export function pendingUpload(): Promise<{ count: number; bytes: number }> {
  return withDatabase(async (db) => {
    const documents = await unpushedTotals(db);
    const files = await filesWaiting(db);
    return { count: documents.count + files.sent, bytes: documents.bytes + files.bytes };
  });
}
