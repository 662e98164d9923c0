// The replication model: three replicas (real SQLite files with the app's schema, written through
// the write door as the app writes) and a real team server, each replica behind a link that can
// be cut. Random edits and deletes on all three, random partitions, the server SIGKILLed and
// started again, a client dying mid-round (after the server answered, before the answer was
// recorded) and opened again, a client running in a process of its own SIGKILLed at any moment of
// its edits and rounds, its file then opened again with every write it acknowledged. In the end, with every link up: all replicas hold the same content,
// every write made on any replica is there on all of them with its body, nothing is hidden (every
// other live leaf is listed as a conflict), no record is there twice, and every evidence file is
// in every replica's folder with the bytes it was made with.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SQLiteDatabase } from 'expo-sqlite';

import {
  cuttableLink,
  killableServer,
  type CuttableLink,
  type KillableServer,
} from '../../../test/syncFaults';
import { bundleChild, ROOT, runChild } from '../../../scripts/stress/childRun';
import { folderDigests, nodeKeptFiles } from '../../../test/nodeKeptFiles';
import { DIRECTORY_VARIABLE } from '../../../test/sqlite/directoryVariable';
import { randomEdit, revisionsOf, type Written } from '../../../test/syncModelEdits';
import { openReplica, reopenReplica, replicaDirectory, replicaOf } from '../../../test/syncReplicas';
import { nodeFetch } from '../../../test/syncServer';
import { observeWrites, writeTransaction } from '../../store/writeTransaction';
import { CouchClient } from '../couchClient';
import { syncRound } from '../replicator';
import { conflictsOf, knows, leavesOf, type RevisionTree } from '../revisionTree';
import { recordStoreWrites } from '../writeBookkeeping';

const RUNS = Number(process.env.SYNC_MODEL_RUNS ?? 200);
const SEED = Number(process.env.SYNC_MODEL_SEED ?? Date.now() % 2 ** 31);
// To replay one failed run: its seed, and its number as the first.
const FIRST = Number(process.env.SYNC_MODEL_FIRST ?? 0);

// mulberry32: small, seeded, the same sequence for the same seed.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

interface Device {
  name: string;
  db: SQLiteDatabase;
  folder: string;
  link: CuttableLink;
  // Requests left before this client dies mid-round, or null.
  diesAfter: number | null;
}

class ClientDied extends Error {}

let server: KillableServer;
let admin: string;
let stopRecording: (() => void) | undefined;
let bundles: string;
let clientWorker: string;

beforeAll(async () => {
  bundles = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-model-'));
  clientWorker = bundleChild('test/syncClientWorker.ts', bundles);
  server = await killableServer();
  admin = `Basic ${Buffer.from(`admin:${server.adminPassword}`).toString('base64')}`;
  stopRecording = observeWrites(recordStoreWrites);
}, 60_000);
afterAll(async () => {
  stopRecording?.();
  await server?.stop();
  fs.rmSync(bundles, { recursive: true, force: true });
});

function clientOf(device: Device, database: string): CouchClient {
  const fetcher: typeof fetch = async (input, init) => {
    const response = await nodeFetch(input, init);
    if (device.diesAfter !== null && --device.diesAfter <= 0) {
      device.diesAfter = null;
      throw new ClientDied('died with the answer on its way');
    }
    return response;
  };
  return new CouchClient(new URL(`${device.link.url}/${database}/`), { Authorization: admin }, fetcher);
}

async function adminCall(method: string, database: string): Promise<void> {
  const response = await nodeFetch(`http://127.0.0.1:${server.port()}/${database}`, {
    method,
    headers: { Authorization: admin },
  });
  if (!response.ok) throw new Error(`${method} ${database}: ${response.status} ${await response.text()}`);
}

// An audit with a photo, as the app saves one: the file in the folder first, then the rows.
async function auditWithPhoto(device: Device, name: string, bytes: Buffer): Promise<void> {
  fs.writeFileSync(path.join(device.folder, name), bytes);
  await writeTransaction(device.db, 'saveAudit', async ({ wrote }) => {
    const { lastInsertRowId } = await device.db.runAsync(
      "INSERT INTO AuditTable (Notes, Status) VALUES (?, '1')",
      [name],
    );
    await device.db.runAsync('INSERT INTO AnswersTable (PID, QAID, YNStatus, Image) VALUES (?, 1, ?, ?)', [
      lastInsertRowId,
      '0',
      `/documents/${name}`,
    ]);
    wrote('AuditTable', lastInsertRowId);
  });
}

interface DocumentState {
  DocID: string;
  RevTree: string;
  Rev: string;
  Deleted: number;
  Conflicts: string;
}

async function contentOf(db: SQLiteDatabase) {
  const docs = await db.getAllAsync<DocumentState>(
    'SELECT DocID, RevTree, Rev, Deleted, Conflicts FROM SyncDocument ORDER BY DocID',
  );
  const rows = await db.getAllAsync<{ SyncID: string; LocationName: string }>(
    `SELECT r.SyncID, l.LocationName FROM LocationTable l
       JOIN SyncRecord r ON r.Kind = 'location' AND r.LocalKey = l.LocationID ORDER BY r.SyncID`,
  );
  const documents = docs.map((d) => ({
    id: d.DocID,
    leaves: leavesOf(JSON.parse(d.RevTree) as RevisionTree).sort(),
    rev: d.Rev,
    deleted: d.Deleted,
    conflicts: (JSON.parse(d.Conflicts) as string[]).sort(),
  }));
  const hash = createHash('sha256').update(JSON.stringify({ documents, rows })).digest('hex');
  return { docs, rows, hash };
}

// The device's client in a process of its own, SIGKILLed after up to 150 ms of edits and rounds:
// the writes it said it had made.
async function killedClient(
  device: Device,
  database: string,
  seed: number,
  when: number,
): Promise<Written[]> {
  const directory = replicaDirectory(device.name);
  const end = await runChild(clientWorker, {
    args: [directory, `${device.link.url}/${database}/`, device.name, String(seed), device.folder],
    env: {
      ...process.env,
      [DIRECTORY_VARIABLE]: directory,
      NODE_PATH: path.join(ROOT, 'node_modules'),
      SYNC_AUTH: admin,
    },
    kill: { afterMs: Math.floor(when * 150), fromStart: false },
    limitMs: 30_000,
  });
  return end.lines
    .filter((line) => line.startsWith('W '))
    .map((line) => JSON.parse(line.slice(2)) as Written);
}

// A round cut off by a fault fails; what it did before stays. Returns its failure, or null.
async function round(device: Device, database: string): Promise<unknown> {
  try {
    const files = { files: nodeKeptFiles(device.folder), carry: true };
    await syncRound(replicaOf(device.db, device.name), clientOf(device, database), files);
    return null;
  } catch (error) {
    return error;
  }
}

async function oneRun(run: number, devices: Device[]): Promise<void> {
  const next = random(SEED + run);
  const database = `model-${SEED}-${run}`;
  await adminCall('PUT', database);
  for (const tag of ['a', 'b', 'c']) {
    const name = `${run}${tag}`;
    devices.push({
      name,
      db: await openReplica(name),
      folder: fs.mkdtempSync(path.join(os.tmpdir(), `model-files-${name}-`)),
      link: await cuttableLink(server.port),
      diesAfter: null,
    });
  }
  // Every write made, by the replica that made it: its revision and what it stored.
  const written: Written[] = [];
  // Every evidence file made, by name: the SHA-256 of its bytes.
  const photos: Record<string, string> = {};
  let serverDown = false;
  const steps = 10 + Math.floor(next() * 10);
  for (let step = 0; step < steps; step += 1) {
    const device = devices[Math.floor(next() * devices.length)];
    const roll = next();
    if (roll < 0.1) {
      const name = `image_que_1_time_${run}${device.name}${step}.png`;
      const bytes = randomBytes(1 + Math.floor(next() * (96 << 10)));
      photos[name] = createHash('sha256').update(bytes).digest('hex');
      await auditWithPhoto(device, name, bytes);
    } else if (roll < 0.4) {
      written.push(...(await randomEdit(device.db, next, `Site ${run}.${step}`)));
    } else if (roll < 0.75) {
      await round(device, database);
    } else if (roll < 0.85) {
      if (next() < 0.5) device.link.cut();
      else device.link.restore();
    } else if (roll < 0.9) {
      device.diesAfter = 1 + Math.floor(next() * 6);
      await round(device, database);
      device.diesAfter = null;
      await device.db.closeAsync();
      device.db = await reopenReplica(device.name);
    } else if (roll < 0.95) {
      await device.db.closeAsync();
      const acknowledged = await killedClient(device, database, Math.floor(next() * 2 ** 31), next());
      device.db = await reopenReplica(device.name);
      for (const w of acknowledged) {
        const stored = (await revisionsOf(device.db, w.id)).get(w.rev);
        expect({ where: `seed ${SEED} run ${run}`, ...w, stored }).toEqual({
          where: `seed ${SEED} run ${run}`,
          ...w,
        });
      }
      written.push(...acknowledged);
    } else if (serverDown) {
      await server.start();
      serverDown = false;
    } else {
      await server.kill();
      serverDown = true;
    }
  }
  if (serverDown) await server.start();
  for (const device of devices) device.link.restore();
  // a, b, c, then a and b again: the last to go first holds everything, the others fetch the rest.
  for (const device of [...devices, devices[0], devices[1]]) {
    const failure = await round(device, database);
    if (failure !== null)
      throw new Error(`seed ${SEED} run ${run}: with every link up, a round failed: ${String(failure)}`);
  }
  const contents = await Promise.all(devices.map((d) => contentOf(d.db)));
  const where = `seed ${SEED} run ${run}`;
  expect({ where, hashes: contents.map((c) => c.hash) }).toEqual({
    where,
    hashes: Array(3).fill(contents[0].hash),
  });
  for (const device of devices) {
    for (const w of written) {
      // A write is kept as a leaf (the winner or a conflict) with its body, or has a later write on
      // top of it made where it was known; only leaves travel with their bodies.
      const revisions = await revisionsOf(device.db, w.id);
      const doc = await device.db.getFirstAsync<{ RevTree: string }>(
        'SELECT RevTree FROM SyncDocument WHERE DocID = ?',
        [w.id],
      );
      const tree = JSON.parse(doc?.RevTree ?? '[]') as RevisionTree;
      const kept = leavesOf(tree).includes(w.rev)
        ? { leaf: true, stored: revisions.get(w.rev) }
        : { leaf: false, known: knows(tree, w.rev) };
      const expected = leavesOf(tree).includes(w.rev)
        ? { leaf: true, stored: w.stored }
        : { leaf: false, known: true };
      expect({ where, id: w.id, rev: w.rev, kept }).toEqual({ where, id: w.id, rev: w.rev, kept: expected });
    }
  }
  const { docs, rows } = contents[0];
  for (const doc of docs) {
    const tree = JSON.parse(doc.RevTree) as RevisionTree;
    const hidden =
      doc.Deleted === 0 ? conflictsOf(tree).filter((rev) => !JSON.parse(doc.Conflicts).includes(rev)) : [];
    expect({ where, id: doc.DocID, hidden }).toEqual({ where, id: doc.DocID, hidden: [] });
  }
  for (const device of devices) {
    const held = folderDigests(device.folder);
    expect({ where, device: device.name, held }).toEqual({ where, device: device.name, held: photos });
  }
  const live = docs
    .filter((d) => d.Deleted === 0 && d.DocID.startsWith('location:'))
    .map((d) => d.DocID.slice('location:'.length));
  expect({ where, rows: rows.map((r) => r.SyncID) }).toEqual({ where, rows: live.sort() });
  await adminCall('DELETE', database);
}

// A failed run still closes its links and files, so that the test ends with its failure.
async function closeDevices(devices: Device[]): Promise<void> {
  for (const device of devices) {
    await device.link.close();
    await device.db.closeAsync().catch(() => undefined);
    fs.rmSync(device.folder, { recursive: true, force: true });
  }
}

test(`${RUNS} random runs of edits, partitions and kills converge with nothing lost (seed ${SEED})`, async () => {
  for (let run = FIRST; run < FIRST + RUNS; run += 1) {
    const devices: Device[] = [];
    try {
      await oneRun(run, devices);
    } finally {
      await closeDevices(devices);
    }
  }
}, 1_800_000);
