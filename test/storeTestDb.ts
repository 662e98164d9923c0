// Helpers for store tests: the database file of the running test, and ways to start it from
// something other than the seed. Each test has a folder of its own (test/databasePerTest.ts).
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SQLiteDatabase } from 'expo-sqlite';

import { openDatabase } from '../src/store/database';
import { defaultDatabaseDirectory, SEED_PATH } from './sqlite/expoSqliteNode';

/** Where the store keeps its file during the running test. */
export function databaseFile(): string {
  return path.join(defaultDatabaseDirectory, 'Database.sqlite');
}

/** Puts these bytes at the database path before the store first looks at it. */
export function startFromFile(contents: string | Buffer): void {
  mkdirSync(defaultDatabaseDirectory, { recursive: true });
  writeFileSync(databaseFile(), contents);
}

export function startFromEmptyFile(): void {
  startFromFile('');
}

/** A file that exists but is no SQLite database. */
export function startFromBrokenFile(): void {
  startFromFile('this is not a database file');
}

/** A file as an earlier run left it: the seed, changed by `change` on a direct connection. */
export function startFromSeed(change: (db: Database.Database) => void): void {
  mkdirSync(defaultDatabaseDirectory, { recursive: true });
  copyFileSync(SEED_PATH, databaseFile());
  withRawDatabase(change);
}

/** The store's own shared handle, for a test that must act on the store's connection itself. */
export function storeHandle(): Promise<SQLiteDatabase> {
  return openDatabase();
}

/** Runs `work` on a connection of its own to the running test's database file. */
export function withRawDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(databaseFile(), { fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Keeps the store's diagnostic lines out of the test output; the spy holds them for assertions. */
export function captureLog(): jest.SpyInstance {
  // spyOn hands back the same spy when console.log is spied on already, so forget earlier calls.
  return jest
    .spyOn(console, 'log')
    .mockImplementation(() => undefined)
    .mockClear();
}
