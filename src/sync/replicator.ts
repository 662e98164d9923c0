// One round of replication between this device's replica and the team database: push what was
// written here, then pull what others wrote. Each pulled batch commits with its checkpoint, so a
// round cut off anywhere goes on from the last batch that committed; a push sends each document's
// leaves the server lacks, with their histories, so sending again is harmless. The store's handle
// is taken for each step alone and never held across a request, so the app goes on meanwhile.
import {
  markPushed,
  readCheckpoint,
  type SyncHandle,
  writeCheckpoint,
  writeRefusal,
} from '../store/syncTables';
import { applyWinner, inApplyOrder } from './applyDocument';
import type { KeptFiles } from '../platform/keptFilesTypes';
import type { CouchClient } from './couchClient';
import type { KeptAttachment } from './documentBodies';
import { describeFiles, fetchFiles, sendFiles } from './fileTransfers';
import type { AttachmentStub, Checkpoint, WireDocument } from './protocolTypes';
import {
  addPulled,
  isDeletedRevision,
  knownRevisions,
  mergeDisjoint,
  revisionBody,
  unpushed,
  type PulledRevision,
  type UnpushedDocument,
} from './replica';
import type { Replica } from './replicaAccess';
import { historyIn, knows, leavesOf } from './revisionTree';
import { syncWrite } from './syncWrite';

export const BATCH = 100;
// About how much of documents' bodies one push request carries.
export const PUSH_BYTES = 1_000_000;

export type { Replica } from './replicaAccess';

export interface RoundOutcome {
  pushed: number;
  refused: number;
  pulled: number;
}

/** The documents folder, and whether files may travel on this link now (Wi-Fi only). */
export interface FileLink {
  files: KeptFiles;
  carry: boolean;
}

export interface FullRoundOutcome extends RoundOutcome {
  filesSent: number;
  filesFetched: number;
}

async function wireRevisions(db: SyncHandle, docs: UnpushedDocument[], missing: Record<string, string[]>) {
  const wire: WireDocument[] = [];
  for (const doc of docs) {
    for (const rev of missing[doc.id] ?? []) {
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
  return wire;
}

export async function push(
  replica: Replica,
  client: CouchClient,
  now: () => number = Date.now,
): Promise<RoundOutcome> {
  const outcome: RoundOutcome = { pushed: 0, refused: 0, pulled: 0 };
  for (;;) {
    const docs = await replica.run((db) => unpushed(db, BATCH, PUSH_BYTES));
    if (docs.length === 0) return outcome;
    const diff = await client.revsDiff(Object.fromEntries(docs.map((doc) => [doc.id, leavesOf(doc.tree)])));
    const missing = Object.fromEntries(Object.entries(diff).map(([id, entry]) => [id, entry.missing]));
    const wire = await replica.run((db) => wireRevisions(db, docs, missing));
    const rows = wire.length > 0 ? await client.bulkDocs(wire) : [];
    // With `new_edits=false` the server lists only the documents it did not take.
    const refusals = rows.filter((row) => 'error' in row);
    outcome.pushed += wire.length - refusals.length;
    outcome.refused += refusals.length;
    await replica.run((db) =>
      syncWrite(db, 'sync push', async () => {
        for (const row of refusals) {
          const sent = wire.find((w) => w._id === row.id);
          await writeRefusal(db, {
            DocID: row.id,
            Rev: sent?._rev ?? '',
            Reason: 'reason' in row ? row.reason : '',
            At: now(),
          });
        }
        // A document written again while its push was on the way keeps its newer sequence.
        for (const doc of docs) await markPushed(db, doc.id, doc.localSeq);
      }),
    );
  }
}

// An attachment as every replica keeps it: the server's digest is its own business.
function keptStubs(stubs: Record<string, AttachmentStub>): Record<string, KeptAttachment> {
  return Object.fromEntries(
    Object.entries(stubs).map(([name, stub]) => [
      name,
      { content_type: stub.content_type, length: stub.length, revpos: stub.revpos ?? 0, stub: true },
    ]),
  );
}

function pulledOf(doc: WireDocument): PulledRevision | null {
  const { _id, _rev, _revisions, _deleted, _attachments, ...rest } = doc;
  if (_revisions === undefined) return null;
  const fields = _attachments === undefined ? rest : { ...rest, _attachments: keptStubs(_attachments) };
  const body = Object.keys(rest).length > 0 ? (fields as unknown as PulledRevision['body']) : null;
  return { id: _id, rev: _rev, history: _revisions, deleted: _deleted === true, body };
}

async function wantedOf(db: SyncHandle, results: { id: string; changes: { rev: string }[] }[]) {
  const wanted: { id: string; rev: string }[] = [];
  for (const row of results) {
    if (row.id.startsWith('_design/')) continue;
    const tree = await knownRevisions(db, row.id);
    for (const change of row.changes)
      if (!knows(tree, change.rev)) wanted.push({ id: row.id, rev: change.rev });
  }
  return wanted;
}

// The server's copy of the checkpoint tells whether the sequence kept here is of this database: a
// database made again (or restored) has none, and is read from its start.
async function startingSeq(replica: Replica, remote: Checkpoint | null): Promise<string> {
  const local = await replica.run((db) => readCheckpoint(db, replica.name));
  return local !== null && remote !== null ? local : '0';
}

export async function pull(replica: Replica, client: CouchClient): Promise<RoundOutcome> {
  const outcome: RoundOutcome = { pushed: 0, refused: 0, pulled: 0 };
  const remote = await client.checkpoint(replica.name);
  let since = await startingSeq(replica, remote);
  for (;;) {
    const page = await client.changes(since, BATCH);
    const wanted = await replica.run((db) => wantedOf(db, page.results));
    const got = wanted.length > 0 ? await client.bulkGet(wanted) : { results: [] };
    const pulled = got.results
      .flatMap((result) => result.docs)
      .flatMap((entry) => ('ok' in entry ? [pulledOf(entry.ok)] : []))
      .filter((p): p is PulledRevision => p !== null);
    since = String(page.last_seq);
    await replica.run((db) =>
      syncWrite(db, 'sync pull', async () => {
        const changed = new Set<string>();
        for (const revision of pulled) if (await addPulled(db, revision)) changed.add(revision.id);
        for (const id of changed) await mergeDisjoint(db, id);
        for (const id of inApplyOrder(changed)) await applyWinner(db, id);
        await writeCheckpoint(db, replica.name, since);
      }),
    );
    outcome.pulled += pulled.length;
    if (page.results.length < BATCH) break;
  }
  if (remote?.last_seq !== since) await client.saveCheckpoint(replica.name, remote?._rev ?? null, since);
  return outcome;
}

/**
 * Push, pull, then the files: after the pull, so that a file sent by a round cut off before it
 * kept the server's answer is known sent rather than sent again.
 */
export async function syncRound(
  replica: Replica,
  client: CouchClient,
  link?: FileLink,
): Promise<FullRoundOutcome> {
  if (link) await describeFiles(replica, link.files);
  const pushed = await push(replica, client);
  const pulled = await pull(replica, client);
  const carry = link?.carry === true;
  const filesSent = carry ? await sendFiles(replica, client, link.files) : 0;
  const filesFetched = carry ? await fetchFiles(replica, client, link.files) : 0;
  return { ...pushed, pulled: pulled.pulled, filesSent, filesFetched };
}
