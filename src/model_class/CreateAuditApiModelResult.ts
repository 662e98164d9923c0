import { type JsonMap, readInteger } from './fieldReaders';

/** The payload of creating an audit: the new audit's id. */
export class CreateAuditApiModelResult {
  PID?: number;

  static fromJson(map: JsonMap): CreateAuditApiModelResult {
    const record = new CreateAuditApiModelResult();
    record.PID = readInteger(map, 'PID');
    return record;
  }

  toJson(): JsonMap {
    return { PID: this.PID };
  }
}
