/*
 * Pins the wording of a backup preview: countText chooses singular or plural and groups thousands,
 * while auditLines writes out up to ten audits and sums up the rest in one closing line.
 */
import { countText } from '../../util_class/countText';
import { auditLines } from '../BackupRestoreState';

test.each([
  [0, '0 audits'],
  [1, '1 audit'],
  [2, '2 audits'],
  [12_345, '12,345 audits'],
])('%i audits read %j', (count, words) => {
  expect(countText(count, 'audit')).toBe(words);
});

test('a backup preview names ten audits and counts the rest in words that agree', () => {
  const audit = {
    template: 'T',
    date: '01-01-2027',
    auditee: 'A',
    status: 'Completed',
    archived: false,
  } as const;
  expect(auditLines([audit])).toEqual(['T, 01-01-2027, A, Completed']);
  // Eleven audits give ten lines plus the closing one, so slice(9) leaves the tenth audit and the
  // remainder of 1.
  expect(auditLines(new Array(11).fill(audit)).slice(9)).toEqual([
    'T, 01-01-2027, A, Completed',
    'and 1 more audit',
  ]);
  expect(auditLines(new Array(12).fill({ ...audit, archived: true, template: ' ' })).at(-1)).toBe(
    'and 2 more audits',
  );
  expect(auditLines([{ ...audit, archived: true, template: ' ' }])).toEqual([
    '(none), 01-01-2027, A, Completed (archived)',
  ]);
});
