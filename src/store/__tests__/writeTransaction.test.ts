// The one write door: every write of the app passes it, and what an observer writes there commits
// or rolls back with the write itself.
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs, editArgs } from '../../util_class/__tests__/auditHeader';
import { withDatabase } from '../database';
import { observeWrites, type WriteObserver } from '../writeTransaction';

let api: APIInterface;
/**
 * Ends the observer a test has registered. Without that call after each test, the observer would
 * go on writing during the next one.
 */
let stop: (() => void) | undefined;

beforeEach(async () => {
  captureLog();
  api = new APIInterface();
  // Created directly on the handle, outside any observed write. There is no IF NOT EXISTS, so each
  // test has to start from a database without this table.
  await withDatabase((db) => db.execAsync('CREATE TABLE WriteLog (Write TEXT, Tbl TEXT, RecordKey TEXT)'));
});

afterEach(() => stop?.());

// Records every written record in the write's own transaction, as a sync log would.
const logging: WriteObserver = async (db, write, records) => {
  for (const { table, key } of records)
    await db.runAsync('INSERT INTO WriteLog VALUES (?, ?, ?)', [
      write,
      table,
      key === undefined ? '*' : String(key),
    ]);
};

function logged(): string[] {
  // Reads in insertion order, one line for each row, such as 'addLocation LocationTable 1'.
  return withRawDatabase((db) =>
    (
      db.prepare('SELECT Write, Tbl, RecordKey FROM WriteLog ORDER BY rowid').all() as Record<
        string,
        string
      >[]
    ).map((row) => `${row.Write} ${row.Tbl} ${row.RecordKey}`),
  );
}

/**
 * The audit is always 1, so the question id alone tells answers apart: answer(7) is logged under
 * the key 1/7.
 */
function answer(qaid: number): UploadQuestionary {
  return new UploadQuestionary({
    PID: 1,
    QuestionnaireID: 1,
    QAID: qaid,
    SectionID: 2,
    answer: '1',
    problem: '0',
    outcome: 'yes',
  });
}

// The steps share one database and depend on their order. The client template gets id 2 because
// the own template took 1, and editing the location or department is expected to report audit 1 as
// well, so the audit must exist by then. The deletions come last because the earlier steps need
// those rows.
test('every write operation is told to the observers, record by record', async () => {
  stop = observeWrites(logging);
  const steps: [string, () => Promise<unknown>][] = [
    ['addLocation LocationTable 1', () => api.addLocation('Plant North')],
    ['addDepartment DepartmentTable 1', () => api.addDepartment('Assembly')],
    ['addOwnTemplate TemplateTable 1', () => api.addOwnTemplate('Ostrel', '/docs/logo.png', 'Own')],
    ['addClientTemplate TemplateTable 2', () => api.addClientTemplate('Ostrel', 'Client', '', '', 'Client')],
    ['createAuditApi AuditTable 1', () => api.createAuditApi(...createArgs())],
    ['editLocation LocationTable 1|editLocation AuditTable 1', () => api.editLocation('1', 'Plant South')],
    ['editDepartment DepartmentTable 1|editDepartment AuditTable 1', () => api.editDepartment(1, 'Paint')],
    [
      'editOwnTemplate TemplateTable 1|editOwnTemplate AuditTable 1',
      () => api.editOwnTemplate('O', '', 1, 'Own 2'),
    ],
    ['editClientTemplate TemplateTable 2', () => api.editClientTemplate('O', 'C', '', '', 2, 'Client 2')],
    ['editAuditApi AuditTable 1', () => api.editAuditApi(...editArgs('1'))],
    ['saveAuditDraft AuditDraft 1', () => api.saveAuditDraft(1, '{}')],
    ['deleteAuditDraft AuditDraft 1', () => api.deleteAuditDraft(1)],
    ['createAuditAnswers AnswersTable 1/7', () => api.createAuditAnswers([answer(7)], 'edit', 1)],
    [
      'saveAuditWithAnswers AuditTable 1|saveAuditWithAnswers AnswersTable 1/7|saveAuditWithAnswers AnswersTable 1/8|saveAuditWithAnswers AuditDraft 1',
      () => api.saveAuditWithAnswers('edit', 1, createArgs(), [answer(7), answer(8)]),
    ],
    ['removeArchiveItem AuditTable 1', () => api.removeArchiveItem(1)],
    [
      'deleteArchiveItem AnswersTable 1/*|deleteArchiveItem AuditDraft 1|deleteArchiveItem AuditTable 1',
      () => api.deleteArchiveItem(1),
    ],
    ['deleteLocation LocationTable 1', () => api.deleteLocation('1')],
    ['deleteDepartment DepartmentTable 1', () => api.deleteDepartment(1)],
    ['deleteTemplate TemplateTable 2', () => api.deleteTemplate(2)],
  ];
  for (const [expected, step] of steps) {
    const before = logged().length;
    const envelope = await step();
    // Failure has two shapes here: a bare text from some operations and an envelope with isError
    // from others. Any other result counts as success.
    const failed =
      envelope === 'something went wrong' || (envelope as { isError?: boolean }).isError === true;
    // The expected text stands on both sides so that a failing comparison shows which step it was.
    expect([expected, failed]).toEqual([expected, false]);
    // Compares just the lines this step added. Editing the location adds two, joined as
    // 'editLocation LocationTable 1|editLocation AuditTable 1', so an extra, missing or reordered
    // record fails.
    expect(logged().slice(before).join('|')).toBe(expected);
  }
});

test('an observer that fails takes the write back with it', async () => {
  // Writes a row before it throws, so the test can show that the observer's own row is rolled back
  // along with the location.
  stop = observeWrites(async (db) => {
    await db.runAsync("INSERT INTO WriteLog VALUES ('seen', '', '')");
    throw new Error('disk I/O error');
  });
  const envelope = await api.addLocation('Plant North');
  // The observer's error reaches the caller as a failed envelope, not as a rejected promise.
  expect(envelope.isError).toBe(true);
  expect(withRawDatabase((db) => db.prepare('SELECT count(*) AS n FROM LocationTable').get())).toEqual({
    n: 0,
  });
  // The 'seen' row is gone too, which it would not be if the observer wrote outside the write's
  // transaction.
  expect(logged()).toEqual([]);
});

test('a write that is refused records nothing', async () => {
  stop = observeWrites(logging);
  // No audit has been created in this test, so id 41 matches nothing and both writes are refused.
  expect((await api.editAuditApi(...editArgs('41'))).isError).toBe(true);
  expect((await api.saveAuditDraft(41, '{}')).isError).toBe(true);
  expect(logged()).toEqual([]);
});
