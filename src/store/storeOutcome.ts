import type { SQLiteDatabase } from 'expo-sqlite';

import type { JsonMap } from '../model_class/fieldReaders';

/** What an operation's work hands back: the envelope's map, and for writes how many rows changed. */
export type StoreOutcome = JsonMap & { rows?: number };

/** A read: its statements on the handle it is lent for one turn of the queue. */
export type StoreRead = (db: SQLiteDatabase) => Promise<StoreOutcome>;

/** Every row of `sql`, a list with a defined order. */
export function allRows(sql: string): StoreRead {
  return async (db) => ({
    isError: false,
    code: 200,
    message: 'Success',
    result: await db.getAllAsync<JsonMap>(sql),
  });
}

export const MISSING_AUDIT = 'This audit no longer exists';
