// Replicas for the sync tests: each its own SQLite file, seeded and brought to the app's schema as
// the app does, beside the store's own file.
import { importDatabaseFromAssetAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import path from 'node:path';

import { migrate } from '../src/store/migrations';
import { defaultDatabaseDirectory } from './sqlite/expoSqliteNode';

export async function openReplica(name: string): Promise<SQLiteDatabase> {
  const directory = path.join(defaultDatabaseDirectory, `replica-${name}`);
  await importDatabaseFromAssetAsync('Database.sqlite', { assetId: 1 }, directory);
  const db = await openDatabaseAsync('Database.sqlite', undefined, directory);
  await migrate(db, 1);
  return db;
}
