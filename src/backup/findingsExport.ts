/*
 * Exports audit answers as a CSV file, one line per answer, for use in a spreadsheet. The export
 * writes the header first, then queries one audit at a time, turns its rows into lines and appends
 * them to the sink. Outcome and grade are derived from the stored columns by the shared outcome
 * functions, not copied raw.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { OUTCOME_TEXT, type StoredOutcome, storedMajor, storedOutcome } from '../model_class/outcome';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import { withDatabase } from '../platform/database';
import { htmlToText } from '../util_class/htmlToText';
import { BYTE_ORDER_MARK, csvLine } from './csv';

/**
 * The order must match the array built in lineOf, since cells are paired with headings by position
 * alone.
 */
export const FINDINGS_COLUMNS = [
  'Audit ID',
  'Date',
  'Template',
  'Location',
  'Department',
  'Auditor',
  'Clause',
  'Question No.',
  'Question',
  'Outcome',
  'Grade',
  'Categories',
  'Comment',
  'Evidence Count',
];

interface FindingRow {
  PID: number;
  PDate: string | null;
  TemplateName: string | null;
  LocationName: string | null;
  DepartmentName: string | null;
  AuditedBy: string | null;
  SectionNo: string | null;
  SectionTitle: string | null;
  SubQuestionID: string | null;
  Questions: string | null;
  YNStatus: string | null;
  Problem: string | null;
  Outcome: string | null;
  Option: string | null;
  Comment: string | null;
  Evidence: number;
}

/**
 * The inner join leaves out answers whose audit row is gone, while the left joins keep answers
 * whose question or section is gone, with nulls in those columns. Each comparison yields 0 or 1,
 * so Evidence runs from 0 to 3 and counts the kinds of evidence present: an answer with an image
 * and audio gives 2.
 */
const ROWS_OF_AUDIT = `SELECT a.PID, a.PDate, a.TemplateName, a.LocationName, a.DepartmentName, a.AuditedBy,
    s.SectionNo, s.SectionTitle, q.SubQuestionID, q.Questions, r.YNStatus, r.Problem, r.Outcome, r.Option, r.Comment,
    (coalesce(r.Image, '') <> '') + (coalesce(r.Video, '') <> '') + (coalesce(r.Audio, '') <> '') AS Evidence
  FROM AnswersTable AS r
  JOIN AuditTable AS a ON a.PID = r.PID
  LEFT JOIN QuestionTable AS q ON q.QAID = r.QAID
  LEFT JOIN SectionTable AS s ON s.QueID = r.SectionID
  WHERE r.PID = ?
  ORDER BY r.QAID, r.ID`;

/** The outcome as the reports name it. */
export function outcomeText(row: StoredOutcome): string {
  return OUTCOME_TEXT[storedOutcome(row)];
}

/** Major or Minor, for a nonconformity only: other outcomes keep a grade that means nothing. */
export function gradeText(row: StoredOutcome): string {
  if (storedOutcome(row) !== 'no') return '';
  return storedMajor(row) ? 'Major' : 'Minor';
}

function clause(row: FindingRow): string {
  // Either half may be missing: "4.1" and "Context" give "4.1 Context", and a title alone comes
  // out without a leading space.
  return [row.SectionNo?.trim(), row.SectionTitle?.trim()].filter(Boolean).join(' ');
}

function lineOf(row: FindingRow): string {
  // Null becomes undefined for YNStatus and Problem, while Outcome is passed on with its null.
  const stored: StoredOutcome = {
    YNStatus: row.YNStatus ?? undefined,
    Problem: row.Problem ?? undefined,
    Outcome: row.Outcome,
  };
  return csvLine([
    row.PID,
    row.PDate ?? '',
    row.TemplateName ?? '',
    row.LocationName ?? '',
    row.DepartmentName ?? '',
    row.AuditedBy ?? '',
    clause(row),
    row.SubQuestionID?.trim() ?? '',
    htmlToText(row.Questions ?? ''),
    outcomeText(stored),
    gradeText(stored),
    row.Option ?? '',
    row.Comment ?? '',
    row.Evidence,
  ]);
}

/**
 * The time is in UTC and cut to the second, with 09:30:05 written as 09-30-05 because some file
 * systems refuse colons.
 */
export function findingsFileName(time: Date): string {
  return `Ostrel_Findings_${time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-')}.csv`;
}

async function auditIds(db: SQLiteDatabase): Promise<number[]> {
  const rows = await db.getAllAsync<{ PID: number }>('SELECT PID FROM AuditTable ORDER BY PID');
  return rows.map((row) => row.PID);
}

/**
 * Writes a CSV of every answer of the given audits (every audit when none are given), one audit
 * at a time, so that a season of audits never sits in memory whole. Resolves the rows written.
 */
export async function exportFindings(
  storage: BackupStorage,
  pids: number[] | undefined,
  now: Date = new Date(),
): Promise<{ file: WrittenBackup; rows: number }> {
  const { sink, file } = await storage.createBackupFile(findingsFileName(now));
  const encoder = new TextEncoder();
  let rows = 0;
  try {
    await sink.write(encoder.encode(BYTE_ORDER_MARK + csvLine(FINDINGS_COLUMNS)));
    // Only undefined means every audit; an empty list gives a file with the header alone.
    const ids = pids ?? (await withDatabase(auditIds));
    for (const pid of ids) {
      // Each audit takes its own turn at the database, so other work can run in between and the
      // file is not a snapshot of a single moment.
      const found = await withDatabase((db) => db.getAllAsync<FindingRow>(ROWS_OF_AUDIT, [pid]));
      if (found.length === 0) continue;
      await sink.write(encoder.encode(found.map(lineOf).join('')));
      rows += found.length;
    }
    await sink.close();
    return { file, rows };
  } catch (error) {
    // Errors from closing and removing are swallowed so that the caller sees the failure that
    // started the clean-up.
    await sink.close().catch(() => undefined);
    await storage.removeBackupFile(file).catch(() => undefined);
    throw error;
  }
}
