// Loaded only by an export built with EXPO_PUBLIC_STORE_BENCH=1 (webActions.ts builds one): lets a
// page script time the actions list's query raw on the app's own expo-sqlite handle, and an action's
// save through the store against a raw single-row transaction on that handle.
import { EMPTY_ACTION_FIELDS } from '../../src/model_class/CorrectiveAction';
import { type ActionFilter, listStatement } from '../../src/store/actions';
import { openDatabase } from '../../src/store/database';
import { APIInterface } from '../../src/util_class/APIInterface';

const timed = async (work: () => Promise<unknown>): Promise<number> => {
  const begin = performance.now();
  await work();
  return performance.now() - begin;
};

async function actionBench() {
  const api = new APIInterface();
  const db = await openDatabase();
  let round = 0;
  return {
    /** The list's own statement for `filter`, every row read, on the app's handle. */
    rawList: async (filter: ActionFilter) => {
      const { sql, params } = listStatement(filter, new Date());
      return timed(() => db.getAllAsync(sql, params));
    },
    /** One action of audit 1 saved through the store; each save changes its status, so its history grows. */
    storeSave: () => {
      round += 1;
      const status = round % 2 === 0 ? 'open' : 'actionTaken';
      return timed(async () => {
        const saved = await api.saveAction(1, 5, { ...EMPTY_ACTION_FIELDS, owner: `Owner ${round}`, status });
        if (saved.isError) throw new Error(saved.message);
      });
    },
    /** The same row written raw: one statement in its own transaction. */
    rawSave: () => {
      round += 1;
      return timed(async () => {
        await db.execAsync('BEGIN');
        await db.runAsync('UPDATE ActionTable SET Owner = ?, UpdatedAt = ? WHERE PID = 1 AND QAID = 10', [
          `Owner ${round}`,
          Date.now(),
        ]);
        await db.execAsync('COMMIT');
      });
    },
    /** The row with a history line added, written raw in one transaction: what a change of status writes. */
    rawSaveWithHistory: () => {
      round += 1;
      return timed(async () => {
        await db.execAsync('BEGIN');
        await db.runAsync(
          `UPDATE ActionTable SET Owner = ?, UpdatedAt = ?,
             History = json_insert(History, '$[#]', json_object('Status', 'open', 'ChangedAt', ?, 'Note', ''))
           WHERE PID = 1 AND QAID = 10`,
          [`Owner ${round}`, Date.now(), Date.now()],
        );
        await db.execAsync('COMMIT');
      });
    },
  };
}

(window as unknown as { actionBench: typeof actionBench }).actionBench = actionBench;
