import { type AuditColumns, auditColumnsJson, readAuditColumns } from './AuditColumns';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One current audit as the filtered audit list shows it. */
export interface AuditListFilterResult extends AuditColumns {
  isArchive?: number;
  DepartmentName?: string;
  /** Questions assessed and questions in all, as last saved; absent for audits saved before outcomes. */
  AssessedCount?: number;
  QuestionCount?: number;
}

export class AuditListFilterResult {
  static fromJson(map: JsonMap): AuditListFilterResult {
    const record = new AuditListFilterResult();
    readAuditColumns(record, map);
    record.isArchive = readInteger(map, 'isArchive');
    record.DepartmentName = readText(map, 'DepartmentName');
    record.AssessedCount = readInteger(map, 'AssessedCount');
    record.QuestionCount = readInteger(map, 'QuestionCount');
    return record;
  }

  toJson(): JsonMap {
    return {
      ...auditColumnsJson(this),
      isArchive: this.isArchive,
      DepartmentName: this.DepartmentName,
      AssessedCount: this.AssessedCount,
      QuestionCount: this.QuestionCount,
    };
  }
}
