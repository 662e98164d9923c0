// One round of replication between this device's replica and the team database: push what was
// written here, then pull what others wrote. Each pulled batch commits with its checkpoint, so a
// round cut off anywhere goes on from the last batch that committed; a push sends each document's
// leaves the server lacks, with their histories, so sending again is harmless.
import {
  markPushed,
  readCheckpoint,
  type SyncHandle,
  writeCheckpoint,
  writeRefusal,
} from '../store/syncTables';
import type { CouchClient } from './couchClient';
import type { Body } from './documentBodies';
import type { WireDocument } from './protocolTypes';
import {
  addPulled,
  isDeletedRevision,
  knownRevisions,
  revisionBody,
  unpushed,
  type PulledRevision,
} from './replica';
import { historyIn, knows, leavesOf } from './revisionTree';
import { syncWrite } from './syncWrite';

export const BATCH = 100;

export interface RoundOutcome {
  pushed: number;
  refused: number;
  pulled: number;
}

export async function push(
  db: SyncHandle,
  client: CouchClient,
  now: () => number = Date.now,
): Promise<RoundOutcome> {
  const outcome: RoundOutcome = { pushed: 0, refused: 0, pulled: 0 };
  for (;;) {
    const docs = await unpushed(db, BATCH);
    if (docs.length === 0) return outcome;
    const diff = await client.revsDiff(Object.fromEntries(docs.map((doc) => [doc.id, leavesOf(doc.tree)])));
    const wire: WireDocument[] = [];
    for (const doc of docs) {
      for (const rev of diff[doc.id]?.missing ?? []) {
        const history = historyIn(doc.tree, rev);
        const body = await revisionBody(db, doc.id, rev);
        if (history === null || body === null) continue;
        const deleted = await isDeletedRevision(db, doc.id, rev);
        wire.push({
          ...body,
          _id: doc.id,
          _rev: rev,
          _revisions: history,
          ...(deleted ? { _deleted: true } : {}),
        });
      }
    }
    const rows = wire.length > 0 ? await client.bulkDocs(wire) : [];
    // With `new_edits=false` the server lists only the documents it did not take.
    const refusals = rows.filter((row) => 'error' in row);
    outcome.pushed += wire.length - refusals.length;
    outcome.refused += refusals.length;
    await syncWrite(db, 'sync push', async () => {
      for (const row of refusals) {
        const sent = wire.find((w) => w._id === row.id);
        await writeRefusal(db, {
          DocID: row.id,
          Rev: sent?._rev ?? '',
          Reason: 'reason' in row ? row.reason : '',
          At: now(),
        });
      }
      for (const doc of docs) await markPushed(db, doc.id, doc.localSeq);
    });
  }
}

function pulledOf(doc: WireDocument): PulledRevision | null {
  const { _id, _rev, _revisions, _deleted, _attachments, ...rest } = doc;
  if (_revisions === undefined) return null;
  void _attachments;
  const body = Object.keys(rest).length > 0 ? (rest as unknown as Body) : null;
  return { id: _id, rev: _rev, history: _revisions, deleted: _deleted === true, body };
}

export async function pull(db: SyncHandle, client: CouchClient, name: string): Promise<RoundOutcome> {
  const outcome: RoundOutcome = { pushed: 0, refused: 0, pulled: 0 };
  for (;;) {
    const since = (await readCheckpoint(db, name)) ?? '0';
    const page = await client.changes(since, BATCH);
    const wanted: { id: string; rev: string }[] = [];
    for (const row of page.results) {
      if (row.id.startsWith('_design/')) continue;
      const tree = await knownRevisions(db, row.id);
      for (const change of row.changes)
        if (!knows(tree, change.rev)) wanted.push({ id: row.id, rev: change.rev });
    }
    const got = wanted.length > 0 ? await client.bulkGet(wanted) : { results: [] };
    const pulled = got.results
      .flatMap((result) => result.docs)
      .flatMap((entry) => ('ok' in entry ? [pulledOf(entry.ok)] : []))
      .filter((p): p is PulledRevision => p !== null);
    await syncWrite(db, 'sync pull', async () => {
      for (const revision of pulled) await addPulled(db, revision);
      await writeCheckpoint(db, name, String(page.last_seq));
    });
    outcome.pulled += pulled.length;
    if (page.results.length < BATCH) return outcome;
  }
}

export async function syncRound(db: SyncHandle, client: CouchClient, name: string): Promise<RoundOutcome> {
  const pushed = await push(db, client);
  const pulled = await pull(db, client, name);
  return { ...pushed, pulled: pulled.pulled };
}
