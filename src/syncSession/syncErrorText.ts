import { errorText } from '../platform/errorText';
import { SyncFailure } from '../sync/syncFailure';

// The server's words for a database it does not hold.
const MISSING = /not[ _]found|missing|does not exist/i;

/** Why a round failed, in words the user can act on. */
export function syncErrorText(error: unknown): string {
  if (!(error instanceof SyncFailure)) return `Sync stopped: ${errorText(error)}`;
  switch (error.kind) {
    case 'offline':
      return 'The server cannot be reached: no connection, or the server is down.';
    case 'signed-out':
      return 'Signed out by the server: sign in again in Sync settings.';
    case 'refused':
      return `The server refused this device's requests (${error.message}).`;
    case 'server':
      return `The server had a problem (${error.message}); it will be tried again.`;
    case 'answer':
      return MISSING.test(error.message)
        ? 'The team database is not on this server: check the team name.'
        : `The server gave an unexpected answer (${error.message}).`;
  }
}

/** Whether trying again later can help, or the user must act first. */
export function worthRetrying(error: unknown): boolean {
  if (!(error instanceof SyncFailure)) return true;
  return error.kind !== 'signed-out' && !(error.kind === 'answer' && MISSING.test(error.message));
}
