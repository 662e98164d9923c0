// Why a sync request failed, in the kinds the sync line words differently.
export type SyncFailureKind = 'offline' | 'signed-out' | 'refused' | 'server' | 'answer';

/**
 * `runSyncRound` finds this by `instanceof` and passes its `kind` on; an error of another class is
 * reported as 'store'.
 */
export class SyncFailure extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    readonly status: number,
    message: string,
  ) {
    // An empty reason falls back to the status: 503 without text reads "HTTP 503".
    super(message || `HTTP ${status}`);
    this.name = 'SyncFailure';
  }
}

export function failureOf(status: number, reason: string): SyncFailure {
  if (status === 401) return new SyncFailure('signed-out', status, reason);
  if (status === 403) return new SyncFailure('refused', status, reason);
  if (status >= 500) return new SyncFailure('server', status, reason);
  // Every other status below 500 lands here, 404 and 409 among them.
  return new SyncFailure('answer', status, reason);
}
