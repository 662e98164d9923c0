import type { SQLiteDatabase } from 'expo-sqlite';

import type { JsonMap } from '../model_class/fieldReaders';
import type { UploadQuestionary } from '../model_class/UploadQuestionary';
import { runPrepared } from './preparedStatements';
import { type BindRow, commentText, optionalInteger, optionalText } from './storeValues';
import type { WriteContext } from './writeTransaction';

const ANSWER_COLUMNS = [
  'PID',
  'QuestionnaireID',
  'QAID',
  'SectionID',
  'YNStatus',
  'Problem',
  'Image',
  'Video',
  'Audio',
  'Option',
  'Comment',
  'Attachment',
  'Outcome',
];
// Rows of answers travel as one JSON list bound to one statement: a statement per row costs more
// than the writing itself, on the phone each one a call into the native module. Each row is parsed
// once into SQLite's binary JSON, from which its values are read; read from the row's text, each
// value would parse the whole row again.
const GIVEN_ROWS = 'rows AS MATERIALIZED (SELECT key, jsonb(value) AS row FROM json_each(?))';
const ANSWER_VALUES = ANSWER_COLUMNS.map((column, i) => `row ->> ${i} AS ${column}`).join(', ');
const INSERT_ANSWERS = `INSERT INTO AnswersTable (${ANSWER_COLUMNS.join(', ')})
  WITH ${GIVEN_ROWS} SELECT ${ANSWER_VALUES} FROM rows ORDER BY key`;
// The stored row of each given answer is found first, so that the update seeks rows by their key
// instead of joining the whole list against every row of the audit.
const UPDATE_ANSWERS = `WITH ${GIVEN_ROWS},
  given AS MATERIALIZED (SELECT ${ANSWER_VALUES} FROM rows),
  matched AS MATERIALIZED (SELECT stored.ID AS target, given.* FROM given
    CROSS JOIN AnswersTable AS stored ON stored.PID = ? AND stored.QAID = given.QAID)
  UPDATE AnswersTable SET ${ANSWER_COLUMNS.map((column) => `${column} = matched.${column}`).join(', ')}
  FROM matched WHERE AnswersTable.ID = matched.target`;
const QAID = ANSWER_COLUMNS.indexOf('QAID');

function answerValues(answer: UploadQuestionary, pid: number | undefined): BindRow {
  return [
    pid ?? optionalInteger(answer.PID, "The answer's audit id"),
    optionalInteger(answer.QuestionnaireID, 'The questionnaire id'),
    optionalInteger(answer.QAID, 'The question id'),
    optionalInteger(answer.SectionID, 'The section id'),
    optionalText(answer.answer, 'The answer'),
    optionalText(answer.problem, 'The problem'),
    optionalText(answer.image, 'The image'),
    optionalText(answer.video, 'The video'),
    optionalText(answer.audio, 'The audio'),
    optionalText(answer.option, 'The option'),
    commentText(answer.comment, 'The comment'),
    optionalText(answer.attachment, 'The attachment'),
    optionalText(answer.outcome, 'The outcome'),
  ];
}

/**
 * One row per question: an answer given twice for one question keeps the last one, in the place of
 * the first, as in writing them one by one. Answers without a question are all kept.
 */
function lastAnswerOfEachQuestion(rows: BindRow[]): BindRow[] {
  const latest = new Map<number, BindRow>();
  for (const row of rows) if (row[QAID] !== null) latest.set(row[QAID] as number, row);
  const kept: BindRow[] = [];
  for (const row of rows) {
    const qaid = row[QAID] as number | null;
    if (qaid === null) {
      kept.push(row);
      continue;
    }
    // Taken out once placed, so that the later answers of the question add nothing.
    const last = latest.get(qaid);
    if (last === undefined) continue;
    latest.delete(qaid);
    kept.push(last);
  }
  return kept;
}

/**
 * Writes the answer rows of audit `pid`, one per question; `rowPid`, when given, is the PID written
 * into each row. In any mode but "create" an answer updates the audit's rows of its question, or is
 * inserted when there is none, so that no answer is lost.
 */
export async function writeAnswers(
  { db, wrote, recording }: WriteContext,
  answers: UploadQuestionary[],
  mode: string,
  pid: number,
  rowPid?: number,
): Promise<void> {
  if (!Array.isArray(answers)) throw new TypeError('The answers must be a list');
  const rows = lastAnswerOfEachQuestion(answers.map((answer) => answerValues(answer, rowPid)));
  // An answer is known by its audit and its question.
  if (recording) for (const row of rows) wrote('AnswersTable', `${row[0]}/${row[QAID]}`);
  if (mode === 'create') {
    if (rows.length > 0) await runPrepared(db, INSERT_ANSWERS, [JSON.stringify(rows)]);
    return;
  }
  const stored = new Set(
    (await db.getAllAsync<{ QAID: number }>('SELECT QAID FROM AnswersTable WHERE PID = ?', [pid])).map(
      (row) => row.QAID,
    ),
  );
  const updates = rows.filter((row) => row[QAID] !== null && stored.has(row[QAID] as number));
  const fresh = rows.filter((row) => row[QAID] === null || !stored.has(row[QAID] as number));
  if (updates.length > 0) await runPrepared(db, UPDATE_ANSWERS, [JSON.stringify(updates), pid]);
  if (fresh.length > 0) await runPrepared(db, INSERT_ANSWERS, [JSON.stringify(fresh)]);
}

/** Rows by their INTEGER PRIMARY KEY `ID`, which SQLite never leaves empty. */
function byRowId(a: JsonMap, b: JsonMap): number {
  return (a.ID as number) - (b.ID as number);
}

/** The answer rows of audit `pid` in the order they were written. */
export async function answersOfAudit(db: SQLiteDatabase, pid: number): Promise<JsonMap[]> {
  // Sorted here: SQLite's sorter would copy every column of every row, which the audit's index
  // hands over nearly in that order already.
  return (await db.getAllAsync<JsonMap>('SELECT * FROM AnswersTable WHERE PID = ?', [pid])).sort(byRowId);
}

/** In one read, every text that may name an evidence file: answers' evidence paths and drafts. */
export const EVIDENCE_REFERENCES = `SELECT Image AS text FROM AnswersTable WHERE Image <> ''
  UNION ALL SELECT Video FROM AnswersTable WHERE Video <> ''
  UNION ALL SELECT Audio FROM AnswersTable WHERE Audio <> ''
  UNION ALL SELECT Data FROM AuditDraft
  ORDER BY text`;
