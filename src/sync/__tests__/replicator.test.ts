// Replicas in real SQLite files replicating through the real team server.
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { openReplica } from '../../../test/syncReplicas';
import { CouchClient } from '../couchClient';
import type { Body } from '../documentBodies';
import { conflictedDocuments, recordWrite, revisionBody, storedDocument } from '../replica';
import { BATCH, pull, push, syncRound } from '../replicator';
import { teamDatabaseUrl } from '../serverAddress';
import type { SyncHandle } from '../../store/syncTables';
import { syncWrite } from '../syncWrite';

let server: SyncTestServer;
let team: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  team = await makeTeam(server, { lead: 'lead', ann: 'auditor', bob: 'auditor' });
});

function client(who: string): CouchClient {
  return new CouchClient(
    teamDatabaseUrl(server.url, team.team)!,
    { Authorization: team.auth[who] },
    nodeFetch,
  );
}

function write(db: SyncHandle, id: string, body: Body | null) {
  return syncWrite(db, 'sync test edit', () => recordWrite(db, id, body));
}

async function winnerBody(db: SyncHandle, id: string) {
  const doc = await storedDocument(db, id);
  return doc === null
    ? null
    : { rev: doc.rev, deleted: doc.deleted, body: doc.deleted ? null : await revisionBody(db, id, doc.rev) };
}

const location = (name: string): Body => ({ type: 'location', name });

test('what one device writes arrives whole on the others, and sending again changes nothing', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  for (let i = 0; i < BATCH + 5; i += 1) await write(a, `location:${i}`, location(`Site ${i}`));
  expect(await syncRound(a, client('lead'), 'a')).toEqual({ pushed: BATCH + 5, refused: 0, pulled: 0 });
  expect(await syncRound(a, client('lead'), 'a')).toEqual({ pushed: 0, refused: 0, pulled: 0 });
  expect((await syncRound(b, client('lead'), 'b')).pulled).toBe(BATCH + 5);
  for (const i of [0, 57, BATCH + 4])
    expect(await winnerBody(b, `location:${i}`)).toEqual(await winnerBody(a, `location:${i}`));
  // Nothing arrived on b that b must send back.
  expect((await push(b, client('lead'))).pushed).toBe(0);
});

test('the same record changed on two devices offline: both keep both revisions and agree on the winner', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  await write(a, 'location:x', location('Plant'));
  await syncRound(a, client('lead'), 'a');
  await syncRound(b, client('lead'), 'b');
  await write(a, 'location:x', location('Plant 1'));
  await write(b, 'location:x', location('Plant A'));
  await syncRound(a, client('lead'), 'a');
  await syncRound(b, client('lead'), 'b');
  await syncRound(a, client('lead'), 'a');
  const [onA, onB] = [await conflictedDocuments(a), await conflictedDocuments(b)];
  expect(onA).toHaveLength(1);
  expect(onA).toEqual(onB);
  expect(await winnerBody(a, 'location:x')).toEqual(await winnerBody(b, 'location:x'));
  const loser = onA[0].others[0];
  expect([
    await revisionBody(a, 'location:x', loser),
    await revisionBody(a, 'location:x', onA[0].rev),
  ]).toEqual(expect.arrayContaining([location('Plant 1'), location('Plant A')]));
});

test('a delete against an edit: the edit wins and the delete is put before the user on both devices', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  await write(a, 'location:y', location('Store'));
  await syncRound(a, client('lead'), 'a');
  await syncRound(b, client('lead'), 'b');
  await write(a, 'location:y', null);
  await write(b, 'location:y', location('Store 2'));
  await syncRound(a, client('lead'), 'a');
  await syncRound(b, client('lead'), 'b');
  await syncRound(a, client('lead'), 'a');
  for (const db of [a, b]) {
    expect(await winnerBody(db, 'location:y')).toMatchObject({ deleted: false, body: location('Store 2') });
    expect(await conflictedDocuments(db)).toEqual([
      expect.objectContaining({ id: 'location:y', others: [expect.stringMatching(/^2-/)] }),
    ]);
  }
});

test('a write the server refuses is recorded as refused and not sent again', async () => {
  const ann = await openReplica('ann');
  await write(ann, 'audit:theirs', {
    type: 'audit',
    owner: team.owner('bob'),
    header: {},
    refs: {},
    answers: {},
  });
  await write(ann, 'audit:mine', {
    type: 'audit',
    owner: team.owner('ann'),
    header: {},
    refs: {},
    answers: {},
  });
  expect(await push(ann, client('ann'))).toEqual({ pushed: 1, refused: 1, pulled: 0 });
  const refusals = await ann.getAllAsync<{ DocID: string; Reason: string }>(
    'SELECT DocID, Reason FROM SyncRefusal',
    [],
  );
  expect(refusals).toEqual([{ DocID: 'audit:theirs', Reason: expect.stringContaining('own') }]);
  expect(await push(ann, client('ann'))).toEqual({ pushed: 0, refused: 0, pulled: 0 });
});

test('a pull cut off between batches keeps what committed and goes on from its checkpoint', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  for (let i = 0; i < BATCH * 2; i += 1)
    await write(a, `department:${i}`, { type: 'department', name: `D${i}` });
  await push(a, client('lead'));
  const real = client('lead');
  let gets = 0;
  const failing = Object.create(real) as CouchClient;
  failing.bulkGet = async (wanted) => {
    gets += 1;
    if (gets === 2) throw new Error('link cut');
    return real.bulkGet(wanted);
  };
  await expect(pull(b, failing, 'b')).rejects.toThrow('link cut');
  const kept = (await b.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM SyncDocument', []))?.n ?? 0;
  // The first page, less the design document.
  expect(kept).toBe(BATCH - 1);
  expect((await pull(b, real, 'b')).pulled).toBe(BATCH * 2 - kept);
  const all = await b.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM SyncDocument', []);
  expect(all?.n).toBe(BATCH * 2);
});
