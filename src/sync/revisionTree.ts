// A document's revision tree, kept by the replicator beside each synced record. The tree and the
// winner rule are PouchDB's (pouchdb-merge), so every replica, CouchDB included, picks the same
// winner and keeps the same conflicts.
import {
  collectConflicts,
  collectLeaves,
  isDeleted,
  merge,
  revExists,
  winningRev,
  type RevisionNode,
  type RevisionPath,
} from 'pouchdb-merge';

export type RevisionTree = RevisionPath[];

// CouchDB's default: older revisions are forgotten, their ids kept this deep.
export const REVISION_DEPTH = 1000;

// The `_revisions` of a document as the protocol carries it: newest id first.
export interface RevisionHistory {
  start: number;
  ids: string[];
}

export function revisionNumber(rev: string): number {
  return Number(rev.slice(0, rev.indexOf('-')));
}

export function historyOf(rev: string, parentHistory: RevisionHistory | null): RevisionHistory {
  const id = rev.slice(rev.indexOf('-') + 1);
  return { start: revisionNumber(rev), ids: [id, ...(parentHistory?.ids ?? [])] };
}

function pathOf(history: RevisionHistory, deleted: boolean): RevisionPath {
  let node: RevisionNode | null = null;
  history.ids.forEach((id, i) => {
    const opts =
      i === 0
        ? { status: 'available' as const, ...(deleted ? { deleted: true } : {}) }
        : { status: 'missing' as const };
    node = [id, opts, node ? [node] : []];
  });
  if (node === null) throw new Error('A revision history needs at least one id');
  return { pos: history.start - history.ids.length + 1, ids: node };
}

// Adds one revision with its history; `added` is false when the tree held it already.
export function addRevision(
  tree: RevisionTree,
  history: RevisionHistory,
  deleted: boolean,
): { tree: RevisionTree; added: boolean; stemmed: string[] } {
  const rev = `${history.start}-${history.ids[0]}`;
  if (revExists(tree, rev)) return { tree, added: false, stemmed: [] };
  // pouchdb-merge changes the tree it is given: the caller's tree stays as it was.
  const copy = JSON.parse(JSON.stringify(tree)) as RevisionTree;
  const merged = merge(copy, pathOf(history, deleted), REVISION_DEPTH);
  return { tree: merged.tree, added: true, stemmed: merged.stemmedRevs };
}

export function winner(tree: RevisionTree): { rev: string; deleted: boolean } {
  const rev = winningRev({ rev_tree: tree });
  return { rev, deleted: isDeleted({ rev_tree: tree }, rev) };
}

// The other leaves that are not deleted: the conflicts a user is shown.
export function conflictsOf(tree: RevisionTree): string[] {
  return collectConflicts({ rev_tree: tree });
}

export function leavesOf(tree: RevisionTree): string[] {
  return collectLeaves(tree).map((leaf) => leaf.rev);
}

// Deleted leaves beside a live winner: a delete made against an edit, which the winner rule hides
// and the user is shown.
export function deletedRivalsOf(tree: RevisionTree): string[] {
  const win = winner(tree);
  if (win.deleted) return [];
  return collectLeaves(tree)
    .filter((leaf) => leaf.opts.deleted === true && leaf.rev !== win.rev)
    .map((leaf) => leaf.rev);
}

export function knows(tree: RevisionTree, rev: string): boolean {
  return revExists(tree, rev);
}

// The history of a revision in the tree, newest first, as `_revisions` carries it.
export function historyIn(tree: RevisionTree, rev: string): RevisionHistory | null {
  for (const path of tree) {
    const found = walk(path.ids, path.pos, rev, []);
    if (found) return { start: revisionNumber(rev), ids: found.reverse() };
  }
  return null;
}

function walk(node: RevisionNode, pos: number, rev: string, above: string[]): string[] | null {
  const ids = [...above, node[0]];
  if (`${pos}-${node[0]}` === rev) return ids;
  for (const child of node[2]) {
    const found = walk(child, pos + 1, rev, ids);
    if (found) return found;
  }
  return null;
}
