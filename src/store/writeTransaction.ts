import type { SQLiteDatabase } from 'expo-sqlite';

import { withDatabase } from './database';

/** A table the app writes; `key` names the row, or is absent when the whole table was replaced. */
export interface WrittenRecord {
  table: string;
  key?: string | number;
}

/**
 * Told of every write before it commits, with the open handle: what it writes on `db` commits or
 * rolls back with the write itself. It must only run statements on `db` (never call the store).
 */
export type WriteObserver = (
  db: SQLiteDatabase,
  write: string,
  records: readonly WrittenRecord[],
) => Promise<void>;

/** What a write's work is given: the handle, and where it names each record it writes. */
export interface WriteContext {
  db: SQLiteDatabase;
  wrote(table: string, key?: string | number): void;
  /** Whether anyone is told of the records: work that would name many may skip naming them. */
  recording: boolean;
}

const observers = new Set<WriteObserver>();

/** Adds a watcher of every write of the app; returns its removal. */
export function observeWrites(observer: WriteObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/**
 * The one door of every write of the app (migrations aside): `work` runs in one transaction, then
 * every observer is told what it wrote, inside the same transaction. Some failures (a full disk
 * among them) make SQLite roll back by itself; the ROLLBACK after them then fails too, and its
 * error must not hide the one that tells the user what happened.
 *
 * `oneStatement` marks work that is a single statement: with no observer it runs in SQLite's own
 * transaction of that statement, which spares the hot paths (the draft, written about once a second)
 * two calls into the engine.
 */
export async function writeTransaction<T>(
  db: SQLiteDatabase,
  write: string,
  work: (context: WriteContext) => Promise<T>,
  options: { oneStatement?: boolean; begin?: 'BEGIN' | 'BEGIN IMMEDIATE' } = {},
): Promise<T> {
  const records: WrittenRecord[] = [];
  const recording = observers.size > 0;
  const context: WriteContext = {
    db,
    wrote: recording ? (table, key) => records.push({ table, key }) : () => undefined,
    recording,
  };
  if (options.oneStatement && !recording) return work(context);
  await db.execAsync(options.begin ?? 'BEGIN');
  try {
    const value = await work(context);
    for (const observer of observers) await observer(db, write, records);
    await db.execAsync('COMMIT');
    return value;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** A write in a turn of its own on the store's queue. */
export function storeWrite<T>(
  write: string,
  work: (context: WriteContext) => Promise<T>,
  options?: { oneStatement?: boolean },
): Promise<T> {
  return withDatabase((db) => writeTransaction(db, write, work, options));
}
