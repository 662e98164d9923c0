import { gradeOf, storedAnswer } from '../audit/storedAnswer';
import type { Answer } from '../audit/Answer';
import { clauseNumber } from '../model_class/clauseNumber';
import { OUTCOME_TEXT, type Outcome } from '../model_class/outcome';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import { auditIds, type FindingRow, findingRowsOf } from '../store/findingRows';
import { listText } from '../util_class/countText';
import { htmlToText } from '../util_class/htmlToText';
import { NON_CONFORMANCE_CATEGORIES } from '../util_class/NonConformance';
import { BYTE_ORDER_MARK, csvLine } from './csv';

/** The findings (nonconformities and opportunities for improvement), or every answer. */
export type ExportSheet = 'findings' | 'answers';

const AUDIT_COLUMNS = [
  'Audit ID',
  'Date',
  'End Date',
  'Template',
  'Location',
  'Department',
  'Auditor',
  'Lead Auditor',
];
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

const FINDING_TEXT: Partial<Record<Outcome, string>> = {
  no: 'Nonconformity',
  improvement: 'Opportunity for improvement',
};

/** The ticked categories in words, as the category sheet names them. */
function categoriesText(answer: Answer): string {
  return NON_CONFORMANCE_CATEGORIES.filter(({ flag }) => answer[flag])
    .map(({ label }) => label)
    .join('; ');
}

/** "Photo, video and voice note", or "None". */
export function evidenceText(row: Pick<FindingRow, 'HasPhoto' | 'HasVideo' | 'HasVoice'>): string {
  const kinds = [row.HasPhoto && 'photo', row.HasVideo && 'video', row.HasVoice && 'voice note'].filter(
    (kind): kind is string => typeof kind === 'string',
  );
  const words = listText(kinds);
  return words === '' ? 'None' : words.charAt(0).toUpperCase() + words.slice(1);
}

// A topic page is named by its clause, under its own title.
function clause(row: FindingRow): string {
  return [clauseNumber(row.SectionNo ?? undefined), row.SectionTitle?.trim()].filter(Boolean).join(' ');
}

function lineOf(row: FindingRow, answer: Answer, sheet: ExportSheet): string {
  const found =
    sheet === 'findings'
      ? [FINDING_TEXT[answer.outcome] ?? '', gradeOf(answer) ?? '', categoriesText(answer)]
      : [OUTCOME_TEXT[answer.outcome], gradeOf(answer) ?? '', row.Option ?? ''];
  return csvLine([
    row.PID,
    row.PDate ?? '',
    row.EndDate ?? '',
    row.TemplateName ?? '',
    row.LocationName ?? '',
    row.DepartmentName ?? '',
    row.AuditedBy ?? '',
    row.LeadAuditor ?? '',
    clause(row),
    row.SubQuestionID?.trim() ?? '',
    htmlToText(row.Questions ?? ''),
    ...found,
    row.Comment ?? '',
    sheet === 'findings' ? evidenceText(row) : row.HasPhoto + row.HasVideo + row.HasVoice,
  ]);
}

export function exportFileName(sheet: ExportSheet, time: Date): string {
  const stamp = time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-');
  return `Ostrel_${sheet === 'findings' ? 'Findings' : 'Answers'}_${stamp}.csv`;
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
    const ids = pids ?? (await auditIds());
    for (const pid of ids) {
      const lines = (await findingRowsOf(pid))
        .map((row) => ({ row, answer: storedAnswer(row) }))
        .filter(({ answer }) => sheet === 'answers' || FINDING_TEXT[answer.outcome] !== undefined)
        .map(({ row, answer }) => lineOf(row, answer, sheet));
      if (lines.length === 0) continue;
      await sink.write(encoder.encode(lines.join('')));
      rows += lines.length;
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
