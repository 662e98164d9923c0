// The kill test of corrective actions: a child process saves actions through the store on a real
// file and is killed (SIGKILL) at random moments; after each kill every action must be the last one
// the child finished or the one it had in flight, whole, with its history to match.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { bundleChild, ROOT, runChild } from './childRun';
import { seededRandom } from './random';

const SEED = path.join(ROOT, 'assets/database/Database.sqlite');

/**
 * The history field is the number of history entries, not their content. Objects of this shape are
 * compared as JSON text, so apply and readFile must build them with the same key order.
 */
interface Saved {
  generation: number;
  status: string;
  history: number;
}

type State = Map<number, Saved>;

interface Write {
  qaid: number;
  generation: number;
  status: string;
}

/**
 * A write counts as finished once its "E" line arrived. inFlightCommitted counts the kills after
 * which the file already held the announced write although no "E" had come.
 */
export interface ActionKillFigures {
  kills: number;
  finishedWrites: number;
  inFlightCommitted: number;
}

/**
 * Works on a copy, so the caller can try out an in-flight write and still keep the old state. The
 * first save of a question gives one history entry, and later saves add one only when the status
 * changes: statuses A, A, B give lengths 1, 1, 2.
 */
function apply(state: State, write: Write): State {
  const next = new Map(state);
  const before = state.get(write.qaid);
  const history = before === undefined ? 1 : before.history + (before.status === write.status ? 0 : 1);
  next.set(write.qaid, { generation: write.generation, status: write.status, history });
  return next;
}

function same(a: State, b: State): boolean {
  return (
    a.size === b.size &&
    [...a].every(([qaid, saved]) => JSON.stringify(b.get(qaid)) === JSON.stringify(saved))
  );
}

interface ActionRow {
  ActionID: number;
  QAID: number;
  Correction: string;
  RootCause: string;
  CorrectiveAction: string;
  Owner: string;
  Status: string;
  VerifiedBy: string;
  VerificationNote: string;
  Evidence: string;
  History: string;
}

/** What the file holds, after checking that it is sound and that every action is whole. */
function readFile(file: string): State {
  // Without fileMustExist a lost file would be created empty and pass as a state without actions.
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`integrity_check: ${String(check)}`);
    const state: State = new Map();
    // A child killed early may not have created the table yet, which equals having no actions.
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'ActionTable'").get() === undefined)
      return state;
    for (const row of db.prepare('SELECT * FROM ActionTable').all() as ActionRow[]) {
      const tag = row.Correction;
      // The worker writes the tag as "g" and the generation, so "g12" gives 12. The other fields
      // must carry that same tag, or the row blends two saves.
      const generation = Number(tag.slice(1));
      const texts = [row.CorrectiveAction, row.Owner, row.VerifiedBy, row.VerificationNote];
      if (
        texts.some((value) => value !== tag) ||
        !row.RootCause.startsWith(`${tag}\n`) ||
        row.Evidence !== `/docs/image_que_${row.QAID}_time_${generation}.png`
      ) {
        throw new Error(`action of question ${row.QAID} is mixed: ${JSON.stringify(row).slice(0, 300)}`);
      }
      const history = JSON.parse(row.History) as { Status: string; Note: string }[];
      const last = history.at(-1);
      // An empty history fails here too, because last is then undefined.
      if (last?.Status !== row.Status) {
        throw new Error(`action of question ${row.QAID} is ${row.Status}, its history ends ${last?.Status}`);
      }
      state.set(row.QAID, { generation, status: row.Status, history: history.length });
    }
    return state;
  } finally {
    db.close();
  }
}

/** Kills the writer `kills` times and checks the file after each kill; throws on the first fault. */
export async function actionKillTest(kills: number, seed: number): Promise<ActionKillFigures> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-kill-actions-'));
  try {
    const worker = bundleChild('scripts/stress/killActionsWorker.ts', folder);
    const dataFolder = path.join(folder, 'data');
    mkdirSync(dataFolder);
    const file = path.join(dataFolder, 'Database.sqlite');
    copyFileSync(SEED, file);
    const random = seededRandom(seed);
    // This state and the data file both live through all the kills, so each child goes on from
    // what the earlier ones left.
    let state: State = new Map();
    let generation = 0;
    let finishedWrites = 0;
    let inFlightCommitted = 0;
    for (let kill = 0; kill < kills; kill += 1) {
      // About one child in ten is killed 0 to 119 ms after its start, which can hit the opening of
      // the database or the creation of the audit. The others get 0 to 39 ms after "ready", while
      // they save.
      const beforeReady = random() < 0.1;
      const end = await runChild(worker, {
        args: [String(Math.floor(random() * 2 ** 31)), String(generation)],
        env: { ...process.env, [DIRECTORY_VARIABLE]: dataFolder, NODE_PATH: path.join(ROOT, 'node_modules') },
        kill: { afterMs: Math.floor(random() * (beforeReady ? 120 : 40)), fromStart: beforeReady },
        limitMs: 10_000,
      });
      // runChild accepts any SIGKILL, also the one from limitMs, so a child that hung before
      // "ready" is caught only here.
      if (!beforeReady && !end.lines.includes('ready')) {
        throw new Error(`worker ended by itself (${end.signal ?? 'exit'}): ${end.stderr}`);
      }
      let pending: Write | undefined;
      for (const line of end.lines) {
        const [mark, qaid, written, status] = line.split(' ');
        if (mark === 'B') {
          pending = { qaid: Number(qaid), generation: Number(written), status };
          // Raised at the announcement, not at the end: if generation 57 was in flight, it may be
          // in the file, so the next child starts at 58 and no tag is used twice.
          generation = Math.max(generation, pending.generation);
        } else if (mark === 'E' && pending !== undefined) {
          state = apply(state, pending);
          finishedWrites += 1;
          pending = undefined;
        } else if (mark === 'X') {
          throw new Error(`worker failed: ${line}`);
        }
      }
      const found = readFile(file);
      // An in-flight write that left no trace is simply dropped; the kill came before its commit.
      if (same(found, state)) continue;
      const withPending = pending === undefined ? undefined : apply(state, pending);
      if (withPending === undefined || !same(found, withPending)) {
        throw new Error(
          `after kill ${kill + 1} (seed ${seed}): the file holds ${JSON.stringify([...found])}, expected ${JSON.stringify([...state])}`,
        );
      }
      // The write did reach the file, so it becomes part of what the next kill is checked against.
      state = withPending;
      inFlightCommitted += 1;
    }
    return { kills, finishedWrites, inFlightCommitted };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
