import type { StagedDatabase } from './databaseFilesTypes';

/** One audit a backup holds, as the restore preview names it. */
export interface BackupAudit {
  template: string;
  date: string;
  /** The client of a client audit, else the auditing company itself. */
  auditee: string;
  status: 'In Progress' | 'Completed';
  archived: boolean;
}

interface AuditRow {
  TemplateName: string | null;
  PDate: string | null;
  AuditorName: string | null;
  ClientName: string | null;
  Status: string | number | null;
  isArchive: number | string | null;
}

const AUDITS = `SELECT TemplateName, PDate, AuditorName, ClientName, Status, isArchive
  FROM AuditTable ORDER BY PID`;

/** The audits of a staged database, oldest first. */
export async function auditsIn(db: StagedDatabase): Promise<BackupAudit[]> {
  const rows = await db.getAllAsync<AuditRow>(AUDITS);
  return rows.map((row) => ({
    template: row.TemplateName ?? '',
    date: row.PDate ?? '',
    auditee: row.ClientName?.trim() ? row.ClientName : (row.AuditorName ?? ''),
    status: String(row.Status) === '1' ? 'Completed' : 'In Progress',
    archived: String(row.isArchive) === '1',
  }));
}
