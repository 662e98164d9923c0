import type { CopyResult, DisplayedDocument } from './documentsTypes';
import { errorText } from './errorText';
import { chosenFile, takeChosenFile } from './imagePickerFiles';
import { isSafeFileName } from './safeFileName';
import { inDocuments, lastPart } from './storedPath';

// A folder of the origin's private file system, beside the database's own.
const FOLDER = 'documents';
const DIRECTORY = `/${FOLDER}`;

/**
 * With `create` false a missing folder rejects. Readers rely on that: their catch reports nothing
 * found, and no empty folder is made by looking.
 */
async function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create });
}

export function directory(): string {
  return DIRECTORY;
}

export async function copyIn(sourceUri: string, fileName: string): Promise<CopyResult> {
  if (!isSafeFileName(fileName)) return { ok: false, message: `"${fileName}" is not a plain file name` };
  try {
    // Left in place while it is written, for the picture check that reads it meanwhile.
    const blob = chosenFile(sourceUri) ?? (await (await fetch(sourceUri)).blob());
    const handle = await (await folder(true)).getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return { ok: true, path: `${DIRECTORY}/${fileName}` };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  } finally {
    takeChosenFile(sourceUri);
    if (sourceUri.startsWith('blob:')) URL.revokeObjectURL(sourceUri);
  }
}

export function resolve(storedPath: string): string | undefined {
  return inDocuments(DIRECTORY, storedPath);
}

/** The name of the file a stored path names, as it is kept in the folder. */
function nameOf(storedPath: string): string {
  return resolve(storedPath) === undefined ? '' : lastPart(storedPath);
}

/** The file a stored path names, without reading it; undefined when there is none. */
export async function openFile(path: string): Promise<File | undefined> {
  const name = nameOf(path);
  if (!isSafeFileName(name)) return undefined;
  try {
    return await (await (await folder(false)).getFileHandle(name)).getFile();
  } catch {
    return undefined;
  }
}

export async function openForDisplay(path: string): Promise<DisplayedDocument | undefined> {
  const file = await openFile(path);
  if (!file) return undefined;
  const uri = URL.createObjectURL(file);
  // The URL keeps the file reachable until it is revoked, so each successful opening needs its own
  // release.
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

export async function list(): Promise<string[]> {
  try {
    const names: string[] = [];
    for await (const [name, handle] of (await folder(false)).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  } catch {
    return [];
  }
}

export async function remove(path: string): Promise<boolean> {
  const name = nameOf(path);
  if (!isSafeFileName(name)) return false;
  try {
    await (await folder(false)).removeEntry(name);
    return true;
  } catch {
    return false;
  }
}
