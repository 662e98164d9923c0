/*
 * Runs the store's methods on a real SQLite file and checks both the envelope that comes back and
 * the rows left in the tables. beforeEach gives each test its own api and a captured log. Fixtures
 * go in through that api, while triggers, extra indexes and before-and-after snapshots go through
 * withRawDatabase. Store methods are expected to report failure in the envelope, not by throwing,
 * so a fixture call that fails goes unnoticed until a later expectation.
 */
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { AUDIT_REPORT_TEXT_COLUMNS } from '../../model_class/AuditReportTexts';
import type { Envelope } from '../../model_class/Envelope';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { createArgs, createAudit, editArgs } from './auditHeader';

let api: APIInterface;
/**
 * Read only by the log tests at the end; the other tests need the capture itself, not the spy.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  // The log is captured first, so whatever the constructor may print is caught too.
  log = captureLog();
  api = new APIInterface();
});

/**
 * pluck makes get return the bare first column instead of a row object, so the query must select
 * one number. The cast does not check that.
 */
function count(sql: string): number {
  return withRawDatabase((db) => db.prepare(sql).pluck().get() as number);
}

describe('renames reach the record and its copies in the audits together, or neither', () => {
  // The database refuses any change of an audit, after the record itself has been changed.
  function refuseAuditChanges(): void {
    // RAISE(ABORT) undoes only the statement that fired the trigger and leaves a surrounding
    // transaction open. The change already made to the record goes back only if the rename runs
    // both updates in one transaction and rolls it back. Inserts are not affected.
    withRawDatabase((db) =>
      db.exec(`CREATE TRIGGER keep_audits BEFORE UPDATE ON AuditTable
               BEGIN SELECT RAISE(ABORT, 'audit locked'); END`),
    );
  }

  // Each row holds the title, the rename and a query for the record's own name. The queries have
  // no WHERE and take the first row, which is enough because the test stores one record of each
  // kind.
  test.each<[string, (api: APIInterface) => Promise<Envelope>, string]>([
    ['editLocation', (a) => a.editLocation('1', 'Renamed'), 'SELECT LocationName FROM LocationTable'],
    ['editDepartment', (a) => a.editDepartment(1, 'Renamed'), 'SELECT DepartmentName FROM DepartmentTable'],
    [
      'editOwnTemplate',
      (a) => a.editOwnTemplate('A', '', 1, 'Renamed'),
      'SELECT TemplateName FROM TemplateTable',
    ],
    [
      'editClientTemplate',
      (a) => a.editClientTemplate('A', 'C', '', '', 1, 'Renamed'),
      'SELECT TemplateName FROM TemplateTable',
    ],
  ])('%s', async (_, rename, nameOfRecord) => {
    // All three records must be stored before the audit, and all share one name, so the last
    // expectation can be the same for every row.
    await api.addLocation('Original');
    await api.addDepartment('Original');
    await api.addOwnTemplate('A', '', 'Original');
    await createAudit(api, {
      locationName: 'Original',
      departmentName: 'Original',
      templateName: 'Original',
    });
    // Installed after the fixtures, so the only change it can refuse is the one the rename makes.
    refuseAuditChanges();
    // The trigger's own text proves that the rename got as far as the audit's copy. A rename that
    // touched no audit would succeed and fail here.
    expect(await rename(api)).toMatchObject({
      isError: true,
      message: expect.stringContaining('audit locked'),
    });
    expect(withRawDatabase((db) => db.prepare(nameOfRecord).pluck().get())).toBe('Original');
  });
});

// No location, department or template is stored here, so id 3 matches nothing. An UPDATE that
// matches no row is no error in SQLite, so the method has to notice it itself and stop before it
// renames the copies in the audits.
test.each<[string, (api: APIInterface) => Promise<Envelope>]>([
  ['editLocation', (a) => a.editLocation('3', 'Renamed')],
  ['editDepartment', (a) => a.editDepartment(3, 'Renamed')],
  ['editOwnTemplate', (a) => a.editOwnTemplate('A', '', 3, 'Renamed')],
  ['editClientTemplate', (a) => a.editClientTemplate('A', 'C', '', '', 3, 'Renamed')],
])(
  '%s of a record that is not there fails and leaves the audits that name it as they are',
  async (_, rename) => {
    // The audit names records that were deleted since, or never stored here.
    await createAudit(api, { templateId: 3, locationId: 3, departmentId: '3' });
    // Whole rows are compared, so a change in a column other than the name would show as well.
    const before = withRawDatabase((db) => db.prepare('SELECT * FROM AuditTable').all());
    expect((await rename(api)).isError).toBe(true);
    expect(withRawDatabase((db) => db.prepare('SELECT * FROM AuditTable').all())).toEqual(before);
  },
);

// SQLite counts an UPDATE of zero rows as a success, so both methods have to turn "nothing
// matched" into a failure.
test.each<[string, (api: APIInterface) => Promise<Envelope>]>([
  ['editAuditApi', (a) => a.editAuditApi(...editArgs('7'))],
  ['removeArchiveItem', (a) => a.removeArchiveItem(7)],
])('%s of an audit that is not there reports the failure instead of success', async (_, operation) => {
  // One audit is stored so that the table is not empty; 7 still matches none.
  await createAudit(api);
  expect(await operation(api)).toMatchObject({ isError: true, message: 'This audit no longer exists' });
});

describe('lists come in the order of their key, whatever order SQLite scans in', () => {
  // Indexes that make SQLite return the newest audit and answer first when nothing else is asked.
  function scanNewestFirst(): void {
    // Without ORDER BY, SQLite may return rows in the order of the index it picks. The first index
    // starts with the filtered columns and ends in PID DESC, so a filtered list would come out
    // reversed; the second does the same for the answers of one PID.
    withRawDatabase((db) =>
      db.exec(`CREATE INDEX audits_newest_first ON AuditTable (TemplateID, LocationID, PID DESC);
               CREATE INDEX answers_newest_first ON AnswersTable (PID, ID DESC);`),
    );
  }

  test('the current and the archived audits, filtered, oldest first', async () => {
    const pids = [];
    for (let i = 0; i < 6; i += 1) pids.push(await createAudit(api, { templateId: 1, locationId: 1 }));
    // removeArchiveItem moves an audit to the archive and keeps its row. With PIDs 1 to 6, the odd
    // positions 1, 3 and 5 archive audits 2, 4 and 6, which leaves 1, 3 and 5 current, so both
    // lists have gaps and an order to get wrong.
    for (const pid of pids.filter((_, i) => i % 2 === 1)) await api.removeArchiveItem(pid);
    scanNewestFirst();
    const current = pids.filter((_, i) => i % 2 === 0);
    const archived = pids.filter((_, i) => i % 2 === 1);
    // A location of 0 and a status of -1 leave those filters open. The next call narrows by
    // location 1 and status 0 as well and must find the same audits.
    expect((await api.getAuditFilterList(0, -1, 1)).result?.map((a) => a.PID)).toEqual(current);
    expect((await api.getAuditFilterList(1, 0, 1)).result?.map((a) => a.PID)).toEqual(current);
    expect((await api.getArchiveFilterList(1)).result?.map((a) => a.PID)).toEqual(archived);
    // undefined leaves the first filter out, so this call selects by the second alone.
    expect((await api.getArchiveFilterList(undefined, 1)).result?.map((a) => a.PID)).toEqual(archived);
    // The unfiltered list holds current and archived audits together, again by PID.
    expect((await api.getAuditList()).result?.map((a) => a.PID)).toEqual(pids);
  });

  test("an audit's answers in the order they were written", async () => {
    const pid = await createAudit(api);
    // 9, 3, 7 is neither rising nor falling: sorting by question would give 3, 7, 9, and reading
    // newest first would give 7, 3, 9. Only the order of writing passes.
    const answers = [9, 3, 7].map(
      (QAID) => new UploadQuestionary({ PID: pid, QAID, SectionID: 2, answer: '1' }),
    );
    await api.createAuditAnswers(answers, 'create', pid);
    scanNewestFirst();
    expect((await api.getViewAuditList(pid)).result?.question_detail?.map((a) => a.QAID)).toEqual([9, 3, 7]);
  });
});

describe('no operation throws, whatever its arguments', () => {
  // An object without a prototype has no toString, so String() or a template literal throws a
  // TypeError on it.
  const noText = Object.create(null) as string;
  // Each value fails in its own way: a symbol survives String() but throws inside a template
  // literal, and NaN passes a typeof check for a number yet equals no id.
  const bad = { null: null, undefined, 'a map without text form': noText, 'a symbol': Symbol('x'), NaN };

  // Each row puts the bad value into one parameter. The type never is assignable to every
  // parameter type, so no row needs a cast of its own.
  const operations: [string, (api: APIInterface, value: never) => Promise<Envelope>][] = [
    ['addLocation', (a, v) => a.addLocation(v)],
    ['editLocation (id)', (a, v) => a.editLocation(v, 'Plant')],
    ['editLocation (name)', (a, v) => a.editLocation('1', v)],
    ['deleteLocation', (a, v) => a.deleteLocation(v)],
    ['addDepartment', (a, v) => a.addDepartment(v)],
    ['editDepartment (id)', (a, v) => a.editDepartment(v, 'Assembly')],
    ['editDepartment (name)', (a, v) => a.editDepartment(1, v)],
    ['deleteDepartment', (a, v) => a.deleteDepartment(v)],
    ['addOwnTemplate', (a, v) => a.addOwnTemplate('A', '', v)],
    ['addClientTemplate', (a, v) => a.addClientTemplate('A', v, '', '', 'T')],
    ['editOwnTemplate (id)', (a, v) => a.editOwnTemplate('A', '', v, 'T')],
    ['editClientTemplate (name)', (a, v) => a.editClientTemplate('A', 'C', '', '', 1, v)],
    ['deleteTemplate', (a, v) => a.deleteTemplate(v)],
    ['createAuditApi (audited by)', (a, v) => a.createAuditApi(...createArgs({ auditedBy: v }))],
    ['createAuditApi (status)', (a, v) => a.createAuditApi(...createArgs({ status: v }))],
    ['createAuditApi (department id)', (a, v) => a.createAuditApi(...createArgs({ departmentId: v }))],
    ['createAuditApi (location id)', (a, v) => a.createAuditApi(...createArgs({ locationId: v }))],
    ['editAuditApi (pid)', (a, v) => a.editAuditApi(...editArgs(v))],
    ['editAuditApi (notes)', (a, v) => a.editAuditApi(...editArgs('1', { notes: v }))],
    ['saveAuditWithAnswers (answers)', (a, v) => a.saveAuditWithAnswers('create', 0, createArgs(), v)],
    ['saveAuditWithAnswers (header)', (a, v) => a.saveAuditWithAnswers('create', 0, v, [])],
    ['getAuditFilterList (status)', (a, v) => a.getAuditFilterList(0, v, 0)],
    ['getAuditFilterList (location)', (a, v) => a.getAuditFilterList(v, -1, 0)],
    ['getViewAuditList', (a, v) => a.getViewAuditList(v)],
    ['removeArchiveItem', (a, v) => a.removeArchiveItem(v)],
    ['deleteArchiveItem', (a, v) => a.deleteArchiveItem(v)],
    ['saveAuditDraft', (a, v) => a.saveAuditDraft(v, '{}')],
    ['getAuditDraft', (a, v) => a.getAuditDraft(v)],
    ['deleteAuditDraft', (a, v) => a.deleteAuditDraft(v)],
  ];

  test.each(operations)('%s', async (_, operation) => {
    await createAudit(api);
    // An audit is stored before this snapshot, so an edit or removal that slipped through on a bad
    // value would have a row to damage.
    const before = withRawDatabase((db) =>
      ['LocationTable', 'DepartmentTable', 'TemplateTable', 'AuditTable', 'AnswersTable'].map((table) =>
        db.prepare(`SELECT * FROM ${table}`).all(),
      ),
    );
    for (const [kind, value] of Object.entries(bad)) {
      let envelope: Envelope | undefined;
      try {
        envelope = await operation(api, value as never);
      } catch (error) {
        // All five values run inside one test, so the error is thrown again with the kind of value
        // that caused it.
        throw new Error(`threw for ${kind}: ${String(error)}`);
      }
      // The kind stands on both sides only to appear in the failure output. The message must be a
      // string even when the bad value itself has no text form.
      expect([kind, envelope.isError, typeof envelope.message]).toEqual([kind, true, 'string']);
    }
    // Compared once after all the values, so a write caused by one of them fails the test.
    expect(
      withRawDatabase((db) =>
        ['LocationTable', 'DepartmentTable', 'TemplateTable', 'AuditTable', 'AnswersTable'].map((table) =>
          db.prepare(`SELECT * FROM ${table}`).all(),
        ),
      ),
    ).toEqual(before);
  });

  test('createAuditAnswers answers "something went wrong" and writes nothing', async () => {
    const pid = await createAudit(api);
    // createAuditAnswers returns a plain string, not an envelope. The three inputs are no list at
    // all, an answer without a text form, and a question id that is text instead of a number.
    for (const answers of [
      null,
      [new UploadQuestionary({ PID: pid, QAID: 1, answer: Object.create(null) as string })],
      [new UploadQuestionary({ PID: pid, QAID: 'one' as unknown as number })],
    ]) {
      expect(await api.createAuditAnswers(answers as UploadQuestionary[], 'create', pid)).toBe(
        'something went wrong',
      );
    }
    // The PID is checked even when the list is empty and there would be nothing to write.
    expect(await api.createAuditAnswers([], 'create', undefined as unknown as number)).toBe(
      'something went wrong',
    );
    expect(count('SELECT count(*) FROM AnswersTable')).toBe(0);
  });
});

describe('numbers bound for text columns are stored as their decimal text', () => {
  test('the department id of an audit, so that renaming the department reaches it', async () => {
    await api.addDepartment('Assembly');
    const pid = await createAudit(api, { departmentId: 1 as unknown as string, departmentName: 'Assembly' });
    // A number bound as a float would land in a text column as '1.0', which a search for '1' does
    // not match.
    expect(withRawDatabase((db) => db.prepare('SELECT DepartmentID FROM AuditTable').pluck().get())).toBe(
      '1',
    );
    // The rename finds its audits by the stored id, so the new name arrives only if that id is
    // exactly '1'.
    await api.editDepartment(1, 'Final Assembly');
    expect((await api.getViewAuditList(pid)).result?.logos?.DepartmentName).toBe('Final Assembly');
  });

  test.each<[string, (api: APIInterface) => Promise<unknown>, string]>([
    [
      'a location name',
      (a) => a.addLocation(2026 as unknown as string),
      'SELECT LocationName FROM LocationTable',
    ],
    [
      'a department name',
      (a) => a.addDepartment(7 as unknown as string),
      'SELECT DepartmentName FROM DepartmentTable',
    ],
    [
      'a template name',
      (a) => a.addOwnTemplate('A', '', 9 as unknown as string),
      'SELECT TemplateName FROM TemplateTable',
    ],
    [
      'audited by',
      (a) => a.createAuditApi(...createArgs({ auditedBy: 12 as unknown as string })),
      'SELECT AuditedBy FROM AuditTable',
    ],
    [
      'an answer',
      async (a) => {
        // This row needs a stored audit first, because answers belong to a PID.
        const pid = await createAudit(a);
        await a.createAuditAnswers(
          [new UploadQuestionary({ PID: pid, QAID: 1, answer: 1 as unknown as string })],
          'create',
          pid,
        );
      },
      'SELECT YNStatus FROM AnswersTable',
    ],
  ])('%s', async (_, write, read) => {
    await write(api);
    const stored = withRawDatabase((db) => db.prepare(read).pluck().get());
    // A null would come back as type object and a number as number, so this alone shows that text
    // was stored.
    expect(typeof stored).toBe('string');
    // Digits only: '2026' passes, while '2026.0' would not.
    expect(stored).toMatch(/^\d+$/);
  });
});

describe('the log', () => {
  // log is read when this runs, not when the tests are declared, because beforeEach assigns a new
  // spy each time.
  function lines(): string[] {
    return log.mock.calls.map((call: unknown[]) => String(call[0]));
  }

  test('names the operation, its outcome and its row count, never the data', async () => {
    // The number of questions is taken from the result itself, so the expected line holds whatever
    // number the database contains.
    const questions = (await api.getQuestionsList()).result ?? [];
    await api.addLocation('Secret Plant');
    await api.getLocationList();
    await api.getViewAuditList(99);
    // The whole list is compared, so a line containing 'Secret Plant' could not pass. PID 99 is
    // not stored, which supplies the failed outcome. Lines that begin with 'database ' are set
    // aside here and in the next test.
    expect(lines().filter((line) => !line.startsWith('database '))).toEqual([
      `getQuestionsList: done, ${questions.length} rows`,
      'addLocation: done, 1 rows',
      'getLocationList: done, 1 rows',
      'getViewAuditList failed: This audit no longer exists',
    ]);
  });

  test('stays silent outside development builds', async () => {
    // The flag is changed after the modules are loaded and the store is built, so the silence
    // holds only if the flag is read at each log call. One call succeeds and one fails, to cover
    // both kinds of line.
    const global = globalThis as unknown as { __DEV__: boolean };
    global.__DEV__ = false;
    try {
      await api.getQuestionsList();
      await api.getViewAuditList(99);
    } finally {
      // Restored in finally, because the flag is global and a thrown error would otherwise leave
      // it off for the tests that follow.
      global.__DEV__ = true;
    }
    expect(lines().filter((line) => !line.startsWith('database '))).toEqual([]);
  });
});

test('the store hands out no raw database handle', () => {
  // The cast gets past the type checker, since a TypeScript private field would still be readable
  // at run time.
  expect((api as unknown as Record<string, unknown>).db).toBeUndefined();
});

describe('a typed name with a control character is refused by every engine alike', () => {
  // The browser's SQLite would keep such a name only up to its NUL; the Node driver keeps it whole.
  const typed = 'Plant\u0000 North';
  const writes: [string, (a: APIInterface) => Promise<Envelope>][] = [
    ['addLocation', (a) => a.addLocation(typed)],
    ['editLocation', (a) => a.editLocation('1', typed)],
    ['addDepartment', (a) => a.addDepartment(typed)],
    ['editDepartment', (a) => a.editDepartment(1, typed)],
    ['addOwnTemplate (template name)', (a) => a.addOwnTemplate('A', '', typed)],
    ['addOwnTemplate (auditor company)', (a) => a.addOwnTemplate(typed, '', 'T2')],
    ['addClientTemplate (client company)', (a) => a.addClientTemplate('A', typed, '', '', 'T2')],
    ['editClientTemplate (client company)', (a) => a.editClientTemplate('A', typed, '', '', 1, 'T')],
    [
      'saveAuditWithAnswers (audited by)',
      (a) => a.saveAuditWithAnswers('create', 0, createArgs({ auditedBy: typed }), []),
    ],
    [
      'saveAuditWithAnswers (note)',
      (a) => a.saveAuditWithAnswers('create', 0, createArgs({ notes: 'a\u0007' }), []),
    ],
    ['createAuditApi (scope)', (a) => a.createAuditApi(...createArgs({ auditScope: typed }))],
    ['createAuditApi (criteria)', (a) => a.createAuditApi(...createArgs({ auditCriteria: typed }))],
    [
      'createAuditApi (auditee representative)',
      (a) => a.createAuditApi(...createArgs({ auditeeRepresentative: typed })),
    ],
    ...AUDIT_REPORT_TEXT_COLUMNS.map(({ column }): [string, (a: APIInterface) => Promise<Envelope>] => [
      `saveAuditWithAnswers (${column})`,
      (a) => a.saveAuditWithAnswers('create', 0, createArgs({ reportTexts: { [column]: typed } }), []),
    ]),
  ];

  test.each(writes)('%s', async (_, write) => {
    await api.addLocation('Plant');
    await api.addDepartment('Assembly');
    await api.addOwnTemplate('A', '', 'T');
    const tables = ['LocationTable', 'DepartmentTable', 'TemplateTable', 'AuditTable'];
    // A function, because the same four tables are read before and after the write.
    const read = () =>
      withRawDatabase((db) => tables.map((table) => db.prepare(`SELECT * FROM ${table}`).all()));
    const before = read();
    // Anchored at the end only, so the text before it may differ from field to field.
    expect(await write(api)).toMatchObject({
      isError: true,
      message: expect.stringMatching(/must not contain control characters$/),
    });
    expect(read()).toEqual(before);
  });

  test('tabs and line breaks in a name or note are kept', async () => {
    // Tab, line feed and carriage return have control codes too but are exempt. The \r\n must come
    // back as both characters, not reduced to \n.
    const pid = await createAudit(api, { auditedBy: 'Mira\tHolm', notes: 'line one\nline two\r\n' });
    expect((await api.getViewAuditList(pid)).result?.logos).toMatchObject({
      AuditedBy: 'Mira\tHolm',
      Notes: 'line one\nline two\r\n',
    });
  });
});
