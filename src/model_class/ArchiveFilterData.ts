import { AuditRow } from './AuditRow';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One archived audit. */
export class ArchiveFilterData extends AuditRow {
  DepartmentID?: string;
  DepartmentName?: string;
  isArchive?: number;

  static fromJson(map: JsonMap): ArchiveFilterData {
    const record = new ArchiveFilterData();
    record.read(map);
    return record;
  }

  protected read(map: JsonMap): void {
    super.read(map);
    this.DepartmentID = readText(map, 'DepartmentID');
    this.DepartmentName = readText(map, 'DepartmentName');
    this.isArchive = readInteger(map, 'isArchive');
  }

  toJson(): JsonMap {
    return {
      ...this.rowJson(),
      DepartmentID: this.DepartmentID,
      DepartmentName: this.DepartmentName,
      isArchive: this.isArchive,
    };
  }
}
