/*
 * Wraps one audit in the envelope; the header is reached through result.logos and the answers
 * through result.question_detail, and each may be undefined.
 */
import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';
import { ViewAuditDataResult } from './ViewAuditDataResult';

/** One stored audit with its answers. */
export class ViewAuditData extends RecordEnvelope<ViewAuditDataResult> {
  static fromJson(map: JsonMap): ViewAuditData {
    return new ViewAuditData().fillRecord(map, ViewAuditDataResult.fromJson);
  }
}
