import { useSyncExternalStore } from 'react';

import { currentSync } from './currentSync';
import type { SyncSession, SyncStatus } from './SyncSession';

/** The sync session's state, redrawn on every change. */
export function useSyncStatus(sync: SyncSession = currentSync): SyncStatus {
  return useSyncExternalStore(
    (onChange) => sync.subscribe(onChange),
    () => sync.status,
  );
}
