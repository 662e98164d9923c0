// The sync tables' statements: each document's revision tree and local sequence, the bodies of its
// revisions, the checkpoints and the writes the server refused. The replicator decides what to
// write; these only read and write rows, on the handle of the transaction they are given.
import type { SQLiteDatabase } from 'expo-sqlite';

import { NEW_UUID } from './syncSchema';
import { writeTransaction } from './writeTransaction';

/** The store's open handle as the replicator passes it along. */
export type SyncHandle = SQLiteDatabase;

export interface SyncDocumentRow {
  DocID: string;
  Kind: string;
  RevTree: string;
  Rev: string;
  Deleted: number;
  BodyHash: string;
  LocalSeq: number;
  PushedSeq: number;
  /** The other leaves a user is shown beside the winner, as a JSON list of revisions. */
  Conflicts: string;
}

export interface SyncRevisionRow {
  Body: string | null;
  Deleted: number;
}

export interface SyncRefusalRow {
  DocID: string;
  Rev: string;
  Reason: string;
  At: number;
}

export function readSyncDocument(db: SyncHandle, id: string): Promise<SyncDocumentRow | null> {
  return db.getFirstAsync<SyncDocumentRow>('SELECT * FROM SyncDocument WHERE DocID = ?', [id]);
}

export function allSyncDocuments(db: SyncHandle): Promise<SyncDocumentRow[]> {
  return db.getAllAsync<SyncDocumentRow>('SELECT * FROM SyncDocument ORDER BY DocID');
}

export async function writeSyncDocument(db: SyncHandle, row: SyncDocumentRow): Promise<void> {
  await db.runAsync(
    `INSERT INTO SyncDocument (DocID, Kind, RevTree, Rev, Deleted, BodyHash, LocalSeq, PushedSeq, Conflicts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (DocID) DO UPDATE SET RevTree = excluded.RevTree, Rev = excluded.Rev, Deleted = excluded.Deleted,
       BodyHash = excluded.BodyHash, LocalSeq = excluded.LocalSeq, PushedSeq = excluded.PushedSeq,
       Conflicts = excluded.Conflicts`,
    [
      row.DocID,
      row.Kind,
      row.RevTree,
      row.Rev,
      row.Deleted,
      row.BodyHash,
      row.LocalSeq,
      row.PushedSeq,
      row.Conflicts,
    ],
  );
}

export async function nextLocalSeq(db: SyncHandle): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT coalesce(max(LocalSeq), 0) + 1 AS n FROM SyncDocument',
  );
  return row?.n ?? 1;
}

export function readSyncRevision(db: SyncHandle, id: string, rev: string): Promise<SyncRevisionRow | null> {
  return db.getFirstAsync<SyncRevisionRow>(
    'SELECT Body, Deleted FROM SyncRevision WHERE DocID = ? AND Rev = ?',
    [id, rev],
  );
}

export async function writeSyncRevision(
  db: SyncHandle,
  id: string,
  rev: string,
  deleted: boolean,
  body: string | null,
): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncRevision (DocID, Rev, Deleted, Body) VALUES (?, ?, ?, ?)', [
    id,
    rev,
    deleted ? 1 : 0,
    body,
  ]);
}

export interface UnpushedRow {
  DocID: string;
  RevTree: string;
  LocalSeq: number;
  /** The length of its winner's body, to bound what one request carries. */
  Size: number;
}

/** Documents with local writes not yet pushed, oldest first, without their bodies. */
export function unpushedDocuments(db: SyncHandle, limit: number): Promise<UnpushedRow[]> {
  return db.getAllAsync<UnpushedRow>(
    `SELECT DocID, RevTree, LocalSeq, length(CAST(BodyHash AS BLOB)) AS Size FROM SyncDocument
      WHERE LocalSeq > PushedSeq ORDER BY LocalSeq LIMIT ?`,
    [limit],
  );
}

/** How many documents wait to go up, and the bytes of their winning bodies. */
export async function unpushedTotals(db: SyncHandle): Promise<{ count: number; bytes: number }> {
  const row = await db.getFirstAsync<{ count: number; bytes: number | null }>(
    `SELECT count(*) AS count, sum(length(CAST(r.Body AS BLOB))) AS bytes
       FROM SyncDocument d LEFT JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev
      WHERE d.LocalSeq > d.PushedSeq`,
  );
  return { count: row?.count ?? 0, bytes: row?.bytes ?? 0 };
}

export async function markPushed(db: SyncHandle, id: string, seq: number): Promise<void> {
  await db.runAsync('UPDATE SyncDocument SET PushedSeq = max(PushedSeq, ?) WHERE DocID = ?', [seq, id]);
}

export async function readCheckpoint(db: SyncHandle, name: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ Seq: string }>('SELECT Seq FROM SyncCheckpoint WHERE Name = ?', [
    name,
  ]);
  return row?.Seq ?? null;
}

export async function writeCheckpoint(db: SyncHandle, name: string, seq: string): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncCheckpoint (Name, Seq) VALUES (?, ?)', [name, seq]);
}

export async function writeRefusal(db: SyncHandle, refusal: SyncRefusalRow): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncRefusal (DocID, Rev, Reason, At) VALUES (?, ?, ?, ?)', [
    refusal.DocID,
    refusal.Rev,
    refusal.Reason,
    refusal.At,
  ]);
}

export function allRefusals(db: SyncHandle): Promise<SyncRefusalRow[]> {
  return db.getAllAsync<SyncRefusalRow>('SELECT * FROM SyncRefusal ORDER BY At, DocID');
}

export async function readSyncSetting(db: SyncHandle, name: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ Value: string }>('SELECT Value FROM SyncSetting WHERE Name = ?', [
    name,
  ]);
  return row?.Value ?? null;
}

export async function writeSyncSetting(db: SyncHandle, name: string, value: string): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncSetting (Name, Value) VALUES (?, ?)', [name, value]);
}

/** This file's name among the team's replicas, made on first use; a restored copy gets a new one. */
export async function replicaName(db: SyncHandle): Promise<string> {
  const known = await readSyncSetting(db, 'replica');
  if (known !== null) return known;
  await writeTransaction(db, 'sync replica', async () => {
    await db.runAsync(`INSERT OR IGNORE INTO SyncSetting (Name, Value) VALUES ('replica', ${NEW_UUID})`);
  });
  return (await readSyncSetting(db, 'replica')) ?? '';
}
