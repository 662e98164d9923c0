/*
 * Builds the one-line description of an audit in a backup.
 */
import type { BackupAudit } from '../store/stagedAudits';

export type { BackupAudit } from '../store/stagedAudits';

/** "Internal Audit, 04-01-2027, Ostrel Ltd, Completed (archived)". */
export function auditLine(audit: BackupAudit): string {
  // A part that is blank after trimming shows as "(none)".
  const named = [audit.template, audit.date, audit.auditee].map((part) => part.trim() || '(none)');
  return `${named.join(', ')}, ${audit.status}${audit.archived ? ' (archived)' : ''}`;
}
