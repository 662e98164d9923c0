import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
} from 'expo-sqlite';

import { type ByteSink, bytesSource } from '../platform/byteStreams';
import type { DatabaseFiles } from './databaseFilesTypes';

const STAGED = 'Restore.sqlite';

/** The staged database arrives in pieces; SQLite's worker takes it whole and copies it into its own file. */
function stagedSink(): ByteSink {
  const chunks: Uint8Array[] = [];
  return {
    write: async (chunk) => {
      chunks.push(chunk.slice());
    },
    async close() {
      const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let at = 0;
      for (const chunk of chunks.splice(0)) {
        whole.set(chunk, at);
        at += chunk.length;
      }
      const copy = await deserializeDatabaseAsync(whole);
      try {
        const target = await openDatabaseAsync(STAGED);
        try {
          await backupDatabaseAsync({ sourceDatabase: copy, destDatabase: target });
        } finally {
          await target.closeAsync();
        }
      } finally {
        await copy.closeAsync();
      }
    },
  };
}

export const databaseFiles: DatabaseFiles = {
  // The worker serialises the file in one call between two statements: a consistent copy.
  snapshotDatabase: async (db) => bytesSource(await db.serializeAsync()),
  stagedDatabasePath: (livePath) => `${livePath.slice(0, livePath.lastIndexOf('/'))}/${STAGED}`,
  writeStagedDatabase: async () => stagedSink(),
  openStagedDatabase: () => openDatabaseAsync(STAGED),
  async removeStagedDatabase() {
    await deleteDatabaseAsync(STAGED).catch(() => undefined);
  },
};
