/*
 * Builds the long positional argument lists of the audit calls from named values, so a test states
 * only what matters to it. createArgs lays the changes over the defaults and fixes the order;
 * editArgs, createAudit and saveFollowUp all build on it, so a new header parameter is added in
 * one place.
 */
import type { AuditReportTexts } from '../../model_class/AuditReportTexts';
import type { FollowUpOutcome } from '../../model_class/followUpOutcome';
import type { OfferedQuestions } from '../../model_class/offeredQuestions';
import { reportNumber } from '../../report/reportNumber';
import type { APIInterface } from '../APIInterface';

/** The audit header values, named, for building the arguments of createAuditApi and editAuditApi. */
export interface AuditHeader {
  auditorLogo: string;
  auditorName: string;
  auditType: number;
  auditDate: string;
  auditedBy: string;
  clientLogo: string;
  clientName: string;
  departmentId: string;
  departmentName: string;
  locationId: number;
  locationName: string;
  notes: string;
  preAudit: number;
  status: number;
  templateType: string;
  templateId: number;
  templateName: string;
  auditScope: string;
  auditCriteria: string;
  auditeeRepresentative: string;
  reportTexts: AuditReportTexts;
  offeredQuestions: OfferedQuestions;
}

/**
 * The department id is a text while the location and template ids are numbers, as the interface
 * declares them.
 */
const defaults: AuditHeader = {
  auditorLogo: '/docs/auditor.png',
  auditorName: 'Ostrel Quality',
  auditType: 1,
  auditDate: '20-12-2026',
  auditedBy: 'Mira Holm',
  clientLogo: '',
  clientName: '',
  departmentId: '1',
  departmentName: 'Assembly',
  locationId: 1,
  locationName: 'Plant North',
  notes: 'Opening meeting held.',
  preAudit: 0,
  status: 0,
  templateType: 'o',
  templateId: 1,
  templateName: 'Own template',
  auditScope: 'Assembly lines 1 and 2',
  auditCriteria: 'ISO 9001:2015',
  auditeeRepresentative: 'Jon Berg',
  reportTexts: {},
  offeredQuestions: 'ALL',
};

/**
 * The returned order must match the parameters of createAuditApi. Neighbours of the same type,
 * such as the three audit texts, could be swapped without a type error. A field given explicitly
 * as undefined replaces its default.
 */
export function createArgs(change: Partial<AuditHeader> = {}): Parameters<APIInterface['createAuditApi']> {
  const h = { ...defaults, ...change };
  return [
    h.auditorLogo,
    h.auditorName,
    h.auditType,
    h.auditDate,
    h.auditedBy,
    h.clientLogo,
    h.clientName,
    h.departmentId,
    h.departmentName,
    h.locationId,
    h.locationName,
    h.notes,
    h.preAudit,
    h.status,
    h.templateType,
    h.templateId,
    h.templateName,
    h.auditScope,
    h.auditCriteria,
    h.auditeeRepresentative,
    h.reportTexts,
    h.offeredQuestions,
  ];
}

export function editArgs(
  pid: string,
  change: Partial<AuditHeader> = {},
): Parameters<APIInterface['editAuditApi']> {
  // The edit call takes the PID as its third argument, between the auditor's name and the audit
  // type; the rest follows in the same order.
  const [auditorLogo, auditorName, ...rest] = createArgs(change);
  return [auditorLogo, auditorName, pid, ...rest];
}

/** Creates an audit and returns its PID. */
export async function createAudit(api: APIInterface, change: Partial<AuditHeader> = {}): Promise<number> {
  const envelope = await api.createAuditApi(...createArgs(change));
  const pid = envelope.result?.PID;
  // Stops at the failed creation with the envelope's message, before a test goes on with an
  // undefined PID.
  if (pid === undefined) throw new Error(`audit not created: ${envelope.message}`);
  return pid;
}

/**
 * Saves a new follow-up audit of `previousPid`, without answers, with the given outcomes of the
 * earlier findings, as the save screen does; the envelope holds the follow-up's PID.
 */
export function saveFollowUp(
  api: APIInterface,
  previousPid: number,
  outcomes: [qaid: number, outcome: FollowUpOutcome][],
  by: { auditedBy: string; day: string } = { auditedBy: 'Mira Holm', day: '10-03-2027' },
): ReturnType<APIInterface['saveAuditWithAnswers']> {
  // Type 2 stands at "Follow up Audit" in AUDIT_TYPE_NAMES, and preAudit links back to the earlier
  // audit.
  const header = createArgs({
    auditType: 2,
    preAudit: previousPid,
    auditDate: by.day,
    auditedBy: by.auditedBy,
  });
  return api.saveAuditWithAnswers('create', 0, header, [], {
    previousPid,
    outcomes: new Map(outcomes),
    ...by,
    // The number depends on the PID, which a new audit does not have yet, so a function is passed
    // instead of a finished text.
    reportNumber: (pid) => reportNumber(pid, by.day),
  });
}
