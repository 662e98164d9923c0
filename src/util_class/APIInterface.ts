/*
 * Gives the screens one object through which they read and change the audit data, and answers
 * nearly all calls with an envelope instead of an exception. A public method names the operation,
 * picks the envelope class and wraps the store function in a closure; `read`, `write` and `query`
 * decide how that closure reaches the database, and all three end in `run`, which executes it,
 * builds the envelope and catches failures. The object holds no state of its own, so separate
 * instances are interchangeable. Answers saved by themselves are the exception: they report a
 * plain string.
 */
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
import { FollowUpList } from '../model_class/FollowUpList';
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
import * as actions from '../store/actions';
import type { ActionFilter } from '../store/actions';
import { EVIDENCE_REFERENCES, writeAnswers } from '../store/answers';
import * as audits from '../store/audits';
import type { AuditHeaderRest } from '../store/audits';
import { withDatabase } from '../store/database';
import { type FollowUpSave, followUpsOf } from '../store/followUps';
import { deleteDraft, draftOf, saveDraft } from '../store/drafts';
import { QUESTION_LIST, SECTION_LIST } from '../store/questionnaire';
import * as lists from '../store/referenceLists';
import { failureText } from '../store/storeFailure';
import { allRows, type StoreOutcome, type StoreRead } from '../store/storeOutcome';
import { integer, nameText, text } from '../store/storeValues';
import { storeWrite, type WriteContext } from '../store/writeTransaction';

/**
 * Matches a class by its static `fromJson`, so the model class itself can be passed as a value and
 * `run` can build both the success and the failure envelope from it.
 */
interface EnvelopeType<E extends Envelope> {
  fromJson(map: JsonMap): E;
}

/**
 * Compared as a fixed piece of text inside a failure message, so it has to stay exactly as it is,
 * errno included.
 */
const NO_INTERNET = 'OS Error: No address associated with hostname, errno = 7';

/**
 * Works out the number for the log line only. An explicit `rows` wins, even when it is 0;
 * otherwise an array counts its elements, a missing or null result counts 0 and any other single
 * result counts 1. A result of three locations without `rows` logs 3, and one action object logs
 * 1.
 */
function rowCount(outcome: StoreOutcome): number {
  if (outcome.rows !== undefined) return outcome.rows;
  const { result } = outcome;
  if (Array.isArray(result)) return result.length;
  return result === undefined || result === null ? 0 : 1;
}

/**
 * Prints in development builds only, so release builds do not write operation names and failure
 * texts to the console.
 */
function log(line: string): void {
  if (__DEV__) console.log(line);
}

// Single-statement writes, which need no transaction of their own (see writeTransaction).
const ONE = { oneStatement: true };

/**
 * The store as the screens call it: every operation runs its work from `store/` on the shared
 * handle and returns an envelope. No operation throws, whatever its arguments: they are converted
 * inside the guarded part, and a failure comes back as an envelope with isError true and a text
 * that says what went wrong. Every write goes through the store's one write door
 * (`store/writeTransaction.ts`).
 */
export class APIInterface {
  /**
   * The common path of the enveloped operations. `name` serves the log, `type` decides the class
   * of the envelope, and `errorText` may reword a failure before the caller sees it; by default
   * the text passes through unchanged.
   */
  private async run<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    work: () => Promise<StoreOutcome>,
    errorText: (text: string) => string = (text) => text,
  ): Promise<E> {
    // The closure is called inside the try, so an argument conversion that throws synchronously is
    // caught just like a rejected promise. Evaluating arguments before `run` is called would let
    // such an error escape to the screen.
    try {
      const outcome = await work();
      // Reading the outcome is guarded too: if `fromJson` throws on it, the caller gets a failure
      // envelope. For a write, the work has already finished by then.
      const envelope = type.fromJson(outcome);
      // An outcome can carry isError without anything being thrown, which is logged as "refused";
      // a thrown error is logged as "failed" in the catch below.
      log(`${name}: ${envelope.isError ? 'refused' : 'done'}, ${rowCount(outcome)} rows`);
      return envelope;
    } catch (error) {
      const text = errorText(failureText(error));
      log(`${name} failed: ${text}`);
      // The failure is built by the same class as a success, so callers handle one shape and need
      // only test isError. The message is set afterwards because it is the reworded text.
      const failure = type.fromJson({ isError: true });
      failure.message = text;
      return failure;
    }
  }

  /**
   * Opens the shared database handle for `work` inside the closure, so a database that fails to
   * open also ends as a failure envelope.
   */
  private read<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    work: StoreRead,
    errorText?: (text: string) => string,
  ): Promise<E> {
    return this.run(name, type, () => withDatabase(work), errorText);
  }

  /**
   * `name` goes to `storeWrite` as well as to the log. Without `options` the write is not marked
   * as a single statement, which is what work that issues several statements needs.
   */
  private write<E extends Envelope>(
    name: string,
    type: EnvelopeType<E>,
    work: (context: WriteContext) => Promise<StoreOutcome>,
    options?: { oneStatement?: boolean },
  ): Promise<E> {
    return this.run(name, type, () => storeWrite(name, work, options));
  }

  /**
   * Runs the SQL text as it stands, with no place for parameters. The callers pass constants; an
   * operation that takes values should use `read` with a store function instead of splicing them
   * into the text.
   */
  private query<E extends Envelope>(name: string, type: EnvelopeType<E>, sql: string): Promise<E> {
    return this.read(name, type, allRows(sql));
  }

  // Reference data

  getLocationList(): Promise<LocationDataList> {
    return this.read('getLocationList', LocationDataList, lists.locationList);
  }

  addLocation(locationName: string): Promise<AddLocationList> {
    // `ONE` is a promise about what the store function does: if it ever comes to issue a second
    // statement, the flag has to go from this call, or the two would lose the transaction that
    // keeps them together.
    return this.write('addLocation', AddLocationList, (w) => lists.addLocation(w, locationName), ONE);
  }

  editLocation(locationId: string, locationName: string): Promise<AddLocationList> {
    // No `ONE` here, unlike adding or deleting a location, so the edit is run as a write that may
    // take several statements.
    return this.write('editLocation', AddLocationList, (w) =>
      lists.editLocation(w, locationId, locationName),
    );
  }

  deleteLocation(locationId: string): Promise<DefaultResponse> {
    return this.write('deleteLocation', DefaultResponse, (w) => lists.deleteLocation(w, locationId), ONE);
  }

  getDepartmentList(): Promise<DepartmentDataList> {
    return this.query('getDepartmentList', DepartmentDataList, lists.DEPARTMENT_LIST);
  }

  addDepartment(departmentName: string): Promise<DepartmentAddEdit> {
    return this.write('addDepartment', DepartmentAddEdit, (w) => lists.addDepartment(w, departmentName), ONE);
  }

  editDepartment(departmentId: number, departmentName: string): Promise<DepartmentAddEdit> {
    return this.write('editDepartment', DepartmentAddEdit, (w) =>
      lists.editDepartment(w, departmentId, departmentName),
    );
  }

  deleteDepartment(departmentId: number): Promise<DepartmentDelete> {
    return this.write(
      'deleteDepartment',
      DepartmentDelete,
      (w) => lists.deleteDepartment(w, departmentId),
      ONE,
    );
  }

  getTemplateList(): Promise<TemplateDataList> {
    return this.read('getTemplateList', TemplateDataList, lists.templateList);
  }

  addOwnTemplate(auditorName: string, auditorLogo: string, templateName: string): Promise<TemplateAddEdit> {
    return this.write(
      'addOwnTemplate',
      TemplateAddEdit,
      (w) => lists.addOwnTemplate(w, auditorName, auditorLogo, templateName),
      ONE,
    );
  }

  addClientTemplate(
    auditorName: string,
    clientName: string,
    clientLogo: string,
    auditorLogo: string,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    return this.write(
      'addClientTemplate',
      TemplateAddEdit,
      (w) => lists.addClientTemplate(w, auditorName, clientName, clientLogo, auditorLogo, templateName),
      ONE,
    );
  }

  editOwnTemplate(
    auditorName: string,
    auditorLogo: string,
    templateId: number,
    templateName: string,
  ): Promise<TemplateAddEdit> {
    // The values are passed as a function, not an object, so that `nameText` and `text` run within
    // the guarded write. A name they reject then gives a failure envelope; built here directly,
    // the object would throw out of this method.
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
    // Besides the client's name and logo this also writes TemplateType 'c', whereas editing an own
    // template leaves the type and the client columns out of its values. The keys are column names
    // handed on to the store, so they must keep this spelling.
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
    return this.write(name, TemplateAddEdit, (w) => lists.editTemplate(w, templateId, values));
  }

  deleteTemplate(templateId: number): Promise<DeleteTemplateModel> {
    return this.write('deleteTemplate', DeleteTemplateModel, (w) => lists.deleteTemplate(w, templateId), ONE);
  }

  // Questionnaire

  getSectionList(): Promise<SectionDataList> {
    return this.query('getSectionList', SectionDataList, SECTION_LIST);
  }

  getQuestionsList(): Promise<QuestionsDataList> {
    return this.query('getQuestionsList', QuestionsDataList, QUESTION_LIST);
  }

  // Audits

  createAuditApi(
    auditorLogo: string,
    auditorName: string,
    ...header: AuditHeaderRest
  ): Promise<CreateAuditApiModel> {
    // The rest parameter gathers the remaining header values into one tuple, passed on as a single
    // argument. Their order is therefore part of the contract: callers give them by position, as
    // AuditHeaderRest lists them.
    return this.write('createAuditApi', CreateAuditApiModel, (w) =>
      audits.createAudit(w, auditorLogo, auditorName, header),
    );
  }

  editAuditApi(
    auditorLogo: string,
    auditorName: string,
    pid: string,
    ...header: AuditHeaderRest
  ): Promise<EditAuditApiModel> {
    return this.write('editAuditApi', EditAuditApiModel, (w) =>
      audits.editAudit(w, auditorLogo, auditorName, pid, header),
    );
  }

  /**
   * Writes the answers of one audit in one transaction: all of them or none. In any mode but
   * "create" each answer updates the audit's row of its question, or is inserted when the audit
   * has none yet, so that no answer is lost.
   */
  async createAuditAnswers(answers: UploadQuestionary[], mode: string, pid: number): Promise<string> {
    // This does not go through `run` because its callers get a string: 'success' or 'something
    // went wrong'. The cause of a failure appears only in the development log.
    try {
      // The audit id is converted inside the callback, so an id that is not acceptable takes the
      // same failure path as a failed statement.
      await storeWrite('createAuditAnswers', (w) =>
        writeAnswers(w, answers, mode, integer(pid, 'The audit id')),
      );
      log(`createAuditAnswers: done, ${answers.length} rows`);
      return 'success';
    } catch (error) {
      log(`createAuditAnswers failed: ${failureText(error)}`);
      return 'something went wrong';
    }
  }

  /**
   * Writes the audit's header and all its answers (and a follow-up's outcomes, which move the earlier
   * findings' actions) in one transaction, and drops the draft they were made from: all of it or
   * nothing. "create" inserts a new audit (its draft is that of 0); any other mode rewrites audit
   * `pid`, updating the answer of each question or adding it where missing.
   */
  saveAuditWithAnswers(
    mode: string,
    pid: number,
    header: Parameters<APIInterface['createAuditApi']>,
    answers: UploadQuestionary[],
    followUp?: FollowUpSave,
  ): Promise<CreateAuditApiModel> {
    // `header` has the parameter list of `createAuditApi` as its type: logo, auditor name, then
    // the rest. Changing that method's signature changes what must be passed here, in "create" and
    // in any other mode.
    return this.write('saveAuditWithAnswers', CreateAuditApiModel, (w) =>
      audits.saveAuditWithAnswers(w, mode, pid, header, answers, followUp),
    );
  }

  /** In one read, every text that may name an evidence file: answers' evidence paths and drafts. */
  getEvidenceReferences(): Promise<EvidenceReferenceList> {
    // The evidence clean-up deletes files that these texts do not name. It stops when isError is
    // true, so a failed read must stay an error and never turn into an empty list, which would
    // make every evidence copy look unreferenced.
    return this.query('getEvidenceReferences', EvidenceReferenceList, EVIDENCE_REFERENCES);
  }

  // Drafts of the answers being worked on

  saveAuditDraft(auditId: number, data: string): Promise<DefaultResponse> {
    return this.write('saveAuditDraft', DefaultResponse, (w) => saveDraft(w, auditId, data), ONE);
  }

  getAuditDraft(auditId: number): Promise<AuditDraftData> {
    // The store function needs an argument besides the handle, so it is wrapped; functions that
    // take only the handle, such as `lists.templateList`, are passed directly.
    return this.read('getAuditDraft', AuditDraftData, (db) => draftOf(db, auditId));
  }

  deleteAuditDraft(auditId: number): Promise<DefaultResponse> {
    return this.write('deleteAuditDraft', DefaultResponse, (w) => deleteDraft(w, auditId), ONE);
  }

  getAuditList(): Promise<AuditList> {
    return this.query('getAuditList', AuditList, audits.AUDIT_LIST);
  }

  getAuditFilterList(locationId: number, status: number, templateId: number): Promise<AuditListFilter> {
    return this.read('getAuditFilterList', AuditListFilter, (db) =>
      audits.auditFilterList(db, locationId, status, templateId),
    );
  }

  getArchiveFilterList(locationId?: number, templateId?: number): Promise<ArchiveFilterList> {
    // The last argument rewords one failure: a text that contains NO_INTERNET anywhere becomes 'No
    // Internet Connection', and any other text is returned as it was. No other operation here
    // passes such a function.
    return this.read(
      'getArchiveFilterList',
      ArchiveFilterList,
      (db) => audits.archiveFilterList(db, locationId, templateId),
      (text) => (text.includes(NO_INTERNET) ? 'No Internet Connection' : text),
    );
  }

  getViewAuditList(pid: number): Promise<ViewAuditData> {
    return this.read('getViewAuditList', ViewAuditData, (db) => audits.viewAudit(db, pid));
  }

  removeArchiveItem(pid: number): Promise<RemoveArchiveItem> {
    // Despite the method's name this calls `archiveAudit`; the deletion of an archived audit is
    // `deleteArchiveItem`.
    return this.write('removeArchiveItem', RemoveArchiveItem, (w) => audits.archiveAudit(w, pid), ONE);
  }

  /** Deletes an archived audit; its open actions go with it unless `keepOpenActions`. */
  deleteArchiveItem(pid: number, keepOpenActions = false): Promise<ArchiveListDelete> {
    // The flag defaults to false, so a caller that leaves it out also deletes the open actions.
    return this.write('deleteArchiveItem', ArchiveListDelete, (w) =>
      audits.deleteAudit(w, pid, keepOpenActions),
    );
  }

  // Corrective actions

  /** Records the action of one finding; `note` goes into its history when the status changes. */
  saveAction(pid: number, qaid: number, fields: ActionFields, note = ''): Promise<CorrectiveActionData> {
    // A finding is addressed by the pair of audit id and `qaid`, not by an action id, so the
    // caller need not know whether an action exists yet. The write is not marked `ONE`, since a
    // status change can add to the history too.
    return this.write('saveAction', CorrectiveActionData, (w) =>
      actions.saveAction(w, pid, qaid, fields, note),
    );
  }

  getActionOfFinding(pid: number, qaid: number): Promise<CorrectiveActionData> {
    return this.read('getActionOfFinding', CorrectiveActionData, (db) =>
      actions.actionOfFinding(db, pid, qaid),
    );
  }

  getAction(actionId: number): Promise<CorrectiveActionData> {
    // Looks the action up by its own id, for callers that come from an action and not from a
    // finding.
    return this.read('getAction', CorrectiveActionData, (db) => actions.actionById(db, actionId));
  }

  /** Every action that passes `filter`, of current, archived and deleted audits, soonest due first. */
  getActionList(filter: ActionFilter = {}, today: Date = new Date()): Promise<CorrectiveActionList> {
    // The default `today` is evaluated at each call, so a long-lived instance does not keep an old
    // date. Pass the same date here and to `getActionCounts` when the list and the counts must
    // agree, for example around midnight.
    return this.read('getActionList', CorrectiveActionList, (db) => actions.listActions(db, filter, today));
  }

  getActionCounts(today: Date = new Date()): Promise<ActionCounts> {
    return this.read('getActionCounts', ActionCounts, (db) => actions.actionCounts(db, today));
  }

  getActionOwners(): Promise<ActionOwnerList> {
    return this.read('getActionOwners', ActionOwnerList, actions.actionOwners);
  }

  getOpenActionCount(pid: number): Promise<ActionCounts> {
    // The store function gives a bare number, so the outcome is put together by hand to fit
    // ActionCounts. With 3 open actions the result is open 3 and overdue 0; that 0 is a fixed
    // filler, not a count, so overdue figures have to come from `getActionCounts`.
    return this.read('getOpenActionCount', ActionCounts, async (db) => ({
      isError: false,
      message: 'Success',
      result: { open: await actions.openActionsOfAudit(db, pid), overdue: 0 },
    }));
  }

  getFollowUps(previousPid: number): Promise<FollowUpList> {
    // Takes the id of the earlier audit, the one whose findings are followed up, not that of the
    // new audit.
    return this.read('getFollowUps', FollowUpList, (db) => followUpsOf(db, previousPid));
  }
}
