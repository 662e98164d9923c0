import { Envelope } from './Envelope';
import { type JsonMap, readInteger, readRecord } from './fieldReaders';

/** How many actions are not closed, and how many of those are past their due date. */
export class ActionCounts extends Envelope {
  open = 0;
  overdue = 0;

  static fromJson(map: JsonMap): ActionCounts {
    const counts = new ActionCounts().fill(map);
    const result = readRecord(map, 'result', (row) => row);
    counts.open = (result && readInteger(result, 'open')) ?? 0;
    counts.overdue = (result && readInteger(result, 'overdue')) ?? 0;
    return counts;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), result: { open: this.open, overdue: this.overdue } };
  }
}
