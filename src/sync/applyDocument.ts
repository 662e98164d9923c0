// A document's winner, as the app's rows: what another device wrote appears in the app's own
// tables, under this device's keys. References are resolved by UUID; one this device does not hold
// yet is left empty (the changes feed brings a record before the audits that name it).
import { applySharedRow, replaceAnswers } from '../store/syncApply';
import { localKeyOf, type SharedKind } from '../store/syncRows';
import type { SyncHandle } from '../store/syncTables';
import { auditRows } from './auditDocument';
import { kindOf, type Body } from './documentBodies';
import { fileNameOf } from './fileDocuments';
import { revisionBody, storedDocument } from './replica';

// References first, so that the audits of one batch find what they name.
const ORDER: Record<string, number> = { location: 0, department: 1, template: 2, audit: 3 };

export function inApplyOrder(ids: Iterable<string>): string[] {
  return [...ids].sort((a, b) => (ORDER[kindOf(a) ?? ''] ?? 9) - (ORDER[kindOf(b) ?? ''] ?? 9));
}

function rowOf(body: Body): Record<string, string | number | null> | null {
  switch (body.type) {
    case 'location':
      return { LocationName: body.name };
    case 'department':
      return { DepartmentName: body.name };
    case 'template':
      return {
        ...body.fields,
        ...Object.fromEntries(Object.entries(body.logos).map(([c, id]) => [c, fileNameOf(id)])),
      };
    default:
      return null;
  }
}

export async function applyWinner(db: SyncHandle, id: string): Promise<void> {
  const kind = kindOf(id);
  // A file's document has no row: the rows name its file, fetched after the pull.
  if (kind === null || kind === 'evidence' || kind === 'logo') return;
  const shared: SharedKind = kind;
  const uuid = id.slice(kind.length + 1);
  const doc = await storedDocument(db, id);
  if (doc === null) return;
  const body = doc.deleted ? null : await revisionBody(db, id, doc.rev);
  if (body === null || body.type !== 'audit') {
    await applySharedRow(db, shared, uuid, body === null ? null : rowOf(body));
    return;
  }
  const keys = new Map<string, number | null>();
  for (const ref of Object.values(body.refs)) {
    const refKind = kindOf(ref);
    if (refKind === 'location' || refKind === 'department' || refKind === 'template')
      keys.set(ref, await localKeyOf(db, refKind, ref.slice(refKind.length + 1)));
  }
  const rows = auditRows(body, {
    keyOf: (ref) => keys.get(ref) ?? null,
    pathOf: fileNameOf,
  });
  const key = await applySharedRow(db, 'audit', uuid, rows.header);
  if (key !== null) await replaceAnswers(db, key, rows.answers);
}
