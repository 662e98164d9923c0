import type { SQLiteDatabase } from 'expo-sqlite';

import type { JsonMap } from '../model_class/fieldReaders';
import { runPrepared } from './preparedStatements';
import { MISSING_AUDIT, type StoreOutcome } from './storeOutcome';
import { integer } from './storeValues';
import type { WriteContext } from './writeTransaction';

// The audit is looked up in the same statement that writes its draft, so that a draft written just
// after its audit was deleted is refused instead of staying behind (0 is the new audit, never stored).
const SAVE_DRAFT = `INSERT INTO AuditDraft (AuditID, Data, UpdatedAt)
  SELECT ?, ?, ? WHERE ? = 0 OR EXISTS (SELECT 1 FROM AuditTable WHERE PID = ?)
  ON CONFLICT (AuditID) DO UPDATE SET Data = excluded.Data, UpdatedAt = excluded.UpdatedAt`;
export const DROP_DRAFT = 'DELETE FROM AuditDraft WHERE AuditID = ?';

// A draft belongs to a stored audit or, as 0, to the new audit being answered.
function draftId(value: unknown): number {
  const id = integer(value, 'The audit id');
  if (id < 0) throw new RangeError('The audit id must not be negative');
  return id;
}

/** One statement: the draft's write runs without a transaction of its own (see writeTransaction). */
export async function saveDraft(
  { db, wrote }: WriteContext,
  auditId: number,
  data: string,
): Promise<StoreOutcome> {
  const id = draftId(auditId);
  if (typeof data !== 'string') throw new TypeError('A draft must be a text');
  const { changes } = await runPrepared(db, SAVE_DRAFT, [id, data, Date.now(), id, id]);
  if (changes !== 1) throw new Error(MISSING_AUDIT);
  wrote('AuditDraft', id);
  return { isError: false, message: 'Draft saved', rows: 1 };
}

export async function draftOf(db: SQLiteDatabase, auditId: number): Promise<StoreOutcome> {
  const row = await db.getFirstAsync<JsonMap>(
    'SELECT AuditID AS auditId, Data AS data, UpdatedAt AS updatedAt FROM AuditDraft WHERE AuditID = ?',
    [draftId(auditId)],
  );
  return { isError: false, message: row === null ? 'No draft' : 'Success', result: row ?? undefined };
}

export async function deleteDraft({ db, wrote }: WriteContext, auditId: number): Promise<StoreOutcome> {
  const id = draftId(auditId);
  const { changes } = await db.runAsync(DROP_DRAFT, [id]);
  wrote('AuditDraft', id);
  return { isError: false, message: 'Draft deleted', rows: changes };
}
