// The backup benchmark's child, run with --expose-gc: 200 audits with 500 MB of evidence, backed
// up through the app's code with each way of hashing it has, and zipped raw with the
// same library; prints the figures as one JSON line.
import { readdirSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { CHUNK } from '../../src/platform/byteStreams';
import { createBackup } from '../../src/backup/createBackup';
import { discardInspected, inspectBackup } from '../../src/backup/inspectBackup';
import { openDatabase } from '../../src/store/database';
import { fillStore } from '../../test/backupFixture';
import { fileSource, foldersUnder, nodeBackupStorage } from '../../test/nodeBackupStorage';
import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { MIN_ROUNDS } from './timing';

/**
 * Fills a store, makes one backup for the checks to read, then runs the backups, the raw zip and
 * the checks in rounds and writes the collected runs to stdout. Every timed run goes through
 * `measured`, which resets the two module-level peaks that `sample` raises, so runs must follow
 * one another and never overlap. A failure is reported on stdout too, as text starting with X,
 * with exit code 1.
 */
const root = process.env.BENCH_ROOT as string;
const databaseFile = path.join(process.env[DIRECTORY_VARIABLE] as string, 'Database.sqlite');
const folders = foldersUnder(root);
/**
 * Node defines this global only under --expose-gc; without the flag the first `measured` call
 * would throw.
 */
const gc = (globalThis as unknown as { gc: () => void }).gc;

let peakHeap = 0;
let peakBuffers = 0;
/**
 * Called by the timer and from inside the work as well, because a timer cannot fire while
 * synchronous zipping or hashing holds the event loop.
 */
function sample(): void {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  peakHeap = Math.max(peakHeap, heapUsed);
  peakBuffers = Math.max(peakBuffers, arrayBuffers);
}

export interface Run {
  ms: number;
  heapMb: number;
  buffersMb: number;
}

const BACKUPS = ['js', 'phone', 'web', 'node'] as const;
const CHECKS = ['js', 'web', 'node'] as const;
export type Backup = (typeof BACKUPS)[number];
export type Check = (typeof CHECKS)[number];

/**
 * Collects garbage first, so that what the previous run left behind does not raise the idle
 * baseline. Memory is reported as growth over that baseline: 40 MB idle and a peak of 100 MB give
 * 60.
 */
async function measured(work: () => Promise<unknown>): Promise<Run> {
  gc();
  const idle = process.memoryUsage();
  peakHeap = idle.heapUsed;
  peakBuffers = idle.arrayBuffers;
  const timer = setInterval(sample, 2);
  const started = process.hrtime.bigint();
  await work();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  clearInterval(timer);
  // Taken after the clock is read, so it adds nothing to `ms`, yet catches growth since the last
  // tick.
  sample();
  return {
    ms,
    heapMb: (peakHeap - idle.heapUsed) / 2 ** 20,
    buffersMb: (peakBuffers - idle.arrayBuffers) / 2 ** 20,
  };
}

/**
 * The same files zipped by the same library the same way (database deflated, media stored),
 * nothing else; reading ahead and writing behind as the backup does.
 */
async function rawZip(target: string): Promise<void> {
  const out = await open(target, 'w');
  let pending: Uint8Array[] = [];
  let writing: Promise<void> = Promise.resolve();
  // Zip output arrives here during `push` and `end`; it is only collected, and `flush` does the
  // writing.
  const zip = new Zip((error, data) => {
    if (error) throw error;
    pending.push(data);
  });
  const flush = () => {
    const chunks = pending;
    pending = [];
    // Chaining on the previous batch keeps the chunks in file order, since each write goes to the
    // file's current position.
    writing = writing.then(async () => {
      for (const chunk of chunks) await out.write(chunk);
    });
  };
  const files = [
    { file: databaseFile, name: 'database.sqlite', deflate: true },
    ...readdirSync(folders.documents).map((name) => ({
      file: path.join(folders.documents, name),
      name: `documents/${name}`,
      deflate: false,
    })),
  ];
  for (const { file, name, deflate } of files) {
    const entry = deflate ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    zip.add(entry);
    const input = await open(file, 'r');
    const { size } = await input.stat();
    const readAt = async (at: number) => {
      const buffer = Buffer.alloc(Math.min(CHUNK, size - at));
      const { bytesRead } = await input.read(buffer, 0, buffer.length, at);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
    };
    let offset = 0;
    // The next read is started before the current chunk is pushed, so reading overlaps with
    // zipping.
    let next = readAt(0);
    do {
      const chunk = await next;
      offset += chunk.length;
      if (offset < size) next = readAt(offset);
      entry.push(chunk, offset >= size);
      sample();
      // Waiting for the earlier batch before queueing this one keeps at most one batch in flight,
      // so memory stays bounded when the disk is slower than the zip.
      await writing;
      flush();
    } while (offset < size);
    await writing;
    await input.close();
  }
  zip.end();
  // `end` emits the zip's central directory, which needs a flush of its own.
  flush();
  await writing;
  await out.sync();
  await out.close();
}

async function main(): Promise<void> {
  // Keeps the app's logging out of stdout, which carries the result line.
  console.log = () => undefined;
  await openDatabase();
  // 200 audits × 5 files × 512,000 bytes make 1,000 files and 512,000,000 bytes.
  fillStore(databaseFile, folders.documents, {
    audits: 200,
    answers: 339,
    filesPerAudit: 5,
    fileBytes: 500 * 1024,
  });
  // BENCH_RUNS can raise the number of rounds but not take it below MIN_ROUNDS.
  const rounds = Math.max(MIN_ROUNDS, Number(process.env.BENCH_RUNS ?? MIN_ROUNDS));
  const results: Record<Backup | 'raw', Run[]> = { js: [], phone: [], web: [], node: [], raw: [] };
  const checks: Record<Check, Run[]> = { js: [], web: [], node: [] };
  // Made once, outside any timing, and read by every check whatever its hasher.
  const made = await createBackup(
    nodeBackupStorage(folders, 'node'),
    '1.0.0',
    sample,
    new Date(),
    'bench-check.zip',
  );
  const backup = (hasher: Backup) => async () => {
    const storage = nodeBackupStorage(folders, hasher);
    const made = await createBackup(storage, '1.0.0', sample, new Date(), `bench-${hasher}.zip`);
    // Removal is part of the measured work, and keeps backups from piling up across rounds.
    await storage.removeBackupFile(made.file);
  };
  // A restore's check of the same backup: every entry read, inflated and hashed, the database staged.
  const check = async (hasher: Check) => {
    const storage = nodeBackupStorage(folders, hasher);
    const run = await measured(async () => {
      const source = await fileSource(made.file.path);
      await inspectBackup(storage, source, sample);
      await source.close();
    });
    // Outside `measured`, so clearing what the check staged is not timed.
    await discardInspected(storage);
    return run;
  };
  // One untimed round, then rounds that turn the order round each time, so that no variant always
  // follows the raw zip (and its warm page cache) or always comes first.
  for (let round = -1; round < rounds; round += 1) {
    // In JavaScript -1 % 2 is -1, so the untimed round runs in reverse with raw first, round 0
    // runs forward with raw last, and round 1 is reversed again.
    const forward = round % 2 === 0;
    const sides: (Backup | 'raw')[] = forward ? [...BACKUPS, 'raw'] : ['raw', ...[...BACKUPS].reverse()];
    for (const side of sides) {
      const run = await measured(
        side === 'raw' ? () => rawZip(path.join(folders.scratch, 'raw.zip')) : backup(side),
      );
      if (round >= 0) results[side].push(run);
    }
    for (const hasher of forward ? CHECKS : [...CHECKS].reverse()) {
      const run = await check(hasher);
      if (round >= 0) checks[hasher].push(run);
    }
  }
  const evidence = readdirSync(folders.documents).length;
  process.stdout.write(`${JSON.stringify({ evidence, results, checks })}\n`);
}

main().catch((error: unknown) => {
  process.stdout.write(`X ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
