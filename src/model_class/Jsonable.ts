/*
 * Sets the bound that lets both payload envelopes serialise their contents.
 */
import type { JsonMap } from './fieldReaders';

export interface Jsonable {
  toJson(): JsonMap;
}
