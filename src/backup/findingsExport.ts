import { gradeOf, storedAnswer } from '../audit/storedAnswer';
import { OUTCOME_TEXT } from '../model_class/outcome';
import type { BackupStorage, WrittenBackup } from '../platform/backupStorageTypes';
import { auditIds, type FindingRow, findingRowsOf } from '../store/findingRows';
import { htmlToText } from '../util_class/htmlToText';
import { BYTE_ORDER_MARK, csvLine } from './csv';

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

/** The outcome as the reports name it, and the grade of a nonconformity. */
function outcomeCells(row: FindingRow): [string, string] {
  const answer = storedAnswer(row);
  return [OUTCOME_TEXT[answer.outcome], gradeOf(answer) ?? ''];
}

function clause(row: FindingRow): string {
  return [row.SectionNo?.trim(), row.SectionTitle?.trim()].filter(Boolean).join(' ');
}

function lineOf(row: FindingRow): string {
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
    ...outcomeCells(row),
    row.Option ?? '',
    row.Comment ?? '',
    row.Evidence,
  ]);
}

export function findingsFileName(time: Date): string {
  return `Ostrel_Findings_${time.toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-')}.csv`;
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
    const ids = pids ?? (await auditIds());
    for (const pid of ids) {
      const found = await findingRowsOf(pid);
      if (found.length === 0) continue;
      await sink.write(encoder.encode(found.map(lineOf).join('')));
      rows += found.length;
    }
    await sink.close();
    return { file, rows };
  } catch (error) {
    await sink.close().catch(() => undefined);
    await storage.removeBackupFile(file).catch(() => undefined);
    throw error;
  }
}
