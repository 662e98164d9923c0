/*
 * Keeps owners as plain strings in memory, while the JSON form holds one { Owner } row for each; a
 * row without a readable Owner becomes an empty string.
 */
import { Envelope } from './Envelope';
import { type JsonMap, readList, readText } from './fieldReaders';

/** The owners named on any action, in alphabetical order. */
export class ActionOwnerList extends Envelope {
  result: string[] = [];

  static fromJson(map: JsonMap): ActionOwnerList {
    const list = new ActionOwnerList().fill(map);
    list.result = readList(map, 'result', (row) => readText(row, 'Owner') ?? '') ?? [];
    return list;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), result: this.result.map((owner) => ({ Owner: owner })) };
  }
}
