import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of adding or editing a department. */
export class DepartmentAddEdit extends Envelope {
  static fromJson(map: JsonMap): DepartmentAddEdit {
    return new DepartmentAddEdit().fill(map);
  }
}
