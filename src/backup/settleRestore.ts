import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import type { DocumentsService } from '../platform/documentsTypes';
import { documentsInUse, liveDatabase, restoreToken } from '../store/backupOperations';
import type { BackupPlace } from './backupPlace';

// Apart from the restore itself, which brings the zip code with it: start-up needs only this.

/** Kept through a kill: which restore was under way, so that start-up can tell how it ended. */
export const RESTORE_NOTE = 'restore_state.json';
export const SAFETY_PREFIX = 'Ostrel_Backup_before_restore';

export interface SettledRestore {
  restored: boolean;
  safetyBackup: string;
  removedFiles: number;
}

/** What the note of a restore under way holds. */
export interface RestoreNote {
  token: number;
  safetyBackup: string;
  /** The files it writes that were not there before: undone with the restore. */
  added: string[];
}

function readRestoreNote(text: string): Partial<RestoreNote> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Partial<RestoreNote>) : {};
  } catch {
    return {};
  }
}

// The files an undone restore had written, unless the data names them after all.
async function removeAdded(storage: BackupPlace, added: unknown): Promise<void> {
  if (!Array.isArray(added)) return;
  const present = new Set(await storage.documentNames());
  const named = new Set(await documentsInUse(present));
  for (const name of added) {
    if (typeof name === 'string' && present.has(name) && !named.has(name)) await storage.removeDocument(name);
  }
}

/**
 * Finishes what a restore left: tells whether its switch happened (the data is the backup's) or
 * not (the data is as it was, and the files it wrote are removed), removes the staged copy (also
 * one that a check cut off left) and the evidence no data names any more. Undefined when no
 * restore was under way.
 */
export async function settleRestore(
  storage: BackupPlace,
  documents: DocumentsService,
): Promise<SettledRestore | undefined> {
  const livePath = (await liveDatabase()).path;
  await storage.removeStagedDatabase(livePath);
  const text = await storage.readNote(RESTORE_NOTE);
  if (text === undefined) return undefined;
  const note = readRestoreNote(text);
  const restored = (await restoreToken()) === note.token;
  if (!restored) await removeAdded(storage, note.added);
  const removedFiles = await removeUnreferencedEvidence(documents);
  await storage.removeNote(RESTORE_NOTE);
  return { restored, safetyBackup: String(note.safetyBackup ?? ''), removedFiles };
}
