// The parts of pouchdb-merge (PouchDB's revision-tree algorithm) the replicator uses.
declare module 'pouchdb-merge' {
  export interface RevisionOptions {
    status?: 'available' | 'missing';
    deleted?: boolean;
  }
  export type RevisionNode = [string, RevisionOptions, RevisionNode[]];
  export interface RevisionPath {
    /**
     * Generation of the root of `ids`, one more per level: pos 2, root 'a' and child 'b' are 2-a
     * and 3-b.
     */
    pos: number;
    ids: RevisionNode;
  }
  export interface RevisionMetadata {
    rev_tree: RevisionPath[];
  }
  export interface Leaf {
    rev: string;
    pos: number;
    opts: RevisionOptions;
  }
  // Branches longer than `depth` lose their oldest revisions.
  export function merge(
    tree: RevisionPath[],
    path: RevisionPath,
    depth: number,
  ): { tree: RevisionPath[]; stemmedRevs: string[]; conflicts: 'new_leaf' | 'new_branch' | 'internal_node' };
  // Live leaves beat deleted ones, then the higher generation wins, then the greater hash, so
  // replicas with equal trees agree.
  export function winningRev(metadata: RevisionMetadata): string;
  export function collectConflicts(metadata: RevisionMetadata): string[];
  export function collectLeaves(tree: RevisionPath[]): Leaf[];
  // Without `rev`, the winner is tested.
  export function isDeleted(metadata: RevisionMetadata, rev?: string): boolean;
  export function revExists(tree: RevisionPath[], rev: string): boolean;
}
