import { AuditRow } from './AuditRow';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One current audit as the filtered audit list shows it. */
export class AuditListFilterResult extends AuditRow {
  isArchive?: number;
  DepartmentName?: string;

  static fromJson(map: JsonMap): AuditListFilterResult {
    const record = new AuditListFilterResult();
    record.read(map);
    return record;
  }

  protected read(map: JsonMap): void {
    super.read(map);
    this.isArchive = readInteger(map, 'isArchive');
    this.DepartmentName = readText(map, 'DepartmentName');
  }

  toJson(): JsonMap {
    return { ...this.rowJson(), isArchive: this.isArchive, DepartmentName: this.DepartmentName };
  }
}
