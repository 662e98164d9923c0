import { withDatabase } from './database';
import { storeWrite } from './writeTransaction';

const UPSERT =
  'INSERT INTO SyncSetting (Name, Value) VALUES (?, ?) ON CONFLICT (Name) DO UPDATE SET Value = excluded.Value';

// Sync's settings, by name, in the store's file. No secret is ever among them: the session lives
// in the platform's keeping.
export async function readSyncSettings(): Promise<Record<string, string>> {
  const rows = await withDatabase((db) =>
    db.getAllAsync<{ Name: string; Value: string }>('SELECT Name, Value FROM SyncSetting'),
  );
  return Object.fromEntries(rows.map((row) => [row.Name, row.Value]));
}

export function writeSyncSettings(values: Record<string, string>): Promise<void> {
  return storeWrite('syncSettings', async ({ db, wrote }) => {
    for (const [name, value] of Object.entries(values)) {
      await db.runAsync(UPSERT, [name, value]);
      wrote('SyncSetting', name);
    }
  });
}

// The replica this file is, and the restore mark (`PRAGMA application_id`) of the file it was
// named in. A restore stamps the file with a new mark: the file is then another device's past, and
// were it to go on as the replica it was, its checkpoints would claim what it no longer holds and
// two devices would share one replica. It gets a name of its own and offers all it holds again
// (the server answers what it lacks).
const REPLICA = 'replica';
const REPLICA_MARK = 'replicaMark';

/** This file's replica name, made anew when there is none or the file was restored since. */
export function currentReplica(): Promise<string> {
  return storeWrite('syncReplica', async ({ db, wrote }) => {
    const mark = (await db.getFirstAsync<{ application_id: number }>('PRAGMA application_id'))
      ?.application_id;
    const rows = await db.getAllAsync<{ Name: string; Value: string }>(
      'SELECT Name, Value FROM SyncSetting WHERE Name IN (?, ?)',
      [REPLICA, REPLICA_MARK],
    );
    const held = Object.fromEntries(rows.map((row) => [row.Name, row.Value]));
    if (held[REPLICA] && held[REPLICA_MARK] === String(mark ?? 0)) return held[REPLICA];
    const replica =
      (await db.getFirstAsync<{ id: string }>('SELECT lower(hex(randomblob(16))) AS id'))?.id ?? '';
    for (const [name, value] of [
      [REPLICA, replica],
      [REPLICA_MARK, String(mark ?? 0)],
    ])
      await db.runAsync(UPSERT, [name, value]);
    await db.execAsync('DELETE FROM SyncCheckpoint; UPDATE SyncDocument SET PushedSeq = 0');
    wrote('SyncSetting', REPLICA);
    return replica;
  });
}
