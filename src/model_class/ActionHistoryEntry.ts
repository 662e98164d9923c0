import { type ActionStatus, isActionStatus } from './actionStatus';
import { type JsonMap, readInteger, readList, readText } from './fieldReaders';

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

/** An action's history as its row keeps it: a JSON list of entries, oldest first. */
export function historyFromText(text: string | undefined): ActionHistoryEntry[] {
  if (text === undefined) return [];
  return readList({ History: JSON.parse(text) as unknown }, 'History', ActionHistoryEntry.fromJson) ?? [];
}

export function historyText(history: readonly ActionHistoryEntry[]): string {
  return JSON.stringify(history.map((entry) => entry.toJson()));
}
