/*
 * Exercises the store through APIInterface while its database file is empty, corrupt, truncated,
 * locked or out of room. The failures have to come back as envelopes with isError and a readable
 * message, and the stored data has to survive them. The file at databaseFile() is the state shared
 * by the start helpers, the raw better-sqlite3 connections and the store, so the order in a test
 * matters: put the file in place, create an APIInterface, then call it. Later calls on the same
 * instance show whether it recovers once the cause is gone.
 */
import Database from 'better-sqlite3';
import { readFileSync, truncateSync } from 'node:fs';

import {
  captureLog,
  databaseFile,
  startFromBrokenFile,
  startFromEmptyFile,
  startFromSeed,
  storeHandle,
  withRawDatabase,
} from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { createArgs } from './auditHeader';
import { operations } from './everyOperation';

beforeEach(() => {
  captureLog();
});

// A file of an earlier run with an audit in it, at the current version.
function startFromUsedFile(): void {
  // The seeded audit by Mira and the location Plant North are the markers that later tests read
  // back to prove that this file, and not a fresh one, is in use.
  startFromSeed((db) => {
    db.exec(
      'CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL)',
    );
    db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)').run('Plant North');
    db.prepare('INSERT INTO AuditTable (AuditedBy, Status, isArchive) VALUES (?, ?, 0)').run('Mira', '0');
    db.pragma('user_version = 2');
  });
}

/**
 * Each row holds the words for the test title, the function that puts the file in place and the
 * pattern for the message. The fragments joined by .* must appear in this order and on one line,
 * because a dot does not match a line break.
 */
const failures: [string, () => void, RegExp][] = [
  ['empty', startFromEmptyFile, /empty or incomplete.*kept as it is/],
  ['not a database', startFromBrokenFile, /is not a database.*kept as it is.*\(.*not a database\)/],
  [
    'cut off',
    () => {
      startFromUsedFile();
      // Cutting at half the length keeps the header at the start, so SQLite still recognises the
      // format and reports a malformed file instead of one that is not a database. A file of 40960
      // bytes would keep its first 20480.
      truncateSync(databaseFile(), Math.floor(readFileSync(databaseFile()).length / 2));
    },
    /damaged or cut off.*kept as it is.*\(.*malformed\)/,
  ],
  [
    'another database',
    () => {
      // Ends up as a valid SQLite file that merely lacks the app's tables, so the failure shows up
      // as a missing LocationTable.
      startFromEmptyFile();
      const db = new Database(databaseFile());
      db.exec('CREATE TABLE Notes (Text TEXT)');
      db.close();
    },
    /empty or incomplete\. .*\(no such table: LocationTable\)$/,
  ],
];

describe.each(failures)('a file that is %s', (_, start, message) => {
  test.each(operations)(
    '%s answers with a failure saying what is wrong and leaves the file as it was',
    async (__, operation) => {
      start();
      // Taken before the first call, so that a write made while merely opening the file would also
      // show up in the byte comparison below.
      const before = readFileSync(databaseFile());
      const api = new APIInterface();
      const envelope = await operation(api);
      expect(envelope).toMatchObject({ isError: true, message: expect.stringMatching(message) });
      expect(readFileSync(databaseFile()).equals(before)).toBe(true);
    },
  );

  test('is used once it is replaced by a sound file, without restarting the app', async () => {
    start();
    // The same instance serves both calls: the failed opening must not be remembered, or the sound
    // file would never be read.
    const api = new APIInterface();
    expect((await api.getAuditList()).isError).toBe(true);
    startFromUsedFile();
    expect((await api.getAuditList()).result?.map((audit) => audit.AuditedBy)).toEqual(['Mira']);
  });
});

describe('a file locked by another task', () => {
  function lockFile(): Database.Database {
    const other = new Database(databaseFile());
    // EXCLUSIVE takes the lock immediately instead of at the first write. It lasts until the
    // caller rolls back, so the caller has to do that and close the connection.
    other.exec('BEGIN EXCLUSIVE');
    return other;
  }

  test.each(operations)(
    '%s fails at once with what to do, and works once the lock is gone',
    async (_, operation) => {
      startFromUsedFile();
      const api = new APIInterface();
      // Opens the store before the lock is taken, so the failure comes from the operation itself;
      // the next test covers a lock met while opening.
      await api.getAuditList();
      const other = lockFile();
      try {
        expect(await operation(api)).toMatchObject({
          isError: true,
          message: expect.stringMatching(/in use by another task.*try again/),
        });
      } finally {
        // Released in finally, so that a failed expectation does not leave the file locked for the
        // tests after it.
        other.exec('ROLLBACK');
        other.close();
      }
      // Mira alone in the list also shows that the refused operation was not carried out late: a
      // create would have added Mira Holm.
      expect((await api.getAuditList()).result?.map((audit) => audit.AuditedBy)).toEqual(['Mira']);
    },
  );

  test('at the first opening, which is tried again and keeps the file', async () => {
    startFromUsedFile();
    const other = lockFile();
    const api = new APIInterface();
    try {
      expect((await api.getLocationList()).message).toMatch(/in use by another task/);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await api.getLocationList()).result?.map((location) => location.LocationName)).toEqual([
      'Plant North',
    ]);
  });
});

describe('a full disk', () => {
  // The store's own connection may not grow the file: SQLite then fails as on a full disk.
  async function fillDisk(): Promise<() => Promise<void>> {
    // The page limit belongs to a connection and is not stored in the file, so it has to be set on
    // the handle the store itself uses.
    const db = await storeHandle();
    const pages = (await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count'))?.page_count ?? 0;
    // With the limit at the current page count the file cannot gain a page, though free room
    // inside existing pages remains usable. That is why the tests write large values.
    await db.execAsync(`PRAGMA max_page_count = ${pages}`);
    return () => db.execAsync('PRAGMA max_page_count = 1073741823');
  }

  // One hundred of these carry 500,000 characters of comments, far more than the free room in the
  // existing pages can take.
  const big = (qaid: number) =>
    new UploadQuestionary({ PID: 0, QAID: qaid, SectionID: 2, answer: '0', comment: 'x'.repeat(5000) });

  test('a save of a whole audit fails with what to do, writes nothing, and succeeds after space is freed', async () => {
    startFromUsedFile();
    const api = new APIInterface();
    // Saved before the limit is set, since this draft must outlive the failed save and disappear
    // only with the successful one.
    await api.saveAuditDraft(0, 'working answers');
    const freeSpace = await fillDisk();
    const answers = Array.from({ length: 100 }, (_, i) => big(i + 1));
    const failed = await api.saveAuditWithAnswers('create', 0, createArgs(), answers);
    expect(failed).toMatchObject({
      isError: true,
      message: expect.stringMatching(/storage is full.*nothing was saved.*Free some space/),
    });
    expect((await api.getAuditList()).result).toHaveLength(1);
    expect((await api.getAuditDraft(0)).result?.data).toBe('working answers');
    // Replacing a draft has to be all or nothing too: the short text is still there after the long
    // one is refused.
    expect((await api.saveAuditDraft(0, 'y'.repeat(200_000))).message).toMatch(/storage is full/);
    expect((await api.getAuditDraft(0)).result?.data).toBe('working answers');

    await freeSpace();
    expect((await api.saveAuditWithAnswers('create', 0, createArgs(), answers)).isError).toBe(false);
    // The seeded audit plus one new one; a remnant of the failed attempt would make it three.
    expect((await api.getAuditList()).result).toHaveLength(2);
    expect((await api.getAuditDraft(0)).result).toBeUndefined();
  });

  test('reads go on working', async () => {
    startFromUsedFile();
    const api = new APIInterface();
    await api.getAuditList();
    await fillDisk();
    expect((await api.getAuditList()).result).toHaveLength(1);
    expect((await api.getQuestionsList()).isError).toBe(false);
  });
});

test("the app's tables gone under the open store: the failure says what is wrong in the app's words", async () => {
  const store = new APIInterface();
  // This call opens the store while the table still exists and is empty, which is answered with
  // 404. The table can then vanish under an open connection.
  expect((await store.getLocationList()).code).toBe(404);
  // As when the browser's site data is cleared while the app is open.
  withRawDatabase((db) => db.exec('DROP TABLE LocationTable'));
  const { isError, message } = await store.addLocation('Plant South');
  expect(isError).toBe(true);
  expect(message).toMatch(
    /^The audit database file is empty or incomplete\. .*\(.*no such table: LocationTable\)$/,
  );
});
