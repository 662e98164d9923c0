/*
 * Writes, lists, shows, archives and deletes audit headers, and ties each header to its answers,
 * draft, actions and follow-ups. Header values pass through one builder that checks them and puts
 * them in column order, whether they are inserted or updated; the names are then refreshed from
 * the set-up tables by the ids in the stored row. The writing functions take a write context,
 * report touched rows through its `wrote`, and begin no transaction themselves, so their steps
 * hold together only inside the caller's. The reading functions need just the database handle. A
 * full save depends on its order: header first, since a new audit gets its PID there, then
 * answers, then the count made from them.
 */
import { COUNT_ASSESSED } from './assessedCount';
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { AUDIT_REPORT_TEXT_COLUMNS, type AuditReportTexts } from '../model_class/AuditReportTexts';
import type { JsonMap } from '../model_class/fieldReaders';
import { isOfferedQuestions, type OfferedQuestions } from '../model_class/offeredQuestions';
import type { UploadQuestionary } from '../model_class/UploadQuestionary';
import { deleteActionsOfAudit } from './actions';
import { answersOfAudit, writeAnswers } from './answers';
import { DROP_DRAFT } from './drafts';
import { deleteFollowUpsOf, type FollowUpSave, recordFollowUps } from './followUps';
import { runPrepared } from './preparedStatements';
import { MISSING_AUDIT, type StoreOutcome } from './storeOutcome';
import { type BindRow, integer, nameText, placeholders, text } from './storeValues';
import type { WriteContext } from './writeTransaction';

/**
 * The order is a contract with auditValues: both statements bind by position, so a column added,
 * removed or moved here needs the same change in the returned list there. QuestionnaireID and
 * isArchive take the constants 1 and 0 in that list.
 */
const AUDIT_COLUMNS = [
  'AuditorLogo',
  'AuditorName',
  'AuditType',
  'PDate',
  'AuditedBy',
  'ClientLogo',
  'ClientName',
  'DepartmentID',
  'DepartmentName',
  'LocationID',
  'LocationName',
  'Notes',
  'PreAudit',
  'Status',
  'TemplateType',
  'TemplateID',
  'TemplateName',
  'QuestionnaireID',
  'isArchive',
  'AuditScope',
  'AuditCriteria',
  'AuditeeRepresentative',
  ...AUDIT_REPORT_TEXT_COLUMNS.map((entry) => entry.column),
  'OfferedQuestions',
];
const INSERT_AUDIT = `INSERT INTO AuditTable (${AUDIT_COLUMNS.join(', ')}) VALUES ${placeholders(AUDIT_COLUMNS.length)}`;
/**
 * The PID is the last placeholder, so callers append the audit id after the column values.
 */
const UPDATE_AUDIT = `UPDATE AuditTable SET ${AUDIT_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE PID = ?`;
// A header is filled in on the form some time before it is saved: the names it copied from the set-up
// lists may have been renamed meanwhile. The audit takes the names its records carry when it is
// written, in the same transaction, so that whichever commits last the audit holds the current
// name (a rename after the save rewrites the copies itself). A record deleted meanwhile leaves the
// copied name.
const CURRENT_NAMES = `UPDATE AuditTable SET
  LocationName = coalesce((SELECT LocationName FROM LocationTable WHERE LocationID = AuditTable.LocationID), LocationName),
  DepartmentName = coalesce((SELECT DepartmentName FROM DepartmentTable WHERE DepartmentID = AuditTable.DepartmentID), DepartmentName),
  TemplateName = coalesce((SELECT TemplateName FROM TemplateTable WHERE TemplateID = AuditTable.TemplateID), TemplateName),
  AuditorName = coalesce((SELECT AuditorName FROM TemplateTable WHERE TemplateID = AuditTable.TemplateID), AuditorName)
  WHERE PID = ?`;

/** The audit header values after the auditor's logo and name, in the order the save screen passes them. */
export type AuditHeaderRest = [
  auditType: number,
  auditDate: string,
  auditedBy: string,
  clientLogo: string,
  clientName: string,
  departmentId: string,
  departmentName: string,
  locationId: number,
  locationName: string,
  notes: string,
  preAudit: number,
  status: number,
  templateType: string,
  templateId: number,
  templateName: string,
  auditScope?: string,
  auditCriteria?: string,
  auditeeRepresentative?: string,
  reportTexts?: AuditReportTexts,
  offeredQuestions?: OfferedQuestions,
];

/** The values of AUDIT_COLUMNS: a new or edited audit is always current and of questionnaire 1. */
function auditValues(auditorLogo: unknown, auditorName: unknown, header: unknown[]): BindRow {
  // Taken by position, in the order of AuditHeaderRest. A shorter list leaves the trailing names
  // undefined, which the optional ones turn into '' or 'ALL' below; entries past the twentieth are
  // ignored.
  const [
    auditType,
    auditDate,
    auditedBy,
    clientLogo,
    clientName,
    departmentId,
    departmentName,
    locationId,
    locationName,
    notes,
    preAudit,
    status,
    templateType,
    templateId,
    templateName,
    auditScope,
    auditCriteria,
    auditeeRepresentative,
    reportTexts,
    offeredQuestions,
  ] = header;
  // One value per entry of AUDIT_COLUMNS, in the same order. A previous audit of 0 or '0' means
  // none and is stored as ''. The constant 0 for isArchive also applies to edits, so saving an
  // archived audit puts it back among the current ones.
  return [
    text(auditorLogo, 'The auditor logo'),
    text(auditorName, 'The auditor name'),
    text(auditType, 'The audit type'),
    text(auditDate, 'The audit date'),
    nameText(auditedBy, 'Audited by'),
    text(clientLogo, 'The client logo'),
    text(clientName, 'The client name'),
    text(departmentId, 'The department id'),
    text(departmentName, 'The department name'),
    integer(locationId, 'The location id'),
    text(locationName, 'The location name'),
    nameText(notes, 'The notes'),
    preAudit === 0 || preAudit === '0' ? '' : text(preAudit, 'The previous audit'),
    text(status, 'The status'),
    text(templateType, 'The template type'),
    integer(templateId, 'The template id'),
    text(templateName, 'The template name'),
    1,
    0,
    nameText(auditScope ?? '', 'The audit scope'),
    nameText(auditCriteria ?? '', 'The audit criteria'),
    nameText(auditeeRepresentative ?? '', 'The auditee representative'),
    ...reportTextValues(reportTexts),
    offeredValue(offeredQuestions),
  ];
}

function offeredValue(choice: unknown): OfferedQuestions {
  // A header that ends before this entry offers every question.
  if (choice === undefined) return 'ALL';
  if (!isOfferedQuestions(choice)) throw new RangeError('The offered questions must be ALL, Yes or No');
  return choice;
}

/**
 * Follows the order of AUDIT_REPORT_TEXT_COLUMNS, not that of the record's keys, to match the
 * spread in AUDIT_COLUMNS. A text that is absent or null becomes '', and keys that name no report
 * column are ignored.
 */
function reportTextValues(texts: unknown): string[] {
  // null needs its own test because typeof null is 'object'; only undefined stands for no texts at
  // all.
  if (texts !== undefined && (typeof texts !== 'object' || texts === null))
    throw new TypeError('The report texts must be a record');
  const given = (texts ?? {}) as Record<string, unknown>;
  return AUDIT_REPORT_TEXT_COLUMNS.map(({ column, label }) => nameText(given[column] ?? '', label));
}

/**
 * Writes the header alone, with no answers and no draft removal; saveAuditWithAnswers does the
 * whole.
 */
export async function createAudit(
  context: WriteContext,
  auditorLogo: unknown,
  auditorName: unknown,
  header: unknown[],
): Promise<StoreOutcome> {
  const { db, wrote } = context;
  const values = auditValues(auditorLogo, auditorName, header);
  const { lastInsertRowId } = await runPrepared(db, INSERT_AUDIT, values);
  // Needs the stored row, because the statement looks the names up by the location, department and
  // template ids found in it.
  await runPrepared(db, CURRENT_NAMES, [lastInsertRowId]);
  wrote('AuditTable', lastInsertRowId);
  return { isError: false, message: 'Success', result: { PID: lastInsertRowId } };
}

/**
 * Rewrites every header column of an existing audit, so a value left out of the header is replaced
 * by its default rather than kept. Answers and their count stay as they were.
 */
export async function editAudit(
  context: WriteContext,
  auditorLogo: unknown,
  auditorName: unknown,
  pid: unknown,
  header: unknown[],
): Promise<StoreOutcome> {
  const { db, wrote } = context;
  const auditId = integer(pid, 'The audit id');
  const values = [...auditValues(auditorLogo, auditorName, header), auditId];
  const { changes } = await runPrepared(db, UPDATE_AUDIT, values);
  // SQLite counts a matched row as changed even when its values stay the same, so 0 means that no
  // audit has this PID.
  if (changes !== 1) throw new Error(MISSING_AUDIT);
  await runPrepared(db, CURRENT_NAMES, [auditId]);
  wrote('AuditTable', auditId);
  return { isError: false, message: 'Success', result: { PID: auditId }, rows: 1 };
}

/**
 * The audit's header and all its answers, a follow-up's outcomes of the earlier findings, and the
 * removal of the draft they were made from. "create" inserts a new audit (its draft is that of 0);
 * any other mode rewrites audit `pid`, updating the answer of each question or adding it where missing.
 */
export async function saveAuditWithAnswers(
  context: WriteContext,
  mode: string,
  pid: number,
  header: unknown,
  answers: UploadQuestionary[],
  followUp?: FollowUpSave,
): Promise<StoreOutcome> {
  const { db, wrote } = context;
  if (!Array.isArray(header)) throw new TypeError('The audit header must be a list');
  const [auditorLogo, auditorName, ...rest] = header as unknown[];
  // Checked before the first statement, so a bad header fails with nothing written.
  const values = auditValues(auditorLogo, auditorName, rest);
  const creating = mode === 'create';
  // A new audit ignores `pid`. Two ids are kept from here on: `auditId` names the draft and
  // `target` the audit. If the insert yields PID 57, answers and follow-ups go under 57 while the
  // draft removed is that of 0.
  const auditId = creating ? 0 : integer(pid, 'The audit id');
  let target = auditId;
  if (creating) {
    target = (await runPrepared(db, INSERT_AUDIT, values)).lastInsertRowId;
  } else {
    const { changes } = await runPrepared(db, UPDATE_AUDIT, [...values, auditId]);
    if (changes !== 1) throw new Error(MISSING_AUDIT);
  }
  await runPrepared(db, CURRENT_NAMES, [target]);
  wrote('AuditTable', target);
  // The rows belong to the audit just written, whatever PID the caller put in them.
  await writeAnswers(context, answers, mode, target, target);
  // Must follow writeAnswers, as it counts the stored rows. Outcomes of 'notAssessed', one other
  // value and NULL give AssessedCount 1 and QuestionCount 2, since count skips NULL.
  await runPrepared(db, COUNT_ASSESSED, [target, target]);
  if (followUp) await recordFollowUps(context, target, followUp);
  await runPrepared(db, DROP_DRAFT, [auditId]);
  wrote('AuditDraft', auditId);
  // Counts the answers as passed in, before repeated questions are folded into one row, plus one
  // for the header.
  return { isError: false, message: 'Success', result: { PID: target }, rows: answers.length + 1 };
}

/**
 * Has no isArchive condition, so archived audits are listed too.
 */
export const AUDIT_LIST = 'SELECT * FROM AuditTable ORDER BY PID ASC';

/**
 * Lists current audits. 0 leaves out the template or location filter and -1 the status filter,
 * because 0 is a status to search for. Location 3 with status -1 and template 0 gives "isArchive =
 * 0 AND LocationID = ?" bound to 3.
 */
export async function auditFilterList(
  db: SQLiteDatabase,
  locationId: number,
  status: number,
  templateId: number,
): Promise<StoreOutcome> {
  const conditions = ['isArchive = 0'];
  const params: SQLiteBindValue[] = [];
  const template = integer(templateId, 'The template id');
  const location = integer(locationId, 'The location id');
  // Each condition is pushed together with its value, which keeps the placeholders and `params` in
  // step.
  if (template !== 0) {
    conditions.push('TemplateID = ?');
    params.push(template);
  }
  if (location !== 0) {
    conditions.push('LocationID = ?');
    params.push(location);
  }
  if (status !== -1) {
    conditions.push('Status = ?');
    // Bound through text, as auditValues does when it stores the status.
    params.push(text(status, 'The status'));
  }
  return {
    isError: false,
    code: 200,
    result: await db.getAllAsync<JsonMap>(
      `SELECT * FROM AuditTable WHERE ${conditions.join(' AND ')} ORDER BY PID ASC`,
      params,
    ),
  };
}

/**
 * Lists archived audits. Here a filter is left out by null or undefined, not by 0: a 0 is searched
 * for as an id, unlike in auditFilterList.
 */
export async function archiveFilterList(
  db: SQLiteDatabase,
  locationId?: number,
  templateId?: number,
): Promise<StoreOutcome> {
  const conditions = ['isArchive = 1'];
  const params: SQLiteBindValue[] = [];
  if (locationId != null) {
    conditions.push('LocationID = ?');
    params.push(integer(locationId, 'The location id'));
  }
  if (templateId != null) {
    conditions.push('TemplateID = ?');
    params.push(integer(templateId, 'The template id'));
  }
  return {
    isError: false,
    code: 200,
    message: 'Success',
    result: await db.getAllAsync<JsonMap>(
      `SELECT * FROM AuditTable WHERE ${conditions.join(' AND ')} ORDER BY PID ASC`,
      params,
    ),
  };
}

/**
 * Returns the header under `logos` and the answers under `question_detail`, in the order they were
 * written. A missing audit throws, while an audit without answers gives an empty list.
 */
export async function viewAudit(db: SQLiteDatabase, pid: number): Promise<StoreOutcome> {
  const id = integer(pid, 'The audit id');
  const audit = await db.getFirstAsync<JsonMap>('SELECT * FROM AuditTable WHERE PID = ?', [id]);
  if (audit === null) throw new Error(MISSING_AUDIT);
  const answers = await answersOfAudit(db, id);
  return {
    isError: false,
    code: 200,
    message: 'Success',
    result: { logos: audit, question_detail: answers },
    rows: answers.length + 1,
  };
}

/**
 * Sets only the flag; answers, draft and actions are left alone. Archiving an audit that is
 * already archived succeeds too, as its row still matches.
 */
export async function archiveAudit({ db, wrote }: WriteContext, pid: number): Promise<StoreOutcome> {
  const id = integer(pid, 'The audit id');
  const { changes } = await db.runAsync('UPDATE AuditTable SET isArchive = 1 WHERE PID = ?', [id]);
  if (changes !== 1) throw new Error(MISSING_AUDIT);
  wrote('AuditTable', id);
  return { isError: false, message: 'Moved To Archive', result: true, rows: changes };
}

/**
 * Deletes an audit; answers and draft go with it (no screen could reach them afterwards), its open
 * actions too unless `keepOpenActions`.
 */
export async function deleteAudit(
  context: WriteContext,
  pid: number,
  keepOpenActions = false,
): Promise<StoreOutcome> {
  const { db, wrote } = context;
  const id = integer(pid, 'The audit id');
  const answers = await db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [id]);
  await db.runAsync(DROP_DRAFT, [id]);
  // Only a literal true keeps the open actions; any other value that gets past the types counts as
  // false.
  await deleteActionsOfAudit(context, id, keepOpenActions === true);
  await deleteFollowUpsOf(context, id);
  const audit = await db.runAsync('DELETE FROM AuditTable WHERE PID = ?', [id]);
  // One mark with a star stands for all answers of the audit, whose single rows writeAnswers
  // reports as "audit/question".
  wrote('AnswersTable', `${id}/*`);
  wrote('AuditDraft', id);
  wrote('AuditTable', id);
  // Counts the deleted answers and the header, not the draft, actions or follow-ups. The header's
  // count is not tested here, so an audit that is already gone adds 0 instead of throwing
  // MISSING_AUDIT.
  return { isError: false, message: 'Successfully Deleted', rows: answers.changes + audit.changes };
}
