import { Directory, File, Paths } from 'expo-file-system';

import type { CopyResult, DisplayedDocument } from './documentsTypes';
import { errorText } from './errorText';
import { isSafeFileName } from './safeFileName';

export function directory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

export async function copyIn(sourceUri: string, fileName: string): Promise<CopyResult> {
  if (!isSafeFileName(fileName)) return { ok: false, message: `"${fileName}" is not a plain file name` };
  try {
    const target = new File(Paths.document, fileName);
    await new File(sourceUri).copy(target);
    return { ok: true, path: `${directory()}/${fileName}` };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

function fileAt(path: string): File {
  return new File(path.startsWith('/') ? `file://${path}` : path);
}

/** A file on the phone is shown from its own URI; nothing needs releasing. */
export async function openForDisplay(path: string): Promise<DisplayedDocument | undefined> {
  try {
    const file = fileAt(path);
    return file.exists ? { uri: file.uri, release: () => {} } : undefined;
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
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!isSafeFileName(name) || path !== `${directory()}/${name}`) return false;
  try {
    const file = fileAt(path);
    if (!file.exists) return false;
    file.delete();
    return true;
  } catch {
    return false;
  }
}
