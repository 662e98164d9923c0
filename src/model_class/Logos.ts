/*
 * Turns an audit's header row into a record and back, leaving the shared audit columns to two
 * helpers and handling four further text columns itself.
 */
import { type AuditColumns, auditColumnsJson, readAuditColumns } from './AuditColumns';
import { type JsonMap, readText } from './fieldReaders';

/** The header row of one audit, as read back for viewing, editing and reports. */
export interface Logos extends AuditColumns {
  DepartmentID?: string;
  DepartmentName?: string;
  PreAudit?: string;
  OfferedQuestions?: string;
}

/**
 * Merges with the interface above, so the fields are typed without being declared here, and a new
 * record has none of them until fromJson fills it.
 */
export class Logos {
  static fromJson(map: JsonMap): Logos {
    const record = new Logos();
    readAuditColumns(record, map);
    record.DepartmentID = readText(map, 'DepartmentID');
    record.DepartmentName = readText(map, 'DepartmentName');
    record.PreAudit = readText(map, 'PreAudit');
    record.OfferedQuestions = readText(map, 'OfferedQuestions');
    return record;
  }

  toJson(): JsonMap {
    return {
      ...auditColumnsJson(this, 'LocationId'),
      DepartmentID: this.DepartmentID,
      DepartmentName: this.DepartmentName,
      PreAudit: this.PreAudit,
      OfferedQuestions: this.OfferedQuestions,
    };
  }
}
