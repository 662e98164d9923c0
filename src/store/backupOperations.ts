import type { SQLiteDatabase } from 'expo-sqlite';

import type { ByteSource } from '../platform/byteStreams';
import { withDatabase } from './database';
import type { DatabaseFiles, StagedDatabase } from './databaseFilesTypes';
import {
  adoptStalePaths,
  movePaths,
  namedDocuments,
  quoted,
  rowCounts,
  schemaShape,
  userTables,
  userVersion,
} from './storeSchema';
import { writeTransaction } from './writeTransaction';

// What backup and restore ask of the store: the live file in turns of the queue, a staged file on
// its own connection.

export interface StoreSnapshot {
  database: ByteSource;
  version: number;
  tables: Record<string, number>;
  documents: string[];
}

/** One turn of the queue: the copy, its counts and the files it names agree with each other. */
export function storeSnapshot(files: DatabaseFiles, present: Set<string>): Promise<StoreSnapshot> {
  return withDatabase(async (db) => ({
    database: await files.snapshotDatabase(db),
    version: await userVersion(db),
    tables: await rowCounts(db),
    documents: await namedDocuments(db, present),
  }));
}

/** The files of `present` that the current data names. */
export function documentsInUse(present: Set<string>): Promise<string[]> {
  return withDatabase((db) => namedDocuments(db, present));
}

/** The rows of each table, and how many of `present` the data names. */
export function storeCounts(
  present: Set<string>,
): Promise<{ tables: Record<string, number>; documents: number }> {
  return withDatabase(async (db) => ({
    tables: await rowCounts(db),
    documents: (await namedDocuments(db, present)).length,
  }));
}

export interface LiveDatabase {
  path: string;
  shape: string[];
}

/** The app's own file: where it lies, and its shape, the measure of what a backup may hold. */
export function liveDatabase(): Promise<LiveDatabase> {
  return withDatabase(async (db) => ({ path: db.databasePath, shape: await schemaShape(db) }));
}

/** SQLite's own check of a staged file: ["ok"] when sound. */
export async function integrityProblems(staged: StagedDatabase): Promise<string[]> {
  const rows = await staged.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  return rows.map((row) => row.integrity_check);
}

/** Points the staged file's stored paths at this device's documents folder. */
export async function relocateStagedPaths(
  staged: StagedDatabase,
  from: string,
  to: string,
  names: Set<string>,
): Promise<void> {
  await movePaths(staged, from, to);
  await adoptStalePaths(staged, to, names);
}

async function switchData(live: SQLiteDatabase, stagedPath: string, token: number): Promise<void> {
  const tables = await userTables(live);
  const hasSequence =
    (await live.getFirstAsync("SELECT 1 AS x FROM sqlite_master WHERE name = 'sqlite_sequence'")) !== null;
  await live.runAsync('ATTACH DATABASE ? AS staged', [stagedPath]);
  try {
    await writeTransaction(
      live,
      'restore',
      async ({ wrote }) => {
        for (const table of tables) {
          const columns = (
            await live.getAllAsync<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])
          )
            .map((column) => quoted(column.name))
            .join(', ');
          await live.execAsync(
            `DELETE FROM main.${quoted(table)}; INSERT INTO main.${quoted(table)} (${columns}) SELECT ${columns} FROM staged.${quoted(table)}`,
          );
          wrote(table);
        }
        if (hasSequence) {
          await live.execAsync(
            'DELETE FROM main.sqlite_sequence; INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM staged.sqlite_sequence',
          );
        }
        await live.execAsync(`PRAGMA main.application_id = ${token}`);
      },
      { begin: 'BEGIN IMMEDIATE' },
    );
  } finally {
    await live.execAsync('DETACH DATABASE staged').catch(() => undefined);
  }
}

/**
 * The one step that replaces the data by the staged file's: one transaction, so a kill leaves all
 * of it old or all new. `token` marks the file, so that start-up can tell whether it happened.
 */
export function switchToStaged(stagedPath: string, token: number): Promise<void> {
  return withDatabase((live) => switchData(live, stagedPath, token));
}

/** The mark the last restore left on the live file (0 when none). */
export function restoreToken(): Promise<number | undefined> {
  return withDatabase(async (live) => {
    const row = await live.getFirstAsync<{ application_id: number }>('PRAGMA application_id');
    return row?.application_id;
  });
}
