// The replicator as the sync session calls it, in the screens' terms.
import { withDatabase } from '../store/database';
import type { Conflict } from '../store/syncConflicts';
import type { SyncHandle } from '../store/syncTables';
import { SyncFailure } from '../sync/syncFailure';
import type { SyncEngine, SyncRefusal } from './syncEngine';

/**
 * This is a type-only reference, erased on compilation, so naming the module's shape here does not
 * load it.
 */
type ReplicatorParts = typeof import('./replicatorParts');

let loading: Promise<ReplicatorParts> | undefined;
/**
 * The promise is stored before it settles, so overlapping calls share one load instead of starting
 * a second.
 */
const replicator = (): Promise<ReplicatorParts> => (loading ??= import('./replicatorParts'));

async function refusalsIn(
  db: SyncHandle,
  { allRefusals, readSyncRevision, titleOf }: ReplicatorParts,
): Promise<SyncRefusal[]> {
  const refusals: SyncRefusal[] = [];
  for (const row of await allRefusals(db)) {
    const revision = await readSyncRevision(db, row.DocID, row.Rev);
    // A refusal whose revision is missing or has no body is still listed; titleOf then has only
    // the kind to go on.
    const body = revision?.Body ? (JSON.parse(revision.Body) as Parameters<typeof titleOf>[1]) : undefined;
    // The kind is the text before the first colon: 'audit:12' gives 'audit'.
    const kind = row.DocID.slice(0, row.DocID.indexOf(':'));
    refusals.push({ id: row.DocID, title: titleOf(kind, body), reason: row.Reason, at: row.At });
  }
  return refusals;
}

// The conflicts as last listed, so that a choice is settled against the versions the user saw.
let listed: Conflict[] = [];

export const syncEngine: SyncEngine = {
  start: async () => (await replicator()).startSync(),
  // Nothing to stop before the replicator was first loaded.
  stop: () => void loading?.then((parts) => parts.stopSync()),
  async runSyncRound(target) {
    const parts = await replicator();
    const outcome = await parts.runSyncRound({
      database: target.database,
      headers: target.headers,
      fetcher: target.fetcher,
      files: parts.keptFiles,
      carryFiles: target.sendFiles,
    });
    if (outcome.error === null) return outcome;
    // The round reports failure as a value, which becomes an exception here. A store failure is
    // thrown as a plain Error, so syncErrorText shows it as "Sync stopped: ..." and worthRetrying
    // answers true, while the other kinds keep their own wording through SyncFailure.
    if (outcome.error.kind === 'store') throw new Error(outcome.error.message);
    throw new SyncFailure(outcome.error.kind, 0, outcome.error.message);
  },
  pendingUpload: async () => (await replicator()).pendingUpload(),
  async listConflicts() {
    const parts = await replicator();
    listed = await parts.listConflicts();
    return listed.map(parts.conflictView);
  },
  async resolveConflict(id, choices) {
    // The id is looked up in the last listing, so listConflicts must have run first; an unknown id
    // is rejected before anything is written.
    const conflict = listed.find((c) => c.docId === id);
    if (!conflict) throw new Error('This conflict is settled already.');
    const parts = await replicator();
    await parts.resolveConflict(id, parts.resolutionOf(conflict, choices));
  },
  async listRefusals() {
    const parts = await replicator();
    return withDatabase((db) => refusalsIn(db, parts));
  },
};
