// A document's winner, as the app's rows: what another device wrote appears in the app's own
// tables, under this device's keys. References are resolved by UUID. The changes feed may bring a
// record after the documents that name it, in a later batch or round: an audit is written at once
// with the reference left empty, an action (which cannot be without its audit) not at all, and
// either waits for what it names and is applied again when it comes.
import { applyActionRow, auditKeyOf, reserveAuditKey } from '../store/syncActions';
import { applySharedRow, replaceAnswers } from '../store/syncApply';
import { clearWaits, waitFor, waitingFor } from '../store/syncPending';
import { localKeyOf, sharedRow, type SharedKind } from '../store/syncRows';
import type { SyncHandle } from '../store/syncTables';
import { actionRow } from './actionDocument';
import { auditRows } from './auditDocument';
import { kindOf, type ActionBody, type AuditBody, type Body } from './documentBodies';
import { fileNameOf } from './fileDocuments';
import { revisionBody, storedDocument } from './replica';

// References first, so that what one batch brings finds what it names.
const ORDER: Record<string, number> = { location: 0, department: 1, template: 2, audit: 3, action: 4 };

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

// A document this replica has never seen (not even deleted): worth waiting for.
async function unseen(db: SyncHandle, id: string): Promise<boolean> {
  return (await storedDocument(db, id)) === null;
}

async function applyAudit(db: SyncHandle, id: string, uuid: string, body: AuditBody): Promise<void> {
  const keys = new Map<string, number | null>();
  for (const ref of Object.values(body.refs)) {
    const refKind = kindOf(ref);
    if (refKind !== 'location' && refKind !== 'department' && refKind !== 'template') continue;
    const key = await localKeyOf(db, refKind, ref.slice(refKind.length + 1));
    keys.set(ref, key);
    if (key === null && (await unseen(db, ref))) await waitFor(db, id, ref);
  }
  const rows = auditRows(body, {
    keyOf: (ref) => keys.get(ref) ?? null,
    pathOf: fileNameOf,
  });
  const key = await applySharedRow(db, 'audit', uuid, rows.header);
  if (key !== null) await replaceAnswers(db, key, rows.answers);
}

// The audit's key here: the audit's own, or one kept for an audit deleted before it came here.
async function auditKeyFor(db: SyncHandle, uuid: string, body: ActionBody): Promise<number | null> {
  const audit = kindOf(body.audit) === 'audit' ? body.audit.slice('audit:'.length) : null;
  if (audit !== null) {
    const key = await auditKeyOf(db, audit);
    if (key !== null) return key;
    if (await unseen(db, body.audit)) return null;
  } else {
    const local = await localKeyOf(db, 'action', uuid);
    const held = local === null ? null : await sharedRow(db, 'action', local);
    if (held !== null && typeof held.PID === 'number') return held.PID;
  }
  return reserveAuditKey(db, audit);
}

async function applyAction(db: SyncHandle, id: string, uuid: string, body: ActionBody | null): Promise<void> {
  if (body === null) {
    await applyActionRow(db, uuid, null);
    return;
  }
  const pid = await auditKeyFor(db, uuid, body);
  if (pid === null) await waitFor(db, id, body.audit);
  else await applyActionRow(db, uuid, actionRow(body, pid));
}

export async function applyWinner(db: SyncHandle, id: string): Promise<void> {
  const kind = kindOf(id);
  // A file's document has no row: the rows name its file, fetched after the pull.
  if (kind === null || kind === 'evidence' || kind === 'logo') return;
  const shared: SharedKind = kind;
  const uuid = id.slice(kind.length + 1);
  const doc = await storedDocument(db, id);
  if (doc === null) return;
  await clearWaits(db, id);
  const body = doc.deleted ? null : await revisionBody(db, id, doc.rev);
  if (kind === 'action') await applyAction(db, id, uuid, body?.type === 'action' ? body : null);
  else if (body?.type === 'audit') await applyAudit(db, id, uuid, body);
  else await applySharedRow(db, shared, uuid, body === null ? null : rowOf(body));
  for (const waiting of await waitingFor(db, id)) await applyWinner(db, waiting);
}
