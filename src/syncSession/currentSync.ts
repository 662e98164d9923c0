import { onForeground } from '../platform/appForeground';
import { onReconnect, onUnmeteredLink } from '../platform/networkLink';
import { sessionKeeping } from '../platform/secureStorage';
import { currentReplica } from '../store/syncSettings';
import { observeWrites } from '../store/writeTransaction';
import { isSyncWrite } from '../sync/syncWrite';
import { syncEngine } from './engineSeam';
import { ServerSession } from './serverSession';
import { SyncSession } from './SyncSession';

/** This device's sync: the one instance the screens and the triggers share. */
export const currentSync = new SyncSession(syncEngine, new ServerSession(), {
  now: Date.now,
  setTimer(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  // In the browser there is no metered link to spare.
  mayCarryFiles: async (wifiOnly) => sessionKeeping.keptByBrowser || !wifiOnly || onUnmeteredLink(),
  checkReplica: async () => void (await currentReplica()),
});

// Writes of what a team shares; drafts stay on the device, sync's own settings are not news, and
// the replicator's writes are what a round brought or decided.
const LOCAL_WRITES = new Set(['saveAuditDraft', 'deleteAuditDraft', 'syncSettings', 'syncReplica']);
// Started once per session however often the app root mounts.
const started = new Map<SyncSession, () => void>();
// A burst of saves (an audit and its answers) goes up in one round.
const SAVE_SETTLE_MS = 1500;

/**
 * Starts rounds on saves, on return to the foreground and on reconnect; returns their removal.
 * Saves are watched only while sync is on: a watcher of writes makes every write a transaction.
 */
export function startSyncTriggers(sync: SyncSession = currentSync): () => void {
  const running = started.get(sync);
  if (running) return running;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let stopWrites: (() => void) | undefined;
  const watchWrites = (on: boolean) => {
    if (on === (stopWrites !== undefined)) return;
    if (!on) {
      stopWrites?.();
      stopWrites = undefined;
      return;
    }
    stopWrites = observeWrites(async (_db, write) => {
      if (LOCAL_WRITES.has(write) || isSyncWrite(write)) return;
      // Told before the commit: what waits is read once the write is in.
      setTimeout(() => void sync.refreshCounts().catch(() => undefined), 0);
      clearTimeout(settle);
      settle = setTimeout(() => void sync.request('save'), SAVE_SETTLE_MS);
    });
  };
  const stopStatus = sync.subscribe((status) => watchWrites(status.settings.enabled));
  const stopForeground = onForeground(() => void sync.request('foreground'));
  const stopReconnect = onReconnect(() => void sync.request('reconnect'));
  void sync.load().then(() => {
    watchWrites(sync.status.settings.enabled);
    return sync.request('foreground');
  });
  const stop = () => {
    started.delete(sync);
    clearTimeout(settle);
    watchWrites(false);
    stopStatus();
    stopForeground();
    stopReconnect();
  };
  started.set(sync, stop);
  return stop;
}
