import { EvidenceReference } from './EvidenceReference';
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';

/** Every stored text that may name evidence files. */
export class EvidenceReferenceList extends ListEnvelope<EvidenceReference> {
  static fromJson(map: JsonMap): EvidenceReferenceList {
    return new EvidenceReferenceList().fillList(map, EvidenceReference.fromJson);
  }
}
