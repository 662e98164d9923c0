export interface NamedRecord {
  id?: number;
  name?: string;
}

/**
 * Case and surrounding blanks of the entry are ignored; while editing, a record may keep its own
 * name. Without an editing id every match counts.
 */
export function isDuplicateName(entered: string, records: NamedRecord[], editingId?: number): boolean {
  const wanted = entered.trim().toLowerCase();
  return records.some(
    (record) =>
      record.name !== undefined &&
      record.name.toLowerCase() === wanted &&
      (editingId === undefined || record.id !== editingId),
  );
}
