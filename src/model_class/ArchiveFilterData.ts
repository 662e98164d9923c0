/*
 * Converts one archived audit between a keyed map and a record, leaving the shared columns to the
 * AuditColumns functions and handling three further fields itself.
 */
import { type AuditColumns, auditColumnsJson, readAuditColumns } from './AuditColumns';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One archived audit. */
export interface ArchiveFilterData extends AuditColumns {
  DepartmentID?: string;
  DepartmentName?: string;
  isArchive?: number;
}

/**
 * Merges with the interface above, which supplies the shared fields' types without a base class.
 */
export class ArchiveFilterData {
  static fromJson(map: JsonMap): ArchiveFilterData {
    const record = new ArchiveFilterData();
    readAuditColumns(record, map);
    record.DepartmentID = readText(map, 'DepartmentID');
    record.DepartmentName = readText(map, 'DepartmentName');
    record.isArchive = readInteger(map, 'isArchive');
    return record;
  }

  toJson(): JsonMap {
    return {
      ...auditColumnsJson(this),
      DepartmentID: this.DepartmentID,
      DepartmentName: this.DepartmentName,
      isArchive: this.isArchive,
    };
  }
}
