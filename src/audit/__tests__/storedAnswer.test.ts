// Every reader of a stored answer row gives it one outcome and one grade: the answering screen,
// the report request and its choices, the scores and the findings summary, and the CSV export.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillStore } from '../../../test/backupFixture';
import { foldersUnder, nodeBackupStorage } from '../../../test/nodeBackupStorage';
import { parseCsv } from '../../../test/parseCsv';
import { captureLog, databaseFile, withRawDatabase } from '../../../test/storeTestDb';
import { exportSheet, SHEET_COLUMNS } from '../../backup/findingsExport';
import { OUTCOME_TEXT, type Outcome } from '../../model_class/outcome';
import type { QuestionResult } from '../../model_class/QuestionResult';
import { REPORT_CHOICES } from '../../report/reportChoices';
import { findingsSummary } from '../../report/findingsSummary';
import { reportQuestions } from '../../report/reportRequest';
import { openDatabase } from '../../store/database';
import { APIInterface } from '../../util_class/APIInterface';
import { FRESH_ANSWER } from '../Answer';
import { answersFromRows } from '../answerRows';
import { answerScores } from '../answerScores';
import type { Score } from '../scores';
import { storedAnswer } from '../storedAnswer';

/**
 * Empty for every outcome but a No, since a grade kept under another outcome is not a finding.
 */
type Grade = 'Major' | 'Minor' | '';

// What the app writes (YNStatus with an outcome) and what older rows hold (no outcome).
const STORED: { YNStatus: string; Outcome: string | null; outcome: Outcome }[] = [
  { YNStatus: '1', Outcome: 'yes', outcome: 'yes' },
  { YNStatus: '0', Outcome: 'no', outcome: 'no' },
  { YNStatus: '', Outcome: 'notApplicable', outcome: 'notApplicable' },
  { YNStatus: '', Outcome: 'improvement', outcome: 'improvement' },
  { YNStatus: '1', Outcome: null, outcome: 'yes' },
  { YNStatus: '0', Outcome: null, outcome: 'no' },
  // Anything but "0" was a Yes before outcomes were stored.
  { YNStatus: '', Outcome: null, outcome: 'yes' },
];
/**
 * Only '1' is a Major; '0', null and an empty text all read as Minor.
 */
const PROBLEMS = ['1', '0', null, ''];

/**
 * Seven stored forms times four problem values make 28 cases. Two of the forms are a No, so 2
 * cases are Major and 6 Minor; the other 20 have no grade.
 */
const CASES = STORED.flatMap((stored) =>
  PROBLEMS.map((Problem) => {
    const grade: Grade = stored.outcome === 'no' ? (Problem === '1' ? 'Major' : 'Minor') : '';
    return { ...stored, Problem, grade };
  }),
);

let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-grade-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

test.each(CASES)(
  'YNStatus $YNStatus, Outcome $Outcome, Problem $Problem reads as $outcome $grade',
  ({ YNStatus, Outcome, Problem, outcome, grade }) => {
    const answer = storedAnswer({ YNStatus, Outcome, Problem });
    expect([answer.outcome, answer.outcome === 'no' ? (answer.isMajor ? 'Major' : 'Minor') : '']).toEqual([
      outcome,
      grade,
    ]);
  },
);

// With status "0" the fallback gives a No, a result that neither a default Yes nor a question left
// not assessed could produce by accident.
test('an unknown outcome text falls back to the YNStatus reading', () => {
  expect(storedAnswer({ YNStatus: '0', Outcome: 'maybe' }).outcome).toBe('no');
});

// Writes the 28 cases over the rows of one audit, reads them back in each way in turn, and holds
// every result against the same table of expected cases by QAID.
test('every reader gives each stored row the same outcome and grade', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  // One answer for each case; what is filled in does not matter for the three columns under test,
  // as the update below overwrites them.
  fillStore(databaseFile(), folders.documents, {
    audits: 1,
    answers: CASES.length,
    filesPerAudit: 0,
    fileBytes: 0,
  });
  const qaids = withRawDatabase((db) => {
    const rows = db.prepare('SELECT QAID FROM AnswersTable WHERE PID = 1 ORDER BY QAID').all() as {
      QAID: number;
    }[];
    const write = db.prepare(
      'UPDATE AnswersTable SET YNStatus = ?, Problem = ?, Outcome = ? WHERE PID = 1 AND QAID = ?',
    );
    // Case i goes to the i-th QAID, and the list returned below keeps that order, so pairing by
    // index afterwards stays right. A null is bound as SQL NULL, the form of rows without an
    // outcome.
    CASES.forEach((c, i) => write.run(c.YNStatus, c.Problem, c.Outcome, rows[i].QAID));
    return rows.map((row) => row.QAID);
  });
  const expected = new Map(qaids.map((qaid, i) => [qaid, CASES[i]]));
  const api = new APIInterface();
  // A question outside the table has no expected case, and the lookups below would fail on it.
  const questions = ((await api.getQuestionsList()).result ?? []).filter((q) =>
    expected.has(q.QAID as number),
  );
  const details = (await api.getViewAuditList(1)).result?.question_detail ?? [];
  expect(details).toHaveLength(CASES.length);

  // The answering screen.
  const answers = answersFromRows(details);
  for (const [qaid, c] of expected) {
    const answer = answers.get(qaid)!;
    expect([
      qaid,
      answer.outcome,
      answer.outcome === 'no' ? (answer.isMajor ? 'Major' : 'Minor') : '',
    ]).toEqual([qaid, c.outcome, c.grade]);
  }

  // The report request, and which report keeps the question.
  const lines = reportQuestions(questions, details);
  for (const line of lines) {
    const c = expected.get(Number(line.qaid))!;
    expect([line.qaid, line.answerYesOrNO, line.outcome === 'no' ? line.problemYesOrNO : '']).toEqual([
      line.qaid,
      OUTCOME_TEXT[c.outcome],
      c.grade,
    ]);
    // A Minor must be kept by the minor report and not by the major one, and the reverse; a line
    // that is not a No belongs to neither.
    const kept = REPORT_CHOICES.filter((choice) => choice.keeps(line)).map((choice) => choice.name);
    expect(kept.includes('minor')).toBe(c.grade === 'Minor');
    expect(kept.includes('major')).toBe(c.grade === 'Major');
  }

  // The scores of the answering screen and the report's findings summary count alike.
  const count = (grade: Grade) => CASES.filter((c) => c.grade === grade).length;
  const source = {
    questions: questions as QuestionResult[],
    // The same fallback as in AnswerSet.get: a question without an answer counts as fresh.
    get: (qaid?: number) => answers.get(qaid!) ?? FRESH_ANSWER,
  };
  const totals = (score: Score) => [score.minor, score.major];
  expect(totals(answerScores(source).total)).toEqual([count('Minor'), count('Major')]);
  // The last entry of the summary is the total, here 6 Minor and 2 Major; the entries before it
  // are the clauses compared next.
  expect(totals(findingsSummary(lines).at(-1)!)).toEqual([count('Minor'), count('Major')]);
  expect(answerScores(source).clauses).toEqual(findingsSummary(lines).slice(0, -1));

  // The CSV export.
  const byNumber = new Map(questions.map((q) => [q.SubQuestionID?.trim(), q.QAID as number]));
  const sheetOf = async (sheet: 'answers' | 'findings') => {
    const { file } = await exportSheet(nodeBackupStorage(folders), sheet, [1]);
    // The byte order mark is taken off first, or it would stick to the first column name and the
    // header comparison would fail.
    const [header, ...rows] = parseCsv(readFileSync(file!.path, 'utf8').replace(/^\uFEFF/, ''));
    expect(header).toEqual(SHEET_COLUMNS[sheet]);
    const at = (name: string) => header.indexOf(name);
    // Cells are found by column name, as the two sheets have their own columns and head the
    // outcome differently.
    return rows.map((row) => ({
      c: expected.get(byNumber.get(row[at('Question No.')])!)!,
      outcome: row[at(sheet === 'answers' ? 'Outcome' : 'Finding')],
      grade: row[at('Grade')],
    }));
  };
  const answerRows = await sheetOf('answers');
  for (const { c, outcome, grade } of answerRows)
    expect([outcome, grade]).toEqual([OUTCOME_TEXT[c.outcome], c.grade]);
  expect(answerRows).toHaveLength(CASES.length);
  // The findings sheet keeps the nonconformities and improvements, graded alike.
  const findingRows = await sheetOf('findings');
  // Only the grade is compared, and for an improvement it must be empty.
  for (const { c, grade } of findingRows) expect(grade).toBe(c.grade);
  // Two No forms and one improvement form, times four problem values, leave 12 of the 28 rows; the
  // count also shows that the loop above had rows to check.
  expect(findingRows).toHaveLength(
    CASES.filter((c) => c.outcome === 'no' || c.outcome === 'improvement').length,
  );
});
