// Loaded only by an export built with EXPO_PUBLIC_STORE_BENCH=1 (webStore.ts builds one): lets a
// page script time the store's save of an audit's answers against the very statements it sends,
// replayed straight on the same expo-sqlite handle (wa-sqlite in its worker, on OPFS).
import type { SQLiteDatabase } from 'expo-sqlite';

import { openDatabase } from '../../src/platform/database';
import { APIInterface } from '../../src/util_class/APIInterface';
import { answersFor } from './benchAnswers';

const PID = 1;
type Method = 'runAsync' | 'execAsync' | 'getAllAsync';
interface Call {
  method: Method;
  args: unknown[];
}
const METHODS: Method[] = ['runAsync', 'execAsync', 'getAllAsync'];

/** The statements `work` sends to the handle, in order, with their arguments. */
async function recordCalls(db: SQLiteDatabase, work: () => Promise<unknown>): Promise<Call[]> {
  const calls: Call[] = [];
  const handle = db as unknown as Record<Method, (...args: unknown[]) => Promise<unknown>>;
  const originals = METHODS.map((method) => handle[method]);
  METHODS.forEach((method, i) => {
    handle[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return originals[i].apply(db, args);
    };
  });
  try {
    await work();
  } finally {
    METHODS.forEach((method, i) => {
      handle[method] = originals[i];
    });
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
  const timed = async (work: () => Promise<unknown>) => {
    const begin = performance.now();
    await work();
    const ms = performance.now() - begin;
    await clear();
    return ms;
  };
  return {
    answers: answers.length,
    statements: calls.map((call) => String(call.args[0]).slice(0, 40)),
    store: () =>
      timed(async () => {
        const outcome = await api.createAuditAnswers(answers, 'create', PID);
        if (outcome !== 'success') throw new Error(outcome);
      }),
    raw: () =>
      timed(async () => {
        const handle = db as unknown as Record<Method, (...args: unknown[]) => Promise<unknown>>;
        for (const call of calls) await handle[call.method](...call.args);
      }),
  };
}

(window as unknown as { storeBench: typeof start }).storeBench = start;
