/*
 * Runs APIInterface against real SQLite files to check how its database is opened: copied from the
 * seed when there is none, upgraded when its version is old, and reported as a failure when it
 * cannot be read. Most tests first put a file in place with a startFrom helper, whose callback can
 * edit it before the app sees it. The first operation then triggers the opening, and
 * withRawDatabase looks at the file itself afterwards. Since the opening happens inside an
 * operation, the file must be prepared before that call.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';

import {
  captureLog,
  databaseFile,
  startFromBrokenFile,
  startFromEmptyFile,
  startFromSeed,
  storeHandle,
  withRawDatabase,
} from '../../../test/storeTestDb';
import { SEED_PATH } from '../../../test/sqlite/expoSqliteNode';
import { AUDIT_REPORT_TEXT_COLUMNS } from '../../model_class/AuditReportTexts';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../APIInterface';
import { operations } from './everyOperation';

/**
 * Set again before each test, so logged() reads the spy of the running test.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  log = captureLog();
});

/**
 * Counting in the seed keeps the expectations right when its rows change. The table name goes into
 * the SQL as text because SQLite cannot bind an identifier, so pass fixed names only.
 */
function seedCount(table: string): number {
  const seed = new Database(SEED_PATH, { readonly: true });
  try {
    return seed.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  } finally {
    seed.close();
  }
}

function tableNames(db: Database.Database): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
}

// The app's copy after every upgrade step.
const LATEST = SCHEMA_VERSION;

function logged(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('first start', () => {
  test('copies the seed, brings it to the latest version and answers the first operation normally', async () => {
    // Precondition: with a file already in place, the copy would not run and the test would prove
    // nothing.
    expect(existsSync(databaseFile())).toBe(false);
    const envelope = await new APIInterface().getQuestionsList();
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Success' });
    expect(envelope.result).toHaveLength(seedCount('QuestionTable'));
    expect(logged()).toContain(`database successfully copied to ${databaseFile()}`);
    withRawDatabase((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
      expect(tableNames(db)).toContain('AuditDraft');
      // The section count is compared after the upgrade steps have run, so a step that adds or
      // drops a section without the same change in the seed fails here.
      expect(db.prepare('SELECT count(*) FROM SectionTable').pluck().get()).toBe(seedCount('SectionTable'));
    });
  });

  // Two instances start together, so the opening has to be shared between instances and not just
  // between calls on one of them.
  test('overlapping first operations share one copy and one handle', async () => {
    const [a, b] = [new APIInterface(), new APIInterface()];
    const [locations, added, first, second] = await Promise.all([
      a.getLocationList(),
      b.addLocation('Plant'),
      storeHandle(),
      storeHandle(),
    ]);
    expect(first).toBe(second);
    // The list was asked for before the insert and still finds no location, which gives 404; the
    // list read after both have finished shows the new row.
    expect(locations.code).toBe(404);
    expect(added.isError).toBe(false);
    expect(logged().filter((line) => line.startsWith('database successfully copied'))).toHaveLength(1);
    expect((await a.getLocationList()).result?.map((l) => l.LocationName)).toEqual(['Plant']);
  });
});

test('operations whose flow ends with a close never break the others in flight', async () => {
  const api = new APIInterface();
  await api.addLocation('Plant');
  await api.addOwnTemplate('Ostrel', '', 'Own');
  // Five rounds of six operations put 30 calls in flight at once, reads mixed with edits of the
  // location and template added above.
  const rounds = await Promise.all(
    Array.from({ length: 5 }, () =>
      Promise.all([
        api.getLocationList(),
        api.getAuditList(),
        api.editLocation('1', 'Plant'),
        api.getTemplateList(),
        api.editOwnTemplate('Ostrel', '', 1, 'Own'),
        api.getDepartmentList(),
      ]),
    ),
  );
  // Comparing the failed envelopes with an empty list, and not just their number, shows their
  // messages when the test fails.
  expect(rounds.flat().filter((envelope) => envelope.isError)).toEqual([]);
});

describe('later start', () => {
  test('uses the existing file unchanged, even where it differs from the seed', async () => {
    startFromSeed((db) => {
      db.pragma('user_version = 1');
      db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)').run('From last week');
      // Three questions remain, so a result of length 3 tells this file from a fresh copy of the
      // seed.
      db.prepare('DELETE FROM QuestionTable WHERE QAID > 3').run();
    });
    const api = new APIInterface();
    expect((await api.getLocationList()).result?.map((l) => l.LocationName)).toEqual(['From last week']);
    expect((await api.getQuestionsList()).result).toHaveLength(3);
    expect(logged()).toContain('database already exist');
    expect(logged().some((line) => line.startsWith('database successfully copied'))).toBe(false);
  });
});

describe('schema upgrade', () => {
  test('a file of version 1 gets the draft table and the outcome column on the next opening and keeps all its rows', async () => {
    startFromSeed((db) => {
      db.pragma('user_version = 1');
      db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)').run('Kept');
    });
    // The size serves as a rough check at the end that the file was not replaced by a smaller one.
    const before = readFileSync(databaseFile()).length;
    const api = new APIInterface();
    expect((await api.getLocationList()).result?.map((l) => l.LocationName)).toEqual(['Kept']);
    // The draft table is absent from version 1, so this save succeeds only if the upgrade has
    // created it.
    expect(await api.saveAuditDraft(0, '{}')).toMatchObject({ isError: false });
    withRawDatabase((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
      expect(tableNames(db)).toContain('AuditDraft');
      expect(
        db
          .prepare("SELECT count(*) FROM pragma_table_info('AnswersTable') WHERE name = 'Outcome'")
          .pluck()
          .get(),
      ).toBe(1);
    });
    expect(readFileSync(databaseFile()).length).toBeGreaterThanOrEqual(before);
  });

  // The set-up is cumulative: version 2 has just the draft table, version 3 adds the outcome and
  // the two counts, and version 4 adds three audit texts as well. With version 3, for example, the
  // first condition holds and the second does not. SQLite rejects adding a column that exists, so
  // each file must have the columns of its own version and no later ones.
  test.each([2, 3, 4])(
    'a file of version %i keeps its draft and audits, which gain the report texts empty',
    async (version) => {
      startFromSeed((db) => {
        db.exec(
          'CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL)',
        );
        if (version >= 3)
          db.exec(`ALTER TABLE AnswersTable ADD COLUMN Outcome TEXT;
            ALTER TABLE AuditTable ADD COLUMN AssessedCount INTEGER;
            ALTER TABLE AuditTable ADD COLUMN QuestionCount INTEGER`);
        if (version === 4)
          for (const column of ['AuditScope', 'AuditCriteria', 'AuditeeRepresentative'])
            db.exec(`ALTER TABLE AuditTable ADD COLUMN ${column} TEXT`);
        db.prepare('INSERT INTO AuditDraft VALUES (0, ?, 5)').run('{"kept":true}');
        db.prepare("INSERT INTO AuditTable (AuditedBy, PDate) VALUES ('Mira Holm', '01-02-2026')").run();
        db.pragma(`user_version = ${version}`);
      });
      const api = new APIInterface();
      expect((await api.getAuditDraft(0)).result).toMatchObject({
        auditId: 0,
        data: '{"kept":true}',
        updatedAt: 5,
      });
      // Columns added without a default are NULL in rows that already exist, and the API hands
      // them out as undefined.
      expect((await api.getViewAuditList(1)).result?.logos).toMatchObject({
        AuditedBy: 'Mira Holm',
        PDate: '01-02-2026',
        AuditScope: undefined,
        AuditCriteria: undefined,
        AuditeeRepresentative: undefined,
        AuditObjectives: undefined,
        LeadAuditor: undefined,
        AuditConclusion: undefined,
      });
      withRawDatabase((db) => expect(db.pragma('user_version', { simple: true })).toBe(LATEST));
    },
  );

  test('a file of version 4 gets the corrected questionnaire and keeps its answers on the changed questions', async () => {
    // Both sides of the later comparison are sorted by the key, since SQLite promises no row order
    // without ORDER BY.
    const seedRows = (table: string, key: string) => {
      const seed = new Database(SEED_PATH, { readonly: true });
      try {
        return seed.prepare(`SELECT * FROM ${table} ORDER BY ${key}`).all();
      } finally {
        seed.close();
      }
    };
    // The topic pages as they were numbered then, each like a clause the standard does not have.
    const formerPages = [
      ['5.1.1.1', '5.1.1A'],
      ['5.1.1.2', '5.1.1B'],
      ['8.1.1', '8.1A'],
      ['8.1.2', '8.1B'],
      ['8.3.2.1', '8.3.2A'],
      ['8.3.2.2', '8.3.2B'],
      ['9.2.2.1', '9.2.2A'],
      ['9.2.2.2', '9.2.2B'],
      ['9.3.2.1', '9.3.2A'],
      ['9.3.2.2', '9.3.2B'],
      ['10.2.1.1', '10.2.1A'],
      ['10.2.1.2', '10.2.1B'],
    ];
    // The section number is reached through the question's section, while the answer's own
    // SectionID is selected beside it, so a change to either link shows up. PID 2 leaves out the
    // single answer stored under PID 1.
    const answered = `SELECT a.QAID, a.SectionID, a.Outcome, q.Questions, q.SubQuestionID, s.SectionNo
      FROM AnswersTable a JOIN QuestionTable q USING (QAID) JOIN SectionTable s ON s.QueID = q.SectionID
      WHERE a.PID = 2 ORDER BY a.QAID`;
    // Filled inside the set-up callback but compared after the upgrade, hence declared outside
    // both.
    let before: Record<string, unknown>[] = [];
    startFromSeed((db) => {
      db.exec(`CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL);
        ALTER TABLE AnswersTable ADD COLUMN Outcome TEXT;
        ALTER TABLE AuditTable ADD COLUMN AssessedCount INTEGER;
        ALTER TABLE AuditTable ADD COLUMN QuestionCount INTEGER;
        ALTER TABLE AuditTable ADD COLUMN AuditScope TEXT;
        ALTER TABLE AuditTable ADD COLUMN AuditCriteria TEXT;
        ALTER TABLE AuditTable ADD COLUMN AuditeeRepresentative TEXT`);
      // The questionnaire as it was then: 4.2.3 a requirement, the old wordings, no 8.2.1.6.
      db.exec(`UPDATE QuestionTable SET QuestionType = '1', ToolTip = 'old' WHERE QAID = 8;
        UPDATE QuestionTable SET Questions = '<p>old</p>', ToolTip = 'old' WHERE QAID IN (53, 165, 234);
        DELETE FROM QuestionTable WHERE QAID = 362`);
      for (const [former, now] of formerPages) {
        db.prepare(
          `UPDATE QuestionTable SET SubQuestionID = ? || substr(SubQuestionID, ?)
          WHERE SectionID = (SELECT QueID FROM SectionTable WHERE SectionNo = ?)`,
        ).run(former, now.length + 1, now);
        db.prepare('UPDATE SectionTable SET SectionNo = ? WHERE SectionNo = ?').run(former, now);
      }
      // Question 8 is the one whose type the upgrade changes, so this answer shows whether the
      // change reaches into stored findings.
      db.prepare(
        "INSERT INTO AnswersTable (PID, QAID, YNStatus, Problem, Outcome) VALUES (1, 8, '0', '1', 'no')",
      ).run();
      // An audit with an answer on each topic page, the first and last question of each but the one
      // whose wording changed.
      db.exec(`INSERT INTO AnswersTable (PID, QAID, SectionID, YNStatus, Problem, Outcome)
        SELECT 2, QAID, SectionID, '0', '', 'no' FROM QuestionTable q
        WHERE SectionID IN (SELECT QueID FROM SectionTable WHERE SectionNo IN (${formerPages.map(([former]) => `'${former}'`).join(', ')}))
          AND (QAID = (SELECT min(QAID) FROM QuestionTable WHERE SectionID = q.SectionID)
            OR QAID = (SELECT max(QAID) FROM QuestionTable WHERE SectionID = q.SectionID))
          AND QAID <> 165`);
      // Taken while the old numbers are still in the file, as the state the upgraded answers are
      // measured against.
      before = db.prepare(answered).all() as Record<string, unknown>[];
      db.pragma('user_version = 4');
    });
    // Twelve pages with a first and a last question each give 24 answers, and leaving out QAID 165
    // makes 23. The check also guards against a set-up that matched no rows, with which the later
    // comparison would pass on empty lists.
    expect(before).toHaveLength(23);
    // Any operation would do here; it is called to open the file and so run the upgrade.
    expect((await new APIInterface().getAuditList()).isError).toBe(false);
    withRawDatabase((db) => {
      // Comparing whole tables covers the type, the wordings, the added question and the numbers
      // at once, and also catches a change to a row that should have stayed.
      expect(db.prepare('SELECT * FROM QuestionTable ORDER BY QAID').all()).toEqual(
        seedRows('QuestionTable', 'QAID'),
      );
      expect(db.prepare('SELECT * FROM SectionTable ORDER BY QueID').all()).toEqual(
        seedRows('SectionTable', 'QueID'),
      );
      // Each answer keeps its question, its text and its section; only the numbers say page A or B.
      const renumbered = (no: unknown) => {
        const text = String(no);
        const page = formerPages.find(([former]) => text === former || text.startsWith(`${former}.`));
        return page ? page[1] + text.slice(page[0].length) : text;
      };
      expect(db.prepare(answered).all()).toEqual(
        before.map((row) => ({
          ...row,
          SubQuestionID: renumbered(row.SubQuestionID),
          SectionNo: renumbered(row.SectionNo),
        })),
      );
      // An answer keeps what it found: a nonconformity then stays one.
      expect(db.prepare('SELECT YNStatus, Problem, Outcome FROM AnswersTable WHERE QAID = 8').get()).toEqual({
        YNStatus: '0',
        Problem: '1',
        Outcome: 'no',
      });
    });
  });

  test('a file of the latest version is opened as it is', async () => {
    startFromSeed((db) => {
      db.exec(
        'CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL)',
      );
      db.exec(`ALTER TABLE AnswersTable ADD COLUMN Outcome TEXT;
        ALTER TABLE AuditTable ADD COLUMN AssessedCount INTEGER;
        ALTER TABLE AuditTable ADD COLUMN QuestionCount INTEGER`);
      // The report text columns come from the model's own list, so a column added there is part of
      // this file too.
      for (const column of [
        'AuditScope',
        'AuditCriteria',
        'AuditeeRepresentative',
        ...AUDIT_REPORT_TEXT_COLUMNS.map((entry) => entry.column),
      ])
        db.exec(`ALTER TABLE AuditTable ADD COLUMN ${column} TEXT`);
      // Marks the file as current, so no step should run; one that added these columns again would
      // fail on the duplicate name.
      db.pragma(`user_version = ${LATEST}`);
    });
    expect((await new APIInterface().getAuditList()).isError).toBe(false);
  });

  test('an upgrade that fails leaves version 1, and the next opening tries again', async () => {
    startFromSeed((db) => {
      db.pragma('user_version = 1');
      // An index of that name makes the new table's creation fail.
      db.exec('CREATE INDEX AuditDraft ON LocationTable (LocationName)');
    });
    const api = new APIInterface();
    expect((await api.getAuditList()).isError).toBe(true);
    withRawDatabase((db) => {
      // The version must not move ahead of the tables, or the next opening would skip the step
      // that failed.
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      db.exec('DROP INDEX AuditDraft');
    });
    // The same instance is used again on purpose: the failed opening must not be remembered.
    expect((await api.getAuditList()).isError).toBe(false);
    withRawDatabase((db) => expect(db.pragma('user_version', { simple: true })).toBe(LATEST));
  });
});

describe('failures become envelopes', () => {
  // Each entry pairs a name for the test title with a function that runs one operation on the
  // given instance.
  test.each(operations)('%s on a file that is no database', async (_, operation) => {
    startFromBrokenFile();
    const envelope = await operation(new APIInterface());
    expect(envelope.isError).toBe(true);
    expect(envelope.message).toMatch(/not a database/);
    expect(envelope.code).toBeUndefined();
    // expect.anything() matches all but null and undefined, so the envelope may lack a result or
    // hold an undefined one, but no value.
    expect(envelope).not.toHaveProperty('result', expect.anything());
    // The unreadable file keeps its content: it is neither overwritten nor replaced by the seed.
    expect(readFileSync(databaseFile(), 'utf8')).toBe('this is not a database file');
  });

  // SQLite accepts a file of zero length as a database without tables, so the error here is a
  // missing table and not an unreadable file.
  test.each(operations)('%s on an empty file, which has no tables', async (_, operation) => {
    startFromEmptyFile();
    const envelope = await operation(new APIInterface());
    expect(envelope.isError).toBe(true);
    expect(envelope.message).toMatch(/no such table/);
    expect(envelope.code).toBeUndefined();
  });

  // This operation answers with a plain text instead of an envelope, so it needs its own check.
  test('createAuditAnswers answers with its failure text', async () => {
    startFromBrokenFile();
    const answer = new UploadQuestionary({ PID: 1, QAID: 1, SectionID: 2, answer: '1' });
    expect(await new APIInterface().createAuditAnswers([answer], 'create', 1)).toBe('something went wrong');
  });

  test('a failed opening is retried by the next operation', async () => {
    startFromBrokenFile();
    const api = new APIInterface();
    expect((await api.getAuditList()).isError).toBe(true);
    // Swaps the unreadable file for an unedited seed while the instance lives on.
    startFromSeed(() => undefined);
    expect(await api.getAuditList()).toMatchObject({ isError: false, code: 200, result: [] });
  });

  test('only getArchiveFilterList turns the lost-connection text into "No Internet Connection"', async () => {
    // SQLite does not check a view's source when the view is created. Querying it later fails with
    // "no such table" followed by this name, which brings the text into a real database error.
    const missing = 'OS Error: No address associated with hostname, errno = 7';
    // A file already upgraded: no upgrade step touches the view.
    startFromSeed((db) =>
      db.exec(
        `DROP TABLE AuditTable; CREATE VIEW AuditTable AS SELECT * FROM "${missing}"; PRAGMA user_version = ${LATEST}`,
      ),
    );
    const api = new APIInterface();
    expect(await api.getArchiveFilterList()).toMatchObject({
      isError: true,
      message: 'No Internet Connection',
    });
    // The other operation passes the database's message on, with the text still in it.
    expect((await api.getAuditList()).message).toContain(missing);
  });
});
