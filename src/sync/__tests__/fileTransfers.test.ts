// Evidence files between replicas through the real team server, each replica with a folder of its
// own on disk: the bytes go up once, come down whole, and arrive only as they were sent.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeKeptFiles } from '../../../test/nodeKeptFiles';
import { openReplica, replicaOf } from '../../../test/syncReplicas';
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { writeSyncSetting, type SyncHandle } from '../../store/syncTables';
import { CouchClient } from '../couchClient';
import type { AuditBody } from '../documentBodies';
import { filesWaiting } from '../fileTransfers';
import { recordWrite } from '../replica';
import { syncRound } from '../replicator';
import { teamDatabaseUrl } from '../serverAddress';
import { syncWrite } from '../syncWrite';

let server: SyncTestServer;
let team: TestTeam;
let folders: string;

beforeAll(async () => {
  server = await syncTestServer();
});
afterAll(() => server.stop());
// The server is shared by the whole suite, but each test gets a new team and a new root folder, so
// the device names and document ids used again below start from nothing.
beforeEach(async () => {
  team = await makeTeam(server, { lead: 'lead', ann: 'auditor', bob: 'auditor' });
  folders = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-files-'));
});
afterEach(() => fs.rmSync(folders, { recursive: true, force: true }));

/**
 * Hides the global `Request` type in this module. `bytes` is the size of the body sent, not of the
 * answer.
 */
interface Request {
  method: string;
  url: string;
  bytes: number;
}

// A device: its replica file, its folder, and the requests it made.
async function device(name: string, who: string) {
  const db = await openReplica(name);
  // The replica's user and the client's authorization both come from `who`, so the owner this
  // device writes as is the account the server sees.
  await syncWrite(db, 'sync test user', () => writeSyncSetting(db, 'user', team.owner(who)));
  const folder = path.join(folders, name);
  const requests: Request[] = [];
  const fetcher: typeof fetch = async (input, init) => {
    const body = init?.body;
    // A string is counted in UTF-16 units, which equal bytes only for ASCII text; that is near
    // enough for the comparison of sizes below. A missing body, or one of another kind, counts as
    // 0.
    const bytes =
      body instanceof Blob
        ? body.size
        : body instanceof Uint8Array || body instanceof ArrayBuffer
          ? body.byteLength
          : typeof body === 'string'
            ? body.length
            : 0;
    // Noted before the request goes out, so one that fails is in the list as well.
    requests.push({ method: init?.method ?? 'GET', url: String(input), bytes });
    return nodeFetch(input, init);
  };
  const client = new CouchClient(
    teamDatabaseUrl(server.url, team.team)!,
    { Authorization: team.auth[who] },
    fetcher,
  );
  const files = nodeKeptFiles(folder);
  // `carry` false is a round with files held back. The database, folder and request list stay the
  // same from round to round, so a later round sees what earlier ones left.
  const round = (carry = true) => syncRound(replicaOf(db, name), client, { files, carry });
  return { db, folder, requests, round };
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Builds an audit with one answer per entry of `files`, keyed by question. Object keys are
 * strings, so `{ 7: 'x.png' }` becomes answer '7' with the number 7 as its QAID and
 * 'evidence:x.png' as its Image.
 */
function auditNaming(owner: string, files: Record<string, string>): AuditBody {
  return {
    type: 'audit',
    owner,
    header: { Notes: 'With evidence' },
    refs: {},
    answers: Object.fromEntries(
      Object.entries(files).map(([qaid, name]) => [
        qaid,
        { fields: { QAID: Number(qaid) }, evidence: { Image: `evidence:${name}` } },
      ]),
    ),
  };
}

async function writeAudit(db: SyncHandle, id: string, body: AuditBody) {
  await syncWrite(db, 'sync test edit', () => recordWrite(db, id, body));
}

/**
 * Only requests for a file's bytes have `/file?rev=` in their address, so document traffic is left
 * out: PUT picks the uploads, GET the downloads.
 */
const fileRequests = (requests: Request[], method: string) =>
  requests.filter((r) => r.method === method && /\/file\?rev=/.test(r.url));

test('a photo goes up once as raw bytes and comes down whole under its name', async () => {
  const a = await device('a', 'ann');
  const b = await device('b', 'bob');
  // 3 MiB, 3,145,728 bytes: large enough that the bytes could not hide among the JSON bodies.
  const photo = randomBytes(3 << 20);
  // The photo has to be on disk before the first round, so the test makes the folder itself.
  fs.mkdirSync(a.folder, { recursive: true });
  fs.writeFileSync(path.join(a.folder, 'image_que_7_time_1.png'), photo);
  await writeAudit(a.db, 'audit:one', auditNaming(team.owner('ann'), { 7: 'image_que_7_time_1.png' }));

  // One audit was written but two documents go up: the audit, and the evidence document for the
  // photo it names.
  expect(await a.round()).toMatchObject({ pushed: 2, refused: 0, filesSent: 1 });
  const [put] = fileRequests(a.requests, 'PUT');
  expect(put.bytes).toBe(photo.length);
  // No document carries the bytes: every JSON body together is far smaller than the photo.
  const jsonBytes = a.requests.filter((r) => r !== put).reduce((sum, r) => sum + r.bytes, 0);
  // The limit is about 31 kB. The same photo as base64 inside a document would take about 4 MiB
  // and fail this at once.
  expect(jsonBytes).toBeLessThan(photo.length / 100);
  expect(await filesWaiting(a.db)).toEqual({ count: 0, bytes: 0, sent: 0 });

  expect(await b.round()).toMatchObject({ filesFetched: 1, filesSent: 0 });
  const arrived = fs.readFileSync(path.join(b.folder, 'image_que_7_time_1.png'));
  expect(sha(arrived)).toBe(sha(photo));
  // The row on the receiving device has the bare file name, without the `evidence:` prefix the
  // document uses.
  const row = await b.db.getFirstAsync<{ Image: string }>('SELECT Image FROM AnswersTable WHERE QAID = 7');
  expect(row?.Image).toBe('image_que_7_time_1.png');

  // Unchanged, the file is never sent or fetched again, by either.
  const before = [a.requests.length, b.requests.length];
  // The lists still hold the first transfers, so only requests past the lengths in `before` are
  // looked at.
  await a.round();
  await b.round();
  expect(fileRequests(a.requests.slice(before[0]), 'PUT')).toEqual([]);
  expect(fileRequests(b.requests.slice(before[1]), 'GET')).toEqual([]);
  expect(fs.readdirSync(b.folder)).toEqual(['image_que_7_time_1.png']);
});

test('with files held back (not on Wi-Fi) the documents still go; the files follow on the next link', async () => {
  const a = await device('a', 'ann');
  const b = await device('b', 'bob');
  const photo = randomBytes(1 << 20);
  fs.mkdirSync(a.folder, { recursive: true });
  fs.writeFileSync(path.join(a.folder, 'image_que_3_time_2.png'), photo);
  await writeAudit(a.db, 'audit:held', auditNaming(team.owner('ann'), { 3: 'image_que_3_time_2.png' }));

  // Both documents go up although the photo stays behind, so b can learn of evidence whose bytes
  // are not there yet.
  expect(await a.round(false)).toMatchObject({ pushed: 2, filesSent: 0 });
  expect(fileRequests(a.requests, 'PUT')).toEqual([]);
  // The held photo is counted at its full size, 1,048,576 bytes.
  expect(await filesWaiting(a.db)).toEqual({ count: 1, bytes: photo.length, sent: 1 });
  expect(await b.round(false)).toMatchObject({ pulled: 2, filesFetched: 0 });
  expect(fs.existsSync(path.join(b.folder, 'image_que_3_time_2.png'))).toBe(false);
  // A device with files held back fetches none, even once they are on the server.
  await a.round(true);
  await b.round(false);
  expect(fileRequests(b.requests, 'GET')).toEqual([]);
  // The documents naming the photo came down in b's earlier rounds, so this round has to find the
  // missing file from what b already stores rather than from newly pulled documents.
  await b.round(true);
  expect(sha(fs.readFileSync(path.join(b.folder, 'image_que_3_time_2.png')))).toBe(sha(photo));
});

test('bytes that differ from the document on the way down are not kept, and the round says so', async () => {
  const a = await device('a', 'lead');
  const photo = randomBytes(256 << 10);
  fs.mkdirSync(a.folder, { recursive: true });
  fs.writeFileSync(path.join(a.folder, 'image_que_1_time_3.png'), photo);
  await writeAudit(a.db, 'audit:bent', auditNaming(team.owner('lead'), { 1: 'image_que_1_time_3.png' }));
  await a.round();

  // Set up by hand instead of with `device`, because here the fetcher must alter the answers and
  // not just record the requests.
  const db = await openReplica('bent');
  const folder = path.join(folders, 'bent');
  const bent: typeof fetch = async (input, init) => {
    const response = await nodeFetch(input, init);
    // Documents pass through untouched, so the digest or size they state is the one to be held
    // against the changed file.
    if (!/\/file\?rev=/.test(String(input))) return response;
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Flipping all eight bits guarantees that the byte differs, while the length stays 262,144, so
    // a check of length alone would let this file through.
    bytes[1000] ^= 0xff;
    // A response body can be read only once, so the changed bytes need a new response. The
    // original headers go with it.
    return new Response(bytes, { status: 200, headers: response.headers });
  };
  const client = new CouchClient(
    teamDatabaseUrl(server.url, team.team)!,
    { Authorization: team.auth.lead },
    bent,
  );
  const round = syncRound(replicaOf(db, 'bent'), client, { files: nodeKeptFiles(folder), carry: true });
  // The whole round rejects, naming the file, instead of returning a lower count of fetched files.
  await expect(round).rejects.toThrow('image_que_1_time_3.png came with other bytes than were sent');
  // Nothing may be left behind, neither the bent file under its real name nor a partial one under
  // another.
  expect(fs.readdirSync(folder)).toEqual([]);
});

test("an auditor's own evidence goes up beside an audit of another's, which is refused", async () => {
  const ann = await device('ann', 'ann');
  fs.mkdirSync(ann.folder, { recursive: true });
  fs.writeFileSync(path.join(ann.folder, 'image_que_2_time_4.png'), randomBytes(1000));
  // An audit of bob's, with a file of ann's named in it.
  await writeAudit(ann.db, 'audit:bobs', auditNaming(team.owner('bob'), { 2: 'image_que_2_time_4.png' }));
  const outcome = await ann.round();
  // Her own evidence document is taken; the audit she does not own is not.
  expect(outcome).toMatchObject({ pushed: 1, refused: 1, filesSent: 1 });
  // The refusal is kept in the replica by document id, so it can be read after the round has
  // ended.
  const refused = await ann.db.getAllAsync<{ DocID: string }>('SELECT DocID FROM SyncRefusal');
  expect(refused.map((r) => r.DocID)).toEqual(['audit:bobs']);
});

test("a template's logo travels with it and is named by the other device's template", async () => {
  const a = await device('a', 'lead');
  const b = await device('b', 'ann');
  const logo = randomBytes(20_000);
  fs.mkdirSync(a.folder, { recursive: true });
  fs.writeFileSync(path.join(a.folder, 'auditor_logo.png'), logo);
  // `logos` maps a template field to a prefixed file name, and the other device's `AuditorLogo`
  // column must end up with the name alone.
  await syncWrite(a.db, 'sync test edit', () =>
    recordWrite(a.db, 'template:t1', {
      type: 'template',
      fields: { TemplateName: 'With a logo' },
      logos: { AuditorLogo: 'logo:auditor_logo.png' },
    }),
  );
  // Again one record is written and two documents are pushed: the file has a document beside the
  // record that names it.
  expect(await a.round()).toMatchObject({ pushed: 2, refused: 0, filesSent: 1 });
  expect(await b.round()).toMatchObject({ filesFetched: 1 });
  // Looked up by name, since the test has no local key for the row that b made.
  const row = await b.db.getFirstAsync<{ AuditorLogo: string }>(
    "SELECT AuditorLogo FROM TemplateTable WHERE TemplateName = 'With a logo'",
  );
  expect(row?.AuditorLogo).toBe('auditor_logo.png');
  expect(sha(fs.readFileSync(path.join(b.folder, 'auditor_logo.png')))).toBe(sha(logo));
});

test("an action's verification photo travels with it and is named by the other device's action", async () => {
  const a = await device('a', 'lead');
  const b = await device('b', 'ann');
  const photo = randomBytes(50_000);
  fs.mkdirSync(a.folder, { recursive: true });
  fs.writeFileSync(path.join(a.folder, 'image_verify_7_time_2.png'), photo);
  const owner = team.owner('lead');
  // The action refers to this audit and its question 7, so the audit is written first. Its answer
  // replaces the empty `answers` and names no evidence, which means the one file sent below can
  // only come from the action.
  await writeAudit(a.db, 'audit:verified', {
    ...auditNaming(owner, {}),
    answers: { 7: { fields: { QAID: 7 }, evidence: {} } },
  });
  await syncWrite(a.db, 'sync test edit', () =>
    recordWrite(a.db, 'action:verified.7', {
      type: 'action',
      owner,
      audit: 'audit:verified',
      question: 7,
      fields: { Status: 'verifiedEffective', Evidence: 'image_verify_7_time_2.png' },
      history: [],
    }),
  );
  expect(await a.round()).toMatchObject({ refused: 0, filesSent: 1 });
  expect(await b.round()).toMatchObject({ filesFetched: 1 });
  const row = await b.db.getFirstAsync<{ Evidence: string }>(
    'SELECT Evidence FROM ActionTable WHERE QAID = 7',
  );
  expect(row?.Evidence).toBe('image_verify_7_time_2.png');
  expect(sha(fs.readFileSync(path.join(b.folder, 'image_verify_7_time_2.png')))).toBe(sha(photo));
});

test('a file this device holds is never written over by one that comes under its name', async () => {
  const a = await device('a', 'ann');
  const b = await device('b', 'bob');
  // Both have 5,000 bytes, so only their content tells them apart.
  const [theirs, mine] = [randomBytes(5000), randomBytes(5000)];
  for (const [folder, bytes] of [
    [a.folder, theirs],
    [b.folder, mine],
  ] as const) {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'image_que_9_time_9.png'), bytes);
  }
  await writeAudit(a.db, 'audit:same-name', auditNaming(team.owner('ann'), { 9: 'image_que_9_time_9.png' }));
  await a.round();
  // b's folder already has a file of this name, so the round succeeds without fetching a's.
  expect(await b.round()).toMatchObject({ filesFetched: 0 });
  // Compared with b's own bytes: a fetch that replaced the file would give the digest of `theirs`.
  expect(sha(fs.readFileSync(path.join(b.folder, 'image_que_9_time_9.png')))).toBe(sha(mine));
});
