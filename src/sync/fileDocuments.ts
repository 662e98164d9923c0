// Kept files as documents: an evidence file or a logo is named by its file name (`evidence:<name>`,
// `logo:<name>`), which every device keeps it under in its own documents folder. Its document
// never changes; its one attachment holds the bytes.
import { isSafeFileName } from '../platform/safeFileName';
import { lastPart } from '../platform/storedPath';
import { documentId, type FileBody } from './documentBodies';

export type FileKind = FileBody['type'];

// The attachment's name on every file document.
export const ATTACHMENT = 'file';

/** The document of the file a stored path names, or null for a path that names no file of ours. */
export function fileIdOf(kind: FileKind, path: string): string | null {
  const name = lastPart(path);
  return isSafeFileName(name) ? documentId(kind, name) : null;
}

/** The file's name in the documents folder; the id names nothing else. */
export function fileNameOf(id: string): string {
  return id.slice(id.indexOf(':') + 1);
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  webm: 'video/webm',
};

/** The Content-Type a file travels with: recordings are named `audio_…` whatever their box. */
export function contentTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'mp4') return name.startsWith('audio_') ? 'audio/mp4' : 'video/mp4';
  return TYPES[extension] ?? 'application/octet-stream';
}
