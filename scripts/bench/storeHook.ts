// Loaded only by an export built with EXPO_PUBLIC_STORE_BENCH=1 (webStore.ts builds one): lets a
// page script time the store's save of an audit's answers against the same rows written as a
// developer would write them raw on the same expo-sqlite handle (wa-sqlite in its worker, on OPFS):
// one prepared insert run per row inside one transaction.
import { openDatabase } from '../../src/store/database';
import { APIInterface } from '../../src/util_class/APIInterface';
import { answersFor } from './benchAnswers';
import { ANSWER_COLUMNS, answerRow } from './rawAuditRows';

const PID = 1;

async function start() {
  const api = new APIInterface();
  const answers = answersFor(PID, (await api.getQuestionsList()).result ?? []);
  const rows = answers.map(answerRow);
  const db = await openDatabase();
  // Prepared once, as the store keeps its own statements between saves.
  const insert = await db.prepareAsync(
    `INSERT INTO AnswersTable (${ANSWER_COLUMNS}) VALUES (${ANSWER_COLUMNS.split(', ')
      .map(() => '?')
      .join(', ')})`,
  );
  const stored = async () =>
    (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM AnswersTable WHERE PID = ?', [PID]))?.n;
  const clear = () => db.runAsync('DELETE FROM AnswersTable WHERE PID = ?', [PID]);
  await clear();
  // Each side leaves every row written, or the other side's figure would be compared with less work.
  const timed = async (work: () => Promise<unknown>) => {
    const begin = performance.now();
    await work();
    const ms = performance.now() - begin;
    const written = await stored();
    if (written !== rows.length) throw new Error(`${written} of ${rows.length} rows written`);
    await clear();
    return ms;
  };
  return {
    answers: answers.length,
    store: () =>
      timed(async () => {
        const outcome = await api.createAuditAnswers(answers, 'create', PID);
        if (outcome !== 'success') throw new Error(outcome);
      }),
    raw: () =>
      timed(async () => {
        await db.execAsync('BEGIN');
        for (const row of rows) await insert.executeAsync(row);
        await db.execAsync('COMMIT');
      }),
  };
}

(window as unknown as { storeBench: typeof start }).storeBench = start;
