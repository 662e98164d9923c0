import type { SQLiteDatabase } from 'expo-sqlite';

/** Runs `work` in one transaction on a handle that no other operation uses meanwhile (see withDatabase). */
// Some failures (a full disk among them) make SQLite roll back by itself; the ROLLBACK after them
// then fails too, and its error must not hide the one that tells the user what happened.
export async function inTransaction<T>(db: SQLiteDatabase, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const value = await work();
    await db.execAsync('COMMIT');
    return value;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
