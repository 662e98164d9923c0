import type { DocumentsService } from '../platform/documentsTypes';
import { documentsInUse, liveDatabase, relocateStagedPaths, switchToStaged } from '../store/backupOperations';
import { BackupRefusal } from './BackupRefusal';
import type { BackupPlace } from './backupPlace';
import { type BackupProgress, backupFileName, createBackup } from './createBackup';
import type { RestorePlan } from './inspectBackup';
import { copyChecked, documentName } from './restoreEntries';
import { RESTORE_NOTE, type RestoreNote, SAFETY_PREFIX, settleRestore } from './settleRestore';

async function sameFile(storage: BackupPlace, name: string, sha256: string): Promise<boolean | undefined> {
  const existing = await storage.openDocument(name);
  if (!existing) return undefined;
  try {
    const hasher = storage.newHasher();
    for (let offset = 0; offset < existing.size; offset += 1 << 20) {
      hasher.update(await existing.read(offset, Math.min(1 << 20, existing.size - offset)));
    }
    return hasher.hex() === sha256;
  } finally {
    await existing.close();
  }
}

// Each file is written whole under its own name; a file that the current data names is never
// overwritten, so until the database switches the current data stays complete.
async function writeDocuments(
  storage: BackupPlace,
  plan: RestorePlan,
  onBytes: (bytes: number) => void,
): Promise<void> {
  const present = new Set(await storage.documentNames());
  const inUse = new Set(await documentsInUse(present));
  const sums = new Map(plan.manifest.files.map((file) => [file.name, file.sha256]));
  for (const entry of plan.entries) {
    const name = documentName(entry.name);
    if (name === undefined) continue;
    const sha256 = sums.get(entry.name) as string;
    const same = await sameFile(storage, name, sha256);
    if (same === true) {
      onBytes(entry.size);
      continue;
    }
    if (same === false && inUse.has(name)) throw new BackupRefusal('nameInUse', `"${name}"`);
    const sink = await storage.writeDocument(name);
    try {
      await copyChecked(storage, plan.source, entry, sha256, sink, onBytes);
    } catch (error) {
      await sink.close().catch(() => undefined);
      await storage.removeDocument(name).catch(() => undefined);
      throw error;
    }
    await sink.close();
  }
}

function newToken(): number {
  // A positive 31-bit number other than 0, the mark of a file that never had a restore.
  return 1 + Math.floor(Math.random() * 0x7ffffffe);
}

export interface RestoreResult {
  safetyBackup: string;
  removedFiles: number;
}

/**
 * Replaces the current data by a checked backup: first a backup of the current data, then the
 * backup's files under their own names, then the database in one transaction.
 */
export async function applyRestore(
  storage: BackupPlace,
  documents: DocumentsService,
  plan: RestorePlan,
  appVersion: string,
  onProgress: (progress: BackupProgress & { step: 'safety' | 'files' | 'switch' }) => void = () => undefined,
): Promise<RestoreResult> {
  const safety = await createBackup(
    storage,
    appVersion,
    (progress) => onProgress({ ...progress, step: 'safety' }),
    new Date(),
    backupFileName(new Date(), SAFETY_PREFIX),
  );
  for (const kept of await storage.keptBackups()) {
    if (kept.name !== safety.file.name && kept.name.startsWith(SAFETY_PREFIX))
      await storage.removeBackupFile(kept);
  }
  const total = plan.entries.reduce((sum, entry) => sum + (documentName(entry.name) ? entry.size : 0), 0);
  let done = 0;
  const token = newToken();
  // Written before the first file, so that a restore cut anywhere from here is finished or undone.
  const present = new Set(await storage.documentNames());
  const added = plan.entries
    .flatMap((entry) => documentName(entry.name) ?? [])
    .filter((name) => !present.has(name));
  const note: RestoreNote = { token, safetyBackup: safety.file.name, added };
  await storage.writeNote(RESTORE_NOTE, JSON.stringify(note));
  try {
    await writeDocuments(storage, plan, (bytes) => {
      done += bytes;
      onProgress({ done, total, step: 'files' });
    });
  } catch (error) {
    await settleRestore(storage, documents).catch(() => undefined);
    throw error;
  }
  onProgress({ done: total, total, step: 'switch' });
  const livePath = (await liveDatabase()).path;
  const staged = await storage.openStagedDatabase(livePath);
  try {
    const names = new Set(plan.entries.flatMap((entry) => documentName(entry.name) ?? []));
    await relocateStagedPaths(staged, plan.manifest.documentsDirectory, storage.documentsDirectory(), names);
  } finally {
    await staged.closeAsync();
  }
  await switchToStaged(storage.stagedDatabasePath(livePath), token);
  // The data is the backup's from here on; what is left is tidying, which start-up also does.
  const outcome = await settleRestore(storage, documents).catch(() => undefined);
  return { safetyBackup: safety.file.name, removedFiles: outcome?.removedFiles ?? 0 };
}
