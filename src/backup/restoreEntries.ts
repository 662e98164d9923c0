import type { BackupStorage } from '../platform/backupStorageTypes';
import { isSafeFileName } from '../platform/safeFileName';
import { BackupRefusal } from './BackupRefusal';
import type { ByteSink, ByteSource } from '../platform/byteStreams';
import { DATABASE_ENTRY, DOCUMENTS_PREFIX } from './manifest';
import { readZipEntry, type ZipEntry } from './zipReader';

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** The documents-folder name of an entry under documents/, when it is a plain one. */
export function documentName(entryName: string): string | undefined {
  if (!entryName.startsWith(DOCUMENTS_PREFIX)) return undefined;
  const name = entryName.slice(DOCUMENTS_PREFIX.length);
  return isSafeFileName(name) ? name : undefined;
}

/** Streams an entry into `sink` (when given) and checks it against its checksum. */
export async function copyChecked(
  storage: BackupStorage,
  source: ByteSource,
  entry: ZipEntry,
  sha256: string,
  sink: ByteSink | undefined,
  onBytes: (bytes: number) => void,
): Promise<void> {
  const hasher = storage.newHasher();
  let first = true;
  await readZipEntry(source, entry, async (chunk) => {
    if (first && entry.name === DATABASE_ENTRY) {
      const header = String.fromCharCode(...chunk.subarray(0, 16));
      if (header !== SQLITE_HEADER) throw new BackupRefusal('notDatabase');
    }
    first = false;
    hasher.update(chunk);
    if (sink) await sink.write(chunk);
    onBytes(chunk.length);
  });
  if (hasher.hex() !== sha256) throw new BackupRefusal('checksum', `"${entry.name}"`);
}
