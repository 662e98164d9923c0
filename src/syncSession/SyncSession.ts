// The one owner of sync's working state on this device: the settings, whether a round runs,
// what waits to go up, the last error, the conflicts and the refused writes. Rounds start on a
// save, on return to the foreground, on reconnect and by hand, one at a time; after a failure the
// next try waits longer each time (one timer, gone once a round ends well). While sync is off
// nothing runs and nothing is asked of the server.
import { teamDatabaseUrl } from '../sync/serverAddress';
import { ADDRESS_RULE, ServerSession, type SignIn } from './serverSession';
import type { PartChoice, PendingUpload, SyncConflict, SyncEngine, SyncRefusal } from './syncEngine';
import { syncErrorText, worthRetrying } from './syncErrorText';
import { loadSyncSettings, NO_SETTINGS, saveSyncSettings, type SyncSettings } from './syncSettings';

export type SyncReason = 'save' | 'foreground' | 'reconnect' | 'hand';

export interface SyncStatus {
  settings: SyncSettings;
  running: boolean;
  pending: PendingUpload;
  error?: string;
  /** When the next try after a failure runs (ms). */
  retryAt?: number;
  conflicts: SyncConflict[];
  refusals: SyncRefusal[];
  /** Counts the rounds that brought records in: the lists redraw when it moves. */
  arrivals: number;
}

export interface SyncSurroundings {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  /** Whether evidence may go up now, given the user's Wi-Fi-only setting. */
  mayCarryFiles(wifiOnly: boolean): Promise<boolean>;
  /** Names this file a new replica when it was restored since it was last named. */
  checkReplica(): Promise<void>;
}

export const FIRST_RETRY_MS = 15_000;
export const LAST_RETRY_MS = 15 * 60_000;

export function retryDelay(failures: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

export class SyncSession {
  status: SyncStatus = {
    settings: NO_SETTINGS,
    running: false,
    pending: { count: 0, bytes: 0 },
    conflicts: [],
    refusals: [],
    arrivals: 0,
  };
  private readonly listeners = new Set<(status: SyncStatus) => void>();
  private loading?: Promise<void>;
  private failures = 0;
  private cancelRetry?: () => void;
  private again = false;

  constructor(
    private readonly engine: SyncEngine,
    private readonly server: ServerSession,
    private readonly around: SyncSurroundings,
  ) {}

  subscribe(listener: (status: SyncStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(patch: Partial<SyncStatus>): void {
    this.status = { ...this.status, ...patch };
    for (const listener of this.listeners) listener(this.status);
  }

  /** Reads the settings once (later calls wait for the same read). */
  load(): Promise<void> {
    this.loading ??= loadSyncSettings().then(async (settings) => {
      this.change({ settings });
      if (!settings.enabled) return;
      try {
        await this.engine.start();
        await this.refreshCounts();
      } catch (error) {
        this.change({ error: syncErrorText(error) });
      }
    });
    return this.loading;
  }

  /** Reads again what waits, the conflicts and the refusals (after a local write, for one). */
  async refreshCounts(): Promise<void> {
    const [pending, conflicts, refusals] = await Promise.all([
      this.engine.pendingUpload(),
      this.engine.listConflicts(),
      this.engine.listRefusals(),
    ]);
    this.change({ pending, conflicts, refusals });
  }

  private async saveSettings(change: Partial<SyncSettings>): Promise<void> {
    await saveSyncSettings(change);
    this.change({ settings: { ...this.status.settings, ...change } });
  }

  /** Starts a round for `reason` unless sync is off; a round asked for meanwhile follows it. */
  async request(reason: SyncReason): Promise<void> {
    await this.load();
    const { settings } = this.status;
    if (!settings.enabled || !settings.user) return;
    if (this.status.running) {
      this.again = true;
      return;
    }
    // Waiting out a failure: only the user's hand or a new link try before the timer.
    if (this.cancelRetry && reason !== 'hand' && reason !== 'reconnect') return;
    await this.round();
  }

  private async round(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.change({ running: true, retryAt: undefined });
    const { settings } = this.status;
    try {
      const database = teamDatabaseUrl(settings.server, settings.team);
      if (!database) throw new Error(ADDRESS_RULE);
      await this.around.checkReplica();
      const counts = await this.engine.runSyncRound({
        database,
        headers: await this.server.headers(),
        fetcher: this.server.fetchForSync(),
        sendFiles: await this.around.mayCarryFiles(settings.wifiOnlyEvidence),
      });
      this.failures = 0;
      await this.saveSettings({ lastSynced: this.around.now() });
      this.change({ error: undefined, arrivals: this.status.arrivals + (counts.pulled > 0 ? 1 : 0) });
    } catch (error) {
      this.failures += 1;
      const retry = worthRetrying(error);
      const delay = retryDelay(this.failures);
      if (retry) this.cancelRetry = this.around.setTimer(() => void this.retry(), delay);
      this.change({ error: syncErrorText(error), retryAt: retry ? this.around.now() + delay : undefined });
    }
    await this.refreshCounts().catch(() => undefined);
    this.change({ running: false });
    if (this.again && !this.cancelRetry) {
      this.again = false;
      await this.round();
    }
  }

  private async retry(): Promise<void> {
    this.cancelRetry = undefined;
    if (this.status.running || !this.status.settings.enabled) return;
    await this.round();
  }

  async signIn(server: string, team: string, user: string, password: string): Promise<SignIn> {
    await this.load();
    const signed = await this.server.signIn(server.trim(), team.trim(), user.trim(), password);
    if (!signed.ok) return signed;
    this.failures = 0;
    await this.saveSettings({
      server: server.trim(),
      team: team.trim(),
      user: user.trim(),
      role: signed.role,
    });
    this.change({ error: undefined });
    return signed;
  }

  /** Ends the session and turns sync off; what waits stays on the device for the next sign-in. */
  async signOut(): Promise<void> {
    await this.load();
    const { server, team } = this.status.settings;
    this.stopRetrying();
    this.engine.stop();
    await this.server.signOut(server, team);
    await this.saveSettings({ user: '', role: '', enabled: false });
    this.change({ error: undefined });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    await this.saveSettings({ enabled });
    if (!enabled) {
      this.engine.stop();
      this.stopRetrying();
      this.change({ error: undefined });
      return;
    }
    await this.engine.start();
    await this.refreshCounts();
    await this.request('hand');
  }

  setWifiOnlyEvidence(wifiOnlyEvidence: boolean): Promise<void> {
    return this.saveSettings({ wifiOnlyEvidence });
  }

  async resolveConflict(id: string, choices: Readonly<Record<string, PartChoice>>): Promise<void> {
    await this.engine.resolveConflict(id, choices);
    this.change({ arrivals: this.status.arrivals + 1 });
    await this.refreshCounts();
    await this.request('save');
  }

  private stopRetrying(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.failures = 0;
    this.again = false;
    this.change({ retryAt: undefined });
  }
}
