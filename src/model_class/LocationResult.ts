/*
 * Holds a location's id and name, read from a map and written back to one.
 */
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One row of LocationTable. */
export class LocationResult {
  LocationID?: number;
  LocationName?: string;

  static fromJson(map: JsonMap): LocationResult {
    const record = new LocationResult();
    record.LocationID = readInteger(map, 'LocationID');
    record.LocationName = readText(map, 'LocationName');
    return record;
  }

  /**
   * The id changes its key: a record read from LocationID: 4 gives LocationId: 4.
   */
  toJson(): JsonMap {
    return { LocationId: this.LocationID, LocationName: this.LocationName };
  }
}
