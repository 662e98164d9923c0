import { withDatabase } from '../platform/database';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import type { ByteSource } from './byteStreams';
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
import { namedDocuments, rowCounts, userVersion } from './storeSchema';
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

interface Snapshot {
  database: ByteSource;
  version: number;
  tables: Record<string, number>;
  documents: string[];
}

// One turn of the store's queue: the copy, its counts and the files it names agree with each other.
function takeSnapshot(storage: BackupStorage, present: Set<string>): Promise<Snapshot> {
  return withDatabase(async (db) => ({
    database: await storage.snapshotDatabase(db),
    version: await userVersion(db),
    tables: await rowCounts(db),
    documents: await namedDocuments(db, present),
  }));
}

/**
 * Writes one zip with a copy of the database, every file it names and a manifest with their
 * checksums, reading one chunk at a time. A failure removes the half-written file.
 */
export async function createBackup(
  storage: BackupStorage,
  appVersion: string,
  onProgress: (progress: BackupProgress) => void = () => undefined,
  now: Date = new Date(),
  fileName: string = backupFileName(now),
): Promise<MadeBackup> {
  const snapshot = await takeSnapshot(storage, new Set(await storage.documentNames()));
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
