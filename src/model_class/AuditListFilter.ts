import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { AuditListFilterResult } from './AuditListFilterResult';

/** The current audits that pass a filter; its message is never taken from the map. */
export class AuditListFilter extends ListEnvelope<AuditListFilterResult> {
  static fromJson(map: JsonMap): AuditListFilter {
    return new AuditListFilter().fillList(map, AuditListFilterResult.fromJson, false);
  }
}
