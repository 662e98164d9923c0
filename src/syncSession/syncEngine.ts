// What the screens need of the replicator, in their own terms: one round, what waits to go up,
// the conflicts put before the user and the writes the server refused.

export interface SyncTarget {
  /** The team database, ending in a slash. */
  database: URL;
  headers: Record<string, string>;
  fetcher: typeof fetch;
  /** False while evidence may not go up on this link (Wi-Fi only). */
  sendFiles: boolean;
}

export interface RoundCounts {
  pushed: number;
  pulled: number;
  refused: number;
}

export interface PendingUpload {
  count: number;
  bytes: number;
}

/** One thing both sides changed: the value on this device and on the other (null: deleted). */
export interface ConflictPart {
  key: string;
  label: string;
  here: string | null;
  there: string | null;
}

export interface SyncConflict {
  id: string;
  title: string;
  parts: ConflictPart[];
}

/** Per part: one side kept, or a text combined from both. */
export type PartChoice = { keep: 'here' | 'there' } | { text: string };

export interface SyncRefusal {
  id: string;
  title: string;
  reason: string;
  at: number;
}

export interface SyncEngine {
  /** Sync is on: writes are recorded from now, those made while it was off at once. */
  start(): Promise<void>;
  stop(): void;
  runSyncRound(target: SyncTarget): Promise<RoundCounts>;
  pendingUpload(): Promise<PendingUpload>;
  listConflicts(): Promise<SyncConflict[]>;
  resolveConflict(id: string, choices: Readonly<Record<string, PartChoice>>): Promise<void>;
  listRefusals(): Promise<SyncRefusal[]>;
}
