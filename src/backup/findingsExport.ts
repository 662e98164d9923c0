import type { SQLiteDatabase } from 'expo-sqlite';

import { OUTCOME_TEXT, type StoredOutcome, storedMajor, storedOutcome } from '../model_class/outcome';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import { withDatabase } from '../platform/database';
import { listText } from '../util_class/countText';
import { htmlToText } from '../util_class/htmlToText';
import { NON_CONFORMANCE_CATEGORIES } from '../util_class/NonConformance';
import { BYTE_ORDER_MARK, csvLine } from './csv';

/** The findings (nonconformities and opportunities for improvement), or every answer. */
export type ExportSheet = 'findings' | 'answers';

const AUDIT_COLUMNS = ['Audit ID', 'Date', 'Template', 'Location', 'Department', 'Auditor'];
const QUESTION_COLUMNS = ['Clause', 'Question No.', 'Question'];

export const SHEET_COLUMNS: Readonly<Record<ExportSheet, readonly string[]>> = {
  findings: [...AUDIT_COLUMNS, ...QUESTION_COLUMNS, 'Finding', 'Grade', 'Categories', 'Comment', 'Evidence'],
  answers: [
    ...AUDIT_COLUMNS,
    ...QUESTION_COLUMNS,
    'Outcome',
    'Grade',
    'Categories',
    'Comment',
    'Evidence Count',
  ],
};

interface AnswerRow {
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
  Photo: number;
  Video: number;
  Voice: number;
}

const ROWS_OF_AUDIT = `SELECT a.PID, a.PDate, a.TemplateName, a.LocationName, a.DepartmentName, a.AuditedBy,
    s.SectionNo, s.SectionTitle, q.SubQuestionID, q.Questions, r.YNStatus, r.Problem, r.Outcome, r.Option, r.Comment,
    coalesce(r.Image, '') <> '' AS Photo, coalesce(r.Video, '') <> '' AS Video,
    coalesce(r.Audio, '') <> '' AS Voice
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

function stored(row: AnswerRow): StoredOutcome {
  return { YNStatus: row.YNStatus ?? undefined, Problem: row.Problem ?? undefined, Outcome: row.Outcome };
}

const FINDING_TEXT: Partial<Record<ReturnType<typeof storedOutcome>, string>> = {
  no: 'Nonconformity',
  improvement: 'Opportunity for improvement',
};

/** The categories the stored Option text names, as the category sheet reads them. */
function categoriesText(option: string | null): string {
  return NON_CONFORMANCE_CATEGORIES.filter(({ label }) => option?.includes(label))
    .map(({ label }) => label)
    .join('; ');
}

/** "Photo, video and voice note", or "None". */
export function evidenceText(row: Pick<AnswerRow, 'Photo' | 'Video' | 'Voice'>): string {
  const kinds = [row.Photo && 'photo', row.Video && 'video', row.Voice && 'voice note'].filter(
    (kind): kind is string => typeof kind === 'string',
  );
  const words = listText(kinds);
  return words === '' ? 'None' : words.charAt(0).toUpperCase() + words.slice(1);
}

function lineOf(row: AnswerRow, sheet: ExportSheet): string {
  const outcome = stored(row);
  const audit = [
    row.PID,
    row.PDate ?? '',
    row.TemplateName ?? '',
    row.LocationName ?? '',
    row.DepartmentName ?? '',
    row.AuditedBy ?? '',
  ];
  const question = [
    [row.SectionNo?.trim(), row.SectionTitle?.trim()].filter(Boolean).join(' '),
    row.SubQuestionID?.trim() ?? '',
    htmlToText(row.Questions ?? ''),
  ];
  const found =
    sheet === 'findings'
      ? [FINDING_TEXT[storedOutcome(outcome)] ?? '', gradeText(outcome), categoriesText(row.Option)]
      : [outcomeText(outcome), gradeText(outcome), row.Option ?? ''];
  const evidence = sheet === 'findings' ? evidenceText(row) : row.Photo + row.Video + row.Voice;
  return csvLine([...audit, ...question, ...found, row.Comment ?? '', evidence]);
}

function keeps(sheet: ExportSheet, row: AnswerRow): boolean {
  return sheet === 'answers' || FINDING_TEXT[storedOutcome(stored(row))] !== undefined;
}

export function exportFileName(sheet: ExportSheet, time: Date): string {
  const stamp = time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-');
  return `Ostrel_${sheet === 'findings' ? 'Findings' : 'Answers'}_${stamp}.csv`;
}

async function auditIds(db: SQLiteDatabase): Promise<number[]> {
  const rows = await db.getAllAsync<{ PID: number }>('SELECT PID FROM AuditTable ORDER BY PID');
  return rows.map((row) => row.PID);
}

export interface ExportedSheet {
  /** Undefined when the audits had no row to write: then no file is left behind. */
  file?: WrittenBackup;
  rows: number;
  audits: number;
}

/**
 * Writes a CSV of the findings, or of every answer, of the given audits (every audit when none
 * are given), one audit at a time, so that a season of audits never sits in memory whole.
 */
export async function exportSheet(
  storage: BackupStorage,
  sheet: ExportSheet,
  pids: number[] | undefined,
  now: Date = new Date(),
): Promise<ExportedSheet> {
  const { sink, file } = await storage.createBackupFile(exportFileName(sheet, now));
  const encoder = new TextEncoder();
  let rows = 0;
  let audits = 0;
  try {
    await sink.write(encoder.encode(BYTE_ORDER_MARK + csvLine([...SHEET_COLUMNS[sheet]])));
    const ids = pids ?? (await withDatabase(auditIds));
    for (const pid of ids) {
      const found = await withDatabase((db) => db.getAllAsync<AnswerRow>(ROWS_OF_AUDIT, [pid]));
      const kept = found.filter((row) => keeps(sheet, row));
      if (kept.length === 0) continue;
      await sink.write(encoder.encode(kept.map((row) => lineOf(row, sheet)).join('')));
      rows += kept.length;
      audits += 1;
    }
    await sink.close();
  } catch (error) {
    await sink.close().catch(() => undefined);
    await storage.removeBackupFile(file).catch(() => undefined);
    throw error;
  }
  if (rows > 0) return { file, rows, audits };
  await storage.removeBackupFile(file);
  return { rows, audits };
}
