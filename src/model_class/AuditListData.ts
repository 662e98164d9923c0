import { AuditRow } from './AuditRow';
import type { JsonMap } from './fieldReaders';

/** One audit as the full audit list shows it. */
export class AuditListData extends AuditRow {
  static fromJson(map: JsonMap): AuditListData {
    const record = new AuditListData();
    record.read(map);
    return record;
  }

  toJson(): JsonMap {
    return this.rowJson();
  }
}
