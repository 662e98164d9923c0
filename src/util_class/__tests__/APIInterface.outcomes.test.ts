/*
 * Follows an answer's outcome from a save into AnswersTable and back, including through files of
 * schema version 2. Most tests build a list with answer(), write it with save() and read it with
 * stored(); the last two throw the envelope's message on failure, so a broken step shows its
 * cause. Raw SQL covers what the api does not show, such as row ids, NULLs and user_version. An
 * old file has to be laid down before the first api call, because that call opens and upgrades it.
 */
import { type Outcome, answerStatus } from '../../model_class/outcome';
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { storedAnswer } from '../../audit/storedAnswer';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../APIInterface';
import { createArgs } from './auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * Sets the outcome together with the older pair of fields: the status code from answerStatus, and
 * problem '1' for a Major. Only an N/A gets a comment, which a later test looks for.
 */
function answer(qaid: number, outcome: Outcome, major = false): UploadQuestionary {
  return new UploadQuestionary({
    QAID: qaid,
    SectionID: 2,
    answer: answerStatus(outcome),
    problem: major ? '1' : '0',
    comment: outcome === 'notApplicable' ? 'No design work here' : '',
    image: '',
    video: '',
    audio: '',
    option: '',
    attachment: '',
    outcome,
  });
}

/**
 * Reads through the api and storedAnswer instead of SQL, so the way an outcome is worked out from
 * a row is tested too. Each tuple is question, outcome, Major, raw YNStatus.
 */
async function stored(pid: number): Promise<[number | undefined, Outcome, boolean, string | undefined][]> {
  const envelope = await api.getViewAuditList(pid);
  if (envelope.isError || !envelope.result) throw new Error(envelope.message);
  return (envelope.result.question_detail ?? []).map((row) => {
    const { outcome, isMajor } = storedAnswer(row);
    return [row.QAID, outcome, isMajor, row.YNStatus];
  });
}

/**
 * Returns the PID for both modes. Create ignores the given pid, for which the callers pass 0.
 */
async function save(mode: string, pid: number, list: UploadQuestionary[]): Promise<number> {
  const envelope = await api.saveAuditWithAnswers(mode, pid, createArgs(), list);
  if (envelope.result?.PID === undefined) throw new Error(envelope.message);
  return envelope.result.PID;
}

// [outcome, grade, YNStatus the row carries]
const outcomes: [Outcome, boolean, string][] = [
  ['notAssessed', false, ''],
  ['yes', false, '1'],
  ['no', true, '0'],
  ['no', false, '0'],
  ['notApplicable', false, ''],
  ['improvement', false, ''],
];

test.each(outcomes)(
  'an answer of outcome %s (Major %p) is stored and read back as it was',
  async (outcome, major, yn) => {
    const pid = await save('create', 0, [answer(1, outcome, major)]);
    expect(await stored(pid)).toEqual([[1, outcome, major, yn]]);
  },
);

test('each outcome replaces another in place when an audit is edited, and the comment of an N/A stays', async () => {
  const pid = await save(
    'create',
    0,
    outcomes.map(([outcome, major], i) => answer(i + 1, outcome, major)),
  );
  // The row ids are kept to show later that the edit updated the rows and did not delete and
  // insert them again.
  const ids = withRawDatabase((db) => db.prepare('SELECT ID FROM AnswersTable ORDER BY ID').pluck().all());
  // Shifts the outcomes by one place: question 1 goes from not assessed to yes, question 3 from a
  // Major no to a plain no, so only its grade changes, and question 6 takes the first outcome.
  const turned = [...outcomes.slice(1), outcomes[0]];
  await save(
    'edit',
    pid,
    turned.map(([outcome, major], i) => answer(i + 1, outcome, major)),
  );
  expect(await stored(pid)).toEqual(turned.map(([outcome, major, yn], i) => [i + 1, outcome, major, yn]));
  expect(
    withRawDatabase((db) => db.prepare('SELECT ID FROM AnswersTable ORDER BY ID').pluck().all()),
  ).toEqual(ids);
  const comments = withRawDatabase((db) =>
    db.prepare("SELECT QAID, Comment FROM AnswersTable WHERE Outcome = 'notApplicable'").all(),
  );
  // After the shift the N/A stands at question 4. Question 5, which was N/A before, must no longer
  // be listed.
  expect(comments).toEqual([{ QAID: 4, Comment: 'No design work here' }]);
});

test('the YNStatus column still counts exactly the conformities and the nonconformities', async () => {
  const pid = await save(
    'create',
    0,
    outcomes.map(([outcome, major], i) => answer(i + 1, outcome, major)),
  );
  // Two outcomes are no and one is yes, hence 2 and 1. The other three carry an empty YNStatus and
  // fall outside the IN list.
  const counts = withRawDatabase((db) =>
    db
      .prepare(
        'SELECT YNStatus, count(*) AS n FROM AnswersTable WHERE PID = ? AND YNStatus IN (?, ?) GROUP BY YNStatus',
      )
      .all(pid, '0', '1'),
  );
  expect(counts).toEqual([
    { YNStatus: '0', n: 2 },
    { YNStatus: '1', n: 1 },
  ]);
});

/** A file as version 2 of the app left it: drafts table, answer index, and one audit answered. */
function versionTwoFileWithAudit(): void {
  startFromSeed((db) => {
    db.exec(`CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL);
             CREATE INDEX AnswersOfAudit ON AnswersTable (PID, QAID)`);
    db.prepare(
      "INSERT INTO AuditTable (QuestionnaireID, TemplateName, LocationName, Status, isArchive) VALUES (1, 'Own', 'Plant', '1', 0)",
    ).run();
    // The placeholders run QAID, YNStatus, Problem, Comment, Option, Attachment, Image, Video,
    // Audio.
    const insert = db.prepare(
      'INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option, Attachment, Image, Video, Audio) VALUES (1, 1, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The four rows cover a yes, a no with Problem '1', a plain no, and a yes that also has
    // Problem '1'.
    insert.run(1, '1', '0', '', '', '', '', '', '');
    insert.run(2, '0', '1', 'No record', 'Training ,\n', '1.No record \n', '', '', '');
    insert.run(3, '0', '0', '', '', '', '/docs/image_que_3_time_1.png', '', '');
    insert.run(4, '1', '1', '', '', '', '', '', '');
    db.prepare('INSERT INTO AuditDraft VALUES (1, ?, 5)').run('{"kept":true}');
    db.pragma('user_version = 2');
  });
}

/**
 * Names the columns without Outcome, so the same query works before and after the upgrade and the
 * two results can be compared.
 */
const ANSWER_COLUMNS =
  'ID, PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option, Attachment, Image, Video, Audio';

describe('upgrade of a version-2 file', () => {
  test('adds the outcome column in one step and keeps every audit, answer and draft as it was', async () => {
    versionTwoFileWithAudit();
    const before = withRawDatabase((db) =>
      db.prepare(`SELECT ${ANSWER_COLUMNS} FROM AnswersTable ORDER BY ID`).all(),
    );
    // This first api call performs the upgrade, so the snapshot above has to be taken before it.
    expect((await api.getAuditDraft(1)).result).toMatchObject({ data: '{"kept":true}' });
    withRawDatabase((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare(`SELECT ${ANSWER_COLUMNS} FROM AnswersTable ORDER BY ID`).all()).toEqual(before);
      // Old rows keep NULL in the new column; the upgrade does not fill in an outcome.
      expect(db.prepare('SELECT count(*) FROM AnswersTable WHERE Outcome IS NOT NULL').pluck().get()).toBe(0);
    });
    // With no stored outcome, it is worked out on reading: YNStatus '1' gives yes, '0' gives no,
    // and Problem '1' gives Major, also for the yes in row 4.
    expect(await stored(1)).toEqual([
      [1, 'yes', false, '1'],
      [2, 'no', true, '0'],
      [3, 'no', false, '0'],
      [4, 'yes', true, '1'],
    ]);
  });

  test('an audit saved before can be edited afterwards: its rows are updated in place with outcomes', async () => {
    versionTwoFileWithAudit();
    await save('edit', 1, [
      answer(1, 'notApplicable'),
      answer(2, 'no', true),
      answer(3, 'yes'),
      answer(4, 'yes', true),
    ]);
    expect(await stored(1)).toEqual([
      [1, 'notApplicable', false, ''],
      [2, 'no', true, '0'],
      [3, 'yes', false, '1'],
      [4, 'yes', true, '1'],
    ]);
    // Still four rows, so the edit matched the old rows by question and added none.
    expect(withRawDatabase((db) => db.prepare('SELECT count(*) FROM AnswersTable').pluck().get())).toBe(4);
  });

  test('an upgrade that fails leaves version 2 and the file unchanged, and the next opening tries again', async () => {
    versionTwoFileWithAudit();
    // Answers kept behind a view of the table's name: SQLite cannot add a column to a view.
    withRawDatabase((db) =>
      db.exec(
        'ALTER TABLE AnswersTable RENAME TO AnswersKept; CREATE VIEW AnswersTable AS SELECT * FROM AnswersKept',
      ),
    );
    // The upgrade runs on opening, so its failure also reaches a call that only lists audits.
    expect((await api.getAuditList()).isError).toBe(true);
    withRawDatabase((db) => {
      // Still 2, because a raised number would make the next opening skip the step that failed.
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      db.exec('DROP VIEW AnswersTable; ALTER TABLE AnswersKept RENAME TO AnswersTable');
    });
    // The same api object succeeds now, so a failed opening is not remembered.
    expect((await api.getAuditList()).isError).toBe(false);
    withRawDatabase((db) => expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION));
    expect((await stored(1)).map(([, outcome]) => outcome)).toEqual(['yes', 'no', 'no', 'yes']);
  });
});

describe('assessed counts of an audit', () => {
  // Both filters are left open, so every current audit is listed.
  const counts = async () =>
    ((await api.getAuditFilterList(0, -1, 0)).result ?? []).map((audit) => [
      audit.PID,
      audit.AssessedCount,
      audit.QuestionCount,
    ]);

  test('a save counts the questions assessed, N/A included, of all its questions; an edit counts again', async () => {
    const pid = await save(
      'create',
      0,
      outcomes.map(([outcome, major], i) => answer(i + 1, outcome, major)),
    );
    // Six questions, of which only the first is not assessed: 5 of 6.
    expect(await counts()).toEqual([[pid, 5, 6]]);
    await save('edit', pid, [answer(1, 'yes')]);
    // The edit passes question 1 alone, yet the count is 6 of 6, so it is taken over all stored
    // answers and not over the list given.
    expect(await counts()).toEqual([[pid, 6, 6]]);
  });

  test('an audit saved before outcomes has no counts until it is saved again', async () => {
    versionTwoFileWithAudit();
    // Absent counts read as undefined, which keeps "not counted yet" apart from 0.
    expect(await counts()).toEqual([[1, undefined, undefined]]);
    await save('edit', 1, [answer(1, 'yes'), answer(2, 'no'), answer(3, 'notAssessed'), answer(4, 'yes')]);
    // Question 3 is not assessed, so 3 of 4.
    expect(await counts()).toEqual([[1, 3, 4]]);
  });
});
