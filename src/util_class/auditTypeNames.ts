/** The names of the audit types, at the number each is stored as. */
export const AUDIT_TYPE_NAMES: readonly string[] = [
  'Audit',
  'Full Audit',
  'Follow up Audit',
  'Roll On Audit',
  'Cyclic Audit',
];

/** A type outside the list shows no name rather than a wrong one. */
export function auditTypeText(type: string | undefined): string {
  const text = type?.trim() ?? '';
  return /^\d+$/.test(text) ? (AUDIT_TYPE_NAMES[Number(text)] ?? '') : '';
}
