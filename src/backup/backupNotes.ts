/*
 * Keeps a small JSON note about the last backup in the storage's notes. Writing replaces nothing
 * else, and reading treats a malformed note like an absent one.
 */
import type { BackupStorage } from '../platform/backupStorageTypes';
import type { ManifestCounts } from './manifest';

const LAST_BACKUP = 'last_backup.json';

export interface LastBackup {
  createdAt: string;
  name: string;
  counts: ManifestCounts;
}

/** When the last backup was made, as the screen shows it; undefined before the first. */
export async function readLastBackup(storage: BackupStorage): Promise<LastBackup | undefined> {
  const text = await storage.readNote(LAST_BACKUP);
  if (text === undefined) return undefined;
  try {
    // A note holding JSON null parses, but the property access below then throws, and the catch
    // covers that too.
    const value = JSON.parse(text) as Partial<LastBackup>;
    if (typeof value.createdAt !== 'string' || typeof value.name !== 'string' || !value.counts)
      return undefined;
    return value as LastBackup;
  } catch {
    return undefined;
  }
}

export function writeLastBackup(storage: BackupStorage, last: LastBackup): Promise<void> {
  return storage.writeNote(LAST_BACKUP, JSON.stringify(last));
}
