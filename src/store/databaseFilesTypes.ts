import type { SQLiteDatabase } from 'expo-sqlite';

import type { ByteSink, ByteSource } from '../platform/byteStreams';

/** A database file of a backup being checked: a connection of its own, outside the store's queue. */
export type StagedDatabase = SQLiteDatabase;

/** The copies of the database file that backup and restore make, per platform. */
export interface DatabaseFiles {
  /** A consistent copy of the open database, taken without stopping the app for long. */
  snapshotDatabase(db: SQLiteDatabase): Promise<ByteSource>;
  /** Where a backup being checked puts its database: a file beside the app's own, at `livePath`. */
  stagedDatabasePath(livePath: string): string;
  writeStagedDatabase(livePath: string): Promise<ByteSink>;
  openStagedDatabase(livePath: string): Promise<StagedDatabase>;
  removeStagedDatabase(livePath: string): Promise<void>;
}
