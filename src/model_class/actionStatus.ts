/** Where a corrective action stands, from its opening to its closure. */
export type ActionStatus = 'open' | 'actionTaken' | 'verifiedEffective' | 'verifiedNotEffective' | 'closed';

export const ACTION_STATUSES: readonly ActionStatus[] = [
  'open',
  'actionTaken',
  'verifiedEffective',
  'verifiedNotEffective',
  'closed',
];

export const ACTION_STATUS_TEXT: Readonly<Record<ActionStatus, string>> = {
  open: 'Open',
  actionTaken: 'Action taken',
  verifiedEffective: 'Verified effective',
  verifiedNotEffective: 'Verified not effective',
  closed: 'Closed',
};

export function isActionStatus(value: unknown): value is ActionStatus {
  return ACTION_STATUSES.includes(value as ActionStatus);
}

/** Every status but closed still asks for work; an open action past its due date is overdue. */
export function isOpenStatus(status: ActionStatus): boolean {
  return status !== 'closed';
}
