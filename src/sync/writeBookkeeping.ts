// Every store write of a shared record, recorded as a new revision of its document in the same
// transaction (the write door tells its observers before it commits). Answers belong to their
// audit's document. The replicator's own writes are not local edits and are left out.
import {
  answerRows,
  sharedKindOf,
  sharedRow,
  syncIdOf,
  type SharedKind,
  type SharedRecord,
} from '../store/syncRows';
import { readSyncSetting, type SyncHandle } from '../store/syncTables';
import type { WrittenRecord } from '../store/writeTransaction';
import { actionBody } from './actionDocument';
import { auditBody, LOGO_COLUMNS } from './auditDocument';
import { documentId, type Body, type Fields, type Kind } from './documentBodies';
import { fileIdOf } from './fileDocuments';
import { recordWrite, revisionBody, storedDocument } from './replica';
import { isSyncWrite } from './syncWrite';

const NAME_COLUMN: Record<'location' | 'department', string> = {
  location: 'LocationName',
  department: 'DepartmentName',
};

function touchedBy(records: readonly WrittenRecord[]): Map<string, { kind: SharedKind; key: number }> {
  const touched = new Map<string, { kind: SharedKind; key: number }>();
  for (const { table, key } of records) {
    // A whole table replaced (a restore) makes a new replica; nothing here to record.
    if (key === undefined) continue;
    const kind = table === 'AnswersTable' ? 'audit' : sharedKindOf(table);
    const local = Number(String(key).split('/')[0]);
    if (kind === null || !Number.isInteger(local)) continue;
    touched.set(`${kind}/${local}`, { kind, key: local });
  }
  return touched;
}

async function storedOwner(db: SyncHandle, id: string): Promise<string | null> {
  const current = await storedDocument(db, id);
  const before = current ? await revisionBody(db, id, current.rev) : null;
  return before !== null && 'owner' in before && typeof before.owner === 'string' ? before.owner : null;
}

// A record keeps the owner it has; a new one is the user's, and a new action its audit's.
async function ownerOf(db: SyncHandle, id: string, ownedWith?: string): Promise<string> {
  return (
    (await storedOwner(db, id)) ??
    (ownedWith ? await storedOwner(db, ownedWith) : null) ??
    (await readSyncSetting(db, 'user')) ??
    ''
  );
}

async function bodyOf(db: SyncHandle, kind: SharedKind, key: number, id: string): Promise<Body | null> {
  const row = await sharedRow(db, kind, key);
  if (row === null) return null;
  if (kind === 'location' || kind === 'department') {
    return { type: kind, name: String(row[NAME_COLUMN[kind]] ?? '') };
  }
  if (kind === 'template') {
    const fields: Fields = {};
    const logos: Record<string, string> = {};
    for (const [column, value] of Object.entries(row)) {
      if (column === 'TemplateID') continue;
      const logo =
        LOGO_COLUMNS.includes(column) && typeof value === 'string' ? fileIdOf('logo', value) : null;
      if (logo !== null) logos[column] = logo;
      else fields[column] = value;
    }
    return { type: 'template', fields, logos };
  }
  if (kind === 'action') {
    const auditUuid = await syncIdOf(db, 'audit', row.PID);
    const audit = auditUuid === null ? '' : documentId('audit', auditUuid);
    return actionBody(db, key, audit, await ownerOf(db, id, audit));
  }
  // Each reference column names one kind: its document id, looked up before the body is made.
  const ids = new Map<Kind, string>();
  for (const [column, refKind] of [
    ['TemplateID', 'template'],
    ['LocationID', 'location'],
    ['DepartmentID', 'department'],
  ] as const) {
    const uuid = await syncIdOf(db, refKind, row[column]);
    if (uuid !== null) ids.set(refKind, documentId(refKind, uuid));
  }
  const refs = { idOf: (refKind: Kind) => ids.get(refKind) ?? null, fileIdOf };
  return auditBody({ header: row, answers: await answerRows(db, key) }, await ownerOf(db, id), refs);
}

async function recordRecord(db: SyncHandle, kind: SharedKind, key: number): Promise<void> {
  const uuid = await syncIdOf(db, kind, key);
  if (uuid === null) return;
  const id = documentId(kind, uuid);
  await recordWrite(db, id, await bodyOf(db, kind, key, id));
}

export async function recordStoreWrites(
  db: SyncHandle,
  write: string,
  records: readonly WrittenRecord[],
): Promise<void> {
  if (isSyncWrite(write)) return;
  for (const { kind, key } of touchedBy(records).values()) await recordRecord(db, kind, key);
}

/** Brings these records' documents up to their rows: what was written while sync was off. */
export async function recordRecords(db: SyncHandle, records: readonly SharedRecord[]): Promise<void> {
  for (const { Kind, LocalKey } of records) await recordRecord(db, Kind, LocalKey);
}
