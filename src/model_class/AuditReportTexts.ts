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

/**
 * Each column and how its text is kept: a name refuses control characters, a longer text (which
 * may hold lines and tabs) loses them.
 */
export const AUDIT_REPORT_TEXT_COLUMNS: readonly { column: AuditReportTextColumn; kind: 'name' | 'long' }[] =
  [
    { column: 'AuditObjectives', kind: 'long' },
    { column: 'LeadAuditor', kind: 'name' },
    { column: 'AuditTeam', kind: 'long' },
    { column: 'EndDate', kind: 'name' },
    { column: 'Distribution', kind: 'long' },
    { column: 'CoverageStatement', kind: 'long' },
    { column: 'AuditConclusion', kind: 'long' },
  ];

/** The report texts of a record that holds more. */
export function pickReportTexts(record: AuditReportTexts): AuditReportTexts {
  const texts: AuditReportTexts = {};
  for (const { column } of AUDIT_REPORT_TEXT_COLUMNS) texts[column] = record[column] ?? '';
  return texts;
}
