/**
 * The optional texts an audit carries for its report: its objectives and team on the Create Audit
 * form, its distribution, coverage and conclusion on the save screen. Keyed by their AuditTable
 * column; absent and empty both mean "not given".
 */
export interface AuditReportTexts {
  AuditObjectives?: string;
  LeadAuditor?: string;
  /** One member a line, "name – role". */
  AuditTeam?: string;
  /** "dd-MM-yyyy", where the audit spans days. */
  EndDate?: string;
  Distribution?: string;
  /** The auditor's own wording of the coverage; empty while the counts' wording stands. */
  CoverageStatement?: string;
  AuditConclusion?: string;
}

export type AuditReportTextColumn = keyof AuditReportTexts;

/** Each column, and what the store calls it when it refuses its text. */
export const AUDIT_REPORT_TEXT_COLUMNS: readonly { column: AuditReportTextColumn; label: string }[] = [
  { column: 'AuditObjectives', label: 'The audit objectives' },
  { column: 'LeadAuditor', label: 'The lead auditor' },
  { column: 'AuditTeam', label: 'The audit team' },
  { column: 'EndDate', label: 'The end date' },
  { column: 'Distribution', label: 'The distribution' },
  { column: 'CoverageStatement', label: 'The coverage statement' },
  { column: 'AuditConclusion', label: 'The audit conclusion' },
];

/** The report texts of a record that holds more. */
export function pickReportTexts(record: AuditReportTexts): AuditReportTexts {
  const texts: AuditReportTexts = {};
  for (const { column } of AUDIT_REPORT_TEXT_COLUMNS) texts[column] = record[column] ?? '';
  return texts;
}
