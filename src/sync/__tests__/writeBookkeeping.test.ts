// With sync on, every store write of a shared record becomes a revision of its document in the
// same transaction; with sync off nothing is recorded. Against the store's real SQLite file.
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { createArgs } from '../../util_class/__tests__/auditHeader';
import { APIInterface } from '../../util_class/APIInterface';
import { startSync, stopSync } from '../syncRound';

beforeEach(() => {
  captureLog();
  // A fresh file for each test: the tests below count on the first location getting key 1 and on
  // no documents being left over.
  startFromSeed(() => undefined);
});
// Sync is turned on through a module function and would otherwise stay on for the next test, while
// the test with sync off depends on it not running.
afterEach(() => stopSync());

interface DocumentRow {
  DocID: string;
  Rev: string;
  Deleted: number;
  Body: string | null;
}

/**
 * The join takes the body of the document's current revision, so a document with several revisions
 * still gives one row. Ordering by DocID puts audits before locations.
 */
function documents(): DocumentRow[] {
  return withRawDatabase(
    (db) =>
      db
        .prepare(
          `SELECT d.DocID, d.Rev, d.Deleted, r.Body FROM SyncDocument d
             JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev ORDER BY d.DocID`,
        )
        .all() as DocumentRow[],
  );
}

/**
 * Gives the bare UUID; the callers put the kind and a colon before it to get the document's id.
 */
function syncId(kind: string, key: number): string {
  return withRawDatabase(
    (db) =>
      db
        .prepare('SELECT SyncID FROM SyncRecord WHERE Kind = ? AND LocalKey = ?')
        .pluck()
        .get(kind, key) as string,
  );
}

test('with sync off, writes leave the sync tables empty', async () => {
  const api = new APIInterface();
  expect((await api.addLocation('Plant')).isError).toBe(false);
  expect(documents()).toEqual([]);
});

test('a location added, renamed and deleted is one document with three revisions, the last a delete', async () => {
  await startSync();
  const api = new APIInterface();
  await api.addLocation('Plant');
  // The first row of an empty table gets key 1.
  const key = 1;
  const id = `location:${syncId('location', key)}`;
  expect(documents()).toEqual([
    expect.objectContaining({
      DocID: id,
      Rev: expect.stringMatching(/^1-/),
      Body: JSON.stringify({ type: 'location', name: 'Plant' }),
    }),
  ]);
  await api.editLocation(String(key), 'Plant 2');
  expect(documents()[0]).toMatchObject({
    Rev: expect.stringMatching(/^2-/),
    Body: JSON.stringify({ type: 'location', name: 'Plant 2' }),
  });
  // Deleting goes on from the same document: the number before the dash rises from 2 to 3, and the
  // row stays with Deleted set to 1.
  await api.deleteLocation(String(key));
  expect(documents()[0]).toMatchObject({ Rev: expect.stringMatching(/^3-/), Deleted: 1 });
});

test('an audit saved with its answers is one document naming its location by UUID; one answer changed is one revision', async () => {
  const api = new APIInterface();
  await api.addLocation('Plant');
  // Written while sync was off: recorded when it is turned on.
  await startSync();
  const locationId = `location:${syncId('location', 1)}`;
  expect(documents().map((d) => d.DocID)).toEqual([locationId]);
  // The answers carry PID 0 because the audit has no key yet; the real one comes back in the
  // result of the save.
  const answers = [3, 7].map((QAID) => new UploadQuestionary({ PID: 0, QAID, SectionID: 1, answer: '1' }));
  const saved = await api.saveAuditWithAnswers('create', 0, createArgs({ locationId: 1 }), answers);
  expect(saved.isError).toBe(false);
  const pid = Number(saved.result?.PID);
  const auditId = `audit:${syncId('audit', pid)}`;
  const audit = documents().find((d) => d.DocID === auditId);
  const body = JSON.parse(audit?.Body ?? '{}') as {
    refs: Record<string, string>;
    answers: Record<string, unknown>;
  };
  expect(body.refs.LocationID).toBe(locationId);
  // Keys that look like whole numbers are listed in ascending order, so this check does not depend
  // on the order in which the answers were written.
  expect(Object.keys(body.answers)).toEqual(['3', '7']);
  await api.createAuditAnswers(
    [new UploadQuestionary({ PID: pid, QAID: 7, SectionID: 1, answer: '0' })],
    'edit',
    pid,
  );
  // The count shows that a save is one revision however many rows it writes: the new audit with
  // its two answers made the first, and the changed answer to 7 the second.
  expect(documents().find((d) => d.DocID === auditId)?.Rev).toMatch(/^2-/);
});
