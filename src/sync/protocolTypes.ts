// What the replication protocol carries, as far as the replicator reads it.
import type { RevisionHistory } from './revisionTree';

export interface AttachmentStub {
  content_type: string;
  digest?: string;
  length: number;
  revpos?: number;
  stub: true;
}

export interface WireDocument {
  _id: string;
  _rev: string;
  /**
   * Newest first: start 3 with ids [c, b, a] means 3-c, 2-b, 1-a.
   */
  _revisions?: RevisionHistory;
  _deleted?: boolean;
  _attachments?: Record<string, AttachmentStub>;
  [field: string]: unknown;
}

export interface ChangeRow {
  seq: string | number;
  id: string;
  changes: { rev: string }[];
  deleted?: boolean;
}

export interface ChangesPage {
  results: ChangeRow[];
  last_seq: string | number;
}

/**
 * A document whose asked revisions the server already holds has no entry.
 */
export type RevsDiff = Record<string, { missing: string[]; possible_ancestors?: string[] }>;

export interface BulkGetResult {
  results: {
    id: string;
    docs: ({ ok: WireDocument } | { error: { id: string; rev: string; error: string; reason: string } })[];
  }[];
}

/**
 * With `new_edits: false` CouchDB lists only failures, so an empty answer means everything was
 * stored.
 */
export type BulkDocsRow =
  { id: string; rev?: string; ok?: true } | { id: string; error: string; reason: string };

export interface Checkpoint {
  _id: string;
  /**
   * Left out on the first save; later saves must carry the current one or get a 409.
   */
  _rev?: string;
  last_seq: string | number;
}
