import { Envelope } from './Envelope';
import { type JsonMap, readBoolean } from './fieldReaders';

/** The outcome of moving an audit to the archive. */
export class RemoveArchiveItem extends Envelope {
  result?: boolean;

  static fromJson(map: JsonMap): RemoveArchiveItem {
    const envelope = new RemoveArchiveItem().fill(map);
    envelope.result = readBoolean(map, 'result');
    return envelope;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), result: this.result };
  }
}
