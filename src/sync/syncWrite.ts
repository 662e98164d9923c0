// The replicator's own writes pass the store's one door like every other, under names that the
// sync bookkeeping knows as its own: what arrives from the server is not a local edit to send back.
import type { SyncHandle } from '../store/syncTables';
import { writeTransaction } from '../store/writeTransaction';

const PREFIX = 'sync ';

export type SyncWriteName = `${typeof PREFIX}${string}`;

export function isSyncWrite(write: string): boolean {
  return write.startsWith(PREFIX);
}

export function syncWrite<T>(db: SyncHandle, name: SyncWriteName, work: () => Promise<T>): Promise<T> {
  return writeTransaction(db, name, () => work());
}
