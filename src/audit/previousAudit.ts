import { ACTION_STATUS_TEXT, type ActionStatus } from '../model_class/actionStatus';
import { FOLLOW_UP_TEXT, type FollowUpOutcome } from '../model_class/followUpOutcome';
import type { ReportFollowUp } from '../model_class/ReportFollowUp';
import { reportNumber } from '../report/reportNumber';
import type { APIInterface } from '../util_class/APIInterface';
import type { Answer } from './Answer';
import { answersFromRows } from './answerRows';

/** What a follow-up audit shows of one finding of the audit it follows. */
export interface PreviousFinding {
  readonly answer: Answer;
  readonly actionStatus?: ActionStatus;
  readonly outcome?: FollowUpOutcome;
}

/** The audit a follow-up audit follows: its report number, its answers, and its findings by question. */
export interface PreviousAudit {
  readonly pid: number;
  readonly reportNumber: string;
  readonly answers: ReadonlyMap<number, Answer>;
  readonly findings: ReadonlyMap<number, PreviousFinding>;
}

/** A finding's kind as a follow-up names it. */
export function findingKindText(answer: Answer): string {
  if (answer.outcome === 'improvement') return 'Opportunity for improvement';
  return `${answer.isMajor ? 'Major' : 'Minor'} nonconformity`;
}

export const isFinding = (answer: Answer | undefined): boolean =>
  answer?.outcome === 'no' || answer?.outcome === 'improvement';

/** The audit `pid` as a follow-up reads it; the store's text when any part cannot be read. */
export async function readPreviousAudit(store: APIInterface, pid: number): Promise<PreviousAudit | string> {
  const audit = await store.getViewAuditList(pid);
  const rows = audit.result?.question_detail;
  if (audit.isError || !rows) return audit.message ?? 'The previous audit could not be read';
  const actions = await store.getActionList({ pid });
  if (actions.isError) return actions.message ?? 'The previous audit could not be read';
  const outcomes = await store.getFollowUps(pid);
  if (outcomes.isError) return outcomes.message ?? 'The previous audit could not be read';
  const answers = answersFromRows(rows);
  const statuses = new Map((actions.result ?? []).map((action) => [action.qaid, action.status]));
  const findings = new Map<number, PreviousFinding>();
  for (const [qaid, answer] of answers) {
    if (!isFinding(answer)) continue;
    findings.set(qaid, { answer, actionStatus: statuses.get(qaid), outcome: outcomes.result.get(qaid) });
  }
  return { pid, reportNumber: reportNumber(pid, audit.result?.logos?.PDate), answers, findings };
}

/** The earlier findings in questionnaire order (by question key), as a follow-up's report lists them. */
export function reportFollowUpOf(previous: PreviousAudit): ReportFollowUp {
  const findings = [...previous.findings].sort(([a], [b]) => a - b);
  return {
    previousReport: previous.reportNumber,
    findings: findings.map(([qaid, { answer, actionStatus, outcome }]) => ({
      qaid: String(qaid),
      grade: findingKindText(answer),
      comment: answer.comment ?? '',
      actionStatus: actionStatus ? ACTION_STATUS_TEXT[actionStatus] : 'None recorded',
      outcome: outcome ? FOLLOW_UP_TEXT[outcome] : '',
    })),
  };
}
