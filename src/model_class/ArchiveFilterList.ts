/*
 * Builds a list envelope by handing fillList the static ArchiveFilterData.fromJson, which works
 * unbound because it never uses this.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { ArchiveFilterData } from './ArchiveFilterData';

/** The archived audits that pass a filter. */
export class ArchiveFilterList extends ListEnvelope<ArchiveFilterData> {
  static fromJson(map: JsonMap): ArchiveFilterList {
    return new ArchiveFilterList().fillList(map, ArchiveFilterData.fromJson);
  }
}
