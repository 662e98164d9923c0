// The backup's file work on Node's file system, as on a phone: the documents folder, a backups
// folder, the staged database beside the store's file. Used by tests, the kill test and benchmarks.
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { ByteSink, ByteSource, Hasher } from '../src/platform/byteStreams';
import { jsHasher, platformDigest } from '../src/platform/sha256';
import type { BackupPlace } from '../src/backup/backupPlace';
import type { WrittenBackup } from '../src/platform/backupStorageTypes';
import type { DocumentsService } from '../src/platform/documentsTypes';
import { isSafeFileName } from '../src/platform/safeFileName';
import { inDocuments } from '../src/platform/storedPath';

/**
 * One name for both ways to the staged file: `staged` joins it to a path, and `openStagedDatabase`
 * hands it to SQLite together with the folder.
 */
const STAGED = 'Restore.sqlite';

/** The SHA-256 of a file read by path, as a phone's file system works it out. */
function fileDigest(file: string): Promise<string> {
  // Reads the file as a stream, so a large one is never held whole in memory. A read error rejects
  // the promise.
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/**
 * `onClose` runs once, after the handle is closed. Without `digested` the source has no `sha256`
 * property at all.
 */
export async function fileSource(
  file: string,
  onClose: () => void = () => undefined,
  digested = false,
): Promise<ByteSource> {
  const handle: FileHandle = await open(file, 'r');
  const { size } = await handle.stat();
  let closed = false;
  return {
    ...(digested ? { sha256: () => fileDigest(file) } : {}),
    size,
    async read(offset, length) {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      // Cut to the bytes really read: 4 bytes asked for at offset 8 of a 10-byte file give an
      // array of 2, and a read at the end gives an empty one.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
    },
    async close() {
      if (closed) return;
      // Set before the await, so that a second close that overlaps the first does not run
      // `onClose` again.
      closed = true;
      await handle.close();
      onClose();
    },
  };
}

export async function fileSink(file: string, onClose: () => void = () => undefined): Promise<ByteSink> {
  // The 'w' flag creates the file or empties an existing one, so a sink starts from nothing.
  const handle = await open(file, 'w');
  let closed = false;
  return {
    async write(chunk) {
      await handle.write(chunk);
    },
    async close() {
      if (closed) return;
      closed = true;
      // The bytes are flushed to disk before `onClose`, which for a document is the rename to its
      // final name. If the flush or the close fails, `onClose` does not run.
      await handle.sync();
      await handle.close();
      onClose();
    },
  };
}

function nodeHasher(): Hasher {
  const hash = createHash('sha256');
  return {
    update: (chunk) => {
      hash.update(chunk);
    },
    // Ends the hash: Node throws on a further `update` or a second `digest`.
    hex: () => hash.digest('hex'),
  };
}

export interface NodeBackupFolders {
  documents: string;
  backups: string;
  notes: string;
  scratch: string;
}

export function foldersUnder(root: string): NodeBackupFolders {
  const folders = {
    documents: path.join(root, 'documents'),
    backups: path.join(root, 'backups'),
    notes: path.join(root, 'notes'),
    scratch: path.join(root, 'scratch'),
  };
  // `recursive` also accepts folders that already exist, so the same root can be opened again with
  // its files kept.
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });
  return folders;
}

/**
 * `hasher` 'node' hashes with Node's own SHA-256 module; 'web' as the browser does (Web Crypto for
 * small files read whole, JavaScript for the rest); 'phone' as a phone does (the file system's
 * digest of each file, JavaScript for bytes that are no file); 'js' only in JavaScript.
 */
export function nodeBackupStorage(
  folders: NodeBackupFolders,
  hasher: 'node' | 'web' | 'phone' | 'js' = 'js',
): BackupPlace {
  const digested = hasher === 'phone';
  // The staged file lies beside the live one: '/data/Live.sqlite' gives '/data/Restore.sqlite'.
  const staged = (livePath: string) => path.join(path.dirname(livePath), STAGED);
  let snapshots = 0;
  return {
    newHasher: hasher === 'node' ? nodeHasher : jsHasher,
    digestWhole: hasher === 'web' ? platformDigest() : undefined,
    documentsDirectory: () => folders.documents,
    async documentNames() {
      return readdirSync(folders.documents, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name);
    },
    async openDocument(name) {
      const file = path.join(folders.documents, name);
      // An unsafe name and a missing file both answer undefined. The name is checked first, so the
      // disk is not asked about an unsafe one.
      return isSafeFileName(name) && existsSync(file) ? fileSource(file, undefined, digested) : undefined;
    },
    async writeDocument(name) {
      if (!isSafeFileName(name)) throw new Error(`"${name}" is not a plain file name`);
      // The bytes go to a working file, '.plan.pdf.part' for 'plan.pdf', and take the real name
      // only on close. Until then a document already stored under that name stays as it was.
      const working = path.join(folders.documents, `.${name}.part`);
      return fileSink(working, () => renameSync(working, path.join(folders.documents, name)));
    },
    async removeDocument(name) {
      rmSync(path.join(folders.documents, name), { force: true });
    },
    async snapshotDatabase(db) {
      snapshots += 1;
      const file = path.join(folders.scratch, `snapshot-${process.pid}-${snapshots}.sqlite`);
      // `VACUUM INTO` refuses a target that already has content, so a file left under this name
      // has to go first.
      rmSync(file, { force: true });
      await db.runAsync('VACUUM INTO ?', [file]);
      // The snapshot lives as long as its source: closing the source deletes the file.
      return fileSource(file, () => rmSync(file, { force: true }), digested);
    },
    stagedDatabasePath: staged,
    async writeStagedDatabase(livePath) {
      return fileSink(staged(livePath));
    },
    async openStagedDatabase(livePath) {
      return openDatabaseAsync(STAGED, undefined, path.dirname(livePath)) as Promise<SQLiteDatabase>;
    },
    async removeStagedDatabase(livePath) {
      // SQLite's side files go with the database, since a journal or WAL left behind could be
      // applied to the next database staged under the same name. `force` passes over those that do
      // not exist.
      for (const suffix of ['', '-journal', '-wal', '-shm'])
        rmSync(`${staged(livePath)}${suffix}`, { force: true });
    },
    async createBackupFile(name) {
      const file: WrittenBackup = { name, path: path.join(folders.backups, name) };
      // The backup is written under its final name from the start, and `file` is returned with the
      // sink so that the caller can open or remove it later.
      return { sink: await fileSink(file.path), file };
    },
    openBackupFile: (file) => fileSource(file.path),
    async keptBackups() {
      // Other files in the folder are passed over, and the order is that of the names, not of the
      // files' times.
      return readdirSync(folders.backups)
        .filter((name) => name.endsWith('.zip'))
        .sort()
        .map((name) => ({ name, path: path.join(folders.backups, name) }));
    },
    async removeBackupFile(file) {
      rmSync(file.path, { force: true });
    },
    async readNote(name) {
      const file = path.join(folders.notes, name);
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    },
    async writeNote(name, text) {
      const file = path.join(folders.notes, name);
      // Written beside the note and then renamed over it, so a stop halfway through the writing
      // leaves the old note whole.
      writeFileSync(`${file}.part`, text);
      renameSync(`${file}.part`, file);
    },
    async removeNote(name) {
      rmSync(path.join(folders.notes, name), { force: true });
    },
  };
}

/** The documents service over the same folder, for the evidence clean-up. */
export function nodeDocuments(folders: NodeBackupFolders): DocumentsService {
  return {
    directory: () => folders.documents,
    resolve: (storedPath) => inDocuments(folders.documents, storedPath),
    // Copying in always answers a failure instead of throwing, and `openForDisplay` below always
    // answers undefined.
    copyIn: async () => ({ ok: false, message: 'not used in these tests' }),
    openForDisplay: async () => undefined,
    list: async () =>
      readdirSync(folders.documents).filter((name) => statSync(path.join(folders.documents, name)).isFile()),
    // `file` is used as the path it is, without being joined to the documents folder. The answer
    // tells whether there was a file to remove.
    remove: async (file) => {
      if (!existsSync(file)) return false;
      rmSync(file);
      return true;
    },
  };
}
