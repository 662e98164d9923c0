import { Envelope } from './Envelope';
import type { JsonMap } from './fieldReaders';

/** The outcome of deleting an archived audit. */
export class ArchiveListDelete extends Envelope {
  static fromJson(map: JsonMap): ArchiveListDelete {
    return new ArchiveListDelete().fill(map);
  }
}
