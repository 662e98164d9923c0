import { readSyncSettings, writeSyncSettings } from '../store/syncSettings';

/** What the user set for sync on this device. */
export interface SyncSettings {
  server: string;
  team: string;
  /** The name signed in with, shown on the screen; its session is kept apart. */
  user: string;
  /** What the team lets that name do, as the server said at sign-in. */
  role: string;
  /** Sync is off until the user turns it on. */
  enabled: boolean;
  /** Phones: evidence files go up only over Wi-Fi. */
  wifiOnlyEvidence: boolean;
  /** When the last round ended well (ms), or 0. */
  lastSynced: number;
}

export const NO_SETTINGS: SyncSettings = {
  server: '',
  team: '',
  user: '',
  role: '',
  enabled: false,
  wifiOnlyEvidence: true,
  lastSynced: 0,
};

export async function loadSyncSettings(): Promise<SyncSettings> {
  const held = await readSyncSettings();
  const last = Number(held.lastSynced);
  return {
    server: held.server ?? '',
    team: held.team ?? '',
    user: held.user ?? '',
    role: held.role ?? '',
    enabled: held.enabled === '1',
    wifiOnlyEvidence: held.wifiOnlyEvidence !== '0',
    lastSynced: Number.isFinite(last) && last > 0 ? last : 0,
  };
}

export function saveSyncSettings(change: Partial<SyncSettings>): Promise<void> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(change)) {
    values[name] = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  }
  return writeSyncSettings(values);
}
