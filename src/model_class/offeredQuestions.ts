import type { Outcome } from './outcome';

/** Which questions a follow-up audit offers, by the answer its previous audit gave them. */
export type OfferedQuestions = 'ALL' | 'Yes' | 'No';

export const OFFERED_QUESTIONS: readonly OfferedQuestions[] = ['ALL', 'Yes', 'No'];

/** An improvement is a No on a good-practice question; a question the previous audit left open is offered only under ALL. */
export function isOffered(choice: OfferedQuestions, previous: Outcome | undefined): boolean {
  if (choice === 'ALL') return true;
  if (choice === 'Yes') return previous === 'yes';
  return previous === 'no' || previous === 'improvement';
}
