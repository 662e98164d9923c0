import { type JsonMap, readInteger, readText } from './fieldReaders';

/** The working answers of one audit that have not been saved yet (audit 0: a new audit). */
export class AuditDraft {
  auditId = 0;
  data = '';
  /** When the draft was last written, in milliseconds since the epoch. */
  updatedAt = 0;

  static fromJson(map: JsonMap): AuditDraft {
    const draft = new AuditDraft();
    draft.auditId = readInteger(map, 'auditId') ?? 0;
    draft.data = readText(map, 'data') ?? '';
    draft.updatedAt = readInteger(map, 'updatedAt') ?? 0;
    return draft;
  }

  toJson(): JsonMap {
    return { auditId: this.auditId, data: this.data, updatedAt: this.updatedAt };
  }
}
