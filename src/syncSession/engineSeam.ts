// The replicator as the sync session calls it. Until this device records its writes for sync,
// a round asks the team database once, so that the link and the session are checked and the user
// reads what is wrong, and nothing waits, conflicts or was refused.
import { CouchClient } from '../sync/couchClient';
import type { SyncEngine } from './syncEngine';

export const syncEngine: SyncEngine = {
  async runSyncRound(target) {
    await new CouchClient(target.database, target.headers, target.fetcher).changes('now', 1);
    return { pushed: 0, pulled: 0, refused: 0 };
  },
  pendingUpload: async () => ({ count: 0, bytes: 0 }),
  listConflicts: async () => [],
  resolveConflict: async () => undefined,
  listRefusals: async () => [],
};
