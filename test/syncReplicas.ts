// Replicas for the sync tests: each its own SQLite file, seeded and brought to the app's schema as
// the app does, beside the store's own file.
import { importDatabaseFromAssetAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import path from 'node:path';

import { migrate } from '../src/store/migrations';
import type { Replica } from '../src/sync/replicator';
import { defaultDatabaseDirectory } from './sqlite/expoSqliteNode';

/** The folder of a replica's file. */
export function replicaDirectory(name: string): string {
  return path.join(defaultDatabaseDirectory, `replica-${name}`);
}

export async function openReplica(name: string): Promise<SQLiteDatabase> {
  const directory = replicaDirectory(name);
  await importDatabaseFromAssetAsync('Database.sqlite', { assetId: 1 }, directory);
  const db = await openDatabaseAsync('Database.sqlite', undefined, directory);
  await migrate(db, 1);
  return db;
}

/** A replica file as the replicator reaches it: its handle given to one task at a time. */
export function replicaOf(db: SQLiteDatabase, name: string): Replica {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    name,
    run<T>(task: (handle: SQLiteDatabase) => Promise<T>): Promise<T> {
      const turn = queue.then(() => task(db));
      queue = turn.catch(() => undefined);
      return turn;
    },
  };
}

/** The same replica's file opened again, as after a restart of the app. */
export function reopenReplica(name: string): Promise<SQLiteDatabase> {
  return openDatabaseAsync('Database.sqlite', undefined, replicaDirectory(name));
}
