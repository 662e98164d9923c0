import { AuditDraft } from './AuditDraft';
import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';

/** The draft of one audit; `result` is undefined when the audit has none. */
export class AuditDraftData extends RecordEnvelope<AuditDraft> {
  static fromJson(map: JsonMap): AuditDraftData {
    return new AuditDraftData().fillRecord(map, AuditDraft.fromJson);
  }
}
