// Everything the app runs once the splash is up: every screen, the restore check that reports
// after it, and sync's triggers. The splash loads this as a chunk of its own (a dynamic import), so
// that the page has only the splash's code to run before it draws, and the rest arrives while the
// splash shows.
export { mainScreenTable } from './mainScreenTable';
export { screenRoutes } from './screenRoutes';
export { interruptedRestoreMessage } from './backup/restoreOutcome';
export { backupPlace } from './backup/backupPlace';
export { startSyncTriggers } from './syncSession/currentSync';
