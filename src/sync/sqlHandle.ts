// The part of the SQLite handle the replicator uses; the store's handle is one. Declared here so
// that this folder needs no engine import of its own.
export type SqlValue = string | number | null;

export interface SqlHandle {
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number }>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  execAsync(source: string): Promise<void>;
}

// All or nothing. The store's queue gives the handle to one task at a time, so nothing else runs
// inside the transaction.
export async function inTransaction<T>(db: SqlHandle, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
