/*
 * Holds an action and the finding it answers in one flat object. fromJson builds it from a single
 * map, putting defaults in place of missing values, and toJson writes the same shape back. The
 * fields method cuts out just the part the auditor edits. The history travels inside the map as
 * JSON text, which historyFromText and historyText convert.
 */
import { type ActionHistoryEntry, historyFromText, historyText } from './ActionHistoryEntry';
import { type ActionStatus, isActionStatus } from './actionStatus';
import { type JsonMap, readInteger, readText } from './fieldReaders';
import { type FollowUpOutcome, isFollowUpOutcome } from './followUpOutcome';

/** The fields of an action that the auditor writes; the rest is the store's. */
export interface ActionFields {
  correction: string;
  rootCause: string;
  correctiveAction: string;
  owner: string;
  /** "dd-MM-yyyy", or empty while none is set. */
  dueDate: string;
  status: ActionStatus;
  verifiedBy: string;
  /** "dd-MM-yyyy", or empty. */
  verifiedOn: string;
  verificationNote: string;
  /** The stored path of the verification evidence, or empty. */
  evidence: string;
}

/**
 * Readonly is checked only at compile time and this one object is shared, so spread it into a new
 * object before changing anything.
 */
export const EMPTY_ACTION_FIELDS: Readonly<ActionFields> = {
  correction: '',
  rootCause: '',
  correctiveAction: '',
  owner: '',
  dueDate: '',
  status: 'open',
  verifiedBy: '',
  verifiedOn: '',
  verificationNote: '',
  evidence: '',
};

/** The finding an action answers, as its audit holds it now. */
export interface ActionFinding {
  /** The audit is gone (deleted, its actions kept). */
  auditMissing: boolean;
  auditDate: string;
  archived: boolean;
  location: string;
  department: string;
  clause: string;
  questionNo: string;
  /** The question's HTML, as the questionnaire holds it. */
  question: string;
  /**
   * These three keep their column names and may stay undefined, while the texts around them fall
   * back to an empty string.
   */
  YNStatus?: string;
  Problem?: string;
  Outcome?: string | null;
  comment: string;
  image: string;
  /** What the latest follow-up audit found of the finding. */
  followUpOutcome?: FollowUpOutcome;
}

/** One corrective action with the finding it belongs to and its history. */
export class CorrectiveAction implements ActionFields, ActionFinding {
  actionId = 0;
  pid = 0;
  qaid = 0;
  correction = '';
  rootCause = '';
  correctiveAction = '';
  owner = '';
  dueDate = '';
  status: ActionStatus = 'open';
  verifiedBy = '';
  verifiedOn = '';
  verificationNote = '';
  evidence = '';
  openedAt = 0;
  updatedAt = 0;
  /**
   * Has no default, so an action without a closing time stays distinct from one closed at 0.
   */
  closedAt?: number;
  auditMissing = false;
  auditDate = '';
  archived = false;
  location = '';
  department = '';
  clause = '';
  questionNo = '';
  question = '';
  YNStatus?: string;
  Problem?: string;
  Outcome?: string | null;
  comment = '';
  image = '';
  followUpOutcome?: FollowUpOutcome;
  history: ActionHistoryEntry[] = [];

  /**
   * Creates the object by class name, not through `this`, because CorrectiveActionData and
   * CorrectiveActionList pass this method on as a bare function.
   */
  static fromJson(map: JsonMap): CorrectiveAction {
    const action = new CorrectiveAction();
    action.actionId = readInteger(map, 'ActionID') ?? 0;
    action.pid = readInteger(map, 'PID') ?? 0;
    action.qaid = readInteger(map, 'QAID') ?? 0;
    action.correction = readText(map, 'Correction') ?? '';
    action.rootCause = readText(map, 'RootCause') ?? '';
    action.correctiveAction = readText(map, 'CorrectiveAction') ?? '';
    action.owner = readText(map, 'Owner') ?? '';
    action.dueDate = readText(map, 'DueDate') ?? '';
    const status = readText(map, 'Status');
    // A missing or unknown status leaves the initial 'open' in place, so status always holds a
    // valid ActionStatus after reading.
    if (isActionStatus(status)) action.status = status;
    action.verifiedBy = readText(map, 'VerifiedBy') ?? '';
    action.verifiedOn = readText(map, 'VerifiedOn') ?? '';
    action.verificationNote = readText(map, 'VerificationNote') ?? '';
    action.evidence = readText(map, 'Evidence') ?? '';
    action.openedAt = readInteger(map, 'OpenedAt') ?? 0;
    action.updatedAt = readInteger(map, 'UpdatedAt') ?? 0;
    action.closedAt = readInteger(map, 'ClosedAt');
    // Flags are stored as integers: only 1 means true, so 0 or a missing key reads as false.
    // toJson writes 1 or 0 back.
    action.auditMissing = readInteger(map, 'AuditMissing') === 1;
    action.auditDate = readText(map, 'PDate') ?? '';
    action.archived = readInteger(map, 'isArchive') === 1;
    action.location = readText(map, 'LocationName') ?? '';
    action.department = readText(map, 'DepartmentName') ?? '';
    // Joins the parts that are not blank: ' 4.2 ' and 'Policy' give '4.2 Policy', '4.2' with a
    // blank title gives '4.2', and two missing parts give an empty string.
    action.clause = [readText(map, 'SectionNo')?.trim(), readText(map, 'SectionTitle')?.trim()]
      .filter(Boolean)
      .join(' ');
    action.questionNo = readText(map, 'SubQuestionID')?.trim() ?? '';
    action.question = readText(map, 'Questions') ?? '';
    action.YNStatus = readText(map, 'YNStatus');
    action.Problem = readText(map, 'Problem');
    action.Outcome = readText(map, 'Outcome');
    action.comment = readText(map, 'Comment') ?? '';
    action.image = readText(map, 'Image') ?? '';
    const followUp = readText(map, 'FollowUpOutcome');
    // Unlike status there is no fallback: an unknown outcome leaves the field undefined, the same
    // as no follow-up.
    if (isFollowUpOutcome(followUp)) action.followUpOutcome = followUp;
    // The text must be valid JSON or absent. Absent gives an empty history, but text that does not
    // parse throws out of fromJson, and no action is returned.
    action.history = historyFromText(readText(map, 'History'));
    return action;
  }

  /**
   * Returns a new object holding only strings, so editing it does not touch this action. IDs,
   * times, history and the finding are left out.
   */
  fields(): ActionFields {
    const { correction, rootCause, correctiveAction, owner, dueDate, status } = this;
    const { verifiedBy, verifiedOn, verificationNote, evidence } = this;
    return {
      correction,
      rootCause,
      correctiveAction,
      owner,
      dueDate,
      status,
      verifiedBy,
      verifiedOn,
      verificationNote,
      evidence,
    };
  }

  /**
   * SectionNo carries the whole clause and no SectionTitle is written. Reading '4.2 Policy' back
   * still gives '4.2 Policy', because fromJson drops the missing title; writing a title as well
   * would double it.
   */
  toJson(): JsonMap {
    return {
      ActionID: this.actionId,
      PID: this.pid,
      QAID: this.qaid,
      Correction: this.correction,
      RootCause: this.rootCause,
      CorrectiveAction: this.correctiveAction,
      Owner: this.owner,
      DueDate: this.dueDate,
      Status: this.status,
      VerifiedBy: this.verifiedBy,
      VerifiedOn: this.verifiedOn,
      VerificationNote: this.verificationNote,
      Evidence: this.evidence,
      OpenedAt: this.openedAt,
      UpdatedAt: this.updatedAt,
      ClosedAt: this.closedAt,
      AuditMissing: this.auditMissing ? 1 : 0,
      PDate: this.auditDate,
      isArchive: this.archived ? 1 : 0,
      LocationName: this.location,
      DepartmentName: this.department,
      SectionNo: this.clause,
      Questions: this.question,
      SubQuestionID: this.questionNo,
      YNStatus: this.YNStatus,
      Problem: this.Problem,
      Outcome: this.Outcome,
      Comment: this.comment,
      Image: this.image,
      FollowUpOutcome: this.followUpOutcome,
      History: historyText(this.history),
    };
  }
}
