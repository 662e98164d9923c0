/*
 * Wraps the result of creating an audit: the envelope fields come from the map's top level, and
 * the new PID from under its result key.
 */
import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';
import { CreateAuditApiModelResult } from './CreateAuditApiModelResult';

/** The outcome of creating an audit. */
export class CreateAuditApiModel extends RecordEnvelope<CreateAuditApiModelResult> {
  static fromJson(map: JsonMap): CreateAuditApiModel {
    return new CreateAuditApiModel().fillRecord(map, CreateAuditApiModelResult.fromJson);
  }
}
