/*
 * Exercises the corrective actions kept for an audit's findings, from saving and listing to
 * deletion, schema upgrades and the outcomes a follow-up audit brings. Tests go through
 * `APIInterface`, mostly after `auditWithFindings` has stored an audit whose questions 1 and 2 are
 * answered no. Results are then read back through the API, and with `rawRows` from the tables
 * themselves. Failures inside the database are provoked by triggers that a test installs once its
 * setup is saved. Many assertions count a whole table, so each test relies on starting without
 * rows left by another.
 */
import { upToDate } from '../../../test/e2e/databaseFiles';
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { type ActionFields, EMPTY_ACTION_FIELDS } from '../../model_class/CorrectiveAction';
import type { FollowUpOutcome } from '../../model_class/followUpOutcome';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs, saveFollowUp } from '../../util_class/__tests__/auditHeader';

let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * A valid action that the tests spread and then change one or two fields of. The root cause holds
 * a line break, so comparing with it also proves that text over several lines survives storage.
 * The verifier fields are blank, so a value found there later was put there by the step being
 * tested.
 */
const FULL: ActionFields = {
  correction: 'Recalibrated gauge 14 the same day',
  rootCause: 'Calibration plan missed\nthe new gauges',
  correctiveAction: 'All gauges added to the plan; monthly check',
  owner: 'Ana Ruiz',
  dueDate: '15-01-2027',
  status: 'open',
  verifiedBy: '',
  verifiedOn: '',
  verificationNote: '',
  evidence: '',
};

/**
 * Builds one answer row; `answer` and `problem` are opposites, so a no is stored as '0' and '1'.
 * Only a no carries an image, with the question's id in its path, which lets a test tell whose
 * evidence it reads back. PID is 0 because the audit gets its number from the save.
 */
function answer(qaid: number, yes: boolean, comment = ''): UploadQuestionary {
  return new UploadQuestionary({
    PID: 0,
    QAID: qaid,
    SectionID: 2,
    answer: yes ? '1' : '0',
    problem: yes ? '0' : '1',
    comment,
    image: yes ? '' : `/docs/image_que_${qaid}_time_1.png`,
    video: '',
    audio: '',
    option: '',
    attachment: '',
    outcome: yes ? 'yes' : 'no',
  });
}

/** A completed audit with nonconformities on questions 1 and 2; returns its PID. */
async function auditWithFindings(date = '20-12-2026'): Promise<number> {
  const saved = await api.saveAuditWithAnswers('create', 0, createArgs({ auditDate: date, status: 1 }), [
    answer(1, false, 'Gauge 14 out of calibration'),
    answer(2, false, 'No record of review'),
    answer(3, true),
  ]);
  // Stops with the save's own message, so a broken setup is not mistaken for a failure of the
  // behaviour under test.
  if (saved.result?.PID === undefined) throw new Error(saved.message);
  return saved.result.PID;
}

/**
 * Reads the tables without going through `APIInterface`, so an assertion about stored rows does
 * not depend on the code it checks.
 */
function rawRows(sql: string): unknown[] {
  return withRawDatabase((db) => db.prepare(sql).all());
}

describe('recording an action', () => {
  test('keeps every field, reads its finding as the audit holds it, and leaves the answers as signed', async () => {
    const pid = await auditWithFindings();
    // Whole-row snapshots taken before the action is saved. Comparing them again at the end shows
    // that recording an action changes neither the answers nor the audit; the order by ID keeps
    // the comparison stable.
    const answersBefore = rawRows('SELECT * FROM AnswersTable ORDER BY ID');
    const auditBefore = rawRows('SELECT * FROM AuditTable');

    const saved = await api.saveAction(pid, 1, FULL);
    expect(saved.isError).toBe(false);
    expect(saved.result?.fields()).toEqual(FULL);
    const read = await api.getActionOfFinding(pid, 1);
    // Comment, image and outcome were never passed to `saveAction`: they come from the audit's
    // answer to question 1.
    expect(read.result).toMatchObject({
      pid,
      qaid: 1,
      comment: 'Gauge 14 out of calibration',
      image: '/docs/image_que_1_time_1.png',
      Outcome: 'no',
      auditDate: '20-12-2026',
      auditMissing: false,
    });
    expect(read.result?.question).not.toBe('');
    expect(read.result?.history.map((entry) => entry.status)).toEqual(['open']);
    expect(rawRows('SELECT * FROM AnswersTable ORDER BY ID')).toEqual(answersBefore);
    expect(rawRows('SELECT * FROM AuditTable')).toEqual(auditBefore);
  });

  test('a finding without an action reads as no result, not as a failure', async () => {
    const pid = await auditWithFindings();
    const read = await api.getActionOfFinding(pid, 2);
    expect(read.isError).toBe(false);
    expect(read.result).toBeUndefined();
  });

  test('moves through its statuses with one history line per change, and a closure date while closed', async () => {
    const pid = await auditWithFindings();
    // Five saves but only four history lines: the second 'actionTaken' repeats the status the
    // action already has, so it adds none.
    const road: [ActionFields['status'], string][] = [
      ['open', ''],
      ['actionTaken', 'Plan updated'],
      ['actionTaken', ''],
      ['verifiedEffective', 'Checked on site'],
      ['closed', ''],
    ];
    for (const [status, note] of road) {
      const saved = await api.saveAction(
        pid,
        1,
        { ...FULL, status, verifiedBy: 'Mira Holm', evidence: '/docs/image_que_1_time_9.png' },
        note,
      );
      expect(saved.isError).toBe(false);
    }
    const closed = (await api.getActionOfFinding(pid, 1)).result;
    expect(closed?.history.map((entry) => [entry.status, entry.note])).toEqual([
      ['open', ''],
      ['actionTaken', 'Plan updated'],
      ['verifiedEffective', 'Checked on site'],
      ['closed', ''],
    ]);
    expect(closed?.closedAt).toBeGreaterThan(0);
    // The list's rows carry the same history: the reports of an audit's actions print it from them.
    expect((await api.getActionList({ pid })).result?.[0].history).toEqual(closed?.history);
    // Saving a closed action again, here with a new verification note, must keep the first closure
    // time; only leaving the closed status clears it, as the next save shows.
    const again = await api.saveAction(pid, 1, { ...FULL, status: 'closed', verificationNote: 'typo fixed' });
    expect(again.result?.closedAt).toBe(closed?.closedAt);
    const reopened = await api.saveAction(pid, 1, { ...FULL, status: 'verifiedNotEffective' });
    expect(reopened.result?.closedAt).toBeUndefined();
    // All seven saves above went to the same finding, so they must have updated one row rather
    // than added more.
    expect(rawRows('SELECT count(*) AS n FROM ActionTable')).toEqual([{ n: 1 }]);
  });

  // Each case breaks one field. 31-02-2027 has the right form but is no calendar day, while
  // 2027-01-15 is a real day in the wrong form, so both checks are covered. Where the last column
  // is undefined, only the refusal is asserted, not its wording.
  test.each([
    ['an unknown status', { status: 'done' }, undefined],
    ['a control character in the owner', { owner: 'Ana\u0000Ruiz' }, 'control characters'],
    ['a due date that is no day', { dueDate: '31-02-2027' }, 'dd-MM-yyyy'],
    ['a due date in another form', { dueDate: '2027-01-15' }, 'dd-MM-yyyy'],
    ['a missing text', { correction: null }, undefined],
  ])('refuses %s and writes nothing', async (_case, change, message) => {
    const pid = await auditWithFindings();
    // The bad value is spread over a valid action, so nothing else can cause the refusal. The cast
    // is needed because 'done' and null do not fit `ActionFields`.
    const saved = await api.saveAction(pid, 1, { ...FULL, ...change } as unknown as ActionFields);
    expect(saved.isError).toBe(true);
    if (message !== undefined) expect(saved.message).toContain(message);
    expect(rawRows('SELECT count(*) AS n FROM ActionTable')).toEqual([{ n: 0 }]);
  });

  test('refuses an action of an audit that is not there, and never throws on nonsense', async () => {
    expect((await api.saveAction(99, 1, FULL)).message).toBe('This audit no longer exists');
    // The call has to resolve with an error result; a rejected promise would fail the test at this
    // await.
    const nonsense = await api.saveAction('x' as unknown as number, 1, null as unknown as ActionFields);
    expect(nonsense.isError).toBe(true);
    expect((await api.getAction(12345)).isError).toBe(true);
  });

  test('a failure inside the save leaves the action as it was: fields and history together or not at all', async () => {
    const pid = await auditWithFindings();
    await api.saveAction(pid, 1, FULL);
    // The trigger aborts an update only when the new history contains 'boom', which is the note
    // passed below. The save therefore fails in the database itself, after its input has been
    // accepted, and the new status and owner must be lost along with the history line.
    withRawDatabase((db) =>
      db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON ActionTable WHEN NEW.History LIKE '%boom%'
               BEGIN SELECT RAISE(ABORT, 'refused'); END`),
    );
    const failed = await api.saveAction(
      pid,
      1,
      { ...FULL, status: 'actionTaken', owner: 'Someone Else' },
      'boom',
    );
    expect(failed.isError).toBe(true);
    const kept = (await api.getActionOfFinding(pid, 1)).result;
    expect(kept?.fields()).toEqual(FULL);
    expect(kept?.history).toHaveLength(1);
  });
});

describe('the list of actions', () => {
  // Saves four actions, two for each audit, of which three are not closed. Only question 1 of the
  // archived audit is closed, and only question 2 of the current one has no due date. The counts,
  // filters and sort order expected below all follow from these rows.
  async function threeActions(): Promise<{ current: number; archived: number }> {
    const current = await auditWithFindings();
    const archived = await auditWithFindings('01-11-2026');
    await api.saveAction(current, 1, { ...FULL, dueDate: '10-02-2027', owner: 'Ana Ruiz' });
    await api.saveAction(current, 2, { ...EMPTY_ACTION_FIELDS, owner: 'Bo Lind' });
    await api.saveAction(archived, 1, { ...FULL, dueDate: '05-01-2027', status: 'closed', owner: 'Bo Lind' });
    await api.saveAction(archived, 2, { ...FULL, dueDate: '02-01-2027', status: 'actionTaken' });
    // After this call the audit's actions are listed with `archived` true; removing an audit for
    // good is done by `deleteArchiveItem`.
    await api.removeArchiveItem(archived);
    return { current, archived };
  }

  // Months count from 0, so this is 6 January 2027: the due dates 02-01 and 05-01 have passed and
  // 10-02 has not. It is passed in so that the results do not depend on the day the tests run.
  const today = new Date(2027, 0, 6);

  test('holds current and archived audits, soonest due first and undated last', async () => {
    const { current, archived } = await threeActions();
    const list = await api.getActionList({}, today);
    expect(list.result?.map((action) => [action.pid, action.qaid, action.dueDate, action.archived])).toEqual([
      [archived, 2, '02-01-2027', true],
      [archived, 1, '05-01-2027', true],
      [current, 1, '10-02-2027', false],
      [current, 2, '', false],
    ]);
  });

  // Expected rows name their audit as 'current' or 'archived', because the PIDs are known only
  // once the audits are saved. In the overdue case the archived question 1 was due on 05-01 but is
  // closed, and the current question 2 has no date, which leaves one row.
  test.each([
    ['status', { status: 'closed' }, [['archived', 1]]],
    [
      'not closed',
      { status: 'notClosed' },
      [
        ['archived', 2],
        ['current', 1],
        ['current', 2],
      ],
    ],
    [
      'owner',
      { owner: 'Bo Lind' },
      [
        ['archived', 1],
        ['current', 2],
      ],
    ],
    [
      'audit',
      { pid: 'current' },
      [
        ['current', 1],
        ['current', 2],
      ],
    ],
    [
      'clause',
      { clause: '4' },
      [
        ['archived', 2],
        ['archived', 1],
        ['current', 1],
        ['current', 2],
      ],
    ],
    ['another clause', { clause: '9' }, []],
    ['overdue: open and past due, never closed nor undated', { overdue: true }, [['archived', 2]]],
  ])('filters by %s', async (_case, given, expected) => {
    const ids = await threeActions();
    // Replaces the placeholder 'current' with the real PID; the other filters pass through
    // unchanged.
    const filter = { ...given, ...('pid' in given ? { pid: ids.current } : {}) };
    const list = await api.getActionList(filter as never, today);
    const name = (pid: number) => (pid === ids.current ? 'current' : 'archived');
    expect(list.result?.map((action) => [name(action.pid), action.qaid])).toEqual(expected);
  });

  test('counts what is not closed and what of it is overdue; owners come once each', async () => {
    await threeActions();
    const counts = await api.getActionCounts(today);
    // Three actions are not closed, and on 6 January only the one due on 02-01-2027 is late.
    expect([counts.open, counts.overdue]).toEqual([3, 1]);
    // By 1 March the action due on 10-02-2027 is late as well, making two; the undated one still
    // does not count.
    expect((await api.getActionCounts(new Date(2027, 2, 1))).overdue).toBe(2);
    expect((await api.getActionOwners()).result).toEqual(['Ana Ruiz', 'Bo Lind']);
  });

  test('an owner or clause holding SQL is only a value', async () => {
    await threeActions();
    // Pasted into the query text, this owner would close the quote and add a condition that is
    // true for every row. Bound as a value it matches nobody, so the list is empty and there is no
    // error.
    const list = await api.getActionList({ owner: "x' OR '1'='1" }, today);
    expect(list.isError).toBe(false);
    expect(list.result).toEqual([]);
  });
});

describe('deleting an audit with actions', () => {
  // Each row gives the `keep` argument and the number of actions left. Of the two actions saved,
  // one is closed and goes either way; the other survives only when open actions are kept.
  test.each([
    [false, 0],
    [true, 1],
  ])(
    'keeping open actions %s leaves %s of its actions, never a closed one nor stray history',
    async (keep, left) => {
      const pid = await auditWithFindings();
      await api.saveAction(pid, 1, { ...FULL, status: 'actionTaken' });
      await api.saveAction(pid, 2, { ...FULL, status: 'closed' });
      expect((await api.getOpenActionCount(pid)).open).toBe(1);
      await api.removeArchiveItem(pid);
      expect((await api.deleteArchiveItem(pid, keep)).isError).toBe(false);
      const list = (await api.getActionList()).result ?? [];
      expect(list).toHaveLength(left);
      // The surviving action has lost the audit it belonged to, so it is marked as such and its
      // finding's comment reads as empty.
      if (keep) expect(list[0]).toMatchObject({ qaid: 1, auditMissing: true, comment: '' });
      // Counting in the table itself catches a row that was left behind but that the list does not
      // show.
      expect(rawRows('SELECT count(*) AS n FROM ActionTable')).toEqual([{ n: left }]);
    },
  );
});

test("an action's evidence counts as referenced for the evidence clean-up", async () => {
  const pid = await auditWithFindings();
  // The file name differs from that of the answer's own image, so finding it among the references
  // proves that it was taken from the action.
  await api.saveAction(pid, 1, { ...FULL, evidence: '/docs/image_que_1_time_77.png' });
  const texts = (await api.getEvidenceReferences()).result?.map((reference) => reference.text);
  expect(texts).toContain('/docs/image_que_1_time_77.png');
});

test('a version-4 file gains the action tables and the offered questions, and keeps its audits', async () => {
  startFromSeed((db) => {
    // Adds to the seed what a version-4 file holds and sets `user_version` to match, since that
    // number tells the upgrade where to begin. The stored audit is there to show that existing
    // rows come through.
    db.exec(`ALTER TABLE AnswersTable ADD COLUMN Outcome TEXT;
      ALTER TABLE AuditTable ADD COLUMN AssessedCount INTEGER;
      ALTER TABLE AuditTable ADD COLUMN QuestionCount INTEGER;
      ALTER TABLE AuditTable ADD COLUMN AuditScope TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditCriteria TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditeeRepresentative TEXT;
      CREATE TABLE AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL);
      INSERT INTO AuditTable (PID, PDate, isArchive) VALUES (7, '01-12-2026', 0);
      PRAGMA user_version = 4;`);
  });
  expect((await api.getAuditList()).result?.map((audit) => audit.PID)).toEqual([7]);
  // This save needs the action tables that the upgrade adds, so its success shows that they are
  // usable and not merely that the version number moved.
  expect((await api.saveAction(7, 1, FULL)).isError).toBe(false);
  withRawDatabase((db) => expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION));
  // An audit stored before has no choice: it offers all its questions.
  expect(rawRows('SELECT OfferedQuestions FROM AuditTable WHERE PID = 7')).toEqual([
    { OfferedQuestions: null },
  ]);
});

test("a version-7 file keeps each action's history, in the order it was written, inside the action", async () => {
  startFromSeed((db) => {
    // Brings the file up to version 7, where history lines are still rows of an `ActionHistory`
    // table.
    upToDate(db, 7);
    db.exec(`INSERT INTO AuditTable (PID, PDate, isArchive) VALUES (7, '01-12-2026', 0);
      INSERT INTO ActionTable (ActionID, PID, QAID, Status, OpenedAt, UpdatedAt) VALUES
        (3, 7, 1, 'closed', 100, 400), (4, 7, 2, 'open', 100, 100), (5, 7, 3, 'open', 100, 100);
      INSERT INTO ActionHistory (HistoryID, ActionID, Status, ChangedAt, Note) VALUES
        (10, 3, 'open', 100, ''),
        (11, 4, 'open', 100, 'Another action''s line'),
        (12, 3, 'actionTaken', 300, 'Plan "B", line one' || char(10) || 'line two – Zürich 東京'),
        (13, 3, 'closed', 200, 'Clock set back: kept in written order'),
        (14, 99, 'open', 100, 'Line of an action long gone');`);
  });
  const closed = (await api.getActionOfFinding(7, 1)).result;
  expect(closed?.history.map(({ status, changedAt, note }) => [status, changedAt, note])).toEqual([
    ['open', 100, ''],
    ['actionTaken', 300, 'Plan "B", line one\nline two – Zürich 東京'],
    ['closed', 200, 'Clock set back: kept in written order'],
  ]);
  expect((await api.getActionOfFinding(7, 2)).result?.history).toMatchObject([
    { status: 'open', note: "Another action's line" },
  ]);
  // An action that had no line keeps an empty history, and a change of status starts it.
  expect((await api.getActionOfFinding(7, 3)).result?.history).toEqual([]);
  await api.saveAction(7, 3, { ...FULL, status: 'actionTaken' }, 'First line');
  expect((await api.getActionOfFinding(7, 3)).result?.history).toMatchObject([
    { status: 'actionTaken', note: 'First line' },
  ]);
  withRawDatabase((db) => {
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Nothing with History in its name may remain in the schema, whether a table or an index.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE '%History%'").all()).toEqual([]);
  });
});

describe('a follow-up outcome of an earlier finding, saved with the follow-up', () => {
  // The columns are the outcome, the status before and after, and the verifier and date expected.
  // Only 'closedEffective' fills in the last two, which `FULL` leaves blank. An action that stood
  // closed or verified effective falls back to 'verifiedNotEffective' when the finding is still
  // open or repeated.
  test.each<[FollowUpOutcome, ActionFields['status'], ActionFields['status'], string, string]>([
    ['closedEffective', 'actionTaken', 'closed', 'Mira Holm', '10-03-2027'],
    ['stillOpen', 'actionTaken', 'actionTaken', '', ''],
    ['stillOpen', 'closed', 'verifiedNotEffective', '', ''],
    ['repeated', 'verifiedEffective', 'verifiedNotEffective', '', ''],
  ])('%s moves an action that stood %s to %s', async (outcome, before, after, verifiedBy, verifiedOn) => {
    const pid = await auditWithFindings();
    await api.saveAction(pid, 1, { ...FULL, status: before });
    const saved = await saveFollowUp(api, pid, [[1, outcome]]);
    expect(saved.isError).toBe(false);
    const action = (await api.getActionOfFinding(pid, 1)).result;
    expect(action).toMatchObject({ status: after, verifiedBy, verifiedOn });
    // Holds in both directions: closing sets the time, and the case that starts closed must lose
    // it.
    expect(action?.closedAt !== undefined).toBe(after === 'closed');
    expect(action?.history.at(-1)).toMatchObject({ status: after });
    // The note names the follow-up's own report, whose number the save has just given it.
    const number = `IA-20270310-${String(saved.result?.PID).padStart(3, '0')}`;
    // This also holds for the case that stays at 'actionTaken', so a follow-up adds a history line
    // even when the status does not change, unlike an ordinary save. A follow-up with PID 2 would
    // be named IA-20270310-002.
    expect(action?.history.at(-1)?.note).toMatch(new RegExp(`^Follow-up audit ${number}: `));
    // Outcomes are looked up by the earlier audit's PID, not the follow-up's, and are keyed by
    // question.
    expect((await api.getFollowUps(pid)).result).toEqual(new Map([[1, outcome]]));
  });

  test('a verifier already recorded is kept; a later outcome replaces the earlier one', async () => {
    const pid = await auditWithFindings();
    await api.saveAction(pid, 1, {
      ...FULL,
      status: 'verifiedEffective',
      verifiedBy: 'Ana',
      verifiedOn: '01-03-2027',
    });
    await saveFollowUp(api, pid, [
      [1, 'closedEffective'],
      [2, 'stillOpen'],
    ]);
    // The second follow-up covers question 2 alone: its outcome is replaced, while the one
    // recorded for question 1 stays.
    await saveFollowUp(api, pid, [[2, 'repeated']]);
    expect((await api.getActionOfFinding(pid, 1)).result).toMatchObject({
      verifiedBy: 'Ana',
      verifiedOn: '01-03-2027',
    });
    // A finding without an action keeps its outcome all the same.
    expect((await api.getActionOfFinding(pid, 2)).result).toBeUndefined();
    expect((await api.getFollowUps(pid)).result).toEqual(
      new Map([
        [1, 'closedEffective'],
        [2, 'repeated'],
      ]),
    );
  });

  test('a bad outcome fails the whole save: no follow-up, no outcome, the action as it was', async () => {
    const pid = await auditWithFindings();
    await api.saveAction(pid, 1, FULL);
    const before = rawRows('SELECT * FROM ActionTable');
    // The first outcome is valid and by itself would close the action. With the bad one beside it
    // nothing may be stored, including the follow-up audit, so the audit table still holds just
    // the earlier PID.
    const saved = await saveFollowUp(api, pid, [
      [1, 'closedEffective'],
      [2, 'maybe' as FollowUpOutcome],
    ]);
    expect(saved.isError).toBe(true);
    expect(rawRows('SELECT * FROM ActionTable')).toEqual(before);
    expect(rawRows('SELECT count(*) AS n FROM FollowUpTable')).toEqual([{ n: 0 }]);
    expect(rawRows('SELECT PID FROM AuditTable')).toEqual([{ PID: pid }]);
  });

  test('a failure writing the earlier action fails the follow-up save with it', async () => {
    const pid = await auditWithFindings();
    await api.saveAction(pid, 1, { ...FULL, status: 'actionTaken' });
    const before = rawRows('SELECT * FROM ActionTable');
    // Here the input is valid and the database refuses the write. The trigger fires only on a
    // change to 'closed', which is what 'closedEffective' makes of this action.
    withRawDatabase((db) =>
      db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON ActionTable WHEN NEW.Status = 'closed'
               BEGIN SELECT RAISE(ABORT, 'refused'); END`),
    );
    expect((await saveFollowUp(api, pid, [[1, 'closedEffective']])).isError).toBe(true);
    expect(rawRows('SELECT * FROM ActionTable')).toEqual(before);
    expect(rawRows('SELECT count(*) AS n FROM FollowUpTable')).toEqual([{ n: 0 }]);
    expect(rawRows('SELECT PID FROM AuditTable')).toEqual([{ PID: pid }]);
  });

  test('outcomes of an audit deleted meanwhile are dropped; the follow-up is saved', async () => {
    // No audit 999 exists in this store, so the outcome has no finding to attach to; that must not
    // cost the user the follow-up itself.
    const saved = await saveFollowUp(api, 999, [[1, 'repeated']]);
    expect(saved.isError).toBe(false);
    expect(rawRows('SELECT count(*) AS n FROM FollowUpTable')).toEqual([{ n: 0 }]);
  });

  test('the outcomes of an audit go when it is deleted', async () => {
    const pid = await auditWithFindings();
    // Question 1 has no action here, so the outcome is the only record tied to the finding, and
    // the deletion has to remove it by itself.
    await saveFollowUp(api, pid, [[1, 'repeated']]);
    await api.removeArchiveItem(pid);
    await api.deleteArchiveItem(pid);
    expect(rawRows('SELECT count(*) AS n FROM FollowUpTable')).toEqual([{ n: 0 }]);
  });
});
