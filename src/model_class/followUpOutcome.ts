import type { ActionStatus } from './actionStatus';

/** What a follow-up audit found of an earlier finding. */
export type FollowUpOutcome = 'closedEffective' | 'stillOpen' | 'repeated';

export const FOLLOW_UP_OUTCOMES: readonly FollowUpOutcome[] = ['closedEffective', 'stillOpen', 'repeated'];

export const FOLLOW_UP_TEXT: Readonly<Record<FollowUpOutcome, string>> = {
  closedEffective: 'Closed effective',
  stillOpen: 'Still open',
  repeated: 'Repeated',
};

export function isFollowUpOutcome(value: unknown): value is FollowUpOutcome {
  return FOLLOW_UP_OUTCOMES.includes(value as FollowUpOutcome);
}

/**
 * The status an earlier finding's action takes from the outcome: closed when effective; not
 * effective when the finding came back, or when it is still open although the action stood as done.
 */
export function statusAfterFollowUp(outcome: FollowUpOutcome, status: ActionStatus): ActionStatus {
  if (outcome === 'closedEffective') return 'closed';
  if (outcome === 'repeated') return 'verifiedNotEffective';
  return status === 'closed' || status === 'verifiedEffective' ? 'verifiedNotEffective' : status;
}
