// A replica's client in a process of its own, for the replication model to SIGKILL at any moment:
// it edits its file and syncs, again and again, and says each write once it has committed
// ("W" and the write as JSON), so that the model knows what this client acknowledged.
import { openDatabaseAsync } from 'expo-sqlite';
import { writeSync } from 'node:fs';

import { seededRandom } from '../scripts/stress/random';
import { observeWrites } from '../src/store/writeTransaction';
import { CouchClient } from '../src/sync/couchClient';
import { syncRound } from '../src/sync/replicator';
import { recordStoreWrites } from '../src/sync/writeBookkeeping';
import { nodeKeptFiles } from './nodeKeptFiles';
import { randomEdit } from './syncModelEdits';
import { replicaOf } from './syncReplicas';

const [directory, database, name, seed, folder] = process.argv.slice(2);

function say(line: string): void {
  writeSync(1, `${line}\n`);
}

// Node's fetch can be left unsettled, with nothing to keep the process up, when the link drops a
// connection at the wrong moment: the process then waits, as a phone would, for its kill.
setInterval(() => undefined, 1_000);

async function main(): Promise<void> {
  const db = await openDatabaseAsync('Database.sqlite', undefined, directory);
  observeWrites(recordStoreWrites);
  const client = new CouchClient(new URL(database), { Authorization: process.env.SYNC_AUTH ?? '' });
  const replica = replicaOf(db, name);
  const next = seededRandom(Number(seed));
  say('ready');
  for (let n = 0; ; n += 1) {
    for (const write of await randomEdit(db, next, `Site ${name}.${seed}.${n}`))
      say(`W ${JSON.stringify(write)}`);
    // A round cut off by the link fails; the next one goes on.
    await syncRound(replica, client, { files: nodeKeptFiles(folder), carry: true }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  say(`X ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
