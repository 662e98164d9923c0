import { isDuplicateName, type NamedRecord } from './isDuplicateName';

export type ReferenceNoun = 'Location' | 'Department';

/**
 * The message under a set-up dialog's name field, or undefined when the name may be saved.
 * `editingId` lets a record keep its own name; without it every match counts.
 */
export function validateName(
  noun: ReferenceNoun,
  text: string,
  records: NamedRecord[],
  editingId?: number,
): string | undefined {
  if (text.trim() === '') return `Please enter ${noun} Name`;
  return isDuplicateName(text, records, editingId) ? `This ${noun} is Already Exists` : undefined;
}
