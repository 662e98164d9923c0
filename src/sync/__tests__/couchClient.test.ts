// The protocol client against the real team server, with revision trees kept as the app keeps them.
import { createHash, randomBytes } from 'node:crypto';

import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { CouchClient } from '../couchClient';
import type { WireDocument } from '../protocolTypes';
import { canonicalJson, nextRevision } from '../revisionId';
import {
  addRevision,
  conflictsOf,
  deletedRivalsOf,
  historyIn,
  historyOf,
  winner,
  type RevisionTree,
} from '../revisionTree';
import { teamDatabaseUrl } from '../serverAddress';
import { SyncFailure } from '../syncFailure';

/**
 * The server and its database last for the whole file, so most tests draw random document ids to
 * keep clear of each other's revisions.
 */
let server: SyncTestServer;
let team: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
  team = await makeTeam(server, { lead: 'lead', ann: 'auditor', bob: 'auditor' });
});
afterAll(() => server.stop());

/**
 * Each call builds a new client signed in as the named member, which lets one test act as several
 * people against the same database.
 */
function client(who: string): CouchClient {
  const url = teamDatabaseUrl(server.url, team.team);
  if (!url) throw new Error('no url');
  return new CouchClient(url, { Authorization: team.auth[who] }, nodeFetch);
}

// One local edit: a new revision on top of `parent`, added to the tree.
function edit(
  tree: RevisionTree,
  id: string,
  parent: string | null,
  body: Record<string, unknown>,
  deleted = false,
) {
  const rev = nextRevision(parent, canonicalJson(body));
  // The history is the new revision followed by the parent's ancestors, so the parent must already
  // be in the tree passed in. A null parent starts a new document.
  const history = historyOf(rev, parent === null ? null : historyIn(tree, parent));
  const next = addRevision(tree, history, deleted).tree;
  // The body is spread last, so a field in it named like one of the underscore fields would
  // replace it. The deletion mark is left out entirely for a live revision.
  const doc: WireDocument = {
    _id: id,
    _rev: rev,
    _revisions: history,
    ...(deleted ? { _deleted: true } : {}),
    ...body,
  };
  return { tree: next, rev, doc };
}

test('pushed revisions come back with their history, and both sides pick the same winner', async () => {
  const ann = client('ann');
  const id = `audit:${randomBytes(8).toString('hex')}`;
  const body = { type: 'audit', owner: team.owner('ann'), title: 'A' };
  const first = edit([], id, null, body);
  // Two devices of the same auditor edit the same revision offline.
  const left = edit(first.tree, id, first.rev, { ...body, title: 'left' });
  // Its parent is the first revision, but it is added to the tree that already holds the left
  // edit. The result is two leaves under one root: one wins, the other is the single conflict.
  const right = edit(left.tree, id, first.rev, { ...body, title: 'right' });
  expect(conflictsOf(right.tree)).toHaveLength(1);

  // As the replicator pushes: the leaves, each with its history.
  const diff = await ann.revsDiff({ [id]: [left.rev, right.rev] });
  // Both sides are sorted because the order of the missing revisions carries no meaning.
  expect(diff[id].missing.sort()).toEqual([left.rev, right.rev].sort());
  const rows = await ann.bulkDocs([left.doc, right.doc]);
  // Refusals come back as rows inside a successful reply, so they have to be looked for; the call
  // itself does not reject for them.
  expect(rows.filter((r) => 'error' in r)).toEqual([]);
  // An empty answer means nothing is missing. The first revision was never sent as a document; the
  // server knows it only from the histories of its two children.
  expect(await ann.revsDiff({ [id]: [left.rev, right.rev] })).toEqual({});

  const page = await client('bob').changes(0, 100);
  const change = page.results.find((r) => r.id === id);
  // The feed has to name both leaves, not the winner alone, or a pulling replica would never learn
  // of the losing edit.
  expect(change?.changes.map((c) => c.rev).sort()).toEqual([left.rev, right.rev].sort());

  // A fresh replica builds its tree from what it pulls and agrees on the winner and the conflict.
  const got = await client('bob').bulkGet(change!.changes.map((c) => ({ id, rev: c.rev })));
  let pulled: RevisionTree = [];
  for (const entry of got.results.flatMap((r) => r.docs)) {
    // Each requested revision comes back either as a document or as an error, and an error here
    // would leave the tree short of a branch.
    if (!('ok' in entry)) throw new Error(JSON.stringify(entry));
    pulled = addRevision(pulled, entry.ok._revisions!, entry.ok._deleted === true).tree;
  }
  expect(winner(pulled)).toEqual(winner(right.tree));
  expect(conflictsOf(pulled)).toEqual(conflictsOf(right.tree));
  // Asked with a plain request, past the client, so the winner and conflicts compared below are
  // the server's own verdict and not this code's.
  const response = await nodeFetch(`${server.url}/${team.team}/${encodeURIComponent(id)}?conflicts=true`, {
    headers: { Authorization: team.auth.bob },
  });
  const onServer = (await response.json()) as { _rev: string; _conflicts: string[] };
  expect(onServer._rev).toBe(winner(right.tree).rev);
  expect(onServer._conflicts).toEqual(conflictsOf(right.tree));
});

test('a tombstone against an edit: the edit wins everywhere and the delete stays in the tree', async () => {
  const ann = client('ann');
  const id = `audit:${randomBytes(8).toString('hex')}`;
  const body = { type: 'audit', owner: team.owner('ann') };
  const first = edit([], id, null, body);
  const changed = edit(first.tree, id, first.rev, { ...body, note: 'x' });
  // The deletion is a sibling of the edit, not its successor: both have the first revision as
  // parent.
  const gone = edit(changed.tree, id, first.rev, body, true);
  await ann.bulkDocs([changed.doc, gone.doc]);
  // Both leaves are second generation, and a live leaf beats a deleted one, so the edit wins
  // whatever the two hashes are.
  expect(winner(gone.tree)).toEqual({ rev: changed.rev, deleted: false });
  expect(deletedRivalsOf(gone.tree)).toEqual([gone.rev]);
  // The earlier tree still knows nothing of the deletion, so adding a revision must not alter the
  // tree it was given.
  expect(deletedRivalsOf(changed.tree)).toEqual([]);
  // The server must keep the losing tombstone too: were it dropped, it would be reported as
  // missing and pushed again.
  const diff = await ann.revsDiff({ [id]: [gone.rev] });
  expect(diff).toEqual({});
});

test('a write to another’s audit is refused per document, and the rest of the batch lands', async () => {
  const ann = client('ann');
  const mine = edit([], `audit:${randomBytes(8).toString('hex')}`, null, {
    type: 'audit',
    owner: team.owner('ann'),
  });
  // Names bob as owner but is sent by ann, so this document alone should be refused.
  const theirs = edit([], `audit:${randomBytes(8).toString('hex')}`, null, {
    type: 'audit',
    owner: team.owner('bob'),
  });
  const rows = await ann.bulkDocs([mine.doc, theirs.doc]);
  const refused = rows.filter((r) => 'error' in r);
  expect(refused).toEqual([expect.objectContaining({ id: theirs.doc._id, error: 'forbidden' })]);
  // The refusal row says nothing about the other document, so its arrival is confirmed by asking
  // the server what it lacks.
  expect(await ann.revsDiff({ [mine.doc._id]: [mine.rev] })).toEqual({});
});

test('checkpoints are kept per replica and move forward', async () => {
  const ann = client('ann');
  const id = `pull-${randomBytes(6).toString('hex')}`;
  expect(await ann.checkpoint(id)).toBeNull();
  const rev = await ann.saveCheckpoint(id, null, '3');
  // The second save passes the revision returned by the first, since the server accepts an update
  // only against the current one.
  await ann.saveCheckpoint(id, rev, '9');
  expect(await ann.checkpoint(id)).toEqual(
    expect.objectContaining({ _rev: expect.any(String), last_seq: '9' }),
  );
  // A checkpoint belongs to its id and not to the member who wrote it: bob reads the position ann
  // saved.
  expect(await client('bob').checkpoint(id)).toEqual(expect.objectContaining({ last_seq: '9' }));
});

test('a file goes up and comes down as raw bytes', async () => {
  const ann = client('ann');
  const id = `evidence:${randomBytes(8).toString('hex')}`;
  // Three mebibytes and 17 bytes, so the size is no round multiple of a buffer and a cut or padded
  // end would change the hash.
  const bytes = randomBytes(3 * 1024 * 1024 + 17);
  const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
  const doc = edit([], id, null, { type: 'evidence', owner: team.owner('ann'), sha256: sha(bytes) });
  await ann.bulkDocs([doc.doc]);
  const withFile = await ann.putFile(id, doc.rev, 'file', new Blob([bytes]), 'image/jpeg');
  // Attaching a file makes a new revision of its document, from generation 1 to 2, and the
  // download must name that newer one.
  expect(withFile).toMatch(/^2-/);
  const response = await ann.getFile(id, 'file', withFile);
  expect(sha(new Uint8Array(await response.arrayBuffer()))).toBe(sha(bytes));
  expect(response.headers.get('content-type')).toBe('image/jpeg');
});

test('failures come back in kinds the sync line words', async () => {
  const url = teamDatabaseUrl(server.url, team.team)!;
  // No credentials and refused credentials share one kind. The last client points at a local port
  // where no server is expected, so the request fails before any reply.
  const cases: [CouchClient, string][] = [
    [new CouchClient(url, {}, nodeFetch), 'signed-out'],
    [new CouchClient(url, { Authorization: 'Basic bm9ib2R5Om5vcGU=' }, nodeFetch), 'signed-out'],
    [new CouchClient(new URL('http://127.0.0.1:9/x/'), {}, nodeFetch), 'offline'],
  ];
  for (const [c, kind] of cases) {
    await expect(c.changes(0, 1)).rejects.toEqual(expect.objectContaining({ kind }));
  }
  // The same call with valid credentials succeeds, which ties the failures above to how each
  // client was set up.
  await expect(client('ann').changes(0, 1)).resolves.toEqual(
    expect.objectContaining({ results: expect.any(Array) }),
  );
  expect(new SyncFailure('offline', 0, 'x')).toBeInstanceOf(Error);
});

// Plain http passes only for this machine itself, not even for a private network address.
// Credentials in the address, other schemes, a capital in the team name and a name that climbs the
// path all give null. A base path is kept, and the result ends in a slash.
test.each([
  ['https://sync.example.org', 'acme', 'https://sync.example.org/acme/'],
  ['https://sync.example.org/couch/', 'acme', 'https://sync.example.org/couch/acme/'],
  ['http://localhost:5984', 'acme', 'http://localhost:5984/acme/'],
  ['http://127.0.0.1:5984', 'acme', 'http://127.0.0.1:5984/acme/'],
  ['http://sync.example.org', 'acme', null],
  ['http://192.168.1.5:5984', 'acme', null],
  ['https://user:pw@sync.example.org', 'acme', null],
  ['ftp://sync.example.org', 'acme', null],
  ['https://sync.example.org', 'Acme', null],
  ['https://sync.example.org', '../_users', null],
  ['not a url', 'acme', null],
])('the address %s with team %s', (server, team, expected) => {
  expect(teamDatabaseUrl(server, team)?.href ?? null).toBe(expected);
});

test('a large body goes gzipped, far smaller, and the server takes it whole', async () => {
  const sent: { encoding: string | null; bytes: number }[] = [];
  // Records how each request is encoded and how long its body is, then passes it on unchanged, so
  // the real server still has to accept it.
  const counting: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    const body = init?.body;
    sent.push({
      encoding: headers.get('Content-Encoding'),
      bytes: body instanceof Uint8Array ? body.length : typeof body === 'string' ? body.length : 0,
    });
    return nodeFetch(input, init);
  };
  const url = teamDatabaseUrl(server.url, team.team)!;
  const lead = new CouchClient(url, { Authorization: team.auth.lead }, counting);
  // 361 nearly identical answers: long enough to be compressed, and repetitive enough to shrink
  // well below a fifth.
  const answers = Object.fromEntries(
    Array.from({ length: 361 }, (_, i) => [
      String(i + 1),
      { fields: { QAID: i + 1, Comment: '' }, evidence: {} },
    ]),
  );
  const { doc } = edit([], 'audit:gz', null, { type: 'audit', owner: 'x', header: {}, refs: {}, answers });
  // No refusals, although the owner is someone else: a lead may write what an auditor, in the test
  // above, may not.
  expect(await lead.bulkDocs([doc])).toEqual([]);
  // Rebuilds the request as uncompressed JSON for comparison. With new_edits false the server
  // stores the revisions under the ids given instead of assigning its own.
  const plain = JSON.stringify({ docs: [doc], new_edits: false }).length;
  expect(sent[0].encoding).toBe('gzip');
  expect(sent[0].bytes).toBeLessThan(plain / 5);
  const got = await lead.bulkGet([{ id: 'audit:gz', rev: doc._rev }]);
  const back = got.results[0].docs[0];
  // If the server returned an error entry, the left side is false and the comparison fails.
  expect('ok' in back && back.ok.answers).toEqual(answers);
  // A small body goes as it is.
  await lead.revsDiff({ 'audit:gz': [doc._rev] });
  // The last recorded request is the short revision query just made, which must carry no encoding
  // header.
  expect(sent.at(-1)?.encoding).toBeNull();
});
