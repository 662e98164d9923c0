import { type JsonMap, readInteger } from './fieldReaders';

/** The payload of editing an audit: the audit's id. */
export class EditApiResult {
  PID?: number;

  static fromJson(map: JsonMap): EditApiResult {
    const record = new EditApiResult();
    record.PID = readInteger(map, 'PID');
    return record;
  }

  toJson(): JsonMap {
    return { project_id: this.PID };
  }
}
