// npm run bench: the store's speed as ratios to raw SQLite, the store and raw SQLite interleaved
// round by round, so that both meet the same load of a busy machine.
import Database from 'better-sqlite3';

import { databaseFile } from '../../test/storeTestDb';
import { APIInterface } from '../../src/util_class/APIInterface';
import { answersFor } from './benchAnswers';
import { ANSWER_COLUMNS, answerRow, rawInserts } from './rawAuditRows';
import { fileGate } from './fileGate';
import { interleaved, timedMs } from './timing';

/**
 * Timed rounds per figure. `interleaved` throws below MIN_ROUNDS (5) and adds one warm-up round by
 * default, so each side runs 26 times, and whatever it writes piles up 26 times unless the test
 * clears it.
 */
const RUNS = 25;
const AUDITS = 5000;
/**
 * Goals are store time divided by raw time: at 1.5, a raw save of 10 ms leaves the store 15 ms.
 */
const ANSWER_GOAL = 1.5;
const EDIT_GOAL = 3;
const LIST_GOAL = 2;
const DRAFT_GOAL = 2;

/**
 * Values are bound by position, and the whole-audit test also picks them by index, so a reordered
 * entry must change in both places. The row depends on `i` alone: 10 gives section '3', 'Client
 * Works Ltd', 'Department 1', 'Location 4' and 'Template 2'.
 */
function auditRow(i: number): (string | number)[] {
  return [
    '/data/docs/auditor_logo.png',
    'Ostrel Quality Services',
    String((i % 4) + 1),
    '20-12-2026',
    `Auditor ${i}`,
    '',
    i % 2 === 0 ? 'Client Works Ltd' : '',
    String((i % 5) + 1),
    `Department ${(i % 5) + 1}`,
    (i % 7) + 1,
    `Location ${(i % 7) + 1}`,
    'Notes of the opening meeting and the scope agreed with the process owner.',
    i % 3 === 0 ? String(i) : '',
    String(i % 2),
    i % 2 === 0 ? 'c' : 'o',
    (i % 3) + 1,
    `Template ${(i % 3) + 1}`,
    1,
    i % 10 === 0 ? 1 : 0,
  ];
}

/**
 * Kept at module level so that `afterEach` can close the connection even when a test throws
 * midway.
 */
let raw: Database.Database;
const gate = fileGate();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  raw?.close();
});

test('saving the answers of the whole questionnaire', async () => {
  const api = new APIInterface();
  const questions = (await api.getQuestionsList()).result ?? [];
  raw = new Database(databaseFile());
  const { insertAnswer } = rawInserts(raw);
  const updateAnswer = raw.prepare(
    `UPDATE AnswersTable SET ${ANSWER_COLUMNS.split(', ')
      .map((column) => `${column} = ?`)
      .join(', ')} WHERE PID = ? AND QAID = ?`,
  );
  const pid = 1;
  const answers = answersFor(pid, questions);
  // Converted before the clock starts, so the raw side is timed on its inserts alone, while the
  // store gets the answer objects.
  const rows = answers.map(answerRow);

  const create = await interleaved(
    RUNS,
    timedMs(async () => {
      // The outcome is checked because a save that reports failure without throwing would
      // otherwise be timed as a fast one.
      const outcome = await api.createAuditAnswers(answers, 'create', pid);
      if (outcome !== 'success') throw new Error(outcome);
    }),
    timedMs(() => raw.transaction(() => rows.forEach((row) => insertAnswer.run(row)))()),
  );
  gate.ratio(
    `Saving an audit's answers, ${answers.length} questions, mode "create" (createAuditAnswers)`,
    create,
    ANSWER_GOAL,
  );

  // Editing a saved audit: one audit with one row per question.
  raw.prepare('DELETE FROM AnswersTable').run();
  // The raw side of the create rounds inserted the same rows again each round. Starting from one
  // row per question keeps each UPDATE by PID and QAID from touching a pile of duplicates.
  raw.transaction(() => rows.forEach((row) => insertAnswer.run(row)))();
  // The raw update binds the row's values in ANSWER_COLUMNS order, then `pid` and the QAID for the
  // WHERE clause. A missing QAID binds null, which matches no row in SQL.
  const edit = await interleaved(
    RUNS,
    timedMs(async () => {
      const outcome = await api.createAuditAnswers(answers, 'edit', pid);
      if (outcome !== 'success') throw new Error(outcome);
    }),
    timedMs(() =>
      raw.transaction(() =>
        rows.forEach((row, i) => updateAnswer.run([...row, pid, answers[i].QAID ?? null])),
      )(),
    ),
  );
  gate.ratio(
    `Saving an audit's answers, ${answers.length} questions, mode "edit" (createAuditAnswers)`,
    edit,
    EDIT_GOAL,
  );
}, 120_000);

test('saving a whole audit, header and answers in one transaction', async () => {
  const api = new APIInterface();
  const questions = (await api.getQuestionsList()).result ?? [];
  raw = new Database(databaseFile());
  const { insertAudit, insertAnswer } = rawInserts(raw);
  const dropDraft = raw.prepare('DELETE FROM AuditDraft WHERE AuditID = 0');
  const header = auditRow(1);
  // PID 0 is a placeholder: the audit's number exists only once its header row is inserted.
  const answers = answersFor(0, questions);
  // The same header as the raw insert, retyped for the API: index 13 goes from '1' to 1. Index 12
  // is passed as a literal 0, and the last two values, 17 and 18, are left out.
  const args: Parameters<APIInterface['createAuditApi']> = [
    String(header[0]),
    String(header[1]),
    Number(header[2]),
    String(header[3]),
    String(header[4]),
    String(header[5]),
    String(header[6]),
    String(header[7]),
    String(header[8]),
    Number(header[9]),
    String(header[10]),
    String(header[11]),
    0,
    Number(header[13]),
    String(header[14]),
    Number(header[15]),
    String(header[16]),
  ];

  const save = await interleaved(
    RUNS,
    timedMs(async () => {
      const outcome = await api.saveAuditWithAnswers('create', 0, args, answers);
      if (outcome.isError) throw new Error(outcome.message);
    }),
    timedMs(() =>
      raw.transaction(() => {
        // The new row's id replaces the placeholder in the first column of each answer row, so
        // `answerRow` must keep PID first. The rows are therefore built inside the timed work
        // here.
        const pid = Number(insertAudit.run(header).lastInsertRowid);
        answers.forEach((answer) => insertAnswer.run(answerRow(answer).map((v, i) => (i === 0 ? pid : v))));
        dropDraft.run();
      })(),
    ),
  );
  gate.ratio(
    `Saving a whole audit, ${answers.length} questions, mode "create" (saveAuditWithAnswers)`,
    save,
    ANSWER_GOAL,
  );
}, 120_000);

test('writing the draft of a whole audit', async () => {
  const api = new APIInterface();
  const questions = (await api.getQuestionsList()).result ?? [];
  const draft = JSON.stringify(answersFor(0, questions).map((answer) => answer.toJson()));
  // Every real write stores a draft that differs from the one before; rewriting the same text
  // lets SQLite skip most of the work, on both sides.
  const drafts = [draft, draft.replace('"answer":"1"', '"answer":"0"')];
  // One counter serves both sides, so consecutive writes differ whichever side goes first: store
  // 0, raw 1, then raw 0, store 1.
  let turn = 0;
  const next = () => drafts[turn++ % 2];
  // `replace` returns the text unchanged when it finds no match, which would quietly make both
  // drafts equal.
  expect(drafts[1]).not.toBe(drafts[0]);
  raw = new Database(databaseFile());
  const upsert = raw.prepare(
    'INSERT INTO AuditDraft (AuditID, Data, UpdatedAt) VALUES (?, ?, ?) ON CONFLICT (AuditID) DO UPDATE SET Data = excluded.Data, UpdatedAt = excluded.UpdatedAt',
  );
  // Both sides write the row with AuditID 0, so the table does not grow from round to round.
  const written = await interleaved(
    RUNS,
    timedMs(async () => {
      const outcome = await api.saveAuditDraft(0, next());
      if (outcome.isError) throw new Error(outcome.message);
    }),
    timedMs(() => upsert.run(0, next(), Date.now())),
  );
  gate.ratio(
    `Writing the draft of a whole audit, ${Math.round(draft.length / 1024)} kB (saveAuditDraft)`,
    written,
    DRAFT_GOAL,
  );
}, 120_000);

test('loading the Manage Audit list', async () => {
  const api = new APIInterface();
  // The result is dropped: the call has the store use its database before the raw connection opens
  // and fills AuditTable.
  await api.getSectionList();
  raw = new Database(databaseFile());
  const { insertAudit } = rawInserts(raw);
  raw.transaction(() => {
    for (let i = 1; i <= AUDITS; i += 1) insertAudit.run(auditRow(i));
  })();
  const selectAudits = raw.prepare('SELECT * FROM AuditTable ORDER BY PID ASC');

  // Holds the length from the latest round, with a missing result counted as 0.
  let listed = 0;
  const list = await interleaved(
    RUNS,
    timedMs(async () => {
      listed = (await api.getAuditList()).result?.length ?? 0;
    }),
    timedMs(() => selectAudits.all()),
  );
  // Checked outside the timed work and before the ratio is reported, since a short or failed list
  // would look fast.
  if (listed !== AUDITS) throw new Error(`listed ${listed} audits`);
  gate.ratio(`Loading the Manage Audit list, ${AUDITS} audits (getAuditList)`, list, LIST_GOAL);
}, 120_000);
