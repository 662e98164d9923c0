/*
 * Adds a single typed payload to the envelope. Subclasses supply the payload's fromJson, and
 * fillRecord returns this, so their own fromJson gets the subclass type without a cast.
 */
import { Envelope } from './Envelope';
import { type JsonMap, readRecord } from './fieldReaders';
import type { Jsonable } from './Jsonable';

/** An envelope whose payload is one record. */
export abstract class RecordEnvelope<T extends Jsonable> extends Envelope {
  result?: T;

  protected fillRecord(map: JsonMap, fromJson: (map: JsonMap) => T): this {
    this.fill(map);
    this.result = readRecord(map, 'result', fromJson);
    return this;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), result: this.result?.toJson() };
  }
}
