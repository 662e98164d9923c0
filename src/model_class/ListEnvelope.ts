import { Envelope } from './Envelope';
import { type JsonMap, readList } from './fieldReaders';
import type { Jsonable } from './Jsonable';

/** An envelope whose payload is a list of row records, one per row, in row order. */
export abstract class ListEnvelope<T extends Jsonable> extends Envelope {
  result?: T[];

  protected fillList(map: JsonMap, fromJson: (row: JsonMap) => T, takeMessage = true): this {
    this.fill(map, takeMessage);
    this.result = readList(map, 'result', fromJson);
    return this;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), result: this.result?.map((row) => row.toJson()) };
  }
}
