/*
 * Maps the shared audit columns in both directions: readAuditColumns fills a record from a map and
 * auditColumnsJson turns it back into one. AuditListData and AuditListFilterResult call both, the
 * latter adding its own columns around them. A new column has to be added to the interface, the
 * reader and the writer alike, or it is lost on the way. The report texts are the exception, as
 * both directions loop over AUDIT_REPORT_TEXT_COLUMNS.
 */
import { AUDIT_REPORT_TEXT_COLUMNS, type AuditReportTexts } from './AuditReportTexts';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** The AuditTable columns that every audit record reads, and the keys that no table declares. */
export interface AuditColumns extends AuditReportTexts {
  PID?: number;
  QuestionnaireID?: number;
  Notes?: string;
  AuditedBy?: string;
  TemplateName?: string;
  TemplateID?: number;
  LocationName?: string;
  LocationID?: number;
  AuditorName?: string;
  AuditorLogo?: string;
  ClientName?: string;
  ClientLogo?: string;
  TemplateType?: string;
  Status?: string;
  AuditType?: string;
  PDate?: string;
  AuditScope?: string;
  AuditCriteria?: string;
  AuditeeRepresentative?: string;

  /**
   * Differs from Status only in case. Both are read and written under their exact keys, so the two
   * must not be merged.
   */
  status?: string;
  /**
   * Read as text, unlike the numeric TemplateID and LocationID.
   */
  CategoryID?: string;
  PreAuditName?: string;
  preAudit?: string;
  Option?: string;
  uid?: number;
  created_at?: string;
  updated_at?: string;
  project_option?: string;
  scheduled_date?: string;
  is_recurring?: number;
  scheduled_pid?: number;
  type_of_recurrence?: string;
}

// The audit records share these fields through this function rather than a base class: objects of
// a transpiled subclass take many times longer to fill, and a list may hold a thousand audits.
export function readAuditColumns(record: AuditColumns, map: JsonMap): void {
  // Every field is assigned whether or not the map has its key, so filling a record a second time
  // replaces the old values and does not merge with them.
  record.PID = readInteger(map, 'PID');
  record.QuestionnaireID = readInteger(map, 'QuestionnaireID');
  record.Notes = readText(map, 'Notes');
  record.AuditedBy = readText(map, 'AuditedBy');
  record.TemplateName = readText(map, 'TemplateName');
  record.TemplateID = readInteger(map, 'TemplateID');
  record.LocationName = readText(map, 'LocationName');
  record.LocationID = readInteger(map, 'LocationID');
  record.AuditorName = readText(map, 'AuditorName');
  record.AuditorLogo = readText(map, 'AuditorLogo');
  record.ClientName = readText(map, 'ClientName');
  record.ClientLogo = readText(map, 'ClientLogo');
  record.TemplateType = readText(map, 'TemplateType');
  record.Status = readText(map, 'Status');
  record.AuditType = readText(map, 'AuditType');
  record.PDate = readText(map, 'PDate');
  record.AuditScope = readText(map, 'AuditScope');
  record.AuditCriteria = readText(map, 'AuditCriteria');
  record.AuditeeRepresentative = readText(map, 'AuditeeRepresentative');
  // The column name serves as both map key and property name, so a new entry in the table is
  // picked up here and in reportTextsJson with no further change.
  for (const { column } of AUDIT_REPORT_TEXT_COLUMNS) record[column] = readText(map, column);

  record.status = readText(map, 'status');
  record.CategoryID = readText(map, 'CategoryID');
  record.PreAuditName = readText(map, 'PreAuditName');
  record.preAudit = readText(map, 'preAudit');
  record.Option = readText(map, 'Option');
  record.uid = readInteger(map, 'uid');
  record.created_at = readText(map, 'created_at');
  record.updated_at = readText(map, 'updated_at');
  record.project_option = readText(map, 'project_option');
  record.scheduled_date = readText(map, 'scheduled_date');
  record.is_recurring = readInteger(map, 'is_recurring');
  record.scheduled_pid = readInteger(map, 'scheduled_pid');
  record.type_of_recurrence = readText(map, 'type_of_recurrence');
}

/**
 * The location's ID can go out under another key: with LocationID 7 and locationIdKey 'LocID', the
 * result holds LocID: 7 and no LocationID. readAuditColumns looks only for LocationID, so it would
 * not find the ID in such a map.
 */
export function auditColumnsJson(record: AuditColumns, locationIdKey = 'LocationID'): JsonMap {
  return {
    PID: record.PID,
    QuestionnaireID: record.QuestionnaireID,
    Notes: record.Notes,
    AuditedBy: record.AuditedBy,
    TemplateName: record.TemplateName,
    TemplateID: record.TemplateID,
    LocationName: record.LocationName,
    [locationIdKey]: record.LocationID,
    AuditorName: record.AuditorName,
    AuditorLogo: record.AuditorLogo,
    ClientName: record.ClientName,
    ClientLogo: record.ClientLogo,
    TemplateType: record.TemplateType,
    Status: record.Status,
    AuditType: record.AuditType,
    PDate: record.PDate,
    AuditScope: record.AuditScope,
    AuditCriteria: record.AuditCriteria,
    AuditeeRepresentative: record.AuditeeRepresentative,
    ...reportTextsJson(record),
    status: record.status,
    CategoryID: record.CategoryID,
    PreAuditName: record.PreAuditName,
    preAudit: record.preAudit,
    Option: record.Option,
    uid: record.uid,
    created_at: record.created_at,
    updated_at: record.updated_at,
    project_option: record.project_option,
    scheduled_date: record.scheduled_date,
    is_recurring: record.is_recurring,
    scheduled_pid: record.scheduled_pid,
    type_of_recurrence: record.type_of_recurrence,
  };
}

/**
 * Copies the texts as they are: one that is not given stays undefined, where pickReportTexts would
 * turn it into an empty string.
 */
function reportTextsJson(record: AuditReportTexts): JsonMap {
  const json: JsonMap = {};
  for (const { column } of AUDIT_REPORT_TEXT_COLUMNS) json[column] = record[column];
  return json;
}
