import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

/**
 * Sets `values` on the row of `table` whose `idColumn` is `id`, and on the copies of those values in
 * every audit made with it (whose id there may be stored in another form, `auditId`). Returns how
 * many rows of `table` changed. Table and column names come from the code, never from input.
 */
export async function updateWithAuditCopies(
  db: SQLiteDatabase,
  table: string,
  idColumn: string,
  id: SQLiteBindValue,
  values: Record<string, string>,
  auditId: SQLiteBindValue = id,
): Promise<number> {
  const assignments = Object.keys(values)
    .map((column) => `${column} = ?`)
    .join(', ');
  const { changes } = await db.runAsync(`UPDATE ${table} SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    id,
  ]);
  await db.runAsync(`UPDATE AuditTable SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    auditId,
  ]);
  return changes;
}
