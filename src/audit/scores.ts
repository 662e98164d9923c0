import type { Outcome } from '../model_class/outcome';

/** One assessable question of an audit, as the scores need it. */
export interface ScoredAnswer {
  /** The main clause the question belongs to, "4" to "10". */
  clause: string;
  outcome: Outcome;
  /** The grade of a No: Major when true, Minor otherwise. */
  isMajor: boolean;
}

export interface Score {
  /** "4" to "10", or "Total" for the whole audit. */
  clause: string;
  conformities: number;
  minor: number;
  major: number;
  improvements: number;
  notApplicable: number;
  notAssessed: number;
}

export interface AuditScores {
  clauses: Score[];
  total: Score;
}

export const MAIN_CLAUSES = ['4', '5', '6', '7', '8', '9', '10'] as const;

/** The main clause of a clause or question number: up to the first dot ("8.5.1.2" is in 8). */
export function mainClause(number: string | undefined): string {
  return (number ?? '').trim().split('.')[0];
}

function emptyScore(clause: string): Score {
  return { clause, conformities: 0, minor: 0, major: 0, improvements: 0, notApplicable: 0, notAssessed: 0 };
}

function fieldOf(answer: ScoredAnswer): keyof Omit<Score, 'clause'> {
  switch (answer.outcome) {
    case 'yes':
      return 'conformities';
    case 'no':
      return answer.isMajor ? 'major' : 'minor';
    case 'improvement':
      return 'improvements';
    case 'notApplicable':
      return 'notApplicable';
    case 'notAssessed':
      return 'notAssessed';
  }
}

/** The counts per main clause 4 to 10 and for the whole audit; the total also counts other clauses. */
export function auditScores(answers: Iterable<ScoredAnswer>): AuditScores {
  const clauses = MAIN_CLAUSES.map(emptyScore);
  const total = emptyScore('Total');
  for (const answer of answers) {
    const field = fieldOf(answer);
    total[field] += 1;
    const row = clauses.find((score) => score.clause === answer.clause);
    if (row) row[field] += 1;
  }
  return { clauses, total };
}

export function nonconformities(score: Score): number {
  return score.minor + score.major;
}

/** Questions given an answer, N/A included. */
export function assessed(score: Score): number {
  return score.conformities + score.minor + score.major + score.improvements + score.notApplicable;
}

export function questionCount(score: Score): number {
  return assessed(score) + score.notAssessed;
}

/**
 * Conformities as a share of conformities and nonconformities, in percent; N/A, improvements and
 * questions not assessed are left out. Undefined when nothing of the kind was found.
 */
export function conformancePercent(score: Score): number | undefined {
  const judged = score.conformities + nonconformities(score);
  return judged === 0 ? undefined : (100 * score.conformities) / judged;
}

/** The percentage as printed: whole percent, rounded down so that any nonconformity shows below 100%; "–" when there is none. */
export function percentText(percent: number | undefined): string {
  return percent === undefined ? '–' : `${Math.floor(percent)}%`;
}
