import { File, Paths } from 'expo-file-system';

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

/** A file on the phone is shown from its own URI; nothing needs releasing. */
export async function openForDisplay(path: string): Promise<DisplayedDocument | undefined> {
  try {
    const file = new File(path.startsWith('/') ? `file://${path}` : path);
    return file.exists ? { uri: file.uri, release: () => {} } : undefined;
  } catch {
    return undefined;
  }
}
