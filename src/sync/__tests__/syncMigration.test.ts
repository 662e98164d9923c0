// Version 7 against real SQLite: every shared record has a UUID, from the upgrade on and for every
// record inserted after, and keeps it once deleted.
import type Database from 'better-sqlite3';

import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../../util_class/APIInterface';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  captureLog();
});

function uuids(db: Database.Database, kind: string): { LocalKey: number; SyncID: string }[] {
  return db.prepare('SELECT LocalKey, SyncID FROM SyncRecord WHERE Kind = ? ORDER BY LocalKey').all(kind) as {
    LocalKey: number;
    SyncID: string;
  }[];
}

test('an upgraded file gives each existing record a distinct UUID and leaves its rows as they were', async () => {
  startFromSeed((db) => {
    db.exec(`INSERT INTO LocationTable (LocationName) VALUES ('Plant'), ('Office');
             INSERT INTO AuditTable (QuestionnaireID, TemplateName, Status, isArchive) VALUES (1, 'Own', '1', 0);
             PRAGMA user_version = 4`);
  });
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
  withRawDatabase((db) => {
    expect(db.prepare('SELECT count(*) FROM LocationTable').pluck().get()).toBe(0);
    expect(uuids(db, 'location')).toEqual([location]);
  });
});
