/*
 * Wraps the result of editing an audit; its payload reads the id from PID but writes it out as
 * project_id.
 */
import type { JsonMap } from './fieldReaders';
import { RecordEnvelope } from './RecordEnvelope';
import { EditApiResult } from './EditApiResult';

/** The outcome of editing an audit. */
export class EditAuditApiModel extends RecordEnvelope<EditApiResult> {
  static fromJson(map: JsonMap): EditAuditApiModel {
    return new EditAuditApiModel().fillRecord(map, EditApiResult.fromJson);
  }
}
