// Loaded only by an export built with EXPO_PUBLIC_STORE_BENCH=1 (webStore.ts builds one): lets a
// page script time the store's save of an audit's answers against the very statements it sends,
// replayed straight on the same expo-sqlite handle (wa-sqlite in its worker, on OPFS).
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { openDatabase } from '../../src/store/database';
import { APIInterface } from '../../src/util_class/APIInterface';
import { answersFor } from './benchAnswers';

const PID = 1;
type Method = 'runAsync' | 'execAsync' | 'getAllAsync';
type Call = { method: Method; args: unknown[] } | { method: 'executeAsync'; source: string; args: unknown[] };
type Calls = Record<string, (...args: unknown[]) => Promise<unknown>>;
const METHODS: Method[] = ['runAsync', 'execAsync', 'getAllAsync'];

/**
 * The statements `work` sends to the handle, in order, with their arguments; a statement the store
 * prepares is named by its text, each run of it recorded with its arguments.
 */
async function recordCalls(db: SQLiteDatabase, work: () => Promise<unknown>): Promise<Call[]> {
  const calls: Call[] = [];
  const handle = db as unknown as Calls;
  const originals = METHODS.map((method) => handle[method]);
  const prepare = db.prepareAsync;
  const prepared: SQLiteStatement[] = [];
  METHODS.forEach((method, i) => {
    handle[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return originals[i].apply(db, args);
    };
  });
  handle.prepareAsync = async (source: unknown) => {
    const statement = await prepare.call(db, String(source));
    const execute = statement.executeAsync;
    // An own property, removed afterwards: the store keeps the statement, and its later runs are
    // timed without the recording.
    (statement as unknown as Calls).executeAsync = (...args: unknown[]) => {
      calls.push({ method: 'executeAsync', source: String(source), args });
      return execute.apply(statement, args as never);
    };
    prepared.push(statement);
    return statement;
  };
  try {
    await work();
  } finally {
    METHODS.forEach((method, i) => {
      handle[method] = originals[i];
    });
    delete handle.prepareAsync;
    for (const statement of prepared) delete (statement as unknown as Partial<Calls>).executeAsync;
  }
  return calls;
}

async function start() {
  const api = new APIInterface();
  const answers = answersFor(PID, (await api.getQuestionsList()).result ?? []);
  const db = await openDatabase();
  const clear = () => db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [PID]);
  await clear();
  const calls = await recordCalls(db, async () => {
    const outcome = await api.createAuditAnswers(answers, 'create', PID);
    if (outcome !== 'success') throw new Error(outcome);
  });
  await clear();
  // The raw side prepares what the store prepared once, before any run is timed.
  const statements = new Map<string, Calls>();
  for (const call of calls) {
    if (call.method === 'executeAsync' && !statements.has(call.source))
      statements.set(call.source, (await db.prepareAsync(call.source)) as unknown as Calls);
  }
  const timed = async (work: () => Promise<unknown>) => {
    const begin = performance.now();
    await work();
    const ms = performance.now() - begin;
    await clear();
    return ms;
  };
  return {
    answers: answers.length,
    statements: calls.map((call) =>
      (call.method === 'executeAsync' ? call.source : String(call.args[0])).slice(0, 40),
    ),
    store: () =>
      timed(async () => {
        const outcome = await api.createAuditAnswers(answers, 'create', PID);
        if (outcome !== 'success') throw new Error(outcome);
      }),
    raw: () =>
      timed(async () => {
        const handle = db as unknown as Calls;
        for (const call of calls) {
          if (call.method === 'executeAsync') await statements.get(call.source)?.executeAsync(...call.args);
          else await handle[call.method](...call.args);
        }
      }),
  };
}

(window as unknown as { storeBench: typeof start }).storeBench = start;
