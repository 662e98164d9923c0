import {
  defaultDatabaseDirectory,
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { checkTables, migrate } from './migrations';
import { DEFAULT_LIMITS, type StallListener, StoreQueue } from './storeQueue';

const DATABASE_NAME = 'Database.sqlite';
const seedAsset: number = require('../../assets/database/Database.sqlite');

interface OpenFile {
  path: string;
  handle: Promise<SQLiteDatabase>;
}

let shared: OpenFile | undefined;

async function openSeeded(directory: string): Promise<SQLiteDatabase> {
  // Copies the seed into the databases folder only when no file is there yet; an existing file
  // is used as it is.
  await importDatabaseFromAssetAsync(DATABASE_NAME, { assetId: seedAsset }, directory);
  const db = await openDatabaseAsync(DATABASE_NAME, undefined, directory);
  try {
    // The seed ships without a version: a file that has none was copied just now.
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    const version = row?.user_version ?? 0;
    await checkTables(db);
    if (version === 0) {
      console.log(`database successfully copied to ${db.databasePath}`);
    } else {
      console.log('database already exist');
    }
    await migrate(db, Math.max(version, 1));
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * The one open handle of "Database.sqlite" in SQLite's databases folder, seeded on first use.
 * It is never closed, because every operation in flight shares it; a failed opening is retried
 * by the next call.
 */
export function openDatabase(): Promise<SQLiteDatabase> {
  // Looked up on each call, and the handle kept per path (tests give each case a folder of its own).
  const directory: string = defaultDatabaseDirectory;
  const path = `${directory.replace(/\/+$/, '')}/${DATABASE_NAME}`;
  if (shared?.path !== path) {
    const opening: OpenFile = {
      path,
      handle: openSeeded(directory).catch((error: unknown) => {
        if (shared === opening) shared = undefined;
        throw error;
      }),
    };
    shared = opening;
  }
  return shared.handle;
}

const queue = new StoreQueue<SQLiteDatabase>(openDatabase, DEFAULT_LIMITS);

/**
 * Runs a task on the shared handle once the tasks started before it have finished. Operations
 * therefore never interleave their statements, which keeps a transaction all or nothing on
 * every platform (the web build has no exclusive transactions). A task must not call the store
 * itself: that call is refused (see StoreQueue).
 */
export function withDatabase<T>(task: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return queue.run(task);
}

/** Tells `listener` when the database stops answering (a hung worker) and when it answers again. */
export function onStoreStall(listener: StallListener): () => void {
  return queue.onStall(listener);
}
