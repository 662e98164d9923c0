// Version 7 against real SQLite: every shared record has a UUID, from the upgrade on and for every
// record inserted after, and keeps it once deleted.
import type Database from 'better-sqlite3';

import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { MIGRATIONS, SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../../util_class/APIInterface';

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, in lower case, which is the
 * shape of a version 4 UUID. Because the pattern is anchored at both ends, an action's name such
 * as an audit's UUID followed by .3 does not match it, so it also tells the two forms of name
 * apart.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  captureLog();
});

/**
 * The rows come in order of LocalKey, and the tests that destructure the result depend on it: the
 * first element is the record with the lowest key, which is the one inserted first.
 */
function uuids(db: Database.Database, kind: string): { LocalKey: number; SyncID: string }[] {
  return db.prepare('SELECT LocalKey, SyncID FROM SyncRecord WHERE Kind = ? ORDER BY LocalKey').all(kind) as {
    LocalKey: number;
    SyncID: string;
  }[];
}

test('an upgraded file gives each existing record a distinct UUID and leaves its rows as they were', async () => {
  // The rows go in while the file is marked as version 4, so they exist before the step that gives
  // out UUIDs and must get theirs from the upgrade rather than from an insert.
  startFromSeed((db) => {
    db.exec(`INSERT INTO LocationTable (LocationName) VALUES ('Plant'), ('Office');
             INSERT INTO AuditTable (QuestionnaireID, TemplateName, Status, isArchive) VALUES (1, 'Own', '1', 0);
             PRAGMA user_version = 4`);
  });
  // Read straight from the file before the API call below. That call is what brings the file up to
  // SCHEMA_VERSION, so a later read would have nothing older to compare with.
  const before = withRawDatabase((db) => db.prepare('SELECT * FROM LocationTable ORDER BY LocationID').all());
  expect((await new APIInterface().getLocationList()).isError).toBe(false);
  withRawDatabase((db) => {
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT * FROM LocationTable ORDER BY LocationID').all()).toEqual(before);
    const locations = uuids(db, 'location');
    expect(locations.map((r) => r.LocalKey)).toEqual([1, 2]);
    expect(uuids(db, 'audit')).toHaveLength(1);
    const all = db.prepare('SELECT SyncID FROM SyncRecord').pluck().all() as string[];
    for (const id of all) expect(id).toMatch(UUID);
    // Uniqueness is checked across kinds, not just within one: the two locations and the audit
    // must have three different UUIDs.
    expect(new Set(all).size).toBe(all.length);
  });
});

test('records added through the store get a UUID in the same write, and keep it when deleted', async () => {
  startFromSeed(() => undefined);
  const api = new APIInterface();
  expect((await api.addLocation('Plant')).isError).toBe(false);
  expect((await api.addDepartment('Quality')).isError).toBe(false);
  const [location] = withRawDatabase((db) => uuids(db, 'location'));
  expect(location.SyncID).toMatch(UUID);
  expect(withRawDatabase((db) => uuids(db, 'department'))).toHaveLength(1);
  expect((await api.deleteLocation(String(location.LocalKey))).isError).toBe(false);
  // The location's own row is gone, but its SyncRecord row stays with the same key and the same
  // UUID.
  withRawDatabase((db) => {
    expect(db.prepare('SELECT count(*) FROM LocationTable').pluck().get()).toBe(0);
    expect(uuids(db, 'location')).toEqual([location]);
  });
});

const FIELDS = {
  correction: '',
  rootCause: 'Cause',
  correctiveAction: '',
  owner: '',
  dueDate: '',
  status: 'open',
  verifiedBy: '',
  verifiedOn: '',
  verificationNote: '',
  evidence: '',
} as const;

test('corrective actions are named by their finding, from the upgrade on, and one made again takes over the name', async () => {
  startFromSeed((db) => {
    // The steps are run by hand so that ActionTable can be filled in its version 6 form. Setting
    // user_version to 6 afterwards leaves just the later steps for the store to run.
    for (const version of [2, 3, 4, 5, 6]) db.exec(MIGRATIONS[version]);
    db.exec(`PRAGMA user_version = 6;
             INSERT INTO AuditTable (QuestionnaireID, TemplateName, Status, isArchive) VALUES (1, 'Own', '1', 0);
             INSERT INTO ActionTable (PID, QAID, OpenedAt, UpdatedAt) VALUES (1, 3, 1, 1);
             INSERT INTO ActionTable (PID, QAID, OpenedAt, UpdatedAt) VALUES (9, 4, 1, 1)`);
  });
  const api = new APIInterface();
  expect((await api.getAction(1)).isError).toBe(false);
  const [audit] = withRawDatabase((db) => uuids(db, 'audit'));
  // In key order, the first action belongs to audit 1, which exists, and the second to PID 9,
  // which has no audit row. The first is therefore named by the audit's UUID and its QAID, ending
  // in .3.
  const [ofAudit, ofNoAudit] = withRawDatabase((db) => uuids(db, 'action'));
  expect(ofAudit).toEqual({ LocalKey: 1, SyncID: `${audit.SyncID}.3` });
  // Kept from an audit that was deleted before the UUIDs came: a name of its own.
  expect(ofNoAudit.SyncID).toMatch(UUID);

  expect((await api.saveAction(1, 5, FIELDS)).isError).toBe(false);
  const made = withRawDatabase((db) => uuids(db, 'action')).find((r) => r.SyncID.endsWith('.5'));
  expect(made?.SyncID).toBe(`${audit.SyncID}.5`);

  // Deleted behind the store's back, so that the next save has to insert a new row with a new
  // ActionID. The name ending in .5 must then move to the new key: a second SyncRecord row with
  // that ending, or one still holding the old key, fails the last check.
  withRawDatabase((db) => db.exec('DELETE FROM ActionTable WHERE QAID = 5'));
  expect((await api.saveAction(1, 5, FIELDS)).isError).toBe(false);
  withRawDatabase((db) => {
    const again = db.prepare('SELECT ActionID FROM ActionTable WHERE QAID = 5').pluck().get() as number;
    expect(again).not.toBe(made?.LocalKey);
    expect(uuids(db, 'action').filter((r) => r.SyncID.endsWith('.5'))).toEqual([
      { LocalKey: again, SyncID: `${audit.SyncID}.5` },
    ]);
  });
});
