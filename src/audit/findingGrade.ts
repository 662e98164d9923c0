import { type StoredAnswerRow, storedAnswer } from './storedAnswer';

/** How a finding is graded where actions show it: Major or Minor for a nonconformity. */
export function findingGrade(row: Pick<StoredAnswerRow, 'YNStatus' | 'Problem' | 'Outcome'>): string {
  const answer = storedAnswer(row);
  if (answer.outcome === 'improvement') return 'Opportunity for improvement';
  if (answer.outcome !== 'no') return '';
  return answer.isMajor ? 'Major' : 'Minor';
}
