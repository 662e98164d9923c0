/*
 * Exercises the one database handle the app shares and the queue that store work goes through.
 * Tasks handed to withDatabase take turns on that handle, and a task's result or error goes back
 * to whoever queued it. A store operation started inside a running task would wait for that same
 * task to end, so the queue refuses it after the re-entry limit, which is shortened here while the
 * rest of the queue module stays real.
 */
import { captureLog } from '../../../test/storeTestDb';
import { APIInterface } from '../../util_class/APIInterface';
import { openDatabase, withDatabase } from '../database';

// A short limit: the refusal of a call made inside a task comes in a second, not the phone's five;
// still long enough that a busy machine's late timers refuse no sound task of these tests.
jest.mock('../storeQueue', () => ({
  ...jest.requireActual('../storeQueue'),
  DEFAULT_LIMITS: { stallMs: 20_000, reentryMs: 1_000 },
}));

beforeEach(() => {
  captureLog();
});

test('overlapping openings yield the one shared handle of the seeded file', async () => {
  const [a, b] = await Promise.all([openDatabase(), openDatabase()]);
  expect(a).toBe(b);
  expect(await openDatabase()).toBe(a);
  expect(await a.getFirstAsync('SELECT count(*) AS n FROM SectionTable')).toEqual({ n: expect.any(Number) });
});

test('tasks run one after another, each to its end, even when they wait in between', async () => {
  const steps: string[] = [];
  const task = (name: string) => async () => {
    steps.push(`${name} starts`);
    // Gives up the thread in mid-task: a queue that merely started its tasks in order would log 'b
    // starts' before 'a ends'.
    await new Promise((resolve) => setTimeout(resolve, 5));
    steps.push(`${name} ends`);
    return name;
  };
  expect(
    await Promise.all([withDatabase(task('a')), withDatabase(task('b')), withDatabase(task('c'))]),
  ).toEqual(['a', 'b', 'c']);
  expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
});

test('a failing task hands its error to its caller and does not hold up the next', async () => {
  const failing = withDatabase(async () => {
    throw new Error('statement failed');
  });
  // Queued before the failure has been seen by anyone, so it is already waiting when the first
  // task rejects.
  const next = withDatabase(async (db) => db.getFirstAsync<{ n: number }>('SELECT 1 AS n'));
  await expect(failing).rejects.toThrow('statement failed');
  expect(await next).toEqual({ n: 1 });
});

test('a store operation called from inside a store task comes back as a failure, not a hang', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const inner = await withDatabase(async (db) => {
    await db.getFirstAsync('SELECT 1');
    // The outer task now waits on a call queued behind itself. After 1,000 ms that call is
    // refused, and it arrives as an envelope with isError set, so the outer task still resolves.
    return new APIInterface().getSectionList();
  });
  expect(inner.isError).toBe(true);
  expect(inner.message).toMatch(/inside a store task/);
  expect(errors).toHaveBeenCalled();
  errors.mockRestore();
  // The store still answers afterwards.
  expect((await new APIInterface().getSectionList()).isError).toBe(false);
});
