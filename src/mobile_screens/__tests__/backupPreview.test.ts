import { countText } from '../../util_class/countText';
import { auditLines, countsText } from '../BackupRestoreState';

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

test.each([
  [1, 1, '1 corrective action, 1 follow-up outcome'],
  [4, 2, '4 corrective actions, 2 follow-up outcomes'],
  // A backup made before actions were kept counts none of either.
  [undefined, undefined, '0 corrective actions, 0 follow-up outcomes'],
])(
  'a backup of %s actions and %s follow-up outcomes names them after the answers',
  (actions, followUps, words) => {
    const counts = { templates: 1, locations: 1, departments: 1, audits: 1, answers: 2, files: 0 };
    expect(countsText({ ...counts, actions, followUps })).toBe(
      `1 audit, 2 answers, ${words}, 1 template, 1 location, 1 department, 0 files`,
    );
  },
);
