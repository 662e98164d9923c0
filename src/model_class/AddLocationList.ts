import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of adding or editing a location. */
export class AddLocationList extends Envelope {
  static fromJson(map: JsonMap): AddLocationList {
    return new AddLocationList().fill(map);
  }
}
