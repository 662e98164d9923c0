import type { SyncHandle } from '../store/syncTables';

/** How the replicator reaches the store: one task at a time on its handle. */
export interface Replica {
  /** Names this replica's checkpoints, here and on the server. */
  name: string;
  run<T>(task: (db: SyncHandle) => Promise<T>): Promise<T>;
}
