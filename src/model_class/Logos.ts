import { AuditRow } from './AuditRow';
import { type JsonMap, readText } from './fieldReaders';

/** The header row of one audit, as read back for viewing, editing and reports. */
export class Logos extends AuditRow {
  DepartmentID?: string;
  DepartmentName?: string;
  PreAudit?: string;

  static fromJson(map: JsonMap): Logos {
    const record = new Logos();
    record.read(map);
    return record;
  }

  protected read(map: JsonMap): void {
    super.read(map);
    this.DepartmentID = readText(map, 'DepartmentID');
    this.DepartmentName = readText(map, 'DepartmentName');
    this.PreAudit = readText(map, 'PreAudit');
  }

  toJson(): JsonMap {
    return {
      ...this.rowJson('LocationId'),
      DepartmentID: this.DepartmentID,
      DepartmentName: this.DepartmentName,
      PreAudit: this.PreAudit,
    };
  }
}
