/*
 * Converts a department between a map and typed fields; fromJson and toJson use the same keys, so
 * a record written out can be read back. The id is a number here, while Logos and QuestionResult
 * hold their DepartmentID as text, so convert before comparing them.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One row of DepartmentTable. */
export class DepartmentResult {
  DepartmentID?: number;
  DepartmentName?: string;
  TimeStamp?: string;
  catupdateddate?: string;
  user_id?: number;
  'super-admin_id'?: string;

  static fromJson(map: JsonMap): DepartmentResult {
    const record = new DepartmentResult();
    record.DepartmentID = readInteger(map, 'DepartmentID');
    record.DepartmentName = readText(map, 'DepartmentName');
    record.TimeStamp = readText(map, 'TimeStamp');
    record.catupdateddate = readText(map, 'catupdateddate');
    record.user_id = readInteger(map, 'user_id');
    // The hyphen rules out dot access, so this column needs the quoted name wherever it is used.
    record['super-admin_id'] = readText(map, 'super-admin_id');
    return record;
  }

  toJson(): JsonMap {
    return {
      DepartmentID: this.DepartmentID,
      DepartmentName: this.DepartmentName,
      TimeStamp: this.TimeStamp,
      catupdateddate: this.catupdateddate,
      user_id: this.user_id,
      'super-admin_id': this['super-admin_id'],
    };
  }
}
