/*
 * Checks how audit columns keep their SQLite storage kinds between raw rows and the records the
 * API returns. Most tests put rows or a whole table in place with raw SQL and read them through
 * the API; the last saves through the API and looks at the raw row. The raw setup comes before the
 * first API call of its test.
 */
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { APIInterface } from '../APIInterface';
import { createArgs, createAudit } from './auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

test('a row value of the wrong kind makes the reading operation fail, naming the column', async () => {
  // SQLite stores text that is no number as text even in an integer column, so this insert
  // succeeds and the wrong kind shows up only on reading.
  startFromSeed((db) =>
    db.exec("INSERT INTO AuditTable (TemplateID, Status, isArchive) VALUES ('first', '1', 0)"),
  );
  for (const envelope of [
    await api.getAuditList(),
    await api.getAuditFilterList(0, -1, 0),
    await api.getViewAuditList(1),
  ]) {
    expect(envelope.isError).toBe(true);
    expect(envelope.message).toMatch(/TemplateID/);
    // One bad row fails the whole reading; no partial list comes back beside the error.
    expect(envelope.result).toBeUndefined();
  }
});

test('a column declared with another kind than text breaks the reads, so the schema binds the kinds', async () => {
  // With Status declared INTEGER, SQLite turns the text '1' into the integer 1 on writing. The
  // save therefore succeeds and the following read fails on Status.
  startFromSeed((db) =>
    db.exec(`DROP TABLE AuditTable;
             CREATE TABLE AuditTable (PID INTEGER PRIMARY KEY AUTOINCREMENT, QuestionnaireID INTEGER,
               TemplateID INTEGER, TemplateName TEXT, LocationID INTEGER, LocationName TEXT, AuditorName TEXT,
               AuditorLogo TEXT, ClientName TEXT, ClientLogo TEXT, TemplateType TEXT, Status INTEGER, AuditedBy TEXT,
               PDate TEXT, AuditType TEXT, Notes TEXT, PreAudit TEXT, DepartmentID TEXT, DepartmentName TEXT,
               isArchive INTEGER DEFAULT 0)`),
  );
  expect((await api.createAuditApi(...createArgs({ status: 1 }))).isError).toBe(false);
  const envelope = await api.getAuditList();
  expect(envelope.isError).toBe(true);
  expect(envelope.message).toMatch(/Status/);
});

test('SQL null in a text column reads back as an unset field, never as "null"', async () => {
  startFromSeed((db) =>
    db.exec("INSERT INTO AuditTable (TemplateID, Status, Notes, isArchive) VALUES (1, '0', NULL, 0)"),
  );
  const [audit] = (await api.getAuditList()).result ?? [];
  expect(audit.PID).toBe(1);
  expect(audit.Notes).toBeUndefined();
  expect(audit.ClientName).toBeUndefined();
});

test('numbers that another engine bound as integers come back as text and match the status filter', async () => {
  startFromSeed((db) =>
    db.exec(`INSERT INTO AuditTable (TemplateID, LocationID, Status, AuditType, PreAudit, DepartmentID, isArchive)
             VALUES (1, 3, 1, 2, 5, 4, 0), (1, 3, 0, 1, '', 4, 0);
             INSERT INTO DepartmentTable (DepartmentID, DepartmentName) VALUES (4, 'Assembly')`),
  );
  const [first] = (await api.getAuditList()).result ?? [];
  expect(first).toMatchObject({ Status: '1', AuditType: '2' });
  expect((await api.getViewAuditList(1)).result?.logos).toMatchObject({ PreAudit: '5', DepartmentID: '4' });
  // Location 3 and status 1, with 0 for any template: both rows are at location 3, but the second
  // has status 0, so PID 1 remains.
  expect((await api.getAuditFilterList(3, 1, 0)).result?.map((a) => a.PID)).toEqual([1]);
  // The number 4 has to match the department id held as text in both audits, or their copied names
  // would stay 'Assembly'.
  expect((await api.editDepartment(4, 'Renamed')).message).toBe('Department edited successfully');
  expect(withRawDatabase((db) => db.prepare('SELECT DepartmentName FROM AuditTable').pluck().all())).toEqual([
    'Renamed',
    'Renamed',
  ]);
});

test('the store writes numbers into text columns as plain decimal text', async () => {
  // Read raw, because the API would hide the stored form: a number bound as floating point would
  // land in a text column as '1.0', not '1'.
  const pid = await createAudit(api, { status: 1, auditType: 3, preAudit: 2 });
  expect(
    withRawDatabase((db) =>
      db.prepare('SELECT Status, AuditType, PreAudit FROM AuditTable WHERE PID = ?').get(pid),
    ),
  ).toEqual({
    Status: '1',
    AuditType: '3',
    PreAudit: '2',
  });
});
