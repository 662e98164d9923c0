import type { WrittenBackup } from '../platform/backupStorageTypes';
import { storeSnapshot } from '../store/backupOperations';
import type { BackupPlace } from './backupPlace';
import {
  countsOf,
  DATABASE_ENTRY,
  DOCUMENTS_PREFIX,
  MANIFEST_NAME,
  type Manifest,
  manifestBytes,
  type ManifestFile,
  newManifest,
} from './manifest';
import { type ZipSource, ZipWriter } from './zipWriter';

export interface BackupProgress {
  done: number;
  total: number;
}

export interface MadeBackup {
  file: WrittenBackup;
  manifest: Manifest;
}

/** The file name of a backup made at `time`, in UTC so that names sort by time everywhere. */
export function backupFileName(time: Date, prefix = 'Ostrel_Backup'): string {
  const stamp = time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-');
  return `${prefix}_${stamp}.zip`;
}

/**
 * Writes one zip with a copy of the database, every file it names and a manifest with their
 * checksums, reading one chunk at a time. A failure removes the half-written file.
 */
export async function createBackup(
  storage: BackupPlace,
  appVersion: string,
  onProgress: (progress: BackupProgress) => void = () => undefined,
  now: Date = new Date(),
  fileName: string = backupFileName(now),
): Promise<MadeBackup> {
  const snapshot = await storeSnapshot(storage, new Set(await storage.documentNames()));
  const sources: ZipSource[] = [{ name: DATABASE_ENTRY, source: snapshot.database, compress: true }];
  const { sink, file } = await storage.createBackupFile(fileName);
  try {
    for (const name of snapshot.documents) {
      const source = await storage.openDocument(name);
      // Gone since the copy was taken: removed as no longer needed by an edit made meanwhile.
      if (source) sources.push({ name: `${DOCUMENTS_PREFIX}${name}`, source, compress: false });
    }
    const total = sources.reduce((sum, entry) => sum + entry.source.size, 0);
    let done = 0;
    onProgress({ done, total });
    const zip = new ZipWriter(sink, () => storage.newHasher(), now, storage.digestWhole);
    const files: ManifestFile[] = await zip.addSources(sources, (bytes) => {
      done += bytes;
      onProgress({ done, total });
    });
    const manifest = newManifest({
      appVersion,
      schemaVersion: snapshot.version,
      createdAt: now.toISOString(),
      documentsDirectory: storage.documentsDirectory(),
      counts: countsOf(snapshot.tables, files.length - 1),
      tables: snapshot.tables,
      files,
    });
    await zip.addBytes(MANIFEST_NAME, manifestBytes(manifest), true);
    await zip.finish();
    return { file, manifest };
  } catch (error) {
    await Promise.all(sources.map((entry) => entry.source.close().catch(() => undefined)));
    await sink.close().catch(() => undefined);
    await storage.removeBackupFile(file).catch(() => undefined);
    throw error;
  }
}
