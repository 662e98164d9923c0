/*
 * Builds the full audit list from one map: the shared envelope fields, message included, and a
 * result list whose rows AuditListData.fromJson makes.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { AuditListData } from './AuditListData';

/** All audits, current and archived. */
export class AuditList extends ListEnvelope<AuditListData> {
  static fromJson(map: JsonMap): AuditList {
    return new AuditList().fillList(map, AuditListData.fromJson);
  }
}
