/*
 * Keeps documents, backups and notes in three folders of the origin private file system, and
 * exchanges backups with the user through downloads and a file input. The storage methods are thin
 * calls to shared helpers that take a folder name and a file name. Reads yield a source over a
 * `Blob`, and writes yield a sink whose data counts once it is closed. A missing folder or file is
 * an ordinary answer for the helpers that read, list or remove.
 */
import type { ByteSink, ByteSource } from './byteStreams';
import { jsHasher, platformDigest } from './sha256';
import type { BackupStorage, BackupTransfer } from './backupStorageTypes';
import { errorText } from './errorText';
import { followHiddenLink } from './hiddenLink.web';
import { isSafeFileName } from './safeFileName';

// Folders of the origin's private file system, beside the database's own.
const DOCUMENTS = 'documents';
/**
 * These names are where stored data is found again: after a change, files kept under the old name
 * would no longer be seen.
 */
const BACKUPS = 'backups';
const NOTES = 'backup-notes';
// A download's address is let go once the browser has surely started reading it.
const DOWNLOAD_HOLD_MS = 60_000;

/**
 * Writers let the folder be created; lookups pass `false`, so a missing folder rejects and their
 * `catch` turns that into "nothing there".
 */
async function folder(name: string, create = true): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create });
}

async function fileNames(name: string): Promise<string[]> {
  const names: string[] = [];
  try {
    for await (const [entry, handle] of (await folder(name, false)).entries()) {
      if (handle.kind === 'file') names.push(entry);
    }
  } catch {
    // No such folder yet: nothing in it.
  }
  return names;
}

/**
 * Slices are read on demand, so a large backup need not be in memory whole. A slice stops at the
 * blob's end: with 10 bytes, `read(8, 4)` gives 2. There is no handle to release, hence the empty
 * `close`.
 */
function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
    close: async () => undefined,
  };
}

async function openIn(folderName: string, name: string): Promise<ByteSource | undefined> {
  try {
    return blobSource(await (await (await folder(folderName, false)).getFileHandle(name)).getFile());
  } catch {
    return undefined;
  }
}

// The browser's writable keeps its data aside until close, when it replaces the file in one step.
async function writeIn(folderName: string, name: string): Promise<ByteSink> {
  const handle = await (await folder(folderName)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    // Closing is what commits the data; a sink left open does not change the stored file.
    close: () => writable.close(),
  };
}

async function removeIn(folderName: string, name: string): Promise<void> {
  try {
    await (await folder(folderName, false)).removeEntry(name);
  } catch {
    // Not there: nothing to remove.
  }
}

export const backupStorage: BackupStorage = {
  newHasher: jsHasher,
  digestWhole: platformDigest(),
  // A prefix for stored paths, not something the browser can open; files are looked up by name
  // inside the folder.
  documentsDirectory: () => `/${DOCUMENTS}`,
  documentNames: () => fileNames(DOCUMENTS),
  openDocument: (name) => (isSafeFileName(name) ? openIn(DOCUMENTS, name) : Promise.resolve(undefined)),
  async writeDocument(name) {
    if (!isSafeFileName(name)) throw new Error(`"${name}" is not a plain file name`);
    return writeIn(DOCUMENTS, name);
  },
  removeDocument: (name) => removeIn(DOCUMENTS, name),
  // The path is just the name, because the other backup methods look it up in the same folder.
  async createBackupFile(name) {
    return { sink: await writeIn(BACKUPS, name), file: { name, path: name } };
  },
  async openBackupFile(file) {
    const source = await openIn(BACKUPS, file.path);
    // `openIn` answers undefined for a missing file, but this method promises a source, so it has
    // to reject instead.
    if (!source) throw new Error(`The backup ${file.name} is no longer there`);
    return source;
  },
  async keptBackups() {
    return (await fileNames(BACKUPS))
      .filter((name) => name.endsWith('.zip'))
      .sort()
      .map((name) => ({ name, path: name }));
  },
  removeBackupFile: (file) => removeIn(BACKUPS, file.path),
  async readNote(name) {
    const source = await openIn(NOTES, name);
    // An empty note still has a source and reads as an empty string; undefined is kept for a note
    // that could not be opened.
    return source ? new TextDecoder().decode(await source.read(0, source.size)) : undefined;
  },
  async writeNote(name, text) {
    const sink = await writeIn(NOTES, name);
    await sink.write(new TextEncoder().encode(text));
    // Without this awaited close the text would not be stored, and a `readNote` straight
    // afterwards could miss it.
    await sink.close();
  },
  removeNote: (name) => removeIn(NOTES, name),
};

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,application/zip';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0]);
      input.remove();
    });
    // Dismissing the file dialog fires no `change`; without this listener the promise would stay
    // pending and the input would remain in the page.
    input.addEventListener('cancel', () => {
      resolve(undefined);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const backupTransfer: BackupTransfer = {
  async deliver(file) {
    try {
      // The file is looked up without creating the folder, so a backup that has gone ends in the
      // `catch` with a message, not in an empty download.
      const blob = await (await (await folder(BACKUPS, false)).getFileHandle(file.path)).getFile();
      const url = URL.createObjectURL(blob);
      followHiddenLink(url, file.name);
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_HOLD_MS);
      return { ok: true, where: 'your downloads' };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  },
  // The chosen `File` is itself a blob that can be read at any offset, so no copy is made and
  // closing the source has nothing to delete.
  async pick() {
    const file = await chooseFile();
    return file ? { ok: true, name: file.name, source: blobSource(file) } : { ok: false };
  },
};
