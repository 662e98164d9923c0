// This device's copy of the team's documents, in the sync tables of the store's file: each
// document's revision tree, the bodies of its revisions and its local sequence. A local write
// (`recordWrite`) makes a new revision on top of the winner, in the transaction of the store write
// it records; pulled revisions join the tree with their checkpoint in one transaction.
import type { Body } from './documentBodies';
import { kindOf } from './documentBodies';
import { canonicalJson, nextRevision } from './revisionId';
import {
  addRevision,
  conflictsOf,
  deletedRivalsOf,
  historyIn,
  historyOf,
  winner,
  type RevisionHistory,
  type RevisionTree,
} from './revisionTree';
import type { SqlHandle } from './sqlHandle';

// The body hash of a deleted winner.
const DELETED = 'deleted';

interface DocumentRow {
  DocID: string;
  Kind: string;
  RevTree: string;
  Rev: string;
  Deleted: number;
  BodyHash: string;
  LocalSeq: number;
  PushedSeq: number;
}

export interface StoredDocument {
  id: string;
  tree: RevisionTree;
  rev: string;
  deleted: boolean;
  localSeq: number;
  pushedSeq: number;
  bodyHash: string;
}

function fromRow(row: DocumentRow): StoredDocument {
  return {
    id: row.DocID,
    tree: JSON.parse(row.RevTree) as RevisionTree,
    rev: row.Rev,
    deleted: row.Deleted === 1,
    localSeq: row.LocalSeq,
    pushedSeq: row.PushedSeq,
    bodyHash: row.BodyHash,
  };
}

export async function storedDocument(db: SqlHandle, id: string): Promise<StoredDocument | null> {
  const row = await db.getFirstAsync<DocumentRow>('SELECT * FROM SyncDocument WHERE DocID = ?', [id]);
  return row ? fromRow(row) : null;
}

export async function revisionBody(db: SqlHandle, id: string, rev: string): Promise<Body | null> {
  const row = await db.getFirstAsync<{ Body: string | null }>(
    'SELECT Body FROM SyncRevision WHERE DocID = ? AND Rev = ?',
    [id, rev],
  );
  return row?.Body ? (JSON.parse(row.Body) as Body) : null;
}

async function keepRevision(db: SqlHandle, id: string, rev: string, deleted: boolean, body: Body | null) {
  await db.runAsync('INSERT OR REPLACE INTO SyncRevision (DocID, Rev, Deleted, Body) VALUES (?, ?, ?, ?)', [
    id,
    rev,
    deleted ? 1 : 0,
    body === null ? null : JSON.stringify(body),
  ]);
}

async function nextSeq(db: SqlHandle): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT coalesce(max(LocalSeq), 0) + 1 AS n FROM SyncDocument',
    [],
  );
  return row?.n ?? 1;
}

async function save(db: SqlHandle, doc: Omit<StoredDocument, 'bodyHash'>, bodyHash: string): Promise<void> {
  const kind = kindOf(doc.id) ?? 'unknown';
  await db.runAsync(
    `INSERT INTO SyncDocument (DocID, Kind, RevTree, Rev, Deleted, BodyHash, LocalSeq, PushedSeq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (DocID) DO UPDATE SET RevTree = excluded.RevTree, Rev = excluded.Rev, Deleted = excluded.Deleted,
       BodyHash = excluded.BodyHash, LocalSeq = excluded.LocalSeq, PushedSeq = excluded.PushedSeq`,
    [
      doc.id,
      kind,
      JSON.stringify(doc.tree),
      doc.rev,
      doc.deleted ? 1 : 0,
      bodyHash,
      doc.localSeq,
      doc.pushedSeq,
    ],
  );
}

/**
 * Records one local write of a document (its new body, or null for a delete) as a new revision on
 * top of the winner. Called inside the store write's own transaction. A body equal to the winner's
 * makes no revision. Returns the new revision, or null.
 */
export async function recordWrite(db: SqlHandle, id: string, body: Body | null): Promise<string | null> {
  const current = await storedDocument(db, id);
  const text = body === null ? null : canonicalJson(body);
  const hash = text ?? DELETED;
  if (current ? current.bodyHash === hash : body === null) return null;
  const parent = current?.rev ?? null;
  const rev = nextRevision(parent, text ?? `deleted:${parent}`);
  const history = historyOf(rev, parent === null || !current ? null : historyIn(current.tree, parent));
  const tree = addRevision(current?.tree ?? [], history, body === null).tree;
  // A tombstone keeps the type and owner of what it deletes: the server's rules read them.
  const stored = body ?? (current ? await tombstoneFields(db, id, current.rev) : null);
  await keepRevision(db, id, rev, body === null, stored);
  const win = winner(tree);
  await save(
    db,
    {
      id,
      tree,
      rev: win.rev,
      deleted: win.deleted,
      localSeq: await nextSeq(db),
      pushedSeq: current?.pushedSeq ?? 0,
    },
    win.rev === rev ? hash : current ? await hashOf(db, id, win.rev) : hash,
  );
  return rev;
}

async function tombstoneFields(db: SqlHandle, id: string, rev: string): Promise<Body | null> {
  const body = await revisionBody(db, id, rev);
  if (body === null) return null;
  return {
    type: body.type,
    ...('owner' in body && body.owner !== undefined ? { owner: body.owner } : {}),
  } as Body;
}

async function hashOf(db: SqlHandle, id: string, rev: string): Promise<string> {
  const row = await db.getFirstAsync<{ Body: string | null; Deleted: number }>(
    'SELECT Body, Deleted FROM SyncRevision WHERE DocID = ? AND Rev = ?',
    [id, rev],
  );
  return row?.Body && row.Deleted === 0 ? canonicalJson(JSON.parse(row.Body)) : DELETED;
}

export interface PulledRevision {
  id: string;
  rev: string;
  history: RevisionHistory;
  deleted: boolean;
  body: Body | null;
}

/** Adds pulled revisions to their trees; the winner may change. Inside the pull's transaction. */
export async function addPulled(db: SqlHandle, pulled: PulledRevision): Promise<void> {
  const current = await storedDocument(db, pulled.id);
  const { tree, added } = addRevision(current?.tree ?? [], pulled.history, pulled.deleted);
  if (!added) return;
  await keepRevision(db, pulled.id, pulled.rev, pulled.deleted, pulled.body);
  const win = winner(tree);
  // What came from the server needs no push; local edits not yet pushed still do.
  const localSeq = current?.localSeq ?? (await nextSeq(db));
  const pushedSeq = current ? current.pushedSeq : localSeq;
  await save(
    db,
    { id: pulled.id, tree, rev: win.rev, deleted: win.deleted, localSeq, pushedSeq },
    await hashOf(db, pulled.id, win.rev),
  );
}

export async function knownRevisions(db: SqlHandle, id: string): Promise<RevisionTree> {
  return (await storedDocument(db, id))?.tree ?? [];
}

/** Documents with local writes not yet pushed, oldest first. */
export async function unpushed(db: SqlHandle, limit: number): Promise<StoredDocument[]> {
  const rows = await db.getAllAsync<DocumentRow>(
    'SELECT * FROM SyncDocument WHERE LocalSeq > PushedSeq ORDER BY LocalSeq LIMIT ?',
    [limit],
  );
  return rows.map(fromRow);
}

export async function markPushed(db: SqlHandle, id: string, seq: number): Promise<void> {
  await db.runAsync('UPDATE SyncDocument SET PushedSeq = max(PushedSeq, ?) WHERE DocID = ?', [seq, id]);
}

export async function checkpoint(db: SqlHandle, name: string): Promise<string> {
  const row = await db.getFirstAsync<{ Seq: string }>('SELECT Seq FROM SyncCheckpoint WHERE Name = ?', [
    name,
  ]);
  return row?.Seq ?? '0';
}

export async function saveCheckpoint(db: SqlHandle, name: string, seq: string): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncCheckpoint (Name, Seq) VALUES (?, ?)', [name, seq]);
}

export async function recordRefusal(
  db: SqlHandle,
  id: string,
  rev: string,
  reason: string,
  at: number,
): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO SyncRefusal (DocID, Rev, Reason, At) VALUES (?, ?, ?, ?)', [
    id,
    rev,
    reason,
    at,
  ]);
}

/** What a user is shown: documents with other live leaves, or a delete made against an edit. */
export async function conflictedDocuments(
  db: SqlHandle,
): Promise<{ id: string; rev: string; others: string[] }[]> {
  const rows = await db.getAllAsync<DocumentRow>('SELECT * FROM SyncDocument ORDER BY DocID', []);
  return rows
    .map(fromRow)
    .map((doc) => ({
      id: doc.id,
      rev: doc.rev,
      others: [...conflictsOf(doc.tree), ...deletedRivalsOf(doc.tree)],
    }))
    .filter((doc) => doc.others.length > 0);
}
