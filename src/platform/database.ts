import { importDatabaseFromAssetAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

const DATABASE_NAME = 'Database.sqlite';
const SCHEMA_VERSION = 1;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const seedAsset: number = require('../../assets/database/Database.sqlite');

let opening: Promise<SQLiteDatabase> | undefined;
let turn: Promise<unknown> = Promise.resolve();

async function openSeeded(): Promise<SQLiteDatabase> {
  // Copies the seed into the databases folder only when no file is there yet.
  await importDatabaseFromAssetAsync(DATABASE_NAME, { assetId: seedAsset });
  const db = await openDatabaseAsync(DATABASE_NAME);
  try {
    // A file that has never been opened carries version 0: it is the seed just copied.
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if (row?.user_version === 0) {
      console.log(`database successfully copied to ${db.databasePath}`);
      await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } else {
      console.log('database already exist');
    }
    return db;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * The one open handle of the database file, seeded on first use. It is never closed: every
 * operation of the process shares it. A failed opening is retried by the next call.
 */
export function openDatabase(): Promise<SQLiteDatabase> {
  opening ??= openSeeded().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/**
 * Runs a task on the shared handle once the tasks started before it have finished, so that
 * the statements of a transaction never interleave with those of another operation.
 */
export function withDatabase<T>(task: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = turn.then(async () => task(await openDatabase()));
  turn = run.catch(() => undefined);
  return run;
}
