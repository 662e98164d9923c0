// The kill test: a child process saves through the store on a real file and is killed (SIGKILL) at
// random moments; after each kill the file is checked against what the child had finished and
// what it had in flight.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { bundleChild, ROOT, runChild } from './childRun';
import { draftGeneration } from './killDraft';
import { seededRandom } from './random';

const SEED = path.join(ROOT, 'assets/database/Database.sqlite');

/**
 * Audits map PID to the generation last written; drafts map an audit's id to its generation, with
 * key 0 for the draft of an audit not created yet.
 */
interface State {
  audits: Map<number, number>;
  drafts: Map<number, number>;
}

/**
 * One write as announced by the worker. A create has id 0, because its PID is known only once it
 * is stored.
 */
interface Write {
  kind: 'create' | 'edit' | 'draft' | 'delete';
  id: number;
  generation: number;
}

/**
 * A write in flight counts as committed when its B line had no E line but the file holds its
 * result.
 */
export interface KillFigures {
  kills: number;
  finishedWrites: number;
  inFlightCommitted: number;
  audits: number;
  ms: number;
}

function copyState(state: State): State {
  return { audits: new Map(state.audits), drafts: new Map(state.drafts) };
}

/**
 * Gives the state after one write and leaves the given one untouched, as killTest may need both
 * for comparison and for its error text. An edit of audit 12 at generation 57 sets 12 to 57 and
 * drops draft 12, because saving an audit uses up its draft; a create uses up draft 0 in the same
 * way.
 */
function apply(state: State, write: Write, createdPid: number | undefined): State {
  const next = copyState(state);
  switch (write.kind) {
    case 'create':
      if (createdPid !== undefined) next.audits.set(createdPid, write.generation);
      next.drafts.delete(0);
      break;
    case 'edit':
      next.audits.set(write.id, write.generation);
      next.drafts.delete(write.id);
      break;
    case 'draft':
      next.drafts.set(write.id, write.generation);
      break;
    case 'delete':
      next.audits.delete(write.id);
      next.drafts.delete(write.id);
      break;
  }
  return next;
}

/**
 * Equal sizes, plus each entry of one map found in the other, make the maps equal whatever their
 * order.
 */
function same(a: State, b: State): boolean {
  const equal = (x: Map<number, number>, y: Map<number, number>) =>
    x.size === y.size && [...x].every(([key, value]) => y.get(key) === value);
  return equal(a.audits, b.audits) && equal(a.drafts, b.drafts);
}

function describeState(state: State): string {
  return JSON.stringify({ audits: [...state.audits], drafts: [...state.drafts] });
}

/** What the file holds, after checking that it is sound and that every audit is whole. */
function readFile(file: string, questions: number): State {
  // Opened for writing, so that SQLite can roll back a transaction the kill cut off; fileMustExist
  // stops a missing file from being created empty.
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`integrity_check: ${String(check)}`);
    const audits = new Map<number, number>();
    for (const row of db.prepare('SELECT PID, AuditedBy FROM AuditTable').all() as {
      PID: number;
      AuditedBy: string;
    }[]) {
      // The worker's tag is "g" and the generation, so "g57" gives 57.
      audits.set(row.PID, Number(row.AuditedBy.slice(1)));
    }
    // The lowest and highest comment stand for the whole group: an edit from g7 to g8 stored
    // halfway would show g7 as low and g8 as high, and so match no single tag.
    const groups = db
      .prepare(
        'SELECT PID, count(*) AS n, min(Comment) AS low, max(Comment) AS high FROM AnswersTable GROUP BY PID',
      )
      .all() as { PID: number; n: number; low: string; high: string }[];
    for (const group of groups) {
      const tag = `g${audits.get(group.PID)}`;
      if (!audits.has(group.PID)) throw new Error(`answers of audit ${group.PID}, which does not exist`);
      if (group.n !== questions || group.low !== tag || group.high !== tag) {
        throw new Error(
          `audit ${group.PID} (${tag}) holds ${group.n} answers from ${group.low} to ${group.high}`,
        );
      }
    }
    // An audit without answers forms no group above, so it has to be looked for separately.
    for (const pid of audits.keys()) {
      if (!groups.some((group) => group.PID === pid)) throw new Error(`audit ${pid} has no answers`);
    }
    const drafts = new Map<number, number>();
    // Without the table there are no drafts to read, and the map stays empty instead of the query
    // failing.
    const hasDrafts = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'AuditDraft'").get() !== undefined;
    if (hasDrafts) {
      for (const row of db.prepare('SELECT AuditID, Data FROM AuditDraft').all() as {
        AuditID: number;
        Data: string;
      }[]) {
        drafts.set(row.AuditID, draftGeneration(row.AuditID, row.Data));
      }
    }
    return { audits, drafts };
  } finally {
    db.close();
  }
}

async function runOnce(
  worker: string,
  folder: string,
  seed: number,
  generation: number,
  delayMs: number,
  beforeReady: boolean,
): Promise<string[]> {
  const end = await runChild(worker, {
    args: [String(seed), String(generation)],
    env: { ...process.env, [DIRECTORY_VARIABLE]: folder, NODE_PATH: path.join(ROOT, 'node_modules') },
    kill: { afterMs: delayMs, fromStart: beforeReady },
    limitMs: 10_000,
  });
  // A writer that never gets going is a fault too.
  if (!beforeReady && !end.lines.includes('ready')) {
    throw new Error(`worker ended by itself (${end.signal ?? 'exit'}): ${end.stderr}`);
  }
  return end.lines;
}

/** Kills the writer `kills` times and checks the file after each kill; throws on the first fault. */
export async function killTest(kills: number, seed: number): Promise<KillFigures> {
  const started = Date.now();
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-kill-'));
  try {
    const worker = bundleChild('scripts/stress/killWorker.ts', folder);
    const dataFolder = path.join(folder, 'data');
    mkdirSync(dataFolder);
    const file = path.join(dataFolder, 'Database.sqlite');
    copyFileSync(SEED, file);
    // The number of questions is the number of answers each whole audit must hold.
    const seedDb = new Database(SEED, { readonly: true });
    const questions = seedDb.prepare('SELECT count(*) FROM QuestionTable').pluck().get() as number;
    seedDb.close();

    const random = seededRandom(seed);
    let state: State = { audits: new Map(), drafts: new Map() };
    // Carried from one child to the next, so that a tag is not used twice and an old write cannot
    // pass for a new one.
    let generation = 0;
    let finishedWrites = 0;
    let inFlightCommitted = 0;
    for (let kill = 0; kill < kills; kill += 1) {
      const beforeReady = random() < 0.1;
      // Delays are 0 to 119 ms for the kills timed from the start and 0 to 39 ms for the rest.
      const delay = Math.floor(random() * (beforeReady ? 120 : 40));
      const lines = await runOnce(
        worker,
        dataFolder,
        Math.floor(random() * 2 ** 31),
        generation,
        delay,
        beforeReady,
      );
      let pending: Write | undefined;
      for (const line of lines) {
        // "B edit 12 57" gives kind edit, id 12 and generation 57. An E line after a create holds
        // the new PID as its second word, so there `kind` is that PID.
        const [mark, kind, id, written] = line.split(' ');
        if (mark === 'B') {
          pending = { kind: kind as Write['kind'], id: Number(id), generation: Number(written) };
          // Raised at the announcement, not at the end, so that the generation of a write that was
          // cut off is not used again.
          generation = Math.max(generation, pending.generation);
        } else if (mark === 'E' && pending !== undefined) {
          state = apply(state, pending, pending.kind === 'create' ? Number(kind) : undefined);
          finishedWrites += 1;
          pending = undefined;
        }
      }
      const found = readFile(file, questions);
      if (same(found, state)) continue;
      // The child was killed before it could tell the new PID, so it is taken from the file: the
      // audit that the known state lacks.
      const created =
        pending?.kind === 'create'
          ? [...found.audits.keys()].find((pid) => !state.audits.has(pid))
          : undefined;
      const withPending = pending === undefined ? undefined : apply(state, pending, created);
      if (withPending === undefined || !same(found, withPending)) {
        throw new Error(
          `after kill ${kill + 1} (seed ${seed}): the file holds ${describeState(found)}, expected ${describeState(state)}` +
            (withPending === undefined ? '' : ` or ${describeState(withPending)}`),
        );
      }
      // The write in flight did reach the file, so the next kill is checked against a state that
      // includes it.
      state = withPending;
      inFlightCommitted += 1;
    }
    return { kills, finishedWrites, inFlightCommitted, audits: state.audits.size, ms: Date.now() - started };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
