/*
 * Checks the audit scores against a small audit whose counts were worked out by hand. Strings of
 * letters, one letter per question, are expanded into scored answers and passed to auditScores;
 * the resulting rows then go through the percentage, text and count functions. The remaining tests
 * cover the edges: rounding just below 100%, a clause without a row of its own, and no answers at
 * all.
 */
import type { Outcome } from '../../model_class/outcome';
import {
  assessed,
  auditScores,
  conformancePercent,
  percentText,
  questionCount,
  type Score,
  type ScoredAnswer,
} from '../scores';

// A small audit, counted by hand: the letters are y Yes, n No Minor, N No Major, i improvement,
// a N/A and - not assessed.
const AUDIT: Record<string, string> = {
  '4': 'yyynN',
  '5': 'yyyy',
  '6': 'aa--',
  '7': '----',
  '8': 'yyyyyyynnia-',
  '9': 'ii',
  '10': 'NNy',
};
/**
 * The flag beside each outcome is isMajor, which fieldOf reads only for a No; it is false for the
 * others.
 */
const LETTERS: Record<string, [Outcome, boolean]> = {
  y: ['yes', false],
  n: ['no', false],
  N: ['no', true],
  i: ['improvement', false],
  a: ['notApplicable', false],
  '-': ['notAssessed', false],
};

function answersOf(audit: Record<string, string>): ScoredAnswer[] {
  return Object.entries(audit).flatMap(([clause, letters]) =>
    [...letters].map((letter) => {
      // A letter missing from the table makes this destructuring throw, so a typing slip in an
      // audit string cannot pass as a count.
      const [outcome, isMajor] = LETTERS[letter];
      return { clause, outcome, isMajor };
    }),
  );
}

/**
 * Counts a test does not name are expected to be 0, so an answer counted in a wrong field fails
 * the comparison too.
 */
const score = (clause: string, counts: Partial<Score>): Score => ({
  clause,
  conformities: 0,
  minor: 0,
  major: 0,
  improvements: 0,
  notApplicable: 0,
  notAssessed: 0,
  ...counts,
});

test('counts each outcome per main clause and for the whole audit', () => {
  const { clauses, total } = auditScores(answersOf(AUDIT));
  expect(clauses).toEqual([
    score('4', { conformities: 3, minor: 1, major: 1 }),
    score('5', { conformities: 4 }),
    score('6', { notApplicable: 2, notAssessed: 2 }),
    score('7', { notAssessed: 4 }),
    score('8', { conformities: 7, minor: 2, improvements: 1, notApplicable: 1, notAssessed: 1 }),
    score('9', { improvements: 2 }),
    score('10', { conformities: 1, major: 2 }),
  ]);
  expect(total).toEqual(
    score('Total', {
      conformities: 15,
      minor: 3,
      major: 3,
      improvements: 3,
      notApplicable: 3,
      notAssessed: 7,
    }),
  );
});

test.each<[string, number | undefined, string]>([
  // 3 of 5 judged: N/A and not assessed are left out.
  ['4', 60, '60%'],
  ['5', 100, '100%'],
  // Nothing judged at all: no percentage rather than 0% or 100%.
  ['6', undefined, '–'],
  ['7', undefined, '–'],
  // 7 of 9: the improvement is no nonconformity and no conformity.
  ['8', (7 / 9) * 100, '77%'],
  ['9', undefined, '–'],
  ['10', (1 / 3) * 100, '33%'],
  ['Total', (15 / 21) * 100, '71%'],
])('the conformance of clause %s is %p, printed %p', (clause, percent, printed) => {
  const { clauses, total } = auditScores(answersOf(AUDIT));
  const row = [...clauses, total].find((s) => s.clause === clause)!;
  // The expected value divides before multiplying by 100 and the code multiplies first, so the
  // last floating-point digits may differ.
  if (percent === undefined) expect(conformancePercent(row)).toBeUndefined();
  else expect(conformancePercent(row)).toBeCloseTo(percent, 10);
  expect(percentText(conformancePercent(row))).toBe(printed);
});

test('one nonconformity among many conformities never prints as 100%', () => {
  // 299 of 300 is 99.67%, which ordinary rounding would print as 100%.
  const answers = answersOf({ '4': `${'y'.repeat(299)}n` });
  expect(percentText(conformancePercent(auditScores(answers).total))).toBe('99%');
});

test('assessed counts every answered question, N/A included; the question count adds those not assessed', () => {
  const { clauses, total } = auditScores(answersOf(AUDIT));
  expect(clauses.map((s) => [assessed(s), questionCount(s)])).toEqual([
    [5, 5],
    [4, 4],
    [2, 4],
    [0, 4],
    [11, 12],
    [2, 2],
    [3, 3],
  ]);
  // 15 + 3 + 3 + 3 + 3 = 27 assessed, and the 7 not assessed make 34.
  expect([assessed(total), questionCount(total)]).toEqual([27, 34]);
});

test('a question of a clause outside 4 to 10 counts in the total only', () => {
  // The total is raised before the clause's row is looked up, so an answer that finds no row is
  // still counted once.
  const { clauses, total } = auditScores([{ clause: '3', outcome: 'yes', isMajor: false }]);
  expect(clauses.every((s) => questionCount(s) === 0)).toBe(true);
  expect(total.conformities).toBe(1);
});

test('an audit without answers scores zero everywhere', () => {
  // All seven clause rows come back even without answers, and a judged count of 0 gives undefined
  // instead of a division by zero.
  const { clauses, total } = auditScores([]);
  expect(
    [...clauses, total].every((s) => questionCount(s) === 0 && conformancePercent(s) === undefined),
  ).toBe(true);
});
