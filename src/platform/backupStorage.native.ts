/*
 * Keeps documents, backups and notes in the phone's document directory and moves backups to and
 * from the user. Reading and writing go through `fileSource` and `fileSink`, which wrap an open
 * file handle and run a closing hook once; that hook is where a finished document gets its real
 * name and a picked backup's cached copy is deleted. Whoever receives a source or sink therefore
 * has to close it. Delivery reads a backup back in chunks for the Android folder, then opens the
 * share sheet.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { type ByteSink, type ByteSource, CHUNK } from './byteStreams';
import { jsHasher } from './sha256';
import type { BackupStorage, BackupTransfer, WrittenBackup } from './backupStorageTypes';
import { errorText } from './errorText';
import { grantedFolder, requestAccess } from './reportFile.native';
import { isSafeFileName } from './safeFileName';

const backupsFolder = () => new Directory(Paths.document, 'Backups');
const notesFolder = () => new Directory(Paths.document, 'BackupNotes');

export function fileAt(path: string): File {
  return new File(path.startsWith('/') ? `file://${path}` : path);
}

function ensure(folder: Directory): Directory {
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/**
 * The size is taken once, on opening. The `closed` flag makes a second `close` harmless; without
 * it the hook would run again, for instance deleting a file that is already gone.
 */
export function fileSource(file: File, onClose: () => void = () => undefined): ByteSource {
  const handle = file.open(FileMode.ReadOnly);
  const size = handle.size ?? 0;
  let closed = false;
  return {
    size,
    async read(offset, length) {
      // Position and read follow each other with no await between, so overlapping calls cannot
      // read from each other's offset.
      handle.offset = offset;
      return handle.readBytes(length);
    },
    async close() {
      if (closed) return;
      closed = true;
      handle.close();
      onClose();
    },
    // Native and off the JavaScript thread: hashing in JavaScript would cost a phone more than the zip.
    sha256: () => file.digest('SHA-256'),
  };
}

/**
 * An existing file of that name is replaced on opening, before the first write. On closing, the
 * handle is let go before the hook runs, so a rename meets a file that is no longer open.
 */
export function fileSink(file: File, onClose: () => void = () => undefined): ByteSink {
  file.create({ overwrite: true });
  const handle = file.open(FileMode.WriteOnly);
  let closed = false;
  return {
    write: (chunk) => handle.writeBytes(chunk),
    async close() {
      if (closed) return;
      closed = true;
      handle.close();
      onClose();
    },
  };
}

export const backupStorage: BackupStorage = {
  newHasher: jsHasher,
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  // The backups and notes folders lie in this same directory; keeping only `File` entries leaves
  // them out.
  async documentNames() {
    return new Directory(Paths.document)
      .list()
      .filter((entry) => entry instanceof File)
      .map((file) => file.name);
  },
  async openDocument(name) {
    const file = new File(Paths.document, name);
    return isSafeFileName(name) && file.exists ? fileSource(file) : undefined;
  },
  async writeDocument(name) {
    if (!isSafeFileName(name)) throw new Error(`"${name}" is not a plain file name`);
    // Written under a hidden name and renamed once complete, so that a kill never leaves half a file.
    const working = new File(Paths.document, `.${name}.part`);
    // The rename hangs on `close`: until the sink is closed, an earlier document of this name
    // stays as it was.
    return fileSink(working, () => working.move(new File(Paths.document, name), { overwrite: true }));
  },
  async removeDocument(name) {
    const file = new File(Paths.document, name);
    if (isSafeFileName(name) && file.exists) file.delete();
  },
  async createBackupFile(name) {
    const file = new File(ensure(backupsFolder()), name);
    return { sink: fileSink(file), file: { name, path: file.uri } };
  },
  async openBackupFile(file) {
    return fileSource(new File(file.path));
  },
  // The folder is not created just for looking, so before the first backup the list is empty.
  // Exports in other formats share the folder and are dropped by the `.zip` test.
  async keptBackups() {
    const folder = backupsFolder();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.zip'))
      .map((file) => ({ name: file.name, path: file.uri }))
      .sort((a, b) => a.name.localeCompare(b.name));
  },
  async removeBackupFile(file) {
    const found = new File(file.path);
    if (found.exists) found.delete();
  },
  async readNote(name) {
    const file = new File(notesFolder(), name);
    return file.exists ? file.textSync() : undefined;
  },
  // Uses a working file and a rename as documents do, so a reader finds the old note or the new
  // one, not a half-written text.
  async writeNote(name, text) {
    const working = new File(ensure(notesFolder()), `${name}.part`);
    working.create({ overwrite: true });
    working.write(text);
    working.move(new File(notesFolder(), name), { overwrite: true });
  },
  async removeNote(name) {
    const file = new File(notesFolder(), name);
    if (file.exists) file.delete();
  },
};

/**
 * Anything that is not a `.csv` is treated as a zip. Android's share sheet goes by the MIME type,
 * iOS by the UTI.
 */
const kindOf = (name: string) =>
  name.endsWith('.csv')
    ? { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }
    : { mimeType: 'application/zip', UTI: 'public.zip-archive' };

// The Android folder gets a copy chunk by chunk: a backup may be far larger than memory.
async function copyToGrantedFolder(file: WrittenBackup): Promise<string | undefined> {
  // The platform test comes first, so iOS is not asked for folder access. Undefined means no copy
  // was made, and delivery goes on with the share sheet alone.
  if (Platform.OS !== 'android' || !(await requestAccess())) return undefined;
  const folder = grantedFolder();
  if (!folder) return undefined;
  const source = fileSource(new File(file.path));
  const copy = folder.createFile(file.name, kindOf(file.name).mimeType);
  const handle = copy.open(FileMode.WriteOnly);
  try {
    // The last read is cut to what is left: a file of two and a half chunks is copied in three
    // steps, the third half as long. An empty file skips the loop and leaves an empty copy.
    for (let offset = 0; offset < source.size; offset += CHUNK) {
      await handle.writeBytes(await source.read(offset, Math.min(CHUNK, source.size - offset)));
    }
  } finally {
    handle.close();
    await source.close();
  }
  return copy.uri;
}

export const backupTransfer: BackupTransfer = {
  async deliver(file) {
    try {
      // The copy is finished before the share sheet opens; an error in either step is reported as
      // a failed delivery.
      const copied = await copyToGrantedFolder(file);
      await Sharing.shareAsync(file.path, kindOf(file.name));
      return { ok: true, where: copied ? 'the folder you chose and the share sheet' : 'the share sheet' };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  },
  async pick() {
    try {
      const picked = await File.pickFileAsync({ mimeTypes: ['application/zip', 'application/octet-stream'] });
      // No message here: that is how the caller tells a cancelled choice from an error.
      if (picked.canceled) return { ok: false };
      // A content: address may not seek; a copy in the cache always does.
      const copy = new File(Paths.cache, `picked-${Date.now()}.zip`);
      await picked.result.copy(copy);
      // The cached copy lives as long as the source and is deleted when the caller closes it.
      return { ok: true, name: picked.result.name, source: fileSource(copy, () => copy.delete()) };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  },
};
