import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { AddLocationList } from '../model_class/AddLocationList';
import { ArchiveFilterList } from '../model_class/ArchiveFilterList';
import { ArchiveListDelete } from '../model_class/ArchiveListDelete';
import { AuditDraftData } from '../model_class/AuditDraftData';
import { AuditList } from '../model_class/AuditList';
import { AuditListFilter } from '../model_class/AuditListFilter';
import { CreateAuditApiModel } from '../model_class/CreateAuditApiModel';
import { DefaultResponse } from '../model_class/DefaultResponse';
import { DeleteTemplateModel } from '../model_class/DeleteTemplateModel';
import { DepartmentAddEdit } from '../model_class/DepartmentAddEdit';
import { DepartmentDataList } from '../model_class/DepartmentDataList';
import { DepartmentDelete } from '../model_class/DepartmentDelete';
import { EditAuditApiModel } from '../model_class/EditAuditApiModel';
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
import { openDatabase, withDatabase } from '../platform/database';

interface EnvelopeType<E extends Envelope> {
  fromJson(map: JsonMap): E;
}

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
];
const INSERT_ANSWER = `INSERT INTO AnswersTable (${ANSWER_COLUMNS.join(', ')}) VALUES (${ANSWER_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_ANSWER = `UPDATE AnswersTable SET ${ANSWER_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE PID = ? AND QAID = ?`;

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
];
const INSERT_AUDIT = `INSERT INTO AuditTable (${AUDIT_COLUMNS.join(', ')}) VALUES (${AUDIT_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_AUDIT = `UPDATE AuditTable SET ${AUDIT_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE PID = ?`;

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
];

/** The values of AUDIT_COLUMNS: a new or edited audit is always current and of questionnaire 1. */
function auditValues(auditorLogo: string, auditorName: string, header: AuditHeaderRest): SQLiteBindValue[] {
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
  ] = header;
  return [
    auditorLogo,
    auditorName,
    String(auditType),
    auditDate,
    auditedBy,
    clientLogo,
    clientName,
    departmentId,
    departmentName,
    locationId,
    locationName,
    notes,
    preAudit === 0 ? '' : String(preAudit),
    String(status),
    templateType,
    templateId,
    templateName,
    1,
    0,
  ];
}

function answerValues(answer: UploadQuestionary, pid: number | undefined): SQLiteBindValue[] {
  return [
    pid ?? answer.PID,
    answer.QuestionnaireID,
    answer.QAID,
    answer.SectionID,
    answer.answer,
    answer.problem,
    answer.image,
    answer.video,
    answer.audio,
    answer.option,
    answer.comment,
    answer.attachment,
  ].map((value) => value ?? null);
}

// Each statement is prepared once for the whole list: preparing it per row costs more than the write.
async function writeAnswers(
  db: SQLiteDatabase,
  answers: UploadQuestionary[],
  mode: string,
  pid: number,
  rowPid?: number,
) {
  const insert = await db.prepareAsync(INSERT_ANSWER);
  try {
    const update = mode === 'create' ? undefined : await db.prepareAsync(UPDATE_ANSWER);
    try {
      for (const answer of answers) {
        const values = answerValues(answer, rowPid);
        if (update !== undefined) {
          const { changes } = await update.executeAsync([...values, pid, answer.QAID ?? null]);
          if (changes > 0) continue;
        }
        await insert.executeAsync(values);
      }
    } finally {
      await update?.finalizeAsync();
    }
  } finally {
    await insert.finalizeAsync();
  }
}

/** Runs `work` in one transaction on a handle that no other operation uses meanwhile (see withDatabase). */
async function inTransaction<T>(db: SQLiteDatabase, work: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await db.withTransactionAsync(async () => {
    value = await work();
  });
  return value as T;
}

/** An audit id as bound to a statement; a value that is none fails the operation. */
function checkedId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return parseInteger(value);
  throw new TypeError(`Invalid id: ${describeValue(value)}`);
}

// A draft belongs to a stored audit or, as 0, to the new audit being answered.
function checkedDraftId(value: unknown): number {
  const id = checkedId(value);
  if (id < 0) throw new RangeError(`Invalid id: ${id}`);
  return id;
}

function describeValue(value: unknown): string {
  return value === null || value === undefined ? String(value) : `a value of type ${typeof value}`;
}

function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Invalid integer: "${text}"`);
  return Number(trimmed);
}

/**
 * Sets `values` on the row of `table` whose `idColumn` is `id`, and on the copies of those values in
 * every audit made with it (whose id there may be stored in another form, `auditId`). Returns how
 * many rows of `table` changed. Table and column names come from the code, never from input.
 */
async function updateWithAuditCopies(
  db: SQLiteDatabase,
  table: string,
  idColumn: string,
  id: SQLiteBindValue,
  values: Record<string, string>,
  auditId: SQLiteBindValue = id,
): Promise<number> {
  const assignments = Object.keys(values)
    .map((column) => `${column} = ?`)
    .join(', ');
  const { changes } = await db.runAsync(`UPDATE ${table} SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    id,
  ]);
  await db.runAsync(`UPDATE AuditTable SET ${assignments} WHERE ${idColumn} = ?`, [
    ...Object.values(values),
    auditId,
  ]);
  return changes;
}

/**
 * The store: every operation obtains the database, runs its statements and returns an envelope.
 * No operation throws; a failure comes back as an envelope with isError true and the error's text.
 * Numbers bound for text columns are written as their decimal text, so that every SQLite engine
 * stores and compares the same text.
 */
export class APIInterface {
  db(): Promise<SQLiteDatabase> {
    return openDatabase();
  }

  private async run<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    work: (db: SQLiteDatabase) => Promise<JsonMap>,
    errorText: (text: string) => string = (text) => text,
  ): Promise<E> {
    try {
      const map = await withDatabase(work);
      console.log(`${name}: ${JSON.stringify(map)}`);
      return type.fromJson(map);
    } catch (error) {
      const text = errorText(String(error));
      console.log(`${name} failed: ${text}`);
      const failure = type.fromJson({ isError: true });
      failure.message = text;
      return failure;
    }
  }

  private query<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    sql: string,
    params: SQLiteBindValue[] = [],
  ): Promise<E> {
    return this.run(name, type, async (db) => ({
      isError: false,
      code: 200,
      message: 'Success',
      result: await db.getAllAsync<JsonMap>(sql, params),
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
        locationName,
      ]);
      return lastInsertRowId > 0
        ? { isError: false, message: 'Location add successfully' }
        : { isError: true, message: 'Unable to add Location' };
    });
  }

  editLocation(locationId: string, locationName: string): Promise<AddLocationList> {
    return this.run('editLocation', AddLocationList, async (db) => {
      const changes = await updateWithAuditCopies(db, 'LocationTable', 'locationID', locationId, {
        LocationName: locationName,
      });
      return changes > 0
        ? { isError: false, message: 'Location edited successfully' }
        : { isError: true, message: 'Unable to edit Location' };
    });
  }

  deleteLocation(locationId: string): Promise<DefaultResponse> {
    return this.run('deleteLocation', DefaultResponse, async (db) => {
      await db.runAsync('DELETE FROM LocationTable WHERE LocationID = ?', [locationId]);
      return { isError: false, message: 'Location Deleted successfully' };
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
      await db.runAsync('INSERT INTO DepartmentTable (DepartmentName) VALUES (?)', [departmentName]);
      return { isError: false, message: 'Department added successfully' };
    });
  }

  editDepartment(departmentId: number, departmentName: string): Promise<DepartmentAddEdit> {
    return this.run('editDepartment', DepartmentAddEdit, async (db) => {
      // Audits hold the department's id as text.
      const changes = await updateWithAuditCopies(
        db,
        'DepartmentTable',
        'DepartmentID',
        departmentId,
        { DepartmentName: departmentName },
        String(departmentId),
      );
      return changes === 1
        ? { isError: false, message: 'Department edited successfully' }
        : { isError: true, message: 'Unable to edit Department' };
    });
  }

  deleteDepartment(departmentId: number): Promise<DepartmentDelete> {
    return this.run('deleteDepartment', DepartmentDelete, async (db) => {
      const { changes } = await db.runAsync('DELETE FROM DepartmentTable WHERE DepartmentID = ?', [
        departmentId,
      ]);
      return changes === 1
        ? { isError: false, message: 'Department deleted successfully' }
        : { isError: true, message: 'Unable to delete Department' };
    });
  }

  getTemplateList(): Promise<TemplateDataList> {
    return this.run('getTemplateList', TemplateDataList, async (db) => {
      const rows = await db.getAllAsync<JsonMap>('SELECT * FROM TemplateTable ORDER BY TemplateId ASC');
      return rows.length > 0
        ? { isError: false, message: 'Success', result: rows }
        : { isError: true, message: 'Data not Found', result: rows };
    });
  }

  addOwnTemplate(auditorName: string, auditorLogo: string, templateName: string): Promise<TemplateAddEdit> {
    return this.run('addOwnTemplate', TemplateAddEdit, async (db) => {
      const { lastInsertRowId } = await db.runAsync(
        'INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, TemplateType) VALUES (?, ?, ?, ?)',
        [templateName, auditorName, auditorLogo, 'o'],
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
        [templateName, auditorName, auditorLogo, clientName, clientLogo, 'c'],
      );
      return lastInsertRowId > 0
        ? { isError: false, message: 'Template added successfully' }
        : { isError: true, message: 'Unable to add Template' };
    });
  }

  editOwnTemplate(
    auditorName: string,
    auditorLogo: string,
    templateId: number,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.editTemplate('editOwnTemplate', templateId, {
      TemplateName: templateName,
      AuditorName: auditorName,
      AuditorLogo: auditorLogo,
    });
  }

  editClientTemplate(
    auditorName: string,
    clientName: string,
    clientLogo: string,
    auditorLogo: string,
    templateId: number,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.editTemplate('editClientTemplate', templateId, {
      TemplateName: templateName,
      AuditorName: auditorName,
      AuditorLogo: auditorLogo,
      ClientName: clientName,
      ClientLogo: clientLogo,
      TemplateType: 'c',
    });
  }

  /** Rewrites the template and the copies of its values in every audit made from it. */
  private editTemplate(
    name: string,
    templateId: number,
    values: Record<string, string>,
  ): Promise<TemplateAddEdit> {
    return this.run(name, TemplateAddEdit, async (db) => {
      const changes = await updateWithAuditCopies(db, 'TemplateTable', 'TemplateID', templateId, values);
      return changes > 0
        ? { isError: false, message: 'Template edited successfully' }
        : { isError: true, message: 'Unable to edit Template' };
    });
  }

  deleteTemplate(templateId: number): Promise<DeleteTemplateModel> {
    return this.run('deleteTemplate', DeleteTemplateModel, async (db) => {
      await db.runAsync('DELETE FROM TemplateTable WHERE TemplateId = ?', [templateId]);
      return { isError: false, message: 'Template Deleted successfully' };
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
    const values = auditValues(auditorLogo, auditorName, header);
    return this.run('createAuditApi', CreateAuditApiModel, async (db) => {
      const { lastInsertRowId } = await db.runAsync(INSERT_AUDIT, values);
      return { isError: false, message: 'Success', result: { PID: lastInsertRowId } };
    });
  }

  editAuditApi(
    auditorLogo: string,
    auditorName: string,
    pid: string,
    ...header: AuditHeaderRest
  ): Promise<EditAuditApiModel> {
    const values = auditValues(auditorLogo, auditorName, header);
    return this.run('editAuditApi', EditAuditApiModel, async (db) => {
      const auditId = parseInteger(pid);
      await db.runAsync(UPDATE_AUDIT, [...values, pid]);
      return { isError: false, message: 'Success', result: { PID: auditId } };
    });
  }

  /**
   * Writes the answers of one audit in one transaction: all of them or none. In any mode but
   * "create" each answer updates the audit's row of its question, or is inserted when the audit
   * has none yet, so that no answer is lost.
   */
  async createAuditAnswers(answers: UploadQuestionary[], mode: string, pid: number): Promise<string> {
    try {
      await withDatabase((db) => db.withTransactionAsync(() => writeAnswers(db, answers, mode, pid)));
      console.log(`createAuditAnswers: ${answers.length} answers written`);
      return 'success';
    } catch (error) {
      console.log(`createAuditAnswers failed: ${String(error)}`);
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
      const [auditorLogo, auditorName, ...rest] = header;
      const values = auditValues(auditorLogo, auditorName, rest);
      const creating = mode === 'create';
      const auditId = creating ? 0 : checkedId(pid);
      const saved = await inTransaction(db, async () => {
        let target = auditId;
        if (creating) {
          target = (await db.runAsync(INSERT_AUDIT, values)).lastInsertRowId;
        } else {
          const { changes } = await db.runAsync(UPDATE_AUDIT, [...values, auditId]);
          if (changes !== 1) throw new Error(`No audit with PID ${auditId}`);
        }
        // The rows belong to the audit just written, whatever PID the caller put in them.
        await writeAnswers(db, answers, mode, target, target);
        await db.runAsync('DELETE FROM AuditDraft WHERE AuditID = ?', [auditId]);
        return target;
      });
      return { isError: false, message: 'Success', result: { PID: saved } };
    });
  }

  // Drafts of the answers being worked on

  saveAuditDraft(auditId: number, data: string): Promise<DefaultResponse> {
    return this.run('saveAuditDraft', DefaultResponse, async (db) => {
      const id = checkedDraftId(auditId);
      if (typeof data !== 'string') throw new TypeError('A draft must be a text');
      await db.runAsync(
        'INSERT INTO AuditDraft (AuditID, Data, UpdatedAt) VALUES (?, ?, ?) ON CONFLICT (AuditID) DO UPDATE SET Data = excluded.Data, UpdatedAt = excluded.UpdatedAt',
        [id, data, Date.now()],
      );
      return { isError: false, message: 'Draft saved' };
    });
  }

  getAuditDraft(auditId: number): Promise<AuditDraftData> {
    return this.run('getAuditDraft', AuditDraftData, async (db) => {
      const row = await db.getFirstAsync<JsonMap>(
        'SELECT AuditID AS auditId, Data AS data, UpdatedAt AS updatedAt FROM AuditDraft WHERE AuditID = ?',
        [checkedDraftId(auditId)],
      );
      return { isError: false, message: row === null ? 'No draft' : 'Success', result: row ?? undefined };
    });
  }

  deleteAuditDraft(auditId: number): Promise<DefaultResponse> {
    return this.run('deleteAuditDraft', DefaultResponse, async (db) => {
      await db.runAsync('DELETE FROM AuditDraft WHERE AuditID = ?', [checkedDraftId(auditId)]);
      return { isError: false, message: 'Draft deleted' };
    });
  }

  getAuditList(): Promise<AuditList> {
    return this.query('getAuditList', AuditList, 'SELECT * FROM AuditTable ORDER BY PID ASC');
  }

  getAuditFilterList(locationId: number, status: number, templateId: number): Promise<AuditListFilter> {
    const conditions = ['isArchive = 0'];
    const params: SQLiteBindValue[] = [];
    if (templateId !== 0) {
      conditions.push('TemplateID = ?');
      params.push(templateId);
    }
    if (locationId !== 0) {
      conditions.push('LocationID = ?');
      params.push(locationId);
    }
    if (status !== -1) {
      conditions.push('Status = ?');
      params.push(String(status));
    }
    return this.run('getAuditFilterList', AuditListFilter, async (db) => ({
      isError: false,
      code: 200,
      result: await db.getAllAsync<JsonMap>(
        `SELECT * FROM AuditTable WHERE ${conditions.join(' AND ')}`,
        params,
      ),
    }));
  }

  getArchiveFilterList(locationId?: number, templateId?: number): Promise<ArchiveFilterList> {
    const conditions = ['isArchive = 1'];
    const params: SQLiteBindValue[] = [];
    if (locationId != null) {
      conditions.push('LocationID = ?');
      params.push(locationId);
    }
    if (templateId != null) {
      conditions.push('TemplateID = ?');
      params.push(templateId);
    }
    return this.run(
      'getArchiveFilterList',
      ArchiveFilterList,
      async (db) => ({
        isError: false,
        code: 200,
        message: 'Success',
        result: await db.getAllAsync<JsonMap>(
          `SELECT * FROM AuditTable WHERE ${conditions.join(' AND ')}`,
          params,
        ),
      }),
      (text) => (text.includes(NO_INTERNET) ? 'No Internet Connection' : text),
    );
  }

  getViewAuditList(pid: number): Promise<ViewAuditData> {
    return this.run('getViewAuditList', ViewAuditData, async (db) => {
      const audits = await db.getAllAsync<JsonMap>('SELECT * FROM AuditTable WHERE PID =?', [pid]);
      const answers = await db.getAllAsync<JsonMap>('SELECT * FROM AnswersTable WHERE PID =?', [pid]);
      const audit = audits[0];
      if (audit === undefined) throw new Error(`No audit with PID ${pid}`);
      return {
        isError: false,
        code: 200,
        message: 'Success',
        result: { logos: audit, question_detail: answers },
      };
    });
  }

  removeArchiveItem(pid: number): Promise<RemoveArchiveItem> {
    return this.run('removeArchiveItem', RemoveArchiveItem, async (db) => {
      await db.runAsync('UPDATE AuditTable SET isArchive = 1 WHERE PID = ?', [pid]);
      return { isError: false, message: 'Moved To Archive', result: true };
    });
  }

  deleteArchiveItem(pid: number): Promise<ArchiveListDelete> {
    return this.run('deleteArchiveItem', ArchiveListDelete, async (db) => {
      const id = checkedId(pid);
      // Answers and draft go with the audit: no screen could reach them afterwards.
      await inTransaction(db, async () => {
        await db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [id]);
        await db.runAsync('DELETE FROM AuditDraft WHERE AuditID = ?', [id]);
        await db.runAsync('DELETE FROM AuditTable WHERE PID = ?', [id]);
      });
      return { isError: false, message: 'Successfully Deleted' };
    });
  }
}
