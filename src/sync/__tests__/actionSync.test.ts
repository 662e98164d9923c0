// Corrective actions as shared documents, through the real team server: what one device records
// appears on another under its own keys with its history; two devices recording the action of one
// finding offline meet as one document; changes to different fields merge; an action refers to its
// audit, and a document that names one not yet pulled waits for it, across batches. The store's
// own file is one device, other SQLite files the others.
import type { SQLiteDatabase } from 'expo-sqlite';

import { captureLog, startFromSeed } from '../../../test/storeTestDb';
import { openReplica, replicaOf } from '../../../test/syncReplicas';
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import type { ActionFields } from '../../model_class/CorrectiveAction';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { withDatabase } from '../../store/database';
import { conflictsIn, listConflicts, resolveConflict } from '../../store/syncConflicts';
import { writeSyncSettings } from '../../store/syncSettings';
import { writeTransaction } from '../../store/writeTransaction';
import { createArgs } from '../../util_class/__tests__/auditHeader';
import { APIInterface } from '../../util_class/APIInterface';
import { CouchClient } from '../couchClient';
import type { WireDocument } from '../protocolTypes';
import { BATCH, pull, syncRound } from '../replicator';
import { historyIn, type RevisionTree } from '../revisionTree';
import { teamDatabaseUrl } from '../serverAddress';
import { runSyncRound, startSync, stopSync } from '../syncRound';

/**
 * One server runs for the whole test file, while the team is made again before each test, so
 * whatever builds an address or a header must read `team` when called, not when the file loads.
 */
let server: SyncTestServer;
let team: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  team = await makeTeam(server, { lead: 'lead', ann: 'auditor', bob: 'auditor' });
  captureLog();
  startFromSeed(() => undefined);
  // The user goes into the store's settings before sync starts, and sync starts before a test
  // saves anything. Some tests read documents right after a save, with no round between, and
  // `resolveConflict` rejects while no resolver is set.
  await writeSyncSettings({ user: team.owner('lead') });
  await startSync();
});
afterEach(() => stopSync());

/**
 * `who` changes the Authorization header and not the database: every member talks to the same team
 * database.
 */
const client = (who = 'lead') =>
  new CouchClient(teamDatabaseUrl(server.url, team.team)!, { Authorization: team.auth[who] }, nodeFetch);
/**
 * The same address and credentials as `client`, in the loose form that `runSyncRound` takes for
 * the store's own device.
 */
const connection = (who = 'lead') => ({
  database: teamDatabaseUrl(server.url, team.team)!,
  headers: { Authorization: team.auth[who] },
  fetcher: nodeFetch,
});
/**
 * A full round for one of the other SQLite files. Without `who` it signs in as the lead, so "b"
 * stands for the lead's second device; a test about ownership has to pass another member.
 */
const roundOf = (db: SQLiteDatabase, name: string, who = 'lead') =>
  syncRound(replicaOf(db, name), client(who));

/**
 * The base that tests spread and change by one field. In the merge test this matters: a save from
 * these values with another `status` leaves `Owner` as it was, so the other device's change of
 * owner does not overlap with it.
 */
const FIELDS: ActionFields = {
  correction: 'Label the gauge',
  rootCause: 'No calibration plan',
  correctiveAction: 'Plan every gauge',
  owner: 'Ines',
  dueDate: '15-01-2027',
  status: 'open',
  verifiedBy: '',
  verifiedOn: '',
  verificationNote: '',
  evidence: '',
};

/** An audit with a nonconformity on questions 3 and 7, saved on the store's device. */
async function auditWithFindings(api: APIInterface): Promise<number> {
  // The audit header below names location 1, so this must be the first location of a fresh store.
  // The batch test later checks that the audit's location is the one called Plant.
  await api.addLocation('Plant');
  // The audit has no key yet, so the answers carry PID 0, as does the create call; the real key
  // comes back in the result.
  const answers = [3, 7].map(
    (QAID) => new UploadQuestionary({ PID: 0, QAID, SectionID: 1, answer: '0', problem: '1', outcome: 'no' }),
  );
  const saved = await api.saveAuditWithAnswers(
    'create',
    0,
    createArgs({ locationId: 1, locationName: 'Plant' }),
    answers,
  );
  // A failed save without a result gives NaN here rather than an error, and shows up later as a
  // finding that cannot be matched.
  return Number(saved.result?.PID);
}

/**
 * ActionID is left out because it is local to each file. PID is local too, so a test compares it
 * with a key read from the same file.
 */
interface ActionState {
  PID: number;
  QAID: number;
  RootCause: string;
  Owner: string;
  Status: string;
  history: string[];
}

async function actionsOn(db: SQLiteDatabase): Promise<ActionState[]> {
  const rows = await db.getAllAsync<Omit<ActionState, 'history'> & { History: string }>(
    'SELECT PID, QAID, RootCause, Owner, Status, History FROM ActionTable ORDER BY QAID',
  );
  // History is stored as JSON text. Each line becomes its status, with the note after a colon when
  // there is one: a status of open with the note "Opened" reads "open: Opened", and with an empty
  // note just "open".
  return rows.map(({ History, ...row }) => ({
    ...row,
    history: (JSON.parse(History) as { Status: string; Note: string }[]).map(
      (l) => `${l.Status}${l.Note ? `: ${l.Note}` : ''}`,
    ),
  }));
}

/**
 * There is no ORDER BY or filter, so this suits a file that holds exactly one audit; with none it
 * throws.
 */
const auditKeyOn = async (db: SQLiteDatabase) =>
  (await db.getFirstAsync<{ PID: number }>('SELECT PID FROM AuditTable'))!.PID;

// Another device's own save of an action field, through the write door as the app writes.
function editOnOther(db: SQLiteDatabase, column: 'RootCause' | 'Owner', value: string) {
  return writeTransaction(db, 'saveAction', async ({ wrote }) => {
    // Takes the first action found, so the file should hold a single one.
    const row = await db.getFirstAsync<{ ActionID: number }>('SELECT ActionID FROM ActionTable');
    await db.runAsync(`UPDATE ActionTable SET ${column} = ? WHERE ActionID = ?`, [value, row!.ActionID]);
    // Observers learn which row changed from this call alone. They are registered for the whole
    // module, not per file, so a write here reaches them with the other device's handle.
    wrote('ActionTable', row!.ActionID);
  });
}

test('an action recorded on one device appears on the other with its history, and goes when deleted', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await api.saveAction(pid, 7, FIELDS, 'Opened at the closing meeting');
  await api.saveAction(pid, 7, { ...FIELDS, status: 'actionTaken' }, 'Plan written');
  expect((await runSyncRound(connection())).error).toBeNull();

  const b = await openReplica('b');
  // A record of b's own first, so that b's keys differ from the first device's.
  await b.runAsync("INSERT INTO AuditTable (TemplateName, Status, isArchive) VALUES ('Only here', '1', 0)");
  await roundOf(b, 'b');
  // The pulled audit is found by not being b's own, since its key on b cannot be known beforehand.
  const bPid = (await b.getFirstAsync<{ PID: number }>(
    "SELECT PID FROM AuditTable WHERE TemplateName <> 'Only here'",
  ))!.PID;
  // Two fresh files could both give the audit key 1, and a PID copied unchanged would then pass
  // the next check. Differing keys prove that the reference was translated.
  expect(bPid).not.toBe(pid);
  expect(await actionsOn(b)).toEqual([
    {
      PID: bPid,
      QAID: 7,
      RootCause: FIELDS.rootCause,
      Owner: 'Ines',
      Status: 'actionTaken',
      history: ['open: Opened at the closing meeting', 'actionTaken: Plan written'],
    },
  ]);

  // Changed on the other device, back on the first.
  await editOnOther(b, 'RootCause', 'Plan lost in a move');
  await roundOf(b, 'b');
  await runSyncRound(connection());
  expect((await api.getActionOfFinding(pid, 7)).result).toMatchObject({ rootCause: 'Plan lost in a move' });

  // With false the action goes along with its audit; the last test passes true and the open action
  // stays.
  expect((await api.deleteArchiveItem(pid, false)).isError).toBe(false);
  await runSyncRound(connection());
  await roundOf(b, 'b');
  expect(await actionsOn(b)).toEqual([]);
});

test("an auditor's action on the lead's audit belongs to the lead: the server refuses it", async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await runSyncRound(connection());
  const ann = await openReplica('ann');
  // Written straight into ann's file, because `writeSyncSettings` writes to the store's own
  // device.
  await ann.runAsync("INSERT OR REPLACE INTO SyncSetting (Name, Value) VALUES ('user', ?)", [
    team.owner('ann'),
  ]);
  // The audit has to arrive before the action is made: the insert trigger names an action after
  // its audit's UUID and the question.
  await roundOf(ann, 'ann', 'ann');
  const annPid = await auditKeyOn(ann);
  await writeTransaction(ann, 'saveAction', async ({ wrote }) => {
    const { lastInsertRowId } = await ann.runAsync(
      'INSERT INTO ActionTable (PID, QAID, OpenedAt, UpdatedAt) VALUES (?, 3, 1, 1)',
      [annPid],
    );
    wrote('ActionTable', lastInsertRowId);
  });
  expect(await roundOf(ann, 'ann', 'ann')).toMatchObject({ pushed: 0, refused: 1 });
  const refusals = await ann.getAllAsync<{ DocID: string }>('SELECT DocID FROM SyncRefusal');
  expect(refusals).toEqual([{ DocID: expect.stringMatching(/^action:/) }]);
  // The lead's device never gets it.
  await runSyncRound(connection());
  expect((await api.getActionOfFinding(pid, 3)).message).toBe('No action');
});

test('the action of one finding recorded on two devices offline is one document in conflict, not two', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  // Both devices get the audit first and then record without syncing. The trigger on each file
  // builds the same identifier, the audit's UUID followed by ".3", so the two rows share one
  // document.
  await runSyncRound(connection());
  const b = await openReplica('b');
  await roundOf(b, 'b');
  await api.saveAction(pid, 3, FIELDS);
  await writeTransaction(b, 'saveAction', async ({ wrote }) => {
    const { lastInsertRowId } = await b.runAsync(
      "INSERT INTO ActionTable (PID, QAID, RootCause, OpenedAt, UpdatedAt) VALUES (?, 3, 'Seen on b', 2, 2)",
      [await auditKeyOn(b)],
    );
    wrote('ActionTable', lastInsertRowId);
  });
  // Three rounds are needed: the first device sends its version, b sends its own and receives the
  // other, and the first device then receives b's.
  await runSyncRound(connection());
  await roundOf(b, 'b');
  await runSyncRound(connection());
  const [conflict, ...more] = await listConflicts();
  expect(more).toEqual([]);
  expect(conflict).toMatchObject({ kind: 'action', docId: expect.stringMatching(/^action:/) });
  expect(await conflictsIn(b)).toEqual([conflict]);
  const causes = [conflict.winner, ...conflict.others].map(
    (side) => (side.body as { fields: { RootCause: string } }).fields.RootCause,
  );
  // Both lists are sorted because the test does not depend on which version wins.
  expect(causes.sort()).toEqual([FIELDS.rootCause, 'Seen on b'].sort());
  // Each device holds one action of the finding, the winner both agree on.
  const [onA, onB] = [await withDatabase(actionsOn), await actionsOn(b)];
  expect(onA.map((a) => a.RootCause)).toEqual(onB.map((a) => a.RootCause));
  expect(onA).toHaveLength(1);

  // The version not shown is chosen: both devices hold it, and nothing waits any more.
  const chosen = conflict.others[0];
  // Picking from `others` makes the choice visible: keeping the winner would leave both tables as
  // they already were.
  await resolveConflict(conflict.docId, { keep: chosen.rev });
  await runSyncRound(connection());
  await roundOf(b, 'b');
  const cause = (chosen.body as { fields: { RootCause: string } }).fields.RootCause;
  for (const held of [await withDatabase(actionsOn), await actionsOn(b)])
    expect(held).toEqual([expect.objectContaining({ QAID: 3, RootCause: cause })]);
  expect(await listConflicts()).toEqual([]);
  expect(await conflictsIn(b)).toEqual([]);
});

test('different fields of one action changed on two devices merge, with both history lines', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await api.saveAction(pid, 3, FIELDS);
  // This round and b's next one give both devices the same starting revision, against which the
  // two later edits can be told apart field by field.
  await runSyncRound(connection());
  const b = await openReplica('b');
  await roundOf(b, 'b');
  await api.saveAction(pid, 3, { ...FIELDS, status: 'actionTaken' }, 'Done on a');
  await editOnOther(b, 'Owner', 'Jo');
  await runSyncRound(connection());
  await roundOf(b, 'b');
  await runSyncRound(connection());
  expect(await listConflicts()).toEqual([]);
  expect(await conflictsIn(b)).toEqual([]);
  const expected = {
    QAID: 3,
    Owner: 'Jo',
    Status: 'actionTaken',
    history: ['open', 'actionTaken: Done on a'],
  };
  expect(await actionsOn(b)).toEqual([expect.objectContaining(expected)]);
  expect(await withDatabase(actionsOn)).toEqual([expect.objectContaining(expected)]);
});

// The winner of each shared document of the store's device, as it would travel.
async function wireDocuments(): Promise<Map<string, WireDocument>> {
  return withDatabase(async (db) => {
    const rows = await db.getAllAsync<{ DocID: string; Rev: string; RevTree: string; Body: string }>(
      `SELECT d.DocID, d.Rev, d.RevTree, r.Body FROM SyncDocument d
         JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev`,
    );
    const docs = new Map<string, WireDocument>();
    for (const row of rows) {
      // The chain of ancestors travels with the revision, so that the receiver can place it in its
      // own tree.
      const revisions = historyIn(JSON.parse(row.RevTree) as RevisionTree, row.Rev)!;
      // The identifiers come after the spread so that they win over any fields of the same name in
      // the body.
      docs.set(row.DocID, { ...JSON.parse(row.Body), _id: row.DocID, _rev: row.Rev, _revisions: revisions });
    }
    return docs;
  });
}

test('documents that name one not pulled yet wait for it and are applied when it comes in a later batch', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await api.saveAction(pid, 7, FIELDS, 'Opened');
  // No round has run, so the server has none of these yet and the test alone decides the order in
  // which they arrive.
  const docs = await wireDocuments();
  const ofKind = (kind: string) => [...docs.values()].find((d) => d._id.startsWith(`${kind}:`))!;
  const [action, audit, location] = ['action', 'audit', 'location'].map(ofKind);
  // On the server in the worst order, a batch and more between each: the action, then its audit,
  // then the location the audit names.
  const filler = (from: number) =>
    Array.from({ length: BATCH }, (_, i) => ({
      _id: `department:f${from + i}`,
      _rev: '1-aa',
      _revisions: { start: 1, ids: ['aa'] },
      type: 'department',
      name: `D${from + i}`,
    }));
  // The two fillers start at 0 and at BATCH, so their ids do not collide, and each is a full batch
  // long, which keeps the three real documents in separate batches.
  for (const batch of [[action], filler(0), [audit], filler(BATCH), [location]])
    await client().bulkDocs(batch);

  const b = await openReplica('b');
  await pull(replicaOf(b, 'b'), client());
  const onB = await b.getFirstAsync<{ PID: number; LocationID: number | null }>(
    'SELECT a.PID, a.LocationID FROM AuditTable a',
  );
  const bLocation = await b.getFirstAsync<{ LocationID: number }>(
    "SELECT LocationID FROM LocationTable WHERE LocationName = 'Plant'",
  );
  // The arrival of the location has to release the audit, and the audit in turn the action: a
  // chain of two waits within one pull.
  expect(onB).toEqual({ PID: expect.any(Number), LocationID: bLocation?.LocationID });
  expect(await actionsOn(b)).toEqual([
    expect.objectContaining({
      PID: onB?.PID,
      QAID: 7,
      RootCause: FIELDS.rootCause,
      history: ['open: Opened'],
    }),
  ]);
  expect(await b.getAllAsync('SELECT * FROM SyncPending')).toEqual([]);
});

test('an action pulled in one round and its audit in the next: the action waits and then appears', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await api.saveAction(pid, 3, FIELDS);
  const docs = await wireDocuments();
  const action = [...docs.values()].find((d) => d._id.startsWith('action:'))!;
  await client().bulkDocs([action]);
  const b = await openReplica('b');
  await roundOf(b, 'b');
  expect(await actionsOn(b)).toEqual([]);
  // The wait is recorded under the audit's document id, which the action's body carries in
  // `audit`.
  expect(await b.getAllAsync('SELECT DocID, WaitsFor FROM SyncPending')).toEqual([
    { DocID: action._id, WaitsFor: action.audit },
  ]);
  // Nothing arrived that b must send back, and b goes on from its checkpoint.
  expect((await runSyncRound(connection())).error).toBeNull();
  // The audit arrives now, and the action is applied from its waiting row.
  await roundOf(b, 'b');
  expect(await actionsOn(b)).toEqual([
    expect.objectContaining({ PID: await auditKeyOn(b), QAID: 3, RootCause: FIELDS.rootCause }),
  ]);
});

test('an open action kept from an audit deleted before it came keeps a key no audit will take', async () => {
  const api = new APIInterface();
  const pid = await auditWithFindings(api);
  await api.saveAction(pid, 3, FIELDS);
  expect((await api.deleteArchiveItem(pid, true)).isError).toBe(false);
  // The first round runs after the delete, so b never holds the audit as a live row.
  await runSyncRound(connection());
  const b = await openReplica('b');
  await roundOf(b, 'b');
  const [kept] = await actionsOn(b);
  expect(kept).toMatchObject({ QAID: 3, RootCause: FIELDS.rootCause });
  expect(await b.getAllAsync('SELECT PID FROM AuditTable')).toEqual([]);
  // The next audit made on b is not taken for the deleted one.
  await b.runAsync("INSERT INTO AuditTable (TemplateName, Status, isArchive) VALUES ('New', '1', 0)");
  // An equal key would attach the kept action to the new audit, since actions refer to audits by
  // PID.
  expect(await auditKeyOn(b)).toBeGreaterThan(kept.PID);
});
