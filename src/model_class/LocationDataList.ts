/*
 * Builds the location list's envelope; its rows are read with the key LocationID but serialised
 * with the key LocationId.
 */
import type { JsonMap } from './fieldReaders';
import { ListEnvelope } from './ListEnvelope';
import { LocationResult } from './LocationResult';

/** The locations. */
export class LocationDataList extends ListEnvelope<LocationResult> {
  static fromJson(map: JsonMap): LocationDataList {
    return new LocationDataList().fillList(map, LocationResult.fromJson);
  }
}
