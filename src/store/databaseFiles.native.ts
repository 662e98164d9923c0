/*
 * Copies the live database to a snapshot in the cache for reading, and keeps a second, staged file
 * in the live database's folder to be written, opened and removed.
 */
import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { fileAt, fileSink, fileSource } from '../platform/backupStorage';
import type { DatabaseFiles } from './databaseFilesTypes';

const STAGED = 'Restore.sqlite';

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

const staged = (livePath: string) => `${folderOf(livePath)}/${STAGED}`;

export const databaseFiles: DatabaseFiles = {
  async snapshotDatabase(db) {
    const file = new File(Paths.cache, `snapshot-${Date.now()}.sqlite`);
    if (file.exists) file.delete();
    // SQLite takes a plain path here, so the scheme is cut off and percent escapes are decoded:
    // `my%20app` becomes `my app`.
    await db.runAsync('VACUUM INTO ?', [decodeURIComponent(file.uri.replace(/^file:\/\//, ''))]);
    return fileSource(file, () => file.delete());
  },
  stagedDatabasePath: staged,
  async writeStagedDatabase(livePath) {
    return fileSink(fileAt(staged(livePath)));
  },
  openStagedDatabase: (livePath) => openDatabaseAsync(STAGED, undefined, folderOf(livePath)),
  async removeStagedDatabase(livePath) {
    // A journal or WAL left behind could be applied to the next file staged under this name.
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const file = fileAt(`${staged(livePath)}${suffix}`);
      if (file.exists) file.delete();
    }
  },
};
