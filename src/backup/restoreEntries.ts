import type { BackupStorage } from '../platform/backupStorageTypes';
import { isSafeFileName } from '../platform/safeFileName';
import { BackupRefusal } from './BackupRefusal';
import type { ByteSink, ByteSource, Hasher } from '../platform/byteStreams';
import { DATABASE_ENTRY, DOCUMENTS_PREFIX } from './manifest';
import { WHOLE_DIGEST_LIMIT } from '../platform/sha256';
import { readZipEntry, type ZipEntry } from './zipReader';

const SQLITE_HEADER = 'SQLite format 3\u0000';
// The file format's read and write versions: 2 marks a database kept in WAL mode.
const FORMAT_VERSIONS = 18;
const WAL = 2;

function checkDatabaseHeader(chunk: Uint8Array): void {
  if (String.fromCharCode(...chunk.subarray(0, 16)) !== SQLITE_HEADER) throw new BackupRefusal('notDatabase');
  if (chunk[FORMAT_VERSIONS] === WAL || chunk[FORMAT_VERSIONS + 1] === WAL)
    throw new BackupRefusal('walDatabase');
}

/** The documents-folder name of an entry under documents/, when it is a plain one. */
export function documentName(entryName: string): string | undefined {
  if (!entryName.startsWith(DOCUMENTS_PREFIX)) return undefined;
  const name = entryName.slice(DOCUMENTS_PREFIX.length);
  return isSafeFileName(name) ? name : undefined;
}

/**
 * Streams an entry into `sink` (when given) and checks it against its checksum: by the platform's
 * own SHA-256 for an entry small enough to hold whole, else in JavaScript chunk by chunk.
 */
export async function copyChecked(
  storage: BackupStorage,
  source: ByteSource,
  entry: ZipEntry,
  sha256: string,
  sink: ByteSink | undefined,
  onBytes: (bytes: number) => void,
): Promise<void> {
  const digestWhole = entry.size <= WHOLE_DIGEST_LIMIT ? storage.digestWhole : undefined;
  const whole = digestWhole ? new Uint8Array(entry.size) : undefined;
  const hasher = whole ? undefined : storage.newHasher();
  let at = 0;
  await readZipEntry(source, entry, async (chunk) => {
    if (at === 0 && entry.name === DATABASE_ENTRY) checkDatabaseHeader(chunk);
    if (whole) {
      if (at + chunk.length > whole.length) throw new BackupRefusal('bomb', entry.name);
      whole.set(chunk, at);
    } else hasher?.update(chunk);
    at += chunk.length;
    if (sink) await sink.write(chunk);
    onBytes(chunk.length);
  });
  const actual = whole && digestWhole ? await digestWhole(whole) : (hasher as Hasher).hex();
  if (actual !== sha256) throw new BackupRefusal('checksum', `"${entry.name}"`);
}
