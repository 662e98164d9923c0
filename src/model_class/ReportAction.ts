import type { ActionStatus } from './actionStatus';
import type { ActionFields, CorrectiveAction } from './CorrectiveAction';

/**
 * A recorded corrective action as a report prints it: plain data, since a report's request
 * crosses to the browser's report worker as it is.
 */
export interface ReportAction extends ActionFields {
  /** The question's key, as the report's questions carry it. */
  qaid: string;
  history: { status: ActionStatus; changedAt: number; note: string }[];
}

export function reportActionOf(action: CorrectiveAction): ReportAction {
  return {
    ...action.fields(),
    qaid: String(action.qaid),
    history: action.history.map(({ status, changedAt, note }) => ({ status, changedAt, note })),
  };
}
