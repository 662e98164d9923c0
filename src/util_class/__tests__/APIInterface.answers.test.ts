/*
 * Checks how createAuditAnswers writes an audit's answers to AnswersTable in its modes "create"
 * and "edit", and that a save takes effect as a whole or not at all. The tests save through the
 * API and mostly read the rows back with raw SQL, so the expectations rest on the stored columns
 * rather than on the API's own reading. Where a save has to fail, a trigger planted before the
 * audit is created refuses question 999. Expected IDs count from 1, so each such test relies on
 * starting with an empty AnswersTable.
 */
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../APIInterface';
import { createAudit } from './auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * The overrides are spread last, so they win over the defaults, and a test names only the columns
 * it is about.
 */
function answer(pid: number, qaid: number, fields: Partial<UploadQuestionary> = {}): UploadQuestionary {
  return new UploadQuestionary({
    PID: pid,
    QAID: qaid,
    SectionID: 2,
    answer: '1',
    problem: '0',
    comment: '',
    image: '',
    video: '',
    audio: '',
    option: '',
    attachment: '',
    ...fields,
  });
}

/**
 * Ordering by ID gives the order of insertion, so one comparison shows the contents, the order and
 * whether existing rows kept their IDs.
 */
function answerRows(pid: number) {
  return withRawDatabase((db) =>
    db
      .prepare('SELECT ID, QAID, YNStatus, Problem, Comment FROM AnswersTable WHERE PID = ? ORDER BY ID')
      .all(pid),
  );
}

// A real SQLite failure in the middle of a save: the database refuses the answer to question 999.
function refuseQuestion999(): void {
  // ABORT undoes only the refused statement and leaves an open transaction open, so rows written
  // earlier in the same save disappear only if the save itself rolls back. The trigger watches
  // inserts alone: question 999 must not have a row yet, or an update of it would pass.
  startFromSeed((db) =>
    db.exec(`CREATE TRIGGER refuse_999 BEFORE INSERT ON AnswersTable WHEN NEW.QAID = 999
             BEGIN SELECT RAISE(ABORT, 'answer refused'); END`),
  );
}

test('mode "create" inserts one row per answer, in list order, with every column', async () => {
  const pid = await createAudit(api);
  const full = answer(pid, 5, {
    SectionID: 3,
    answer: '0',
    problem: '1',
    comment: 'No record',
    image: '/docs/image_que_5_time_1.png',
    video: '/docs/video_que_5_time_2.mp4',
    audio: '/docs/audio_que_5_time_3.mp4',
    option: 'Training ,\n',
    attachment: '1.No record \n',
    outcome: 'no',
  });
  // Question 5 is listed before question 1, so IDs 1 and 2 prove list order and not an order by
  // QAID.
  expect(await api.createAuditAnswers([full, answer(pid, 1)], 'create', pid)).toBe('success');
  // The first row is compared whole, so a column added to AnswersTable fails here until it is
  // listed. The second answer was given no outcome, which is stored as NULL and not as an empty
  // text.
  expect(withRawDatabase((db) => db.prepare('SELECT * FROM AnswersTable ORDER BY ID').all())).toEqual([
    {
      ID: 1,
      PID: pid,
      QuestionnaireID: 1,
      QAID: 5,
      SectionID: 3,
      YNStatus: '0',
      Problem: '1',
      Comment: 'No record',
      Option: 'Training ,\n',
      Attachment: '1.No record \n',
      Image: '/docs/image_que_5_time_1.png',
      Video: '/docs/video_que_5_time_2.mp4',
      Audio: '/docs/audio_que_5_time_3.mp4',
      Outcome: 'no',
    },
    expect.objectContaining({ ID: 2, QAID: 1, YNStatus: '1', Outcome: null }),
  ]);
});

test('mode "edit" updates the rows in place, keeping their IDs, and touches no other audit', async () => {
  const pid = await createAudit(api);
  // The other audit answers question 1 as well, so an update that matched on QAID without PID
  // would show up in its row.
  const other = await createAudit(api);
  await api.createAuditAnswers([answer(pid, 1), answer(pid, 2)], 'create', pid);
  await api.createAuditAnswers([answer(other, 1)], 'create', other);

  const changed = [
    answer(pid, 1, { answer: '0', problem: '1', comment: 'Gap' }),
    answer(pid, 2, { comment: 'Fine' }),
  ];
  expect(await api.createAuditAnswers(changed, 'edit', pid)).toBe('success');
  // The other audit's row holds ID 3, the highest, so deleting and inserting these two again would
  // number them 4 and 5.
  expect(answerRows(pid)).toEqual([
    { ID: 1, QAID: 1, YNStatus: '0', Problem: '1', Comment: 'Gap' },
    { ID: 2, QAID: 2, YNStatus: '1', Problem: '0', Comment: 'Fine' },
  ]);
  expect(answerRows(other)).toEqual([{ ID: 3, QAID: 1, YNStatus: '1', Problem: '0', Comment: '' }]);
});

test('mode "edit" inserts the answer of a question that had no row instead of losing it', async () => {
  const pid = await createAudit(api);
  await api.createAuditAnswers([answer(pid, 1)], 'create', pid);
  expect(
    await api.createAuditAnswers([answer(pid, 1), answer(pid, 2, { comment: 'New' })], 'edit', pid),
  ).toBe('success');
  expect(answerRows(pid)).toEqual([
    { ID: 1, QAID: 1, YNStatus: '1', Problem: '0', Comment: '' },
    { ID: 2, QAID: 2, YNStatus: '1', Problem: '0', Comment: 'New' },
  ]);
});

test.each(['create', 'edit'])('mode "%s" stores a comment without its control characters', async (mode) => {
  const pid = await createAudit(api);
  // Without an existing row, "edit" would insert the answer, and the cleaning would not be tested
  // on an update.
  if (mode === 'edit') await api.createAuditAnswers([answer(pid, 1)], 'create', pid);
  const comment = 'Pune\u0000Hidden\u0007 tail\tand\nmore';
  expect(await api.createAuditAnswers([answer(pid, 1, { comment })], mode, pid)).toBe('success');
  expect(answerRows(pid)).toMatchObject([{ QAID: 1, Comment: 'PuneHidden tail\tand\nmore' }]);
});

test.each(['create', 'edit'])('a failing row in mode "%s" writes none of the answers', async (mode) => {
  refuseQuestion999();
  const pid = await createAudit(api);
  await api.createAuditAnswers([answer(pid, 1)], 'create', pid);
  const before = answerRows(pid);

  // The refused answer stands third: a change to question 1 and a new row for question 2 come
  // before it and must both be undone, and question 3 after it must not be written either.
  const list = [answer(pid, 1, { comment: 'Changed' }), answer(pid, 2), answer(pid, 999), answer(pid, 3)];
  expect(await api.createAuditAnswers(list, mode, pid)).toBe('something went wrong');
  expect(answerRows(pid)).toEqual(before);
  // The handle is usable afterwards: the next save goes through.
  expect(await api.createAuditAnswers([answer(pid, 2)], mode, pid)).toBe('success');
});

test('operations started during a save neither see half of it nor get undone with it', async () => {
  refuseQuestion999();
  const pid = await createAudit(api);
  const list = [...Array.from({ length: 50 }, (_, i) => answer(pid, i + 1)), answer(pid, 999)];

  // None of the three calls is awaited here, so the location and the view are requested while the
  // save is still under way.
  const saving = api.createAuditAnswers(list, 'create', pid);
  const adding = api.addLocation('Added while saving');
  const viewing = api.getViewAuditList(pid);

  expect(await saving).toBe('something went wrong');
  expect(await adding).toMatchObject({ isError: false, message: 'Location add successfully' });
  // An empty list shows that the view caught none of the fifty valid answers that precede the
  // refused one.
  expect((await viewing).result?.question_detail).toEqual([]);
  // The location has to outlive the failed save: had it been written inside the save's
  // transaction, the rollback would have taken it along.
  expect((await api.getLocationList()).result?.map((l) => l.LocationName)).toEqual(['Added while saving']);
});

test('a save overlapping with other saves and reads keeps every row', async () => {
  const first = await createAudit(api);
  const second = await createAudit(api);
  // Both audits get questions 1 to 30, so only the PID keeps their rows apart.
  const rows = (pid: number) => Array.from({ length: 30 }, (_, i) => answer(pid, i + 1));
  const outcomes = await Promise.all([
    api.createAuditAnswers(rows(first), 'create', first),
    api.getAuditList(),
    api.createAuditAnswers(rows(second), 'create', second),
    api.getQuestionsList(),
  ]);
  expect(outcomes[0]).toBe('success');
  expect(outcomes[2]).toBe('success');
  expect(answerRows(first)).toHaveLength(30);
  expect(answerRows(second)).toHaveLength(30);
});

// Each case carries a function and not a finished answer, because the PID is known only once the
// test has created its audit.
test.each([
  ['built by the screen', (pid: number) => answer(pid, 1)],
  [
    'read from a map without a questionnaire id',
    (pid: number) => UploadQuestionary.fromJson({ PID: pid, QAID: 1 }),
  ],
  ['read back from its own map', (pid: number) => UploadQuestionary.fromJson(answer(pid, 1).toJson())],
])('an answer %s is stored under questionnaire 1', async (_, build) => {
  const pid = await createAudit(api);
  expect(await api.createAuditAnswers([build(pid)], 'create', pid)).toBe('success');
  expect(
    withRawDatabase((db) =>
      db.prepare('SELECT QuestionnaireID FROM AnswersTable WHERE PID = ?').pluck().all(pid),
    ),
  ).toEqual([1]);
});

test('an empty list is a success that writes nothing', async () => {
  const pid = await createAudit(api);
  expect(await api.createAuditAnswers([], 'create', pid)).toBe('success');
  expect(answerRows(pid)).toEqual([]);
});
