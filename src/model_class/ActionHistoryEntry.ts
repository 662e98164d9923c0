import { type ActionStatus, isActionStatus } from './actionStatus';
import { type JsonMap, readInteger, readText } from './fieldReaders';

/** One status an action was given, and when. */
export class ActionHistoryEntry {
  status: ActionStatus = 'open';
  /** Milliseconds since the epoch. */
  changedAt = 0;
  note = '';

  static fromJson(map: JsonMap): ActionHistoryEntry {
    const entry = new ActionHistoryEntry();
    const status = readText(map, 'Status');
    if (isActionStatus(status)) entry.status = status;
    entry.changedAt = readInteger(map, 'ChangedAt') ?? 0;
    entry.note = readText(map, 'Note') ?? '';
    return entry;
  }

  toJson(): JsonMap {
    return { Status: this.status, ChangedAt: this.changedAt, Note: this.note };
  }
}
