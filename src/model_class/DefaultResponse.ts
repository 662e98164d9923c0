import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of deleting a location. */
export class DefaultResponse extends Envelope {
  static fromJson(map: JsonMap): DefaultResponse {
    return new DefaultResponse().fill(map);
  }
}
