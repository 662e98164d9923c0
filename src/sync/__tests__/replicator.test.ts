// Replicas in real SQLite files replicating through the real team server.
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { openReplica, replicaOf } from '../../../test/syncReplicas';
import { CouchClient } from '../couchClient';
import type { Body } from '../documentBodies';
import { withDatabase } from '../../store/database';
import { conflictsIn, listConflicts, resolveConflict } from '../../store/syncConflicts';
import { conflictedDocuments, recordWrite, resolveDocument, revisionBody, storedDocument } from '../replica';
import { pendingUpload, runSyncRound, startSync, stopSync } from '../syncRound';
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
// Each test has a team of its own on the shared server, so an id such as 'location:x' carries no
// revisions over from another test.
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

/**
 * A null `body` records a delete. The write only changes the replica; nothing reaches the server
 * until a push or a round.
 */
function write(db: SyncHandle, id: string, body: Body | null) {
  return syncWrite(db, 'sync test edit', () => recordWrite(db, id, body));
}

/**
 * Gives null for a document the replica has never held, which differs from a deleted one: that
 * still has its `rev`, with `deleted` true and a null body.
 */
async function winnerBody(db: SyncHandle, id: string) {
  const doc = await storedDocument(db, id);
  return doc === null
    ? null
    : { rev: doc.rev, deleted: doc.deleted, body: doc.deleted ? null : await revisionBody(db, id, doc.rev) };
}

const location = (name: string): Body => ({ type: 'location', name });

test('what one device writes arrives whole on the others, and sending again changes nothing', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  // Five more than one batch, so both sending and fetching have to go on past a full batch.
  for (let i = 0; i < BATCH + 5; i += 1) await write(a, `location:${i}`, location(`Site ${i}`));
  expect(await syncRound(replicaOf(a, 'a'), client('lead'))).toEqual({
    pushed: BATCH + 5,
    refused: 0,
    pulled: 0,
    filesSent: 0,
    filesFetched: 0,
  });
  expect(await syncRound(replicaOf(a, 'a'), client('lead'))).toMatchObject({
    pushed: 0,
    refused: 0,
    pulled: 0,
  });
  // Exactly the records written: the team database's design document is not counted as pulled.
  expect((await syncRound(replicaOf(b, 'b'), client('lead'))).pulled).toBe(BATCH + 5);
  for (const i of [0, 57, BATCH + 4])
    expect(await winnerBody(b, `location:${i}`)).toEqual(await winnerBody(a, `location:${i}`));
  // Nothing arrived on b that b must send back.
  expect((await push(replicaOf(b, 'b'), client('lead'))).pushed).toBe(0);
});

test('the same record changed on two devices offline: both keep both revisions and agree on the winner', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  await write(a, 'location:x', location('Plant'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  await syncRound(replicaOf(b, 'b'), client('lead'));
  // Both edits build on the same first revision, so they become two second-generation siblings,
  // and neither replaces the other.
  await write(a, 'location:x', location('Plant 1'));
  await write(b, 'location:x', location('Plant A'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  await syncRound(replicaOf(b, 'b'), client('lead'));
  // a sent its edit before b's was on the server. Only this second round brings b's revision to a;
  // without it a would list no conflict.
  await syncRound(replicaOf(a, 'a'), client('lead'));
  const [onA, onB] = [await conflictedDocuments(a), await conflictedDocuments(b)];
  expect(onA).toHaveLength(1);
  expect(onA).toEqual(onB);
  expect(await winnerBody(a, 'location:x')).toEqual(await winnerBody(b, 'location:x'));
  // Which edit wins depends on the revision ids, so the test takes the loser as listed and checks
  // the two bodies without regard to order.
  const loser = onA[0].others[0];
  expect([
    await revisionBody(a, 'location:x', loser),
    await revisionBody(a, 'location:x', onA[0].rev),
  ]).toEqual(expect.arrayContaining([location('Plant 1'), location('Plant A')]));
});

test('a delete against an edit: the edit wins and the delete is put before the user on both devices', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  await write(a, 'location:y', location('Store'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  await syncRound(replicaOf(b, 'b'), client('lead'));
  await write(a, 'location:y', null);
  await write(b, 'location:y', location('Store 2'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  await syncRound(replicaOf(b, 'b'), client('lead'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  for (const db of [a, b]) {
    // A live revision wins over a deleted one, so here, unlike in the test above, the winner is
    // known beforehand.
    expect(await winnerBody(db, 'location:y')).toMatchObject({ deleted: false, body: location('Store 2') });
    // The first write is generation 1 and the delete made on top of it generation 2, hence the
    // pattern for the losing revision.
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
  // One refused document does not hold up the others in the same push: ann's own audit is taken.
  expect(await push(replicaOf(ann, 'ann'), client('ann'))).toEqual({ pushed: 1, refused: 1, pulled: 0 });
  const refusals = await ann.getAllAsync<{ DocID: string; Reason: string }>(
    'SELECT DocID, Reason FROM SyncRefusal',
    [],
  );
  expect(refusals).toEqual([{ DocID: 'audit:theirs', Reason: expect.stringContaining('own') }]);
  // All zeros, so the refused audit is no longer waiting, just like the accepted one. If it were,
  // it would be refused again at each push.
  expect(await push(replicaOf(ann, 'ann'), client('ann'))).toEqual({ pushed: 0, refused: 0, pulled: 0 });
});

test('a pull cut off between batches keeps what committed and goes on from its checkpoint', async () => {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  for (let i = 0; i < BATCH * 2; i += 1)
    await write(a, `department:${i}`, { type: 'department', name: `D${i}` });
  await push(replicaOf(a, 'a'), client('lead'));
  const real = client('lead');
  let gets = 0;
  // Inherits everything from the working client, so only the replaced `bulkGet` behaves
  // differently.
  const failing = Object.create(real) as CouchClient;
  failing.bulkGet = async (wanted) => {
    gets += 1;
    // Thrown before anything is asked of the server. The first batch has been fetched by then and
    // the second never arrives.
    if (gets === 2) throw new Error('link cut');
    return real.bulkGet(wanted);
  };
  await expect(pull(replicaOf(b, 'b'), failing)).rejects.toThrow('link cut');
  const kept = (await b.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM SyncDocument', []))?.n ?? 0;
  // The first page, less the design document.
  expect(kept).toBe(BATCH - 1);
  // With BATCH - 1 documents kept, BATCH + 1 remain. A pull that started over would count the kept
  // ones again and give more.
  expect((await pull(replicaOf(b, 'b'), real)).pulled).toBe(BATCH * 2 - kept);
  const all = await b.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM SyncDocument', []);
  expect(all?.n).toBe(BATCH * 2);
});

/**
 * Leaves two replicas that both know both sides of a conflict on `id`. The document starts as a
 * location, so `id` should be a location's, and `edit` must write on each side or there is nothing
 * to conflict.
 */
async function conflictOnBoth(id: string, edit: (db: SyncHandle, side: 'a' | 'b') => Promise<unknown>) {
  const [a, b] = [await openReplica('a'), await openReplica('b')];
  await write(a, id, location('Plant'));
  await syncRound(replicaOf(a, 'a'), client('lead'));
  await syncRound(replicaOf(b, 'b'), client('lead'));
  await edit(a, 'a');
  await edit(b, 'b');
  // a goes twice: first to send its side, then to fetch the one b sent in between.
  for (const [db, name] of [
    [a, 'a'],
    [b, 'b'],
    [a, 'a'],
  ] as const)
    await syncRound(replicaOf(db, name), client('lead'));
  return [a, b];
}

// Each row gives the edit for either side, the two bodies to be listed, the choice made from the
// winner's and the other's revision, and the state both replicas must reach.
test.each([
  {
    case: 'both sides edited, the user combines them',
    edit: (db: SyncHandle, side: string) => write(db, 'location:c', location(`Plant ${side}`)),
    sides: [location('Plant a'), location('Plant b')],
    // The combined body equals neither side, so finding it on both replicas shows that the choice
    // itself travelled.
    choose: () => ({ combined: location('Plant a+b') }),
    after: { deleted: false, body: location('Plant a+b') },
  },
  {
    case: 'a delete against an edit, the user keeps the edit',
    edit: (db: SyncHandle, side: string) =>
      write(db, 'location:c', side === 'a' ? null : location('Plant b')),
    sides: [location('Plant b'), null],
    // Keeping the edit leaves a mark: its body then lists under `settled` the revision of the
    // delete that was decided against.
    choose: (winnerRev: string) => ({ keep: winnerRev }),
    after: { deleted: false, body: { ...location('Plant b'), settled: [expect.stringMatching(/^2-/)] } },
  },
  {
    case: 'a delete against an edit, the user keeps the delete',
    edit: (db: SyncHandle, side: string) =>
      write(db, 'location:c', side === 'a' ? null : location('Plant b')),
    sides: [location('Plant b'), null],
    // The edit is the winner as long as it is live, so the delete is the other side, and choosing
    // it has to overrule the usual order.
    choose: (_winner: string, otherRev: string) => ({ keep: otherRev }),
    after: { deleted: true, body: null },
  },
])('a conflict is listed with both sides and settles everywhere as chosen: $case', async (row) => {
  const [a, b] = await conflictOnBoth('location:c', row.edit);
  const [listed] = await conflictsIn(a);
  // Both devices must offer the same winner and the same others, or two users could be asked
  // different questions about one record.
  expect(await conflictsIn(b)).toEqual([listed]);
  expect([listed.winner.body, ...listed.others.map((side) => side.body)]).toEqual(
    expect.arrayContaining(row.sides),
  );
  // Chosen on a alone. The rounds that follow, a and then b, have to carry the choice to b.
  await syncWrite(a, 'sync resolve', () =>
    resolveDocument(a, 'location:c', row.choose(listed.winner.rev, listed.others[0].rev)),
  );
  for (const [db, name] of [
    [a, 'a'],
    [b, 'b'],
  ] as const)
    await syncRound(replicaOf(db, name), client('lead'));
  for (const db of [a, b]) {
    expect(await conflictsIn(db)).toEqual([]);
    expect(await winnerBody(db, 'location:c')).toMatchObject(row.after);
  }
});

test('a record edited again after its delete was decided against does not bring the delete back', async () => {
  const [a, b] = await conflictOnBoth('location:d', (db, side) =>
    write(db, 'location:d', side === 'a' ? null : location('Plant b')),
  );
  const [listed] = await conflictsIn(a);
  // The edit is kept, which settles the delete. The next write has no `settled` list in its body,
  // and the delete must stay settled all the same.
  await syncWrite(a, 'sync resolve', () => resolveDocument(a, 'location:d', { keep: listed.winner.rev }));
  // Written from the app's rows, which know nothing of the settled delete.
  await write(a, 'location:d', location('Plant b, renamed'));
  for (const [db, name] of [
    [a, 'a'],
    [b, 'b'],
  ] as const)
    await syncRound(replicaOf(db, name), client('lead'));
  for (const db of [a, b]) {
    // An empty list on b as well shows that the settled state went up with the later edit and was
    // not just remembered on a.
    expect(await conflictsIn(db)).toEqual([]);
    expect(await winnerBody(db, 'location:d')).toMatchObject({ body: { name: 'Plant b, renamed' } });
  }
});

describe("on the store's own file", () => {
  // Being on or off is state shared by the tests here, and the second one turns sync on.
  afterEach(() => stopSync());

  test('a round sends what waits and says what it did; what waits is counted in documents and bytes', async () => {
    // Written to the store's own database instead of a replica opened by name, because
    // `pendingUpload` and `runSyncRound` are given no handle and work on that one.
    await withDatabase((db) => write(db, 'location:own', location('Own site')));
    const waiting = await pendingUpload();
    expect(waiting.count).toBe(1);
    expect(waiting.bytes).toBeGreaterThan(10);
    const database = teamDatabaseUrl(server.url, team.team)!;
    const headers = { Authorization: team.auth.lead };
    // Unlike `syncRound`, which rejects, this resolves even when the round fails and puts the
    // failure in `error`; null means it went through.
    expect(await runSyncRound({ database, headers, fetcher: nodeFetch })).toEqual({
      pushed: 1,
      refused: 0,
      pulled: 0,
      error: null,
    });
    expect(await pendingUpload()).toEqual({ count: 0, bytes: 0 });
    expect(
      await runSyncRound({ database, headers: { Authorization: 'Basic eDp5' }, fetcher: nodeFetch }),
    ).toEqual(expect.objectContaining({ error: expect.objectContaining({ kind: 'signed-out' }) }));
    // A port where no server is expected to listen: the connection itself fails, which must be
    // told apart from the failed sign-in above.
    const closed = new URL(`http://127.0.0.1:1/${team.team}/`);
    expect(await runSyncRound({ database: closed, headers, fetcher: nodeFetch })).toEqual(
      expect.objectContaining({ error: expect.objectContaining({ kind: 'offline' }) }),
    );
  });

  test('conflicts are listed from the store and a choice needs sync to be on', async () => {
    const other = await openReplica('other');
    await withDatabase((db) => write(db, 'location:both', location('Mine')));
    // The two writes share no earlier revision, yet the same id makes them two sides of one
    // conflict.
    await write(other, 'location:both', location('Theirs'));
    // `other` sends first, so a single round of the store is enough to bring the conflict in.
    await syncRound(replicaOf(other, 'other'), client('lead'));
    const connection = {
      database: teamDatabaseUrl(server.url, team.team)!,
      headers: { Authorization: team.auth.lead },
      fetcher: nodeFetch,
    };
    await runSyncRound(connection);
    const [conflict] = await listConflicts();
    expect(conflict).toMatchObject({ docId: 'location:both', kind: 'location' });
    // While sync is off the choice is turned down with an error, and the conflict remains to be
    // settled below.
    await expect(resolveConflict('location:both', { keep: conflict.winner.rev })).rejects.toThrow('not on');
    startSync();
    // Picks the losing side on purpose: had the choice no effect, the old winner's body would
    // still be there at the end.
    await resolveConflict('location:both', { keep: conflict.others[0].rev });
    expect(await listConflicts()).toEqual([]);
    // The store has to send the choice before `other` makes its round, or `other` would find
    // nothing new.
    await runSyncRound(connection);
    await syncRound(replicaOf(other, 'other'), client('lead'));
    expect(await winnerBody(other, 'location:both')).toMatchObject({ body: conflict.others[0].body });
  });
});
