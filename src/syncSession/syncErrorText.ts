import { errorText } from '../platform/errorText';
import { SyncFailure } from '../sync/syncFailure';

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
      return `The server had a problem (HTTP ${error.status}); it will be tried again.`;
    case 'answer':
      return error.status === 404
        ? 'The team database is not on this server: check the team name.'
        : `The server gave an unexpected answer (HTTP ${error.status}: ${error.message}).`;
  }
}

/** Whether trying again later can help, or the user must act first. */
export function worthRetrying(error: unknown): boolean {
  return !(error instanceof SyncFailure && (error.kind === 'signed-out' || error.status === 404));
}
