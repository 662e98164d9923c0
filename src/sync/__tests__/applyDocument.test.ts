// What one device saves appears in the other's own tables under its own keys, and two devices'
// changes to different answers of one audit merge by themselves; the same answer changed on both
// is put before the user. The store's own file is one device, a second SQLite file the other.
import type { SQLiteDatabase } from 'expo-sqlite';

import { captureLog, startFromSeed, storeHandle } from '../../../test/storeTestDb';
import { openReplica, replicaOf } from '../../../test/syncReplicas';
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { conflictsIn, listConflicts } from '../../store/syncConflicts';
import { writeTransaction } from '../../store/writeTransaction';
import { createArgs } from '../../util_class/__tests__/auditHeader';
import { APIInterface } from '../../util_class/APIInterface';
import { CouchClient } from '../couchClient';
import { syncRound } from '../replicator';
import { teamDatabaseUrl } from '../serverAddress';
import { runSyncRound, startSync, stopSync } from '../syncRound';

/**
 * One server and one team serve the whole file, while the local store is reseeded before each
 * test. What a test leaves in the team's database is therefore pulled by the next one.
 */
let server: SyncTestServer;
let team: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
  team = await makeTeam(server, { lead: 'lead' });
});
afterAll(() => server.stop());
// The fresh store has to be in place before sync starts, so that sync runs over this test's rows.
// The matching stop after each test lets the next reseed happen with sync off.
beforeEach(async () => {
  captureLog();
  startFromSeed(() => undefined);
  await startSync();
});
afterEach(() => stopSync());

/**
 * A function rather than a constant, because the server and team exist only once beforeAll has
 * run. The assertion holds as long as the test server's address is one that teamDatabaseUrl
 * accepts; a refused address gives null.
 */
const database = () => teamDatabaseUrl(server.url, team.team)!;
const connection = () => ({
  database: database(),
  headers: { Authorization: team.auth.lead },
  fetcher: nodeFetch,
});
/**
 * The second device's round: syncRound is handed its SQLite file explicitly, where runSyncRound
 * takes only a connection and works on the store's own file. Both devices sign in as the same
 * lead, so no difference between them comes from permissions.
 */
const other = (db: SQLiteDatabase) =>
  syncRound(
    replicaOf(db, 'other'),
    new CouchClient(database(), { Authorization: team.auth.lead }, nodeFetch),
  );

/**
 * The two answers are chosen for the counts checked later: question 3 is assessed and question 7
 * is not, which makes one assessed of two. The location is named by key 1, so this must be the
 * first location the reseeded store is given. A save without a result returns NaN, which matches
 * no row.
 */
async function savedAudit(api: APIInterface): Promise<number> {
  await api.addLocation('Plant');
  const answers = [
    new UploadQuestionary({ PID: 0, QAID: 3, SectionID: 1, answer: '1', outcome: 'yes' }),
    new UploadQuestionary({ PID: 0, QAID: 7, SectionID: 1, answer: '', outcome: 'notAssessed' }),
  ];
  const saved = await api.saveAuditWithAnswers(
    'create',
    0,
    createArgs({ locationId: 1, locationName: 'Plant' }),
    answers,
  );
  return Number(saved.result?.PID);
}

// The other device's own edit of one answer, through the write door as the app writes.
function editOnOther(db: SQLiteDatabase, pid: number, qaid: number, comment: string) {
  return writeTransaction(db, 'createAuditAnswers', async ({ wrote }) => {
    await db.runAsync('UPDATE AnswersTable SET Comment = ? WHERE PID = ? AND QAID = ?', [comment, pid, qaid]);
    // Inside the same transaction as the UPDATE, the changed row is named by table and by audit
    // and question key, with the keys this device uses.
    wrote('AnswersTable', `${pid}/${qaid}`);
  });
}

async function commentsOn(db: SQLiteDatabase, pid: number) {
  // The ordering lets callers compare against a literal list, since SQLite promises no row order
  // without it.
  return db.getAllAsync<{ QAID: number; Comment: string | null }>(
    'SELECT QAID, Comment FROM AnswersTable WHERE PID = ? ORDER BY QAID',
    [pid],
  );
}

test('an audit saved on one device appears on the other with its answers, naming the location by its own key', async () => {
  const api = new APIInterface();
  const pid = await savedAudit(api);
  // Checked before the other device pulls, so a failed upload shows here and not as a missing
  // audit further down.
  expect((await runSyncRound(connection())).error).toBeNull();
  const b = await openReplica('b');
  // Takes key 1 on the second device before anything is pulled. The plant is 1 on the first device
  // and must become 2 here; without this row both would be 1, and a key copied across unchanged
  // would pass.
  await b.runAsync("INSERT INTO LocationTable (LocationName) VALUES ('Only here')");
  await other(b);
  const location = await b.getFirstAsync<{ LocationID: number }>(
    "SELECT LocationID FROM LocationTable WHERE LocationName = 'Plant'",
  );
  expect(location?.LocationID).toBe(2);
  const audits = await b.getAllAsync<{ PID: number; LocationID: number; LocationName: string }>(
    'SELECT PID, LocationID, LocationName FROM AuditTable',
  );
  // Each device hands out its own audit key, so any number will do, but the location key must be
  // the translated 2.
  expect(audits).toEqual([{ PID: expect.any(Number), LocationID: 2, LocationName: 'Plant' }]);
  expect((await commentsOn(b, audits[0].PID)).map((a) => a.QAID)).toEqual([3, 7]);
  // The card's counts are kept on each device: the receiving one counts what it was given.
  const counts = 'SELECT AssessedCount, QuestionCount FROM AuditTable WHERE PID = ?';
  const sent = await (await storeHandle()).getFirstAsync(counts, [pid]);
  expect(sent).toEqual({ AssessedCount: 1, QuestionCount: 2 });
  expect(await b.getFirstAsync(counts, [audits[0].PID])).toEqual(sent);
  // Deleted on the first device, gone on the other.
  expect((await api.deleteArchiveItem(pid)).isError).toBe(false);
  // The order matters: the deletion has to reach the server in the first device's round before the
  // other's round can bring it down.
  await runSyncRound(connection());
  await other(b);
  expect(await b.getAllAsync('SELECT PID FROM AuditTable')).toEqual([]);
});

test('different answers changed on two devices merge; the same answer changed on both is a conflict', async () => {
  const api = new APIInterface();
  const pid = await savedAudit(api);
  await runSyncRound(connection());
  const b = await openReplica('b');
  await other(b);
  // Taking the first row is enough because the team's database holds one live audit: the previous
  // test deleted its own and synced the deletion.
  const bPid = (await b.getFirstAsync<{ PID: number }>('SELECT PID FROM AuditTable'))!.PID;
  const comment = (qaid: number, text: string) =>
    new UploadQuestionary({ PID: pid, QAID: qaid, SectionID: 1, answer: '1', comment: text });
  // Both edits are made before either device syncs again, so each builds on the revision they
  // shared after the rounds above.
  await api.createAuditAnswers([comment(7, 'from a')], 'edit', pid);
  await editOnOther(b, bPid, 3, 'from b');
  // Three rounds are needed: the first device sends its edit, the second pulls it, merges and
  // sends the result, and the first then pulls that merge.
  await runSyncRound(connection());
  await other(b);
  await runSyncRound(connection());
  expect(await conflictsIn(b)).toEqual([]);
  expect(await listConflicts()).toEqual([]);
  expect(await commentsOn(b, bPid)).toEqual([
    { QAID: 3, Comment: 'from b' },
    { QAID: 7, Comment: 'from a' },
  ]);
  const aRows = (await api.getViewAuditList(pid)).result?.question_detail?.map((a) => [a.QAID, a.Comment]);
  expect(aRows).toEqual(
    expect.arrayContaining([
      [3, 'from b'],
      [7, 'from a'],
    ]),
  );

  // The same steps as before, except that both devices now change the comment of question 3, so
  // neither text can be kept without dropping the other.
  await api.createAuditAnswers([comment(3, 'a again')], 'edit', pid);
  await editOnOther(b, bPid, 3, 'b again');
  await runSyncRound(connection());
  await other(b);
  await runSyncRound(connection());
  const [conflict] = await listConflicts();
  expect(conflict).toMatchObject({ kind: 'audit' });
  // The second device must list exactly one conflict, equal to the first device's in every field,
  // so both users are asked the same question.
  expect(await conflictsIn(b)).toEqual([conflict]);
});
