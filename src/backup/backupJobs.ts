// The backup and the restore themselves, with the zip code they bring: a chunk of its own in the
// browser, fetched the first time one is made or checked, so that a first visit does not wait on it.
export { createBackup } from './createBackup';
export { discardInspected, inspectBackup } from './inspectBackup';
export { applyRestore } from './restoreBackup';
