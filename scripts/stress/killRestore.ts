// The restore kill test: a child restores two backups in turn and is killed (SIGKILL) at random
// moments; after each kill the data must be wholly one backup's or the other's, sound, with every
// file it names present and unchanged.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';

import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { bundleChild, ROOT, runChild } from './childRun';
import { seededRandom } from './random';

export interface RestoreKillFigures {
  kills: number;
  finishedRestores: number;
  /** Kills by the step of the restore they cut off ("idle" between restores or before start-up's end). */
  byStep: Record<string, number>;
  /** Kills after which the data was the backup being restored, its end not yet told. */
  restoredAtKill: number;
  ms: number;
}

interface Known {
  fingerprint: string;
  files: Map<string, string>;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Every row of the file, after SQLite has rolled back what a kill cut off, as one digest. */
function fingerprint(file: string): string {
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`integrity_check: ${String(check)}`);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    const rows = tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]);
    return sha(Buffer.from(JSON.stringify(rows)));
  } finally {
    db.close();
  }
}

function known(zipFile: string, scratch: string): Known {
  const entries = unzipSync(readFileSync(zipFile));
  const copy = path.join(scratch, `${path.basename(zipFile)}.sqlite`);
  writeFileSync(copy, entries['database.sqlite']);
  const files = new Map<string, string>();
  for (const [name, bytes] of Object.entries(entries)) {
    if (name.startsWith('documents/')) files.set(name.slice('documents/'.length), sha(bytes));
  }
  return { fingerprint: fingerprint(copy), files };
}

async function run(
  worker: string,
  env: NodeJS.ProcessEnv,
  args: string[],
  killAfterMs?: number,
  beforeReady = false,
): Promise<string[]> {
  const kill = killAfterMs === undefined ? undefined : { afterMs: killAfterMs, fromStart: beforeReady };
  return (await runChild(worker, { args, env, kill, limitMs: 30_000 })).lines;
}

/** Kills a restoring child `kills` times and checks the data after each kill; throws on the first fault. */
export async function killRestoreTest(kills: number, seed: number): Promise<RestoreKillFigures> {
  const started = Date.now();
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-kill-restore-'));
  try {
    const worker = bundleChild('scripts/stress/killRestoreWorker.ts', folder);
    const dataFolder = path.join(folder, 'data');
    const root = path.join(folder, 'device');
    mkdirSync(dataFolder);
    // The bundled child cannot find the seed asset: the file is there before it starts, as on a used phone.
    copyFileSync(
      path.join(ROOT, 'assets/database/Database.sqlite'),
      path.join(dataFolder, 'Database.sqlite'),
    );
    const env = {
      ...process.env,
      [DIRECTORY_VARIABLE]: dataFolder,
      KILL_ROOT: root,
      NODE_PATH: path.join(ROOT, 'node_modules'),
    };
    const prepared = await run(worker, env, ['prepare']);
    const restoreMs = Number(prepared.find((line) => line.startsWith('prepared '))?.split(' ')[1] ?? 200);
    const states = { A: known(path.join(root, 'A.zip'), folder), B: known(path.join(root, 'B.zip'), folder) };
    const file = path.join(dataFolder, 'Database.sqlite');
    const documents = path.join(root, 'documents');
    const random = seededRandom(seed);
    let current: 'A' | 'B' = 'A';
    let finishedRestores = 0;
    const byStep: Record<string, number> = {};
    let restoredAtKill = 0;
    for (let kill = 0; kill < kills; kill += 1) {
      const beforeReady = random() < 0.1;
      // Most kills fall within a restore; one in five waits long enough for one to finish, even
      // when a busy machine makes restores slower than the one timed at the start.
      const late = random() < 0.2;
      const delay = Math.floor(
        beforeReady ? random() * 150 : restoreMs * (late ? 2 + random() * 2 : random() * 2),
      );
      const lines = await run(worker, env, ['restore'], delay, beforeReady);
      let pending: 'A' | 'B' | undefined;
      let step = 'idle';
      for (const line of lines) {
        const [mark, name] = line.split(' ') as [string, 'A' | 'B'];
        if (mark === 'B') pending = name;
        if (mark === 'P') step = name;
        if (mark === 'E') {
          step = 'idle';
          current = name;
          pending = undefined;
          finishedRestores += 1;
        }
      }
      const found = fingerprint(file);
      const state: 'A' | 'B' | undefined =
        found === states[current].fingerprint
          ? current
          : pending !== undefined && found === states[pending].fingerprint
            ? pending
            : undefined;
      if (state === undefined) {
        throw new Error(
          `kill ${kill} (seed ${seed}): the data is neither ${current} nor ${pending ?? 'a restore in flight'}`,
        );
      }
      byStep[step] = (byStep[step] ?? 0) + 1;
      if (state !== current) restoredAtKill += 1;
      current = state;
      for (const [name, digest] of states[state].files) {
        const stored = path.join(documents, name);
        if (!existsSync(stored) || sha(readFileSync(stored)) !== digest) {
          throw new Error(`kill ${kill} (seed ${seed}): ${name} of ${state} is missing or changed`);
        }
      }
    }
    return { kills, finishedRestores, byStep, restoredAtKill, ms: Date.now() - started };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
