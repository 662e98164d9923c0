// The files of a round. Before the push, each file that a document written here names gets its
// document (size, SHA-256, type), which goes up with the rest. After the pull, each file whose
// document has gone up without its bytes is sent, one PUT of the raw bytes on the document, and
// the revision the server made is kept here; each file the app's rows name that this device lacks
// is fetched, one GET, into the documents folder, and kept only when its SHA-256 is the
// document's. A file whose document holds its attachment is never sent again.
import type { KeptFiles } from '../platform/keptFilesTypes';
import { lastPart } from '../platform/storedPath';
import { fileDocuments, storedFilePaths, undescribedFileIds, type FileDocumentRow } from '../store/syncFiles';
import { readSyncSetting, type SyncHandle } from '../store/syncTables';
import type { CouchClient } from './couchClient';
import type { FileBody } from './documentBodies';
import { ATTACHMENT, contentTypeOf, fileNameOf } from './fileDocuments';
import { addPulled, recordWrite, storedDocument } from './replica';
import type { Replica } from './replicaAccess';
import { historyIn } from './revisionTree';
import { SyncFailure } from './syncFailure';
import { syncWrite } from './syncWrite';

/** Gives each file that a document written here names its document, to go up with it. */
export async function describeFiles(replica: Replica, files: KeptFiles): Promise<void> {
  for (const id of await replica.run(undescribedFileIds)) {
    const name = fileNameOf(id);
    // Hashed outside the store's turn: a video may take a while.
    const facts = await files.describe(name);
    if (facts === undefined) continue;
    await replica.run((db) =>
      syncWrite(db, 'sync file described', async () => {
        if ((await storedDocument(db, id)) !== null) return;
        const owner = await readSyncSetting(db, 'user');
        const type = id.startsWith('logo:') ? 'logo' : 'evidence';
        const body: FileBody = {
          type,
          ...(type === 'evidence' && owner !== null ? { owner } : {}),
          sha256: facts.sha256,
          size: facts.size,
          contentType: contentTypeOf(name),
          name,
        };
        await recordWrite(db, id, body);
      }),
    );
  }
}

interface FileDocument {
  id: string;
  rev: string;
  body: FileBody;
  pushed: boolean;
}

function fromRow(row: FileDocumentRow): FileDocument {
  return { id: row.DocID, rev: row.Rev, body: JSON.parse(row.Body) as FileBody, pushed: row.Pushed === 1 };
}

const attached = (doc: FileDocument) => doc.body._attachments?.[ATTACHMENT] !== undefined;

/** What waits to go up of the files: those whose document holds no bytes yet. */
export async function filesWaiting(db: SyncHandle): Promise<{ count: number; bytes: number; sent: number }> {
  const waiting = (await fileDocuments(db)).map(fromRow).filter((doc) => !attached(doc));
  return {
    count: waiting.length,
    bytes: waiting.reduce((sum, doc) => sum + doc.body.size, 0),
    // Of them, those whose document has gone up already (the document counts once).
    sent: waiting.filter((doc) => doc.pushed).length,
  };
}

// The server's new revision of a file document, kept here as the pull would bring it.
async function keepSent(db: SyncHandle, doc: FileDocument, rev: string): Promise<void> {
  const current = await storedDocument(db, doc.id);
  const history = current ? historyIn(current.tree, doc.rev) : null;
  if (history === null) return;
  const generation = Number(rev.slice(0, rev.indexOf('-')));
  const stub = {
    content_type: doc.body.contentType,
    length: doc.body.size,
    revpos: generation,
    stub: true,
  } as const;
  await addPulled(db, {
    id: doc.id,
    rev,
    history: { start: generation, ids: [rev.slice(rev.indexOf('-') + 1), ...history.ids] },
    deleted: false,
    body: { ...doc.body, _attachments: { [ATTACHMENT]: stub } },
  });
}

/** Sends the files whose documents went up without them. Returns how many went. */
export async function sendFiles(replica: Replica, client: CouchClient, files: KeptFiles): Promise<number> {
  let sent = 0;
  const waiting = (await replica.run(fileDocuments)).map(fromRow).filter((d) => d.pushed && !attached(d));
  for (const doc of waiting) {
    const body = await files.body(fileNameOf(doc.id));
    if (body === undefined) continue;
    let rev: string;
    try {
      rev = await client.putFile(doc.id, doc.rev, ATTACHMENT, body, doc.body.contentType);
    } catch (error) {
      // Sent already by a round cut off before it kept the answer: the pull brings that revision.
      if (error instanceof SyncFailure && error.status === 409) continue;
      throw error;
    }
    await replica.run((db) => syncWrite(db, 'sync file sent', () => keepSent(db, doc, rev)));
    sent += 1;
  }
  return sent;
}

async function wantedFiles(db: SyncHandle): Promise<FileDocument[]> {
  const named = new Set((await storedFilePaths(db)).map(lastPart));
  return (await fileDocuments(db))
    .map(fromRow)
    .filter((doc) => attached(doc) && named.has(fileNameOf(doc.id)));
}

/** Fetches the files the app's rows name that are not in this device's folder. Returns how many came. */
export async function fetchFiles(replica: Replica, client: CouchClient, files: KeptFiles): Promise<number> {
  let fetched = 0;
  for (const doc of await replica.run(wantedFiles)) {
    // The id names the file, whatever its body says; a file already here is never written over.
    const name = fileNameOf(doc.id);
    if (await files.exists(name)) continue;
    const response = await client.getFile(doc.id, ATTACHMENT, doc.rev);
    if (response.body === null) throw new SyncFailure('answer', response.status, `${name} came empty`);
    if (!(await files.receive(name, response.body, doc.body.sha256)))
      throw new SyncFailure('answer', response.status, `${name} came with other bytes than were sent`);
    fetched += 1;
  }
  return fetched;
}
