/**
 * The report's number: the audit's date (yyyymmdd) and its key, so that reports of one audit
 * share it and reports of two audits never do. An audit without a readable date is numbered by
 * its key alone.
 */
export function reportNumber(auditId: number, auditDate: string | undefined): string {
  const key = String(auditId).padStart(3, '0');
  const date = /^(\d{2})-(\d{2})-(\d{4})$/.exec(auditDate?.trim() ?? '');
  return date ? `IA-${date[3]}${date[2]}${date[1]}-${key}` : `IA-${key}`;
}
