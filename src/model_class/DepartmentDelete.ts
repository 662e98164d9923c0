import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of deleting a department. */
export class DepartmentDelete extends Envelope {
  static fromJson(map: JsonMap): DepartmentDelete {
    return new DepartmentDelete().fill(map);
  }
}
