// npm run bench: team sync against a real sync server on loopback. A device's first sync of 200
// audits (361 answers each) and 100 MB of evidence, up from one device and down to a fresh one,
// against the same bytes sent raw over the same kind of loopback link (a plain HTTP server that
// reads and discards, or serves them from disk); the bytes on the wire against the payload; the
// client's memory against its idle; and the bytes one changed answer sends. The first syncs take
// tens of seconds each, so they run SYNC_BENCH_FIRST_RUNS times (3 by default); the rest 5 times.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { SQLiteDatabase } from 'expo-sqlite';

import { nodeKeptFiles } from '../../test/nodeKeptFiles';
import { openReplica, replicaOf } from '../../test/syncReplicas';
import {
  makeTeam,
  nodeFetch,
  syncTestServer,
  type SyncTestServer,
  type TestTeam,
} from '../../test/syncServer';
import { writeSyncSetting } from '../../src/store/syncTables';
import { observeWrites, writeTransaction } from '../../src/store/writeTransaction';
import { CouchClient } from '../../src/sync/couchClient';
import { syncRound } from '../../src/sync/replicator';
import { teamDatabaseUrl } from '../../src/sync/serverAddress';
import { syncWrite } from '../../src/sync/syncWrite';
import { recordStoreWrites } from '../../src/sync/writeBookkeeping';
import { countingLink, type CountingLink } from './countingLink';
import { fileGate } from './fileGate';
import { pairSpread, spread } from './timing';

const AUDITS = 200;
const QUESTIONS = 361;
const FILES = 100;
const FILE_SIZE = 1 << 20;
const FIRST_RUNS = Number(process.env.SYNC_BENCH_FIRST_RUNS ?? 3);
const CHANGE_RUNS = 5;
const TIME_GOAL = 1.5;
const WIRE_GOAL = 1.05;
const MEMORY_GOAL_MB = 64;
const CHANGE_GOAL_KB = 10;

jest.setTimeout(3_600_000);

let server: SyncTestServer;
let sink: ChildProcess;
let sinkPort: number;
let source: string;
let scratch: string;
let stopRecording: () => void;
const gate = fileGate();
// Every proxy opened, closed at the end even when a figure failed on the way.
const links: CountingLink[] = [];

async function openLink(port: number): Promise<CountingLink> {
  const opened = await countingLink(port);
  links.push(opened);
  return opened;
}

const serverPort = () => Number(new URL(server.url).port);

function fileName(i: number): string {
  return `image_que_1_time_${1700000000000 + i}.png`;
}

beforeAll(async () => {
  // A server of the bench's own, never one a test run shares.
  process.env.SYNC_TEST_URL = '';
  server = await syncTestServer();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-bench-'));
  source = path.join(scratch, 'source');
  fs.mkdirSync(source);
  for (let i = 0; i < FILES; i += 1) fs.writeFileSync(path.join(source, fileName(i)), randomBytes(FILE_SIZE));
  sink = spawn(process.execPath, [path.join(__dirname, 'rawSink.mjs'), source], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  sinkPort = await new Promise<number>((resolve) =>
    sink.stdout!.on('data', (chunk: Buffer) => {
      const found = /listening (\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    }),
  );
  stopRecording = observeWrites(recordStoreWrites);
}, 300_000);

afterAll(async () => {
  for (const opened of links) await opened.close().catch(() => undefined);
  stopRecording?.();
  sink?.kill();
  await server?.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
});

// The audits as the app saves them: a quarter findings with comments, the first hundred with a photo.
async function writeAudits(db: SQLiteDatabase): Promise<void> {
  for (let a = 0; a < AUDITS; a += 1) {
    await writeTransaction(db, 'saveAudit', async ({ wrote }) => {
      const { lastInsertRowId: pid } = await db.runAsync(
        `INSERT INTO AuditTable (QuestionnaireID, TemplateName, AuditorName, Status, AuditedBy, PDate, Notes)
         VALUES (1, 'Template 1', 'Ostrel Quality Services', '1', ?, '20-12-2026', ?)`,
        [`Auditor ${a}`, 'Notes of the opening meeting and the scope agreed with the process owner.'],
      );
      for (let q = 1; q <= QUESTIONS; q += 1) {
        const finding = q % 4 === 0;
        await db.runAsync(
          `INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option,
             Attachment, Image, Video, Audio, Outcome) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?)`,
          [
            pid,
            q,
            Math.ceil(q / 20),
            finding ? '0' : '1',
            q % 8 === 0 ? '1' : '0',
            finding ? `Finding on ${q}: record missing for March.` : '',
            finding ? 'Training ,\nDocument control \n' : '',
            finding ? `1.Finding on ${q} \n` : '',
            q === 1 && a < FILES ? `/data/docs/${fileName(a)}` : '',
            finding ? 'no' : 'yes',
          ],
        );
      }
      wrote('AuditTable', pid);
    });
  }
}

// Signed in as a phone is: the server's session cookie as a header. Basic credentials would have
// the server hash the password again on every request.
async function sessionCookie(link: CountingLink, team: TestTeam): Promise<string> {
  const [name, password] = Buffer.from(team.auth.lead.slice('Basic '.length), 'base64').toString().split(':');
  const answer = await nodeFetch(`${link.url}/_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  const cookie = /AuthSession=[^;]*/.exec(answer.headers.get('set-cookie') ?? '');
  if (!answer.ok || cookie === null) throw new Error(`no session: ${answer.status}`);
  return cookie[0];
}

interface Device {
  db: SQLiteDatabase;
  round(): Promise<unknown>;
}

async function device(name: string, team: TestTeam, link: CountingLink, folder: string): Promise<Device> {
  const db = await openReplica(name);
  await syncWrite(db, 'sync bench user', () => writeSyncSetting(db, 'user', team.owner('lead')));
  const url = teamDatabaseUrl(link.url, team.team)!;
  const client = new CouchClient(url, { Cookie: await sessionCookie(link, team) }, nodeFetch);
  const files = nodeKeptFiles(folder);
  return { db, round: () => syncRound(replicaOf(db, name), client, { files, carry: true }) };
}

// V8's collector on call, so that idle is measured settled, not with an earlier step's garbage.
v8.setFlagsFromString('--expose_gc');
const collect = runInNewContext('gc') as () => void;

// Wall time and the highest resident memory above the settled level before it started.
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; memory: number }> {
  collect();
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const start = process.hrtime.bigint();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, memory: peak - idle };
}

/** The documents' bytes as JSON, each document's winning body. */
async function documentBytes(db: SQLiteDatabase): Promise<number[]> {
  const rows = await db.getAllAsync<{ n: number }>(
    `SELECT length(CAST(r.Body AS BLOB)) AS n FROM SyncDocument d
       JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev ORDER BY d.LocalSeq`,
  );
  return rows.map((row) => row.n);
}

// The same bytes raw: the documents' JSON in bodies of a hundred, each file in one request.
async function rawUp(link: CountingLink, docs: number[]): Promise<void> {
  const base = link.url;
  for (let i = 0; i < docs.length; i += 100) {
    const size = docs.slice(i, i + 100).reduce((sum, n) => sum + n, 0);
    const answer = await nodeFetch(`${base}/docs`, { method: 'POST', body: Buffer.alloc(size, 0x20) });
    await answer.arrayBuffer();
  }
  for (let i = 0; i < FILES; i += 1) {
    const body = await fs.openAsBlob(path.join(source, fileName(i)));
    await (await nodeFetch(`${base}/${fileName(i)}`, { method: 'PUT', body })).arrayBuffer();
  }
}

async function rawDown(link: CountingLink, docs: number[], folder: string): Promise<void> {
  const base = link.url;
  fs.mkdirSync(folder, { recursive: true });
  for (let i = 0; i < docs.length; i += 100) {
    const size = docs.slice(i, i + 100).reduce((sum, n) => sum + n, 0);
    JSON.parse(JSON.stringify((await (await nodeFetch(`${base}/docs?bytes=${size}`)).text()).length));
  }
  for (let i = 0; i < FILES; i += 1) {
    const response = await nodeFetch(`${base}/${fileName(i)}`);
    const body = Readable.fromWeb(response.body as import('node:stream/web').ReadableStream<Uint8Array>);
    await pipeline(body, fs.createWriteStream(path.join(folder, fileName(i))));
  }
}

const toMb = (bytes: number) => bytes / 2 ** 20;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const SIDES = { subject: 'sync', baseline: 'raw HTTP' };

test('first sync up and down, its wire and memory, and one changed answer', async () => {
  const up = {
    wire: [] as number[],
    memory: [] as number[],
    ms: [] as number[],
    raw: [] as number[],
  };
  const down = {
    wire: [] as number[],
    memory: [] as number[],
    ms: [] as number[],
    raw: [] as number[],
  };
  let last: { device: Device; link: CountingLink } | undefined;
  for (let run = 0; run < FIRST_RUNS; run += 1) {
    const team = await makeTeam(server, { lead: 'lead' });
    const link = await openLink(serverPort());
    const sender = await device(`bench-up-${run}`, team, link, source);
    await writeAudits(sender.db);
    // The document bytes are known before the round: its bodies are recorded with the writes.
    const docs = await documentBytes(sender.db);
    const payload = docs.reduce((sum, n) => sum + n, 0) + FILES * FILE_SIZE;
    const rawLink = await openLink(sinkPort);
    // Which side goes first swaps from run to run.
    const rawFirst = run % 2 === 1 ? await measured(() => rawUp(rawLink, docs)) : null;
    const sent = await measured(() => sender.round());
    const wireUp = link.counts();
    const raw = rawFirst ?? (await measured(() => rawUp(rawLink, docs)));
    up.ms.push(sent.ms);
    up.raw.push(raw.ms);
    up.wire.push((wireUp.up + wireUp.down) / payload);
    up.memory.push(sent.memory);

    const receiverLink = await openLink(serverPort());
    const folder = path.join(scratch, `down-${run}`);
    const receiver = await device(`bench-down-${run}`, team, receiverLink, folder);
    const rawDownLink = await openLink(sinkPort);
    const rawTo = path.join(scratch, `raw-${run}`);
    const rawCameFirst = run % 2 === 1 ? await measured(() => rawDown(rawDownLink, docs, rawTo)) : null;
    const came = await measured(() => receiver.round());
    const wireDown = receiverLink.counts();
    const rawCame = rawCameFirst ?? (await measured(() => rawDown(rawDownLink, docs, rawTo)));
    expect(fs.readdirSync(folder)).toHaveLength(FILES);
    down.ms.push(came.ms);
    down.raw.push(rawCame.ms);
    down.wire.push((wireDown.up + wireDown.down) / payload);
    down.memory.push(came.memory);
    gate.note(
      `run ${run + 1}: up ${sent.ms.toFixed(0)} ms (raw ${raw.ms.toFixed(0)} ms), down ${came.ms.toFixed(0)} ms (raw ${rawCame.ms.toFixed(0)} ms), payload ${mb(payload)}, wire up ${mb(wireUp.up + wireUp.down)}, down ${mb(wireDown.up + wireDown.down)}`,
    );
    await receiver.db.closeAsync();
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(path.join(scratch, `raw-${run}`), { recursive: true, force: true });
    if (last) {
      await last.device.db.closeAsync();
    }
    last = { device: sender, link };
  }
  gate.note(
    `first sync: ${FIRST_RUNS} runs of ${AUDITS} audits and ${mb(FILES * FILE_SIZE)} (each run tens of seconds)`,
  );
  gate.ratio('first sync up, time against the same bytes raw', pairSpread(up.ms, up.raw), TIME_GOAL, SIDES);
  gate.ratio(
    'first sync down, time against the same bytes raw',
    pairSpread(down.ms, down.raw),
    TIME_GOAL,
    SIDES,
  );
  gate.atMost('first sync up, bytes on the wire against the payload', spread(up.wire), WIRE_GOAL, '×');
  gate.atMost('first sync down, bytes on the wire against the payload', spread(down.wire), WIRE_GOAL, '×');
  gate.atMost('first sync up, client memory above idle', spread(up.memory.map(toMb)), MEMORY_GOAL_MB, ' MB');
  gate.atMost(
    'first sync down, client memory above idle',
    spread(down.memory.map(toMb)),
    MEMORY_GOAL_MB,
    ' MB',
  );

  const sent: number[] = [];
  const { device: changer, link } = last!;
  for (let run = 0; run < CHANGE_RUNS; run += 1) {
    await writeTransaction(changer.db, 'saveAnswer', async ({ wrote }) => {
      await changer.db.runAsync('UPDATE AnswersTable SET Comment = ? WHERE PID = 1 AND QAID = ?', [
        `Changed in run ${run}`,
        run + 2,
      ]);
      wrote('AnswersTable', `1/${run + 2}`);
    });
    const before = link.counts().up;
    await changer.round();
    sent.push(link.counts().up - before);
  }
  gate.atMost('one changed answer, bytes sent', spread(sent.map((n) => n / 1000)), CHANGE_GOAL_KB, ' kB');
  await changer.db.closeAsync();
});
