/*
 * Checks that saving an audit, its answers and its draft happens as one unit, and that drafts,
 * repeated answers and renames keep their rules when calls fail or overlap. Failures are produced
 * inside SQLite by triggers, so the store's real rollback runs, and the tables are then read with
 * raw SQL. Draft id 0 belongs to the new audit that has no PID yet; every other draft needs a
 * stored audit. The racing tests start their calls together with Promise.all and rely on the order
 * in which they were started.
 */
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { type AuditHeader, createArgs, createAudit } from './auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * The PID defaults to 0 because saveAuditWithAnswers puts the answers under the audit's own PID;
 * tests that call createAuditAnswers pass the real one. The comment carries the question number,
 * so a row that got the wrong answer can be told.
 */
function answers(qaids: number[], yn = '1', pid = 0): UploadQuestionary[] {
  return qaids.map(
    (qaid) =>
      new UploadQuestionary({
        PID: pid,
        QAID: qaid,
        SectionID: 2,
        answer: yn,
        problem: '0',
        comment: `comment ${qaid}`,
        image: '',
        video: '',
        audio: '',
        option: '',
        attachment: '',
      }),
  );
}

function header(change: Partial<AuditHeader> = {}) {
  return createArgs(change);
}

function audits() {
  return withRawDatabase((db) =>
    db.prepare('SELECT PID, AuditedBy, Status FROM AuditTable ORDER BY PID').all(),
  );
}

/**
 * The columns that answerRows selects. The cast there is unchecked, so the query and this type
 * have to change together.
 */
interface AnswerRow {
  PID: number;
  QAID: number;
  YNStatus: string;
  Comment: string;
}

/**
 * Sorted by question, not by time of writing, so answers saved as 1, 999, 2 read back as 1, 2,
 * 999.
 */
function answerRows(): AnswerRow[] {
  return withRawDatabase(
    (db) =>
      db
        .prepare('SELECT PID, QAID, YNStatus, Comment FROM AnswersTable ORDER BY PID, QAID')
        .all() as AnswerRow[],
  );
}

// A real SQLite failure in the middle of a save: the database refuses any write of question 999.
function refuseQuestion999(): void {
  // Two triggers, because an edit may either update a stored answer or insert a new one. ABORT
  // undoes only the refused statement and leaves the transaction open, so undoing the earlier
  // writes is up to the store.
  withRawDatabase((db) =>
    db.exec(`CREATE TRIGGER refuse_999_insert BEFORE INSERT ON AnswersTable WHEN NEW.QAID = 999
               BEGIN SELECT RAISE(ABORT, 'answer refused'); END;
             CREATE TRIGGER refuse_999_update BEFORE UPDATE ON AnswersTable WHEN NEW.QAID = 999
               BEGIN SELECT RAISE(ABORT, 'answer refused'); END;`),
  );
}

function allowQuestion999(): void {
  // DROP TRIGGER fails if the trigger does not exist, so this may only follow refuseQuestion999.
  withRawDatabase((db) => db.exec('DROP TRIGGER refuse_999_insert; DROP TRIGGER refuse_999_update'));
}

describe('saveAuditWithAnswers, mode "create"', () => {
  test('writes the audit and all its answers under the new PID, and drops the draft of the new audit', async () => {
    // Id 0 is the draft of the audit being created, which a successful create has to clear.
    await api.saveAuditDraft(0, 'working answers');
    const envelope = await api.saveAuditWithAnswers(
      'create',
      0,
      header({ auditedBy: 'Ana' }),
      answers([1, 2, 3]),
    );
    expect(envelope).toMatchObject({ isError: false, result: { PID: 1 } });
    expect(audits()).toEqual([{ PID: 1, AuditedBy: 'Ana', Status: '0' }]);
    // The answers were built with PID 0 and must end up under 1.
    expect(answerRows()).toEqual(
      [1, 2, 3].map((QAID) => ({ PID: 1, QAID, YNStatus: '1', Comment: `comment ${QAID}` })),
    );
    expect((await api.getAuditDraft(0)).result).toBeUndefined();
  });

  test('a failing answer write leaves no audit, no answer and the draft; a retry leaves exactly one audit', async () => {
    // CREATE TRIGGER needs its table to exist, so the store is called once first.
    await api.getAuditList();
    refuseQuestion999();
    await api.saveAuditDraft(0, 'working answers');
    // Question 999 stands second, so the audit and answer 1 are already written when the failure
    // comes and have to be undone.
    const failed = await api.saveAuditWithAnswers('create', 0, header(), answers([1, 999, 2]));
    expect(failed).toMatchObject({ isError: true, message: expect.stringContaining('answer refused') });
    // No PID is handed out, since the audit it would name has been rolled back.
    expect(failed.result).toBeUndefined();
    expect(audits()).toEqual([]);
    expect(answerRows()).toEqual([]);
    // The draft is then the only copy of the user's work, so it may go only with a save that
    // succeeds.
    expect((await api.getAuditDraft(0)).result?.data).toBe('working answers');

    allowQuestion999();
    const retried = await api.saveAuditWithAnswers('create', 0, header(), answers([1, 999, 2]));
    expect(retried.isError).toBe(false);
    // Exactly one audit shows that the failed attempt left no half-saved one behind.
    expect(audits()).toHaveLength(1);
    expect(answerRows().map((row) => row.QAID)).toEqual([1, 2, 999]);
  });
});

test('a failure after which SQLite has already rolled back, as on a full disk, reports its own text', async () => {
  await api.getAuditList();
  // RAISE(ROLLBACK) ends the whole transaction by itself. A ROLLBACK sent afterwards would fail
  // because no transaction is active, and that second error must not replace the first one in the
  // message.
  withRawDatabase((db) =>
    db.exec(`CREATE TRIGGER disk_full BEFORE INSERT ON AnswersTable
               BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END`),
  );
  const failed = await api.saveAuditWithAnswers('create', 0, header(), answers([1, 2]));
  expect(failed).toMatchObject({ isError: true, message: expect.stringContaining('disk is full') });
  expect(audits()).toEqual([]);
  expect(answerRows()).toEqual([]);
  // The handle is usable again: nothing was left open.
  withRawDatabase((db) => db.exec('DROP TRIGGER disk_full'));
  // The same store saves again, which it could not do if it still believed a transaction was open.
  expect((await api.saveAuditWithAnswers('create', 0, header(), answers([1, 2]))).isError).toBe(false);
});

describe('saveAuditWithAnswers, mode "edit"', () => {
  // Includes question 999 so that a later edit meets the update trigger and not the insert one.
  // The fallback -1 matches no audit, so a failed set-up makes the edit fail too.
  async function savedAudit(): Promise<number> {
    const created = await api.saveAuditWithAnswers(
      'create',
      0,
      header({ auditedBy: 'Old', status: 0 }),
      answers([1, 2, 999], '1'),
    );
    return created.result?.PID ?? -1;
  }

  test("rewrites the header and the answers, adds answers that were missing and drops that audit's draft only", async () => {
    const pid = await savedAudit();
    await api.saveAuditDraft(pid, 'edit draft');
    await api.saveAuditDraft(0, 'new audit draft');
    // Questions 1, 2 and 999 turn from '1' to '0' in their rows, while question 4 is new and has
    // to be inserted.
    const envelope = await api.saveAuditWithAnswers(
      'edit',
      pid,
      header({ auditedBy: 'New', status: 1 }),
      answers([1, 2, 999, 4], '0'),
    );
    expect(envelope).toMatchObject({ isError: false, result: { PID: pid } });
    expect(audits()).toEqual([{ PID: pid, AuditedBy: 'New', Status: '1' }]);
    expect(answerRows().map((row) => [row.QAID, row.YNStatus])).toEqual([
      [1, '0'],
      [2, '0'],
      [4, '0'],
      [999, '0'],
    ]);
    expect((await api.getAuditDraft(pid)).result).toBeUndefined();
    // Work on a new audit is independent of this edit, so its draft stays.
    expect((await api.getAuditDraft(0)).result?.data).toBe('new audit draft');
  });

  test('a failing answer write leaves the audit wholly as it was', async () => {
    const pid = await savedAudit();
    // Both tables are kept whole, because the edit changes the header and questions 1 and 2 before
    // it reaches 999.
    const before = { audits: audits(), answers: answerRows() };
    refuseQuestion999();
    const envelope = await api.saveAuditWithAnswers(
      'edit',
      pid,
      header({ auditedBy: 'New', status: 1 }),
      answers([1, 2, 999], '0'),
    );
    expect(envelope).toMatchObject({ isError: true, message: expect.stringContaining('answer refused') });
    expect({ audits: audits(), answers: answerRows() }).toEqual(before);
  });

  test.each([
    ['an audit that does not exist', 42],
    ['a PID that is no integer', 1.5],
    ['no PID at all', undefined as unknown as number],
  ])('fails for %s and writes nothing', async (_, pid) => {
    // An audit is stored so that an edit with a bad PID has a row it could hit by mistake.
    await createAudit(api);
    const envelope = await api.saveAuditWithAnswers('edit', pid, header(), answers([1]));
    expect(envelope.isError).toBe(true);
    expect(answerRows()).toEqual([]);
  });
});

describe("a follow-up's choice of the questions it offers", () => {
  test.each(['ALL', 'Yes', 'No'] as const)(
    '"%s" is stored by create and edit and read back',
    async (choice) => {
      const created = await api.saveAuditWithAnswers(
        'create',
        0,
        header({ auditType: 2, preAudit: 1, offeredQuestions: choice }),
        answers([1]),
      );
      const pid = created.result?.PID ?? 0;
      expect((await api.getViewAuditList(pid)).result?.logos?.OfferedQuestions).toBe(choice);
      // Always differs from the first choice: ALL and Yes turn into No, and No into Yes. An edit
      // that left the column alone would therefore fail.
      const other = choice === 'No' ? 'Yes' : 'No';
      await api.saveAuditWithAnswers('edit', pid, header({ offeredQuestions: other }), answers([1]));
      expect((await api.getViewAuditList(pid)).result?.logos?.OfferedQuestions).toBe(other);
    },
  );

  test('a choice the app does not know is refused and nothing is written', async () => {
    // The cast passes a value the type forbids, so the check has to happen at run time, before
    // anything is written.
    const envelope = await api.saveAuditWithAnswers(
      'create',
      0,
      header({ offeredQuestions: 'Maybe' as unknown as 'ALL' }),
      answers([1]),
    );
    expect(envelope).toMatchObject({ isError: true, message: expect.stringContaining('ALL, Yes or No') });
    expect({ audits: audits(), answers: answerRows() }).toEqual({ audits: [], answers: [] });
  });
});

describe('drafts', () => {
  test('save, read back, overwrite and delete, each audit apart', async () => {
    // A draft with an id other than 0 needs its audit to be stored.
    const stored = await createAudit(api);
    const before = Date.now();
    expect(await api.saveAuditDraft(0, 'first')).toMatchObject({ isError: false });
    expect(await api.saveAuditDraft(stored, 'of the stored audit')).toMatchObject({ isError: false });
    expect(await api.saveAuditDraft(0, 'second')).toMatchObject({ isError: false });
    const draft = (await api.getAuditDraft(0)).result;
    expect(draft).toMatchObject({ auditId: 0, data: 'second' });
    // updatedAt is in milliseconds and must lie between the clock readings taken around the saves.
    expect(draft?.updatedAt).toBeGreaterThanOrEqual(before);
    expect(draft?.updatedAt).toBeLessThanOrEqual(Date.now());
    // Three saves under two ids give two rows, so the second save for id 0 replaced the first.
    expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM AuditDraft').pluck().get())).toBe(2);

    expect(await api.deleteAuditDraft(0)).toMatchObject({ isError: false });
    // Having no draft is a normal answer: success with an undefined result.
    expect(await api.getAuditDraft(0)).toMatchObject({ isError: false, result: undefined });
    expect((await api.getAuditDraft(stored)).result?.data).toBe('of the stored audit');
  });

  test('keeps any text exactly, also empty, quotes and non-Latin script', async () => {
    const pid = await createAudit(api);
    // The run of x after the closing brace makes this invalid JSON, so a store that parsed the
    // text and wrote it out again would fail here.
    const text = `{"comment":"it's \\"fine\\" 😀 مرحبا"}` + 'x'.repeat(100_000);
    await api.saveAuditDraft(pid, text);
    expect((await api.getAuditDraft(pid)).result?.data).toBe(text);
    await api.saveAuditDraft(pid, '');
    // An empty draft is still a draft; a plain truthiness check would report it as absent.
    expect((await api.getAuditDraft(pid)).result?.data).toBe('');
  });

  test('a draft of an audit that is not stored is refused with a message and kept nowhere', async () => {
    expect(await api.saveAuditDraft(7, '{}')).toMatchObject({
      isError: true,
      message: 'This audit no longer exists',
    });
    // Read from the table as well, because a refusal could still have left a row.
    expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM AuditDraft').pluck().get())).toBe(0);
  });

  test('draft writes racing the deletion of their audits leave no draft of a deleted audit', async () => {
    const pids: number[] = [];
    for (let i = 0; i < 60; i += 1) pids.push(await createAudit(api));
    // Half the drafts are written just before their audit goes, half just after, as an answering
    // screen still open on another tab would.
    const outcomes = await Promise.all(
      pids.flatMap((pid, i) => {
        const draft = () => api.saveAuditDraft(pid, `{"audit":${pid}}`);
        const remove = () => api.deleteArchiveItem(pid);
        return i % 2 === 0 ? [draft(), remove()] : [remove(), draft()];
      }),
    );
    // The 30 failures are the drafts at odd positions, refused because their audit is gone. The 30
    // drafts at even positions are accepted and then have to disappear with their audit.
    expect(outcomes.filter((outcome) => outcome.isError)).toHaveLength(30);
    // Looks for drafts without an audit. One would remain if a deletion could slip in between the
    // check for the audit and the write of the draft.
    expect(
      withRawDatabase((db) =>
        db
          .prepare('SELECT count(*) FROM AuditDraft WHERE AuditID NOT IN (SELECT PID FROM AuditTable)')
          .pluck()
          .get(),
      ),
    ).toBe(0);
    expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM AuditTable').pluck().get())).toBe(0);
  });

  // The operations are functions because this table is built before beforeEach runs, when api has
  // no value yet.
  test.each([
    ['a negative id', () => api.saveAuditDraft(-1, 'x')],
    ['a fractional id', () => api.saveAuditDraft(1.5, 'x')],
    ['a null id', () => api.getAuditDraft(null as unknown as number)],
    ['an undefined text', () => api.saveAuditDraft(1, undefined as unknown as string)],
    ['an object as text', () => api.saveAuditDraft(1, {} as unknown as string)],
    ['a missing id on delete', () => api.deleteAuditDraft(undefined as unknown as number)],
  ])('%s gives a failure envelope and stores nothing', async (_, operation) => {
    expect((await operation()).isError).toBe(true);
    expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM AuditDraft').pluck().get())).toBe(0);
  });

  test('a draft read from a file where its table is missing fails with the cause', async () => {
    // The seed has no AuditDraft table. Marked as version 2, the file counts as already having it,
    // so opening does not create it and the read fails.
    startFromSeed((db) => db.pragma('user_version = 2'));
    expect(await api.getAuditDraft(0)).toMatchObject({
      isError: true,
      message: expect.stringContaining('no such table'),
    });
  });

  test('a draft write that failed for want of its table works once the table is there', async () => {
    startFromSeed((db) => db.pragma('user_version = 2'));
    // The first attempt must fail for want of the table, or the second would prove nothing.
    expect((await api.saveAuditDraft(0, 'first')).message).toMatch(/no such table/);
    withRawDatabase((db) =>
      db.exec(
        'CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL)',
      ),
    );
    // The same api object is used again, so the earlier failure must not be held against later
    // writes.
    expect((await api.saveAuditDraft(0, 'second')).isError).toBe(false);
    expect((await api.getAuditDraft(0)).result?.data).toBe('second');
  });
});

describe('answer texts and repeated questions', () => {
  // Texts that careless handling would change: quotes and backslashes, characters outside the
  // basic plane, line breaks, the word null, text that looks like JSON or SQL, a long text and an
  // empty one. They have to be bound as values and never parsed.
  const texts = [
    `it's "quoted" \\ back\\slash`,
    'emoji 😀👍🏽 and مرحبا بالعالم',
    'line one\nline two\r\n\ttab',
    'null',
    '[1, {"a": "b"}]',
    "'); DROP TABLE AnswersTable; --",
    'x'.repeat(10_000),
    '',
  ];

  test.each(['create', 'edit'])('every text comes back exactly, mode "%s"', async (mode) => {
    const pid = await createAudit(api);
    // For an edit, the eight questions are stored first, one for each text, so the texts go
    // through updates. In create mode the same texts are inserted.
    if (mode === 'edit')
      await api.createAuditAnswers(answers([1, 2, 3, 4, 5, 6, 7, 8], '1', pid), 'create', pid);
    const given = texts.map(
      (comment, i) => new UploadQuestionary({ PID: pid, QAID: i + 1, SectionID: 2, answer: '0', comment }),
    );
    expect(await api.createAuditAnswers(given, mode, pid)).toBe('success');
    const stored = (await api.getViewAuditList(pid)).result?.question_detail ?? [];
    expect(stored.map((row) => [row.QAID, row.Comment])).toEqual(texts.map((comment, i) => [i + 1, comment]));
    // Image was not given, so it reads back as undefined and not as an empty text.
    expect(stored.map((row) => row.Image)).toEqual(texts.map(() => undefined));
  });

  test.each(['create', 'edit'])(
    'every answer given twice, mode "%s": one row per question, the last answer in the place of the first',
    async (mode) => {
      const pid = await createAudit(api);
      const qaids = Array.from({ length: 339 }, (_, i) => i + 1);
      // Every question comes twice, all the '0' answers before all the '1' answers: 678 answers
      // for 339 rows. Object.assign changes the new answer itself and returns it.
      const given = [
        ...answers(qaids, '0', pid),
        ...answers(qaids, '1', pid).map((a) => Object.assign(a, { comment: 'last' })),
      ];
      expect(await api.createAuditAnswers(given, mode, pid)).toBe('success');
      const rows = withRawDatabase((db) =>
        db.prepare('SELECT QAID, YNStatus, Comment FROM AnswersTable WHERE PID = ? ORDER BY ID').all(pid),
      );
      // Ordered by row id, the questions still run 1 to 339, so each last answer took the place of
      // the first.
      expect(rows).toEqual(qaids.map((QAID) => ({ QAID, YNStatus: '1', Comment: 'last' })));
    },
  );

  test('in mode "edit" the last answer to a question wins, stored or not, and answers without a question are added', async () => {
    const pid = await createAudit(api);
    await api.createAuditAnswers(answers([1], '1', pid), 'create', pid);
    // Question 1 is already stored and question 2 is not, and each is answered twice. The last two
    // answers have no question to be matched by, so neither may replace the other.
    const given = [
      ...answers([1, 2], '0', pid),
      ...answers([1, 2], '1', pid).map((a) => Object.assign(a, { comment: 'last' })),
      new UploadQuestionary({ PID: pid, SectionID: 2, answer: '0' }),
      new UploadQuestionary({ PID: pid, SectionID: 2, answer: '1' }),
    ];
    expect(await api.createAuditAnswers(given, 'edit', pid)).toBe('success');
    expect(
      withRawDatabase((db) =>
        db.prepare('SELECT QAID, YNStatus, Comment FROM AnswersTable ORDER BY ID').all(),
      ),
    ).toEqual([
      { QAID: 1, YNStatus: '1', Comment: 'last' },
      { QAID: 2, YNStatus: '1', Comment: 'last' },
      { QAID: null, YNStatus: '0', Comment: null },
      { QAID: null, YNStatus: '1', Comment: null },
    ]);
  });
});

describe('set-up records renamed while a save is in flight', () => {
  // Each record is the first of its kind and gets id 1, the id that the renames below use.
  async function setUpRecords(): Promise<void> {
    await api.addLocation('Plant North');
    await api.addDepartment('Assembly');
    await api.addOwnTemplate('Ostrel Quality', '/docs/auditor.png', 'Own template');
  }

  // A function, because calling it starts the renames. The template rename also changes the
  // auditor's name, which the audit copies as well.
  const renames = () => [
    api.editLocation('1', 'Plant North (renamed)'),
    api.editDepartment(1, 'Assembly (renamed)'),
    api.editOwnTemplate('Ostrel Renamed', '/docs/auditor.png', 1, 'Own template (renamed)'),
  ];

  test.each([
    ['create', 'before'],
    ['create', 'after'],
    ['edit', 'before'],
    ['edit', 'after'],
  ])('mode "%s", renames committed %s the save: the audit carries the current names', async (mode, order) => {
    await setUpRecords();
    // In edit mode the audit is stored with the old names before the race begins.
    const pid = mode === 'create' ? 0 : await createAudit(api);
    // The form read the names before the renames; the save and the renames then race.
    const save = () => api.saveAuditWithAnswers(mode, pid, createArgs(), answers([1]));
    // The calls in an array start from left to right, and that decides which side goes first.
    const outcomes = await Promise.all(order === 'before' ? [...renames(), save()] : [save(), ...renames()]);
    expect(outcomes.every((outcome) => !outcome.isError)).toBe(true);
    // Expecting a single row also shows that an edit did not add a second audit.
    expect(
      withRawDatabase((db) =>
        db.prepare('SELECT LocationName, DepartmentName, TemplateName, AuditorName FROM AuditTable').all(),
      ),
    ).toEqual([
      {
        LocationName: 'Plant North (renamed)',
        DepartmentName: 'Assembly (renamed)',
        TemplateName: 'Own template (renamed)',
        AuditorName: 'Ostrel Renamed',
      },
    ]);
  });

  test('a record deleted before the save leaves the name the form copied', async () => {
    await setUpRecords();
    // With the record gone there is no current name to look up, so the audit keeps the name passed
    // in its header instead of losing it.
    await api.deleteLocation('1');
    const pid = await createAudit(api);
    expect((await api.getViewAuditList(pid)).result?.logos?.LocationName).toBe('Plant North');
  });
});
