// Sync turned on over a store of many full audits written while it was off: the documents are
// brought up to date a few records per transaction, with the app's own work let in between; they
// go up in requests of bounded size; and afterwards one changed answer sends its audit alone.
// Against the store's real SQLite file and the real team server.
import { gunzipSync } from 'node:zlib';

import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../../test/syncServer';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { observeWrites } from '../../store/writeTransaction';
import { APIInterface } from '../../util_class/APIInterface';
import type { WireDocument } from '../protocolTypes';
import { PUSH_BYTES } from '../replicator';
import { teamDatabaseUrl } from '../serverAddress';
import { CATCH_UP_BATCH, runSyncRound, startSync, stopSync } from '../syncRound';

const AUDITS = 3 * CATCH_UP_BATCH;
const ANSWERS = 361;

let server: SyncTestServer;
let team: TestTeam;

beforeAll(async () => {
  server = await syncTestServer();
  team = await makeTeam(server, { lead: 'lead' });
});
afterAll(() => server.stop());
beforeEach(() => {
  captureLog();
  startFromSeed(() => undefined);
});
afterEach(() => stopSync());

// Full audits as the store holds them, written while sync was off.
async function manyAudits(): Promise<void> {
  expect((await new APIInterface().getAuditList()).isError).toBe(false);
  withRawDatabase((db) => {
    const audit = db.prepare("INSERT INTO AuditTable (TemplateName, Status, isArchive) VALUES (?, '1', 0)");
    const answers = db.prepare(
      `INSERT INTO AnswersTable (PID, QAID, SectionID, YNStatus, Problem, Comment, Option, Attachment)
       SELECT ?, QAID, SectionID, '0', '1', 'Finding on ' || SubQuestionID || ': record missing for March.',
              'Training ,' || char(10) || 'Document control', '1.Finding' FROM QuestionTable ORDER BY QAID LIMIT ?`,
    );
    db.transaction(() => {
      for (let i = 0; i < AUDITS; i += 1) {
        const { lastInsertRowid } = audit.run(`Audit ${i}`);
        answers.run(lastInsertRowid, ANSWERS);
      }
    })();
  });
}

/** Every _bulk_docs request a round sends: its size and its documents. */
function watchedConnection() {
  const pushes: { bytes: number; docs: WireDocument[] }[] = [];
  const fetcher: typeof fetch = (input, init) => {
    const body = init?.body;
    if (String(input).includes('/_bulk_docs')) {
      // Large bodies go gzipped: measured as the JSON they carry. A body of another kind is a
      // push this test could not see, so it fails rather than count nothing.
      if (typeof body !== 'string' && !(body instanceof Uint8Array) && !(body instanceof ArrayBuffer))
        throw new TypeError('a push body of an unknown kind');
      const text = typeof body === 'string' ? body : gunzipSync(new Uint8Array(body)).toString('utf8');
      pushes.push({ bytes: text.length, docs: (JSON.parse(text) as { docs: WireDocument[] }).docs });
    }
    return nodeFetch(input, init);
  };
  return {
    pushes,
    connection: {
      database: teamDatabaseUrl(server.url, team.team)!,
      headers: { Authorization: team.auth.lead },
      fetcher,
    },
  };
}

test('turned on over many full audits: brought up to date a few at a time, sent in bounded requests', async () => {
  await manyAudits();
  const api = new APIInterface();
  // How many catch-up transactions there were, and how many had committed when a read the app
  // asked for during the first one was answered.
  let catchUps = 0;
  let answeredAfter: number | null = null;
  const stop = observeWrites(async (_db, write) => {
    if (write !== 'sync catch up') return;
    catchUps += 1;
    if (catchUps === 1) void api.getAuditList().then(() => (answeredAfter = catchUps));
  });
  await startSync();
  stop();
  expect(catchUps).toBeGreaterThanOrEqual(AUDITS / CATCH_UP_BATCH);
  expect(answeredAfter).toBe(1);
  const documents = withRawDatabase(
    (db) =>
      db.prepare("SELECT count(*) FROM SyncDocument WHERE DocID LIKE 'audit:%'").pluck().get() as number,
  );
  expect(documents).toBe(AUDITS);

  const { pushes, connection } = watchedConnection();
  expect(await runSyncRound(connection)).toMatchObject({ pushed: AUDITS, error: null });
  const largest = Math.max(...pushes.map((p) => p.bytes));
  const oneAudit = Math.min(...pushes.map((p) => p.bytes / p.docs.length));
  expect(pushes.length).toBeGreaterThan(1);
  expect(largest).toBeLessThan(PUSH_BYTES + 2 * oneAudit);

  // One answer changed: its audit alone goes up.
  const pid = Number((await api.getAuditList()).result?.[0]?.PID);
  const qaid = withRawDatabase(
    (db) => db.prepare('SELECT min(QAID) FROM AnswersTable WHERE PID = ?').pluck().get(pid) as number,
  );
  await api.createAuditAnswers(
    [new UploadQuestionary({ PID: pid, QAID: qaid, SectionID: 1, answer: '1', comment: 'Seen again' })],
    'edit',
    pid,
  );
  const after = watchedConnection();
  expect(await runSyncRound(after.connection)).toMatchObject({ pushed: 1, error: null });
  expect(after.pushes.flatMap((p) => p.docs.map((d) => d._id))).toHaveLength(1);
}, 120_000);

test('turned on again with nothing changed, no document gets a new revision', async () => {
  await manyAudits();
  await startSync();
  stopSync();
  const revisions = () =>
    withRawDatabase((db) => db.prepare('SELECT count(*) FROM SyncRevision').pluck().get() as number);
  const before = revisions();
  await startSync();
  expect(revisions()).toBe(before);
}, 120_000);
