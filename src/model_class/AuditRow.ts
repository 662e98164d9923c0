/*
 * Moves the shared audit columns between a plain map and typed fields, one key at a time. A
 * subclass calls read to fill its own instance and rowJson to get the columns back as a fresh map,
 * adding its own keys around them. Both methods are protected and the class is abstract, so the
 * columns are reachable as a map only through a subclass. The field list, read and rowJson must
 * stay in step: a column missing from read stays undefined, and one missing from rowJson is
 * dropped on the way out.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** The AuditTable columns that every audit record reads, and the keys that no table declares. */
export abstract class AuditRow {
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

  /**
   * Separate from Status above: property names and map keys are case-sensitive, so a map with only
   * Status leaves this field undefined.
   */
  status?: string;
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

  /**
   * Overwrites every column of this instance, so nothing from an earlier read survives; a value
   * the reader gives as undefined replaces the old one. Each column's reader, integer or text, has
   * to match the type its field declares.
   */
  protected read(map: JsonMap): void {
    this.PID = readInteger(map, 'PID');
    this.QuestionnaireID = readInteger(map, 'QuestionnaireID');
    this.Notes = readText(map, 'Notes');
    this.AuditedBy = readText(map, 'AuditedBy');
    this.TemplateName = readText(map, 'TemplateName');
    this.TemplateID = readInteger(map, 'TemplateID');
    this.LocationName = readText(map, 'LocationName');
    this.LocationID = readInteger(map, 'LocationID');
    this.AuditorName = readText(map, 'AuditorName');
    this.AuditorLogo = readText(map, 'AuditorLogo');
    this.ClientName = readText(map, 'ClientName');
    this.ClientLogo = readText(map, 'ClientLogo');
    this.TemplateType = readText(map, 'TemplateType');
    this.Status = readText(map, 'Status');
    this.AuditType = readText(map, 'AuditType');
    this.PDate = readText(map, 'PDate');

    this.status = readText(map, 'status');
    this.CategoryID = readText(map, 'CategoryID');
    this.PreAuditName = readText(map, 'PreAuditName');
    this.preAudit = readText(map, 'preAudit');
    this.Option = readText(map, 'Option');
    this.uid = readInteger(map, 'uid');
    this.created_at = readText(map, 'created_at');
    this.updated_at = readText(map, 'updated_at');
    this.project_option = readText(map, 'project_option');
    this.scheduled_date = readText(map, 'scheduled_date');
    this.is_recurring = readInteger(map, 'is_recurring');
    this.scheduled_pid = readInteger(map, 'scheduled_pid');
    this.type_of_recurrence = readText(map, 'type_of_recurrence');
  }

  /**
   * The location id's key is computed, so a subclass can rename that one column: with LocationID
   * 7, rowJson() holds LocationID: 7, while rowJson('LocationId') holds LocationId: 7 and no
   * LocationID. The name passed must not equal another column's key, because the two would then
   * share one entry and the later one in the literal would win.
   */
  protected rowJson(locationIdKey = 'LocationID'): JsonMap {
    return {
      PID: this.PID,
      QuestionnaireID: this.QuestionnaireID,
      Notes: this.Notes,
      AuditedBy: this.AuditedBy,
      TemplateName: this.TemplateName,
      TemplateID: this.TemplateID,
      LocationName: this.LocationName,
      [locationIdKey]: this.LocationID,
      AuditorName: this.AuditorName,
      AuditorLogo: this.AuditorLogo,
      ClientName: this.ClientName,
      ClientLogo: this.ClientLogo,
      TemplateType: this.TemplateType,
      Status: this.Status,
      AuditType: this.AuditType,
      PDate: this.PDate,
      status: this.status,
      CategoryID: this.CategoryID,
      PreAuditName: this.PreAuditName,
      preAudit: this.preAudit,
      Option: this.Option,
      uid: this.uid,
      created_at: this.created_at,
      updated_at: this.updated_at,
      project_option: this.project_option,
      scheduled_date: this.scheduled_date,
      is_recurring: this.is_recurring,
      scheduled_pid: this.scheduled_pid,
      type_of_recurrence: this.type_of_recurrence,
    };
  }
}
