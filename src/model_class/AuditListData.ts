import { type AuditColumns, auditColumnsJson, readAuditColumns } from './AuditColumns';
import type { JsonMap } from './fieldReaders';

/** One audit as the full audit list shows it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- gives the class the shared columns
export interface AuditListData extends AuditColumns {}

export class AuditListData {
  static fromJson(map: JsonMap): AuditListData {
    const record = new AuditListData();
    readAuditColumns(record, map);
    return record;
  }

  toJson(): JsonMap {
    return auditColumnsJson(this);
  }
}
