// The replicator and what it needs (revision trees, hashing, the conflicts' parts): a chunk of its
// own in the browser, fetched the first time sync is on, so that a device without sync never loads it.
export { listConflicts, resolveConflict } from '../store/syncConflicts';
export { allRefusals, readSyncRevision } from '../store/syncTables';
export { pendingUpload, runSyncRound, startSync, stopSync } from '../sync/syncRound';
export { conflictView, resolutionOf, titleOf } from './conflictParts';
export { keptFiles } from '../platform/keptFiles';
