import { isSafeFileName } from './safeFileName';

/** The part of a path or URI after its last separator, of either platform. */
export function lastPart(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * Where a stored file is now: its name in the current documents directory. The store keeps the
 * path as it was written, but the directory may have moved since (on iOS an update changes the
 * app container's path), so a kept path is never read as it stands.
 */
export function inDocuments(directory: string, storedPath: string): string | undefined {
  const name = lastPart(storedPath);
  return isSafeFileName(name) ? `${directory}/${name}` : undefined;
}
