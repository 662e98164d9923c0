/*
 * Keeps files in the phone's documents folder and finds them again from paths stored earlier.
 * Showing and removing never use a stored path as it stands: it first goes through resolve, which
 * places it under the folder's present location. File system errors are caught here and come back
 * as values, so callers check results.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CopyResult, DisplayedDocument } from './documentsTypes';
import { errorText } from './errorText';
import { isSafeFileName } from './safeFileName';
import { inDocuments } from './storedPath';

export function directory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

export async function copyIn(sourceUri: string, fileName: string): Promise<CopyResult> {
  if (!isSafeFileName(fileName)) return { ok: false, message: `"${fileName}" is not a plain file name` };
  try {
    const target = new File(Paths.document, fileName);
    // Awaited inside the try, so that a copy that rejects becomes an `ok: false` result.
    await new File(sourceUri).copy(target);
    return { ok: true, path: `${directory()}/${fileName}` };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export function resolve(storedPath: string): string | undefined {
  return inDocuments(directory(), storedPath);
}

/** The file a stored path names, where it is now. */
function storedFile(storedPath: string): File | undefined {
  const path = resolve(storedPath);
  return path === undefined ? undefined : new File(path);
}

/** A file on the phone is shown from its own URI; nothing needs releasing. */
export async function openForDisplay(path: string): Promise<DisplayedDocument | undefined> {
  try {
    const file = storedFile(path);
    return file?.exists ? { uri: file.uri, release: () => {} } : undefined;
  } catch {
    return undefined;
  }
}

export async function list(): Promise<string[]> {
  try {
    return new Directory(Paths.document)
      .list()
      .filter((entry) => entry instanceof File)
      .map((file) => file.name);
  } catch {
    return [];
  }
}

export async function remove(path: string): Promise<boolean> {
  try {
    const file = storedFile(path);
    // Covers both a path that resolves to nothing and a file already gone.
    if (!file?.exists) return false;
    file.delete();
    return true;
  } catch {
    return false;
  }
}
