// This device's copy of the team's documents, in the sync tables of the store's file: each
// document's revision tree, the bodies of its revisions and its local sequence. A local write
// (`recordWrite`) makes a new revision on top of the winner, in the transaction of the store write
// it records; pulled revisions join the tree with their checkpoint in one transaction.
import {
  allSyncDocuments,
  nextLocalSeq,
  readSyncDocument,
  readSyncRevision,
  type SyncDocumentRow,
  type SyncHandle,
  unpushedDocuments,
  writeSyncDocument,
  writeSyncRevision,
} from '../store/syncTables';
import type { Resolution } from '../store/syncConflicts';
import type { Body } from './documentBodies';
import { mergeBodies } from './threeWayMerge';
import { kindOf } from './documentBodies';
import { canonicalJson, nextRevision } from './revisionId';
import {
  addRevision,
  conflictsOf,
  deletedRivalsOf,
  historyIn,
  historyOf,
  knows,
  winner,
  type RevisionHistory,
  type RevisionTree,
} from './revisionTree';

// The body hash of a deleted winner.
const DELETED = 'deleted';

export interface StoredDocument {
  id: string;
  tree: RevisionTree;
  rev: string;
  deleted: boolean;
  localSeq: number;
  pushedSeq: number;
  bodyHash: string;
}

function fromRow(row: SyncDocumentRow): StoredDocument {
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

export async function storedDocument(db: SyncHandle, id: string): Promise<StoredDocument | null> {
  const row = await readSyncDocument(db, id);
  return row ? fromRow(row) : null;
}

export async function revisionBody(db: SyncHandle, id: string, rev: string): Promise<Body | null> {
  const row = await readSyncRevision(db, id, rev);
  return row?.Body ? (JSON.parse(row.Body) as Body) : null;
}

export async function isDeletedRevision(db: SyncHandle, id: string, rev: string): Promise<boolean> {
  return (await readSyncRevision(db, id, rev))?.Deleted === 1;
}

function keepRevision(db: SyncHandle, id: string, rev: string, deleted: boolean, body: Body | null) {
  return writeSyncRevision(db, id, rev, deleted, body === null ? null : JSON.stringify(body));
}

async function save(db: SyncHandle, doc: Omit<StoredDocument, 'bodyHash'>, bodyHash: string): Promise<void> {
  await writeSyncDocument(db, {
    DocID: doc.id,
    Kind: kindOf(doc.id) ?? 'unknown',
    RevTree: JSON.stringify(doc.tree),
    Rev: doc.rev,
    Deleted: doc.deleted ? 1 : 0,
    BodyHash: bodyHash,
    LocalSeq: doc.localSeq,
    PushedSeq: doc.pushedSeq,
    Conflicts: JSON.stringify(await othersOf(db, doc.id, doc.tree)),
  });
}

/**
 * Records one local write of a document (its new body, or null for a delete) as a new revision on
 * top of the winner. Called inside the store write's own transaction. A body equal to the winner's
 * makes no revision. Returns the new revision, or null.
 */
export async function recordWrite(db: SyncHandle, id: string, edit: Body | null): Promise<string | null> {
  const current = await storedDocument(db, id);
  const body = edit === null || current === null ? edit : await keepSettled(db, current, edit);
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
      localSeq: await nextLocalSeq(db),
      pushedSeq: current?.pushedSeq ?? 0,
    },
    win.rev === rev ? hash : current ? await hashOf(db, id, win.rev) : hash,
  );
  return rev;
}

// A later edit of a record whose conflict was settled still names the deletes settled: made from
// the app's rows, it knows nothing of them, and they would be put before the user again.
async function keepSettled(db: SyncHandle, current: StoredDocument, body: Body): Promise<Body> {
  if (body.settled !== undefined || deletedRivalsOf(current.tree).length === 0) return body;
  const settled = (await revisionBody(db, current.id, current.rev))?.settled;
  return settled === undefined ? body : { ...body, settled };
}

async function tombstoneFields(db: SyncHandle, id: string, rev: string): Promise<Body | null> {
  const body = await revisionBody(db, id, rev);
  if (body === null) return null;
  return {
    type: body.type,
    ...('owner' in body && body.owner !== undefined ? { owner: body.owner } : {}),
  } as Body;
}

async function hashOf(db: SyncHandle, id: string, rev: string): Promise<string> {
  const row = await readSyncRevision(db, id, rev);
  return row?.Body && row.Deleted === 0 ? canonicalJson(JSON.parse(row.Body)) : DELETED;
}

export interface PulledRevision {
  id: string;
  rev: string;
  history: RevisionHistory;
  deleted: boolean;
  body: Body | null;
}

/**
 * Adds a pulled revision to its tree; the winner may change, or a conflict begin. Inside the
 * pull's transaction. Returns whether the tree took it.
 */
export async function addPulled(db: SyncHandle, pulled: PulledRevision): Promise<boolean> {
  const current = await storedDocument(db, pulled.id);
  const { tree, added } = addRevision(current?.tree ?? [], pulled.history, pulled.deleted);
  if (!added) return false;
  await keepRevision(db, pulled.id, pulled.rev, pulled.deleted, pulled.body);
  const win = winner(tree);
  // What came from the server needs no push; local edits not yet pushed still do.
  const localSeq = current?.localSeq ?? (await nextLocalSeq(db));
  const pushedSeq = current ? current.pushedSeq : localSeq;
  // The pulled revision, when it wins, is hashed as it came rather than read back.
  const hash =
    win.rev !== pulled.rev
      ? await hashOf(db, pulled.id, win.rev)
      : pulled.deleted || pulled.body === null
        ? DELETED
        : canonicalJson(pulled.body);
  await save(db, { id: pulled.id, tree, rev: win.rev, deleted: win.deleted, localSeq, pushedSeq }, hash);
  return true;
}

// The newest revision both histories hold.
function commonAncestor(a: RevisionHistory, b: RevisionHistory): string | null {
  const revsOf = (h: RevisionHistory) => h.ids.map((id, i) => `${h.start - i}-${id}`);
  const inB = new Set(revsOf(b));
  return revsOf(a).find((rev) => inB.has(rev)) ?? null;
}

/**
 * Two live leaves whose changes against their common ancestor touch different parts (answers,
 * header fields) are merged into one: the same merge on every device makes the same revisions, so
 * devices that merge at once agree. Returns whether it merged; a clash stays for the user.
 */
export async function mergeDisjoint(db: SyncHandle, id: string): Promise<boolean> {
  const current = await storedDocument(db, id);
  if (current === null || current.deleted) return false;
  const others = conflictsOf(current.tree);
  if (others.length !== 1) return false;
  const [mineHistory, theirHistory] = [
    historyIn(current.tree, current.rev),
    historyIn(current.tree, others[0]),
  ];
  if (mineHistory === null || theirHistory === null) return false;
  const ancestor = commonAncestor(mineHistory, theirHistory);
  if (ancestor === null) return false;
  const [base, mine, theirs] = await Promise.all(
    [ancestor, current.rev, others[0]].map((rev) => revisionBody(db, id, rev)),
  );
  if (base === null || mine === null || theirs === null) return false;
  const { merged, conflicts } = mergeBodies(base, mine, theirs);
  if (conflicts.length > 0) return false;
  await resolveDocument(db, id, { combined: merged });
  return true;
}

export async function knownRevisions(db: SyncHandle, id: string): Promise<RevisionTree> {
  return (await storedDocument(db, id))?.tree ?? [];
}

export interface UnpushedDocument {
  id: string;
  tree: RevisionTree;
  localSeq: number;
}

/**
 * Documents with local writes not yet pushed, oldest first: at most `limit`, and no more than
 * about `bytes` of bodies (always at least one), so that one request stays small whatever the
 * documents hold.
 */
export async function unpushed(db: SyncHandle, limit: number, bytes: number): Promise<UnpushedDocument[]> {
  const docs: UnpushedDocument[] = [];
  let size = 0;
  for (const row of await unpushedDocuments(db, limit)) {
    size += row.Size;
    if (docs.length > 0 && size > bytes) break;
    docs.push({ id: row.DocID, tree: JSON.parse(row.RevTree) as RevisionTree, localSeq: row.LocalSeq });
  }
  return docs;
}

export interface ConflictedDocument {
  id: string;
  rev: string;
  others: string[];
}

// What a user is shown beside the winner: other live leaves, or a delete made against an edit
// that nobody has decided against yet.
async function othersOf(db: SyncHandle, id: string, tree: RevisionTree): Promise<string[]> {
  const rivals = deletedRivalsOf(tree);
  const settled = rivals.length > 0 ? ((await revisionBody(db, id, winner(tree).rev))?.settled ?? []) : [];
  return [...conflictsOf(tree), ...rivals.filter((rev) => !settled.includes(rev))];
}

export async function conflictedDocuments(db: SyncHandle): Promise<ConflictedDocument[]> {
  const conflicted: ConflictedDocument[] = [];
  for (const doc of (await allSyncDocuments(db)).map(fromRow)) {
    const others = await othersOf(db, doc.id, doc.tree);
    if (others.length > 0) conflicted.push({ id: doc.id, rev: doc.rev, others });
  }
  return conflicted;
}

// Ends a live leaf that lost with a delete on top of it, as CouchDB settles a conflict.
async function endLeaf(db: SyncHandle, id: string, tree: RevisionTree, leaf: string): Promise<RevisionTree> {
  const rev = nextRevision(leaf, `deleted:${leaf}`);
  const history = historyOf(rev, historyIn(tree, leaf));
  await keepRevision(db, id, rev, true, await tombstoneFields(db, id, leaf));
  return addRevision(tree, history, true).tree;
}

/**
 * Settles a conflicted document as the user chose: every other live leaf is ended, deletes decided
 * against are named in the new body, and the chosen (or combined) body is written on the winner.
 * Choosing a delete deletes the document. Inside the store write of the choice.
 */
export async function resolveDocument(db: SyncHandle, id: string, resolution: Resolution): Promise<void> {
  const current = await storedDocument(db, id);
  if (current === null) throw new Error(`No such document: ${id}`);
  let body: Body | null;
  if ('keep' in resolution) {
    if (!knows(current.tree, resolution.keep)) throw new Error(`No such revision: ${resolution.keep}`);
    body = (await isDeletedRevision(db, id, resolution.keep))
      ? null
      : await revisionBody(db, id, resolution.keep);
  } else {
    body = resolution.combined as Body;
  }
  let tree = current.tree;
  for (const leaf of conflictsOf(current.tree)) tree = await endLeaf(db, id, tree, leaf);
  const win = winner(tree);
  await save(
    db,
    { ...current, tree, rev: win.rev, deleted: win.deleted, localSeq: await nextLocalSeq(db) },
    await hashOf(db, id, win.rev),
  );
  const rivals = deletedRivalsOf(tree);
  const settled = body === null || rivals.length === 0 ? body : { ...body, settled: rivals };
  await recordWrite(db, id, settled);
}
