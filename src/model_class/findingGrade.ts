import { type StoredOutcome, storedMajor, storedOutcome } from './outcome';

/** How a finding is graded where actions show it: Major or Minor for a nonconformity. */
export function findingGrade(row: StoredOutcome): string {
  const outcome = storedOutcome(row);
  if (outcome === 'improvement') return 'Opportunity for improvement';
  if (outcome !== 'no') return '';
  return storedMajor(row) ? 'Major' : 'Minor';
}
