/*
 * Turns one map into the envelope of the department list, with DepartmentResult.fromJson called
 * for the rows found under the result key.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { DepartmentResult } from './DepartmentResult';

/** The departments. */
export class DepartmentDataList extends ListEnvelope<DepartmentResult> {
  static fromJson(map: JsonMap): DepartmentDataList {
    return new DepartmentDataList().fillList(map, DepartmentResult.fromJson);
  }
}
