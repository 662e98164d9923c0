import type { SQLiteBindValue, SQLiteDatabase, SQLiteRunResult, SQLiteStatement } from 'expo-sqlite';

import { ActionCounts } from '../model_class/ActionCounts';
import { ActionOwnerList } from '../model_class/ActionOwnerList';
import { AddLocationList } from '../model_class/AddLocationList';
import { ArchiveFilterList } from '../model_class/ArchiveFilterList';
import { ArchiveListDelete } from '../model_class/ArchiveListDelete';
import { AuditDraftData } from '../model_class/AuditDraftData';
import { AuditList } from '../model_class/AuditList';
import { AuditListFilter } from '../model_class/AuditListFilter';
import type { ActionFields } from '../model_class/CorrectiveAction';
import { CorrectiveActionData } from '../model_class/CorrectiveActionData';
import { CorrectiveActionList } from '../model_class/CorrectiveActionList';
import { CreateAuditApiModel } from '../model_class/CreateAuditApiModel';
import { DefaultResponse } from '../model_class/DefaultResponse';
import { DeleteTemplateModel } from '../model_class/DeleteTemplateModel';
import { DepartmentAddEdit } from '../model_class/DepartmentAddEdit';
import { DepartmentDataList } from '../model_class/DepartmentDataList';
import { DepartmentDelete } from '../model_class/DepartmentDelete';
import { EditAuditApiModel } from '../model_class/EditAuditApiModel';
import { EvidenceReferenceList } from '../model_class/EvidenceReferenceList';
import type { Envelope } from '../model_class/Envelope';
import type { JsonMap } from '../model_class/fieldReaders';
import { LocationDataList } from '../model_class/LocationDataList';
import { QuestionsDataList } from '../model_class/QuestionsDataList';
import { RemoveArchiveItem } from '../model_class/RemoveArchiveItem';
import { SectionDataList } from '../model_class/SectionDataList';
import { TemplateAddEdit } from '../model_class/TemplateAddEdit';
import { TemplateDataList } from '../model_class/TemplateDataList';
import type { UploadQuestionary } from '../model_class/UploadQuestionary';
import { ViewAuditData } from '../model_class/ViewAuditData';
import { withDatabase } from '../platform/database';
import {
  actionById,
  actionCounts,
  type ActionFilter,
  actionOfFinding,
  actionOwners,
  deleteActionsOfAudit,
  listActions,
  openActionsOfAudit,
  saveAction,
} from '../store/actions';
import { inTransaction } from '../store/inTransaction';
import { failureText } from './storeFailure';
import {
  type BindRow,
  integer,
  nameText,
  optionalInteger,
  optionalText,
  placeholders,
  text,
} from './storeValues';

interface EnvelopeType<E extends Envelope> {
  fromJson(map: JsonMap): E;
}

/** What an operation's work hands back: the envelope's map, and for writes how many rows changed. */
type Outcome = JsonMap & { rows?: number };

const MISSING_AUDIT = 'This audit no longer exists';
const NO_INTERNET = 'OS Error: No address associated with hostname, errno = 7';

const ANSWER_COLUMNS = [
  'PID',
  'QuestionnaireID',
  'QAID',
  'SectionID',
  'YNStatus',
  'Problem',
  'Image',
  'Video',
  'Audio',
  'Option',
  'Comment',
  'Attachment',
  'Outcome',
];
// Rows of answers travel as one JSON list bound to one statement: a statement per row costs more
// than the writing itself, on the phone each one a call into the native module. Each row is parsed
// once into SQLite's binary JSON, from which its values are read; read from the row's text, each
// value would parse the whole row again.
const GIVEN_ROWS = 'rows AS MATERIALIZED (SELECT key, jsonb(value) AS row FROM json_each(?))';
const ANSWER_VALUES = ANSWER_COLUMNS.map((column, i) => `row ->> ${i} AS ${column}`).join(', ');
const INSERT_ANSWERS = `INSERT INTO AnswersTable (${ANSWER_COLUMNS.join(', ')})
  WITH ${GIVEN_ROWS} SELECT ${ANSWER_VALUES} FROM rows ORDER BY key`;
// The stored row of each given answer is found first, so that the update seeks rows by their key
// instead of joining the whole list against every row of the audit.
const UPDATE_ANSWERS = `WITH ${GIVEN_ROWS},
  given AS MATERIALIZED (SELECT ${ANSWER_VALUES} FROM rows),
  matched AS MATERIALIZED (SELECT stored.ID AS target, given.* FROM given
    CROSS JOIN AnswersTable AS stored ON stored.PID = ? AND stored.QAID = given.QAID)
  UPDATE AnswersTable SET ${ANSWER_COLUMNS.map((column) => `${column} = matched.${column}`).join(', ')}
  FROM matched WHERE AnswersTable.ID = matched.target`;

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
];
// How many of an audit's questions were assessed, for its card; answers without an outcome were
// written before outcomes were stored and are not counted.
const COUNT_ASSESSED = `UPDATE AuditTable SET (AssessedCount, QuestionCount) =
  (SELECT count(CASE WHEN Outcome <> 'notAssessed' THEN 1 END), count(Outcome) FROM AnswersTable WHERE PID = ?)
  WHERE PID = ?`;
const DROP_DRAFT = 'DELETE FROM AuditDraft WHERE AuditID = ?';
const INSERT_AUDIT = `INSERT INTO AuditTable (${AUDIT_COLUMNS.join(', ')}) VALUES ${placeholders(AUDIT_COLUMNS.length)}`;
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
type AuditHeaderRest = [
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
];

/** The values of AUDIT_COLUMNS: a new or edited audit is always current and of questionnaire 1. */
function auditValues(auditorLogo: unknown, auditorName: unknown, header: unknown[]): BindRow {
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
  ] = header;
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
    text(auditScope ?? '', 'The audit scope'),
    text(auditCriteria ?? '', 'The audit criteria'),
    text(auditeeRepresentative ?? '', 'The auditee representative'),
  ];
}

function answerValues(answer: UploadQuestionary, pid: number | undefined): BindRow {
  return [
    pid ?? optionalInteger(answer.PID, "The answer's audit id"),
    optionalInteger(answer.QuestionnaireID, 'The questionnaire id'),
    optionalInteger(answer.QAID, 'The question id'),
    optionalInteger(answer.SectionID, 'The section id'),
    optionalText(answer.answer, 'The answer'),
    optionalText(answer.problem, 'The problem'),
    optionalText(answer.image, 'The image'),
    optionalText(answer.video, 'The video'),
    optionalText(answer.audio, 'The audio'),
    optionalText(answer.option, 'The option'),
    optionalText(answer.comment, 'The comment'),
    optionalText(answer.attachment, 'The attachment'),
    optionalText(answer.outcome, 'The outcome'),
  ];
}

/**
 * Writes the answer rows of audit `pid`, one per question; `rowPid`, when given, is the PID written
 * into each row. In any mode but "create" an answer updates the audit's rows of its question, or is
 * inserted when there is none, so that no answer is lost.
 */
async function writeAnswers(
  db: SQLiteDatabase,
  answers: UploadQuestionary[],
  mode: string,
  pid: number,
  rowPid?: number,
): Promise<void> {
  if (!Array.isArray(answers)) throw new TypeError('The answers must be a list');
  const rows = lastAnswerOfEachQuestion(answers.map((answer) => answerValues(answer, rowPid)));
  if (mode === 'create') {
    if (rows.length > 0) await runPrepared(db, INSERT_ANSWERS, [JSON.stringify(rows)]);
    return;
  }
  const stored = new Set(
    (await db.getAllAsync<{ QAID: number }>('SELECT QAID FROM AnswersTable WHERE PID = ?', [pid])).map(
      (row) => row.QAID,
    ),
  );
  const updates = rows.filter((row) => row[2] !== null && stored.has(row[2] as number));
  const fresh = rows.filter((row) => row[2] === null || !stored.has(row[2] as number));
  if (updates.length > 0) await runPrepared(db, UPDATE_ANSWERS, [JSON.stringify(updates), pid]);
  if (fresh.length > 0) await runPrepared(db, INSERT_ANSWERS, [JSON.stringify(fresh)]);
}

/**
 * One row per question: an answer given twice for one question keeps the last one, in the place of
 * the first, as in writing them one by one. Answers without a question are all kept.
 */
function lastAnswerOfEachQuestion(rows: BindRow[]): BindRow[] {
  const latest = new Map<number, BindRow>();
  for (const row of rows) if (row[2] !== null) latest.set(row[2] as number, row);
  const kept: BindRow[] = [];
  for (const row of rows) {
    const qaid = row[2] as number | null;
    if (qaid === null) {
      kept.push(row);
      continue;
    }
    // Taken out once placed, so that the later answers of the question add nothing.
    const last = latest.get(qaid);
    if (last === undefined) continue;
    latest.delete(qaid);
    kept.push(last);
  }
  return kept;
}

// The audit is looked up in the same statement that writes its draft, so that a draft written just
// after its audit was deleted is refused instead of staying behind (0 is the new audit, never stored).
const SAVE_DRAFT = `INSERT INTO AuditDraft (AuditID, Data, UpdatedAt)
  SELECT ?, ?, ? WHERE ? = 0 OR EXISTS (SELECT 1 FROM AuditTable WHERE PID = ?)
  ON CONFLICT (AuditID) DO UPDATE SET Data = excluded.Data, UpdatedAt = excluded.UpdatedAt`;
// The statements of the writes made most often (the draft, about once a second while the auditor
// answers, and the save of an audit) are prepared once per handle: through runAsync each run is
// prepared, run and finalized, three calls into the engine (in the browser, three messages to its
// worker). The handle is never closed, and a statement never outlives it.
const preparedStatements = new WeakMap<SQLiteDatabase, Map<string, Promise<SQLiteStatement>>>();

function prepared(db: SQLiteDatabase, sql: string): Promise<SQLiteStatement> {
  let statements = preparedStatements.get(db);
  if (statements === undefined) {
    statements = new Map();
    preparedStatements.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    const kept = statements;
    statement = db.prepareAsync(sql);
    // A statement that could not be prepared (its table missing, say) is prepared again next time.
    statement.catch(() => kept.delete(sql));
    kept.set(sql, statement);
  }
  return statement;
}

async function runPrepared(
  db: SQLiteDatabase,
  sql: string,
  params: SQLiteBindValue[],
): Promise<SQLiteRunResult> {
  return (await prepared(db, sql)).executeAsync(params);
}

// A draft belongs to a stored audit or, as 0, to the new audit being answered.
function draftId(value: unknown): number {
  const id = integer(value, 'The audit id');
  if (id < 0) throw new RangeError('The audit id must not be negative');
  return id;
}

/** Rows by their INTEGER PRIMARY KEY `ID`, which SQLite never leaves empty. */
function byRowId(a: JsonMap, b: JsonMap): number {
  return (a.ID as number) - (b.ID as number);
}

function rowCount(outcome: Outcome): number {
  if (outcome.rows !== undefined) return outcome.rows;
  const { result } = outcome;
  if (Array.isArray(result)) return result.length;
  return result === undefined || result === null ? 0 : 1;
}

function log(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Sets `values` on the row of `table` whose `idColumn` is `id`, and on the copies of those values in
 * every audit made with it (whose id there may be stored in another form, `auditId`), in one
 * transaction. Returns how many rows of `table` changed. Table and column names come from the
 * code, never from input.
 */
async function updateWithAuditCopies(
  db: SQLiteDatabase,
  table: string,
  idColumn: string,
  id: SQLiteBindValue,
  values: Record<string, string>,
  auditId: SQLiteBindValue = id,
): Promise<Outcome & { changes: number }> {
  const assignments = Object.keys(values)
    .map((column) => `${column} = ?`)
    .join(', ');
  return inTransaction(db, async () => {
    const { changes } = await db.runAsync(`UPDATE ${table} SET ${assignments} WHERE ${idColumn} = ?`, [
      ...Object.values(values),
      id,
    ]);
    // A record that is not there has no copies to rename: the failure it reports changes nothing.
    if (changes === 0) return { changes, rows: 0 };
    const copies = await db.runAsync(`UPDATE AuditTable SET ${assignments} WHERE ${idColumn} = ?`, [
      ...Object.values(values),
      auditId,
    ]);
    return { changes, rows: changes + copies.changes };
  });
}

/**
 * The store: every operation obtains the database, runs its statements and returns an envelope.
 * No operation throws, whatever its arguments: they are converted inside the guarded part, and a
 * failure comes back as an envelope with isError true and a text that says what went wrong.
 * Numbers bound for text columns are written as their decimal text, so that every SQLite engine
 * stores and compares the same text. Every list has a defined order.
 */
export class APIInterface {
  private async run<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    work: (db: SQLiteDatabase) => Promise<Outcome>,
    errorText: (text: string) => string = (text) => text,
  ): Promise<E> {
    try {
      const outcome = await withDatabase(work);
      const envelope = type.fromJson(outcome);
      log(`${name}: ${envelope.isError ? 'refused' : 'done'}, ${rowCount(outcome)} rows`);
      return envelope;
    } catch (error) {
      const text = errorText(failureText(error));
      log(`${name} failed: ${text}`);
      const failure = type.fromJson({ isError: true });
      failure.message = text;
      return failure;
    }
  }

  private query<E extends Envelope>(name: string, type: EnvelopeType<E>, sql: string): Promise<E> {
    return this.run(name, type, async (db) => ({
      isError: false,
      code: 200,
      message: 'Success',
      result: await db.getAllAsync<JsonMap>(sql),
    }));
  }

  // Reference data

  getLocationList(): Promise<LocationDataList> {
    return this.run('getLocationList', LocationDataList, async (db) => {
      const rows = await db.getAllAsync<JsonMap>('SELECT * FROM LocationTable ORDER BY LocationID ASC');
      return rows.length > 0
        ? { isError: false, code: 200, message: 'Location get successfully', result: rows }
        : { isError: true, code: 404, message: "You don't have any Location", result: rows };
    });
  }

  addLocation(locationName: string): Promise<AddLocationList> {
    return this.run('addLocation', AddLocationList, async (db) => {
      const { lastInsertRowId } = await db.runAsync('INSERT INTO LocationTable (LocationName) VALUES (?)', [
        nameText(locationName, 'The location name'),
      ]);
      return lastInsertRowId > 0
        ? { isError: false, message: 'Location add successfully', rows: 1 }
        : { isError: true, message: 'Unable to add Location' };
    });
  }

  editLocation(locationId: string, locationName: string): Promise<AddLocationList> {
    return this.run('editLocation', AddLocationList, async (db) => {
      const { changes, rows } = await updateWithAuditCopies(
        db,
        'LocationTable',
        'LocationID',
        integer(locationId, 'The location id'),
        { LocationName: nameText(locationName, 'The location name') },
      );
      return changes > 0
        ? { isError: false, message: 'Location edited successfully', rows }
        : { isError: true, message: 'Unable to edit Location' };
    });
  }

  deleteLocation(locationId: string): Promise<DefaultResponse> {
    return this.run('deleteLocation', DefaultResponse, async (db) => {
      const { changes } = await db.runAsync('DELETE FROM LocationTable WHERE LocationID = ?', [
        integer(locationId, 'The location id'),
      ]);
      return { isError: false, message: 'Location Deleted successfully', rows: changes };
    });
  }

  getDepartmentList(): Promise<DepartmentDataList> {
    return this.query(
      'getDepartmentList',
      DepartmentDataList,
      'SELECT * FROM DepartmentTable ORDER BY DepartmentID ASC',
    );
  }

  addDepartment(departmentName: string): Promise<DepartmentAddEdit> {
    return this.run('addDepartment', DepartmentAddEdit, async (db) => {
      await db.runAsync('INSERT INTO DepartmentTable (DepartmentName) VALUES (?)', [
        nameText(departmentName, 'The department name'),
      ]);
      return { isError: false, message: 'Department added successfully', rows: 1 };
    });
  }

  editDepartment(departmentId: number, departmentName: string): Promise<DepartmentAddEdit> {
    return this.run('editDepartment', DepartmentAddEdit, async (db) => {
      const id = integer(departmentId, 'The department id');
      // Audits hold the department's id as text.
      const { changes, rows } = await updateWithAuditCopies(
        db,
        'DepartmentTable',
        'DepartmentID',
        id,
        { DepartmentName: nameText(departmentName, 'The department name') },
        String(id),
      );
      return changes === 1
        ? { isError: false, message: 'Department edited successfully', rows }
        : { isError: true, message: 'Unable to edit Department' };
    });
  }

  deleteDepartment(departmentId: number): Promise<DepartmentDelete> {
    return this.run('deleteDepartment', DepartmentDelete, async (db) => {
      const { changes } = await db.runAsync('DELETE FROM DepartmentTable WHERE DepartmentID = ?', [
        integer(departmentId, 'The department id'),
      ]);
      return changes === 1
        ? { isError: false, message: 'Department deleted successfully', rows: changes }
        : { isError: true, message: 'Unable to delete Department' };
    });
  }

  getTemplateList(): Promise<TemplateDataList> {
    return this.run('getTemplateList', TemplateDataList, async (db) => {
      const rows = await db.getAllAsync<JsonMap>('SELECT * FROM TemplateTable ORDER BY TemplateID ASC');
      return rows.length > 0
        ? { isError: false, message: 'Success', result: rows }
        : { isError: true, message: 'Data not Found', result: rows };
    });
  }

  addOwnTemplate(auditorName: string, auditorLogo: string, templateName: string): Promise<TemplateAddEdit> {
    return this.run('addOwnTemplate', TemplateAddEdit, async (db) => {
      const { lastInsertRowId } = await db.runAsync(
        'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, TemplateType) VALUES (?, ?, ?, ?)',
        [
          nameText(templateName, 'The template name'),
          nameText(auditorName, 'The auditor name'),
          text(auditorLogo, 'The auditor logo'),
          'o',
        ],
      );
      const result = { TemplateType: 'o' };
      return lastInsertRowId > 0
        ? { isError: false, message: 'Template added successfully', result }
        : { isError: true, message: 'Unable to add Template', result };
    });
  }

  addClientTemplate(
    auditorName: string,
    clientName: string,
    clientLogo: string,
    auditorLogo: string,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.run('addClientTemplate', TemplateAddEdit, async (db) => {
      const { lastInsertRowId } = await db.runAsync(
        'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType) VALUES (?, ?, ?, ?, ?, ?)',
        [
          nameText(templateName, 'The template name'),
          nameText(auditorName, 'The auditor name'),
          text(auditorLogo, 'The auditor logo'),
          nameText(clientName, 'The client name'),
          text(clientLogo, 'The client logo'),
          'c',
        ],
      );
      return lastInsertRowId > 0
        ? { isError: false, message: 'Template added successfully', rows: 1 }
        : { isError: true, message: 'Unable to add Template' };
    });
  }

  editOwnTemplate(
    auditorName: string,
    auditorLogo: string,
    templateId: number,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.editTemplate('editOwnTemplate', templateId, () => ({
      TemplateName: nameText(templateName, 'The template name'),
      AuditorName: nameText(auditorName, 'The auditor name'),
      AuditorLogo: text(auditorLogo, 'The auditor logo'),
    }));
  }

  editClientTemplate(
    auditorName: string,
    clientName: string,
    clientLogo: string,
    auditorLogo: string,
    templateId: number,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.editTemplate('editClientTemplate', templateId, () => ({
      TemplateName: nameText(templateName, 'The template name'),
      AuditorName: nameText(auditorName, 'The auditor name'),
      AuditorLogo: text(auditorLogo, 'The auditor logo'),
      ClientName: nameText(clientName, 'The client name'),
      ClientLogo: text(clientLogo, 'The client logo'),
      TemplateType: 'c',
    }));
  }

  /** Rewrites the template and the copies of its values in every audit made from it. */
  private editTemplate(
    name: string,
    templateId: number,
    values: () => Record<string, string>,
  ): Promise<TemplateAddEdit> {
    return this.run(name, TemplateAddEdit, async (db) => {
      const id = integer(templateId, 'The template id');
      const { changes, rows } = await updateWithAuditCopies(db, 'TemplateTable', 'TemplateID', id, values());
      return changes > 0
        ? { isError: false, message: 'Template edited successfully', rows }
        : { isError: true, message: 'Unable to edit Template' };
    });
  }

  deleteTemplate(templateId: number): Promise<DeleteTemplateModel> {
    return this.run('deleteTemplate', DeleteTemplateModel, async (db) => {
      const { changes } = await db.runAsync('DELETE FROM TemplateTable WHERE TemplateID = ?', [
        integer(templateId, 'The template id'),
      ]);
      return { isError: false, message: 'Template Deleted successfully', rows: changes };
    });
  }

  // Questionnaire

  getSectionList(): Promise<SectionDataList> {
    return this.query('getSectionList', SectionDataList, 'SELECT * FROM SectionTable ORDER BY QueID ASC');
  }

  getQuestionsList(): Promise<QuestionsDataList> {
    return this.query('getQuestionsList', QuestionsDataList, 'SELECT * FROM QuestionTable ORDER BY QAID ASC');
  }

  // Audits

  createAuditApi(
    auditorLogo: string,
    auditorName: string,
    ...header: AuditHeaderRest
  ): Promise<CreateAuditApiModel> {
    return this.run('createAuditApi', CreateAuditApiModel, async (db) => {
      const values = auditValues(auditorLogo, auditorName, header);
      const pid = await inTransaction(db, async () => {
        const { lastInsertRowId } = await runPrepared(db, INSERT_AUDIT, values);
        await runPrepared(db, CURRENT_NAMES, [lastInsertRowId]);
        return lastInsertRowId;
      });
      return { isError: false, message: 'Success', result: { PID: pid } };
    });
  }

  editAuditApi(
    auditorLogo: string,
    auditorName: string,
    pid: string,
    ...header: AuditHeaderRest
  ): Promise<EditAuditApiModel> {
    return this.run('editAuditApi', EditAuditApiModel, async (db) => {
      const auditId = integer(pid, 'The audit id');
      const values = [...auditValues(auditorLogo, auditorName, header), auditId];
      await inTransaction(db, async () => {
        const { changes } = await runPrepared(db, UPDATE_AUDIT, values);
        if (changes !== 1) throw new Error(MISSING_AUDIT);
        await runPrepared(db, CURRENT_NAMES, [auditId]);
      });
      return { isError: false, message: 'Success', result: { PID: auditId }, rows: 1 };
    });
  }

  /**
   * Writes the answers of one audit in one transaction: all of them or none. In any mode but
   * "create" each answer updates the audit's row of its question, or is inserted when the audit
   * has none yet, so that no answer is lost.
   */
  async createAuditAnswers(answers: UploadQuestionary[], mode: string, pid: number): Promise<string> {
    try {
      await withDatabase((db) =>
        inTransaction(db, () => writeAnswers(db, answers, mode, integer(pid, 'The audit id'))),
      );
      log(`createAuditAnswers: done, ${answers.length} rows`);
      return 'success';
    } catch (error) {
      log(`createAuditAnswers failed: ${failureText(error)}`);
      return 'something went wrong';
    }
  }

  /**
   * Writes the audit's header and all its answers in one transaction, and drops the draft they were
   * made from: all of it or nothing. "create" inserts a new audit (its draft is that of 0); any other
   * mode rewrites audit `pid`, updating the answer of each question or adding it where missing.
   */
  saveAuditWithAnswers(
    mode: string,
    pid: number,
    header: Parameters<APIInterface['createAuditApi']>,
    answers: UploadQuestionary[],
  ): Promise<CreateAuditApiModel> {
    return this.run('saveAuditWithAnswers', CreateAuditApiModel, async (db) => {
      if (!Array.isArray(header)) throw new TypeError('The audit header must be a list');
      const [auditorLogo, auditorName, ...rest] = header;
      const values = auditValues(auditorLogo, auditorName, rest);
      const creating = mode === 'create';
      const auditId = creating ? 0 : integer(pid, 'The audit id');
      const saved = await inTransaction(db, async () => {
        let target = auditId;
        if (creating) {
          target = (await runPrepared(db, INSERT_AUDIT, values)).lastInsertRowId;
        } else {
          const { changes } = await runPrepared(db, UPDATE_AUDIT, [...values, auditId]);
          if (changes !== 1) throw new Error(MISSING_AUDIT);
        }
        await runPrepared(db, CURRENT_NAMES, [target]);
        // The rows belong to the audit just written, whatever PID the caller put in them.
        await writeAnswers(db, answers, mode, target, target);
        await runPrepared(db, COUNT_ASSESSED, [target, target]);
        await runPrepared(db, DROP_DRAFT, [auditId]);
        return target;
      });
      return { isError: false, message: 'Success', result: { PID: saved }, rows: answers.length + 1 };
    });
  }

  /** In one read, every text that may name an evidence file: answers' evidence paths and drafts. */
  getEvidenceReferences(): Promise<EvidenceReferenceList> {
    return this.query(
      'getEvidenceReferences',
      EvidenceReferenceList,
      `SELECT Image AS text FROM AnswersTable WHERE Image <> ''
       UNION ALL SELECT Video FROM AnswersTable WHERE Video <> ''
       UNION ALL SELECT Audio FROM AnswersTable WHERE Audio <> ''
       UNION ALL SELECT Data FROM AuditDraft
       UNION ALL SELECT Evidence FROM ActionTable WHERE Evidence <> ''
       ORDER BY text`,
    );
  }

  // Drafts of the answers being worked on

  saveAuditDraft(auditId: number, data: string): Promise<DefaultResponse> {
    return this.run('saveAuditDraft', DefaultResponse, async (db) => {
      const id = draftId(auditId);
      if (typeof data !== 'string') throw new TypeError('A draft must be a text');
      const { changes } = await runPrepared(db, SAVE_DRAFT, [id, data, Date.now(), id, id]);
      if (changes !== 1) throw new Error(MISSING_AUDIT);
      return { isError: false, message: 'Draft saved', rows: 1 };
    });
  }

  getAuditDraft(auditId: number): Promise<AuditDraftData> {
    return this.run('getAuditDraft', AuditDraftData, async (db) => {
      const row = await db.getFirstAsync<JsonMap>(
        'SELECT AuditID AS auditId, Data AS data, UpdatedAt AS updatedAt FROM AuditDraft WHERE AuditID = ?',
        [draftId(auditId)],
      );
      return { isError: false, message: row === null ? 'No draft' : 'Success', result: row ?? undefined };
    });
  }

  deleteAuditDraft(auditId: number): Promise<DefaultResponse> {
    return this.run('deleteAuditDraft', DefaultResponse, async (db) => {
      const { changes } = await db.runAsync('DELETE FROM AuditDraft WHERE AuditID = ?', [draftId(auditId)]);
      return { isError: false, message: 'Draft deleted', rows: changes };
    });
  }

  getAuditList(): Promise<AuditList> {
    return this.query('getAuditList', AuditList, 'SELECT * FROM AuditTable ORDER BY PID ASC');
  }

  getAuditFilterList(locationId: number, status: number, templateId: number): Promise<AuditListFilter> {
    return this.run('getAuditFilterList', AuditListFilter, async (db) => {
      const conditions = ['isArchive = 0'];
      const params: SQLiteBindValue[] = [];
      const template = integer(templateId, 'The template id');
      const location = integer(locationId, 'The location id');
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
    });
  }

  getArchiveFilterList(locationId?: number, templateId?: number): Promise<ArchiveFilterList> {
    return this.run(
      'getArchiveFilterList',
      ArchiveFilterList,
      async (db) => {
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
      },
      (text) => (text.includes(NO_INTERNET) ? 'No Internet Connection' : text),
    );
  }

  getViewAuditList(pid: number): Promise<ViewAuditData> {
    return this.run('getViewAuditList', ViewAuditData, async (db) => {
      const id = integer(pid, 'The audit id');
      const audit = await db.getFirstAsync<JsonMap>('SELECT * FROM AuditTable WHERE PID = ?', [id]);
      if (audit === null) throw new Error(MISSING_AUDIT);
      // In the order they were written, sorted here: SQLite's sorter would copy every column of every
      // row, which the audit's index hands over nearly in that order already.
      const answers = (await db.getAllAsync<JsonMap>('SELECT * FROM AnswersTable WHERE PID = ?', [id])).sort(
        byRowId,
      );
      return {
        isError: false,
        code: 200,
        message: 'Success',
        result: { logos: audit, question_detail: answers },
        rows: answers.length + 1,
      };
    });
  }

  removeArchiveItem(pid: number): Promise<RemoveArchiveItem> {
    return this.run('removeArchiveItem', RemoveArchiveItem, async (db) => {
      const { changes } = await db.runAsync('UPDATE AuditTable SET isArchive = 1 WHERE PID = ?', [
        integer(pid, 'The audit id'),
      ]);
      if (changes !== 1) throw new Error(MISSING_AUDIT);
      return { isError: false, message: 'Moved To Archive', result: true, rows: changes };
    });
  }

  /** Deletes an archived audit; its open actions go with it unless `keepOpenActions`. */
  deleteArchiveItem(pid: number, keepOpenActions = false): Promise<ArchiveListDelete> {
    return this.run('deleteArchiveItem', ArchiveListDelete, async (db) => {
      const id = integer(pid, 'The audit id');
      // Answers and draft go with the audit: no screen could reach them afterwards.
      const rows = await inTransaction(db, async () => {
        const answers = await db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [id]);
        await db.runAsync('DELETE FROM AuditDraft WHERE AuditID = ?', [id]);
        await deleteActionsOfAudit(db, id, keepOpenActions === true);
        const audit = await db.runAsync('DELETE FROM AuditTable WHERE PID = ?', [id]);
        return answers.changes + audit.changes;
      });
      return { isError: false, message: 'Successfully Deleted', rows };
    });
  }

  // Corrective actions

  /** Records the action of one finding; `note` goes into its history when the status changes. */
  saveAction(pid: number, qaid: number, fields: ActionFields, note = ''): Promise<CorrectiveActionData> {
    return this.run('saveAction', CorrectiveActionData, (db) => saveAction(db, pid, qaid, fields, note));
  }

  getActionOfFinding(pid: number, qaid: number): Promise<CorrectiveActionData> {
    return this.run('getActionOfFinding', CorrectiveActionData, (db) => actionOfFinding(db, pid, qaid));
  }

  getAction(actionId: number): Promise<CorrectiveActionData> {
    return this.run('getAction', CorrectiveActionData, (db) => actionById(db, actionId));
  }

  /** Every action that passes `filter`, of current, archived and deleted audits, soonest due first. */
  getActionList(filter: ActionFilter = {}, today: Date = new Date()): Promise<CorrectiveActionList> {
    return this.run('getActionList', CorrectiveActionList, (db) => listActions(db, filter, today));
  }

  getActionCounts(today: Date = new Date()): Promise<ActionCounts> {
    return this.run('getActionCounts', ActionCounts, (db) => actionCounts(db, today));
  }

  getActionOwners(): Promise<ActionOwnerList> {
    return this.run('getActionOwners', ActionOwnerList, actionOwners);
  }

  getOpenActionCount(pid: number): Promise<ActionCounts> {
    return this.run('getOpenActionCount', ActionCounts, async (db) => ({
      isError: false,
      message: 'Success',
      result: { open: await openActionsOfAudit(db, pid), overdue: 0 },
    }));
  }
}
