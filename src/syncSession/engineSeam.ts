// The replicator as the sync session calls it, in the screens' terms.
import { withDatabase } from '../store/database';
import { listConflicts, resolveConflict, type Conflict } from '../store/syncConflicts';
import { allRefusals, readSyncRevision, type SyncHandle } from '../store/syncTables';
import { SyncFailure } from '../sync/syncFailure';
import { pendingUpload, runSyncRound, startSync, stopSync } from '../sync/syncRound';
import { conflictView, resolutionOf, titleOf } from './conflictParts';
import type { SyncEngine, SyncRefusal } from './syncEngine';

async function refusalsIn(db: SyncHandle): Promise<SyncRefusal[]> {
  const refusals: SyncRefusal[] = [];
  for (const row of await allRefusals(db)) {
    const revision = await readSyncRevision(db, row.DocID, row.Rev);
    const body = revision?.Body ? (JSON.parse(revision.Body) as Parameters<typeof titleOf>[1]) : undefined;
    const kind = row.DocID.slice(0, row.DocID.indexOf(':'));
    refusals.push({ id: row.DocID, title: titleOf(kind, body), reason: row.Reason, at: row.At });
  }
  return refusals;
}

// The conflicts as last listed, so that a choice is settled against the versions the user saw.
let listed: Conflict[] = [];

export const syncEngine: SyncEngine = {
  start: startSync,
  stop: stopSync,
  async runSyncRound(target) {
    const outcome = await runSyncRound({
      database: target.database,
      headers: target.headers,
      fetcher: target.fetcher,
    });
    if (outcome.error === null) return outcome;
    if (outcome.error.kind === 'store') throw new Error(outcome.error.message);
    throw new SyncFailure(outcome.error.kind, 0, outcome.error.message);
  },
  pendingUpload,
  async listConflicts() {
    listed = await listConflicts();
    return listed.map(conflictView);
  },
  async resolveConflict(id, choices) {
    const conflict = listed.find((c) => c.docId === id);
    if (!conflict) throw new Error('This conflict is settled already.');
    await resolveConflict(id, resolutionOf(conflict, choices));
  },
  listRefusals: () => withDatabase(refusalsIn),
};
