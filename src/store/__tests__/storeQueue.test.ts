/*
 * Runs the queue against fake engines with millisecond limits, to show how it tells a slow engine
 * from a task waiting on itself. A wait during which an engine call is under way may outlast the
 * re-entry limit; a wait with no engine call running may not. An engine call that outlasts the
 * stall limit is reported to watchers, and so is its recovery. Real timers are used, so the delays
 * only make sense relative to LIMITS.
 */
import { ReentrantStoreCall, StoreQueue } from '../storeQueue';

/** An engine whose calls answer after `ms`. */
class FakeEngine {
  calls = 0;
  constructor(private readonly ms: number) {}

  query(): Promise<number> {
    this.calls += 1;
    const { ms } = this;
    return new Promise((resolve) => {
      // The count is read when the answer comes, not when the call is made, so three overlapping
      // queries would all answer 3.
      setTimeout(() => resolve(this.calls), ms);
    });
  }
}

/**
 * The slow engines' 150 ms lies between the two: well past the re-entry limit of 40, yet short of
 * a stall at 300.
 */
const LIMITS = { stallMs: 300, reentryMs: 40 };

/** An engine whose prepared statements answer after 150 ms, longer than the re-entry limit. */
function slowStatementEngine() {
  class Statement {
    execute(): Promise<string> {
      return new Promise((resolve) => setTimeout(() => resolve('ran'), 150));
    }
  }
  return { prepare: async () => new Statement() };
}

function quietErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

// Puts console.error back, which quietErrors replaces without restoring.
afterEach(() => jest.restoreAllMocks());

test('a store call made inside a task is refused loudly instead of waiting on the task for ever', async () => {
  const errors = quietErrors();
  const engine = new FakeEngine(5);
  const queue = new StoreQueue(async () => engine, LIMITS);
  const order: string[] = [];
  const outer = queue.run(async (db) => {
    await db.query();
    // Catching the refusal turns it into a plain value, so the outer task ends normally and hands
    // the error out as its result.
    const inner = await queue.run(async (again) => again.query()).catch((error: unknown) => error);
    order.push('outer');
    return inner;
  });
  await expect(outer).resolves.toBeInstanceOf(ReentrantStoreCall);
  // The queue goes on in order once the task that made the call has ended.
  await queue.run(async (db) => order.push(`after ${await db.query()}`));
  // The outer query was call 1. Had the refused task still run its own query, this would read
  // 'after 3'.
  expect(order).toEqual(['outer', 'after 2']);
  expect(errors).toHaveBeenCalledWith(expect.any(ReentrantStoreCall));
});

test('a call waiting behind a slow engine call is not refused', async () => {
  const errors = quietErrors();
  const engine = new FakeEngine(150);
  const queue = new StoreQueue(async () => engine, LIMITS);
  const results = await Promise.all([
    queue.run(async (db) => db.query()),
    queue.run(async (db) => db.query()),
    queue.run(async (db) => db.query()),
  ]);
  // Rising numbers prove that the queries did not overlap. The third task waited about 300 ms in
  // all without being refused, since the engine was busy throughout.
  expect(results).toEqual([1, 2, 3]);
  expect(errors).not.toHaveBeenCalled();
});

test('statements prepared on the handle are counted as engine calls too', async () => {
  const errors = quietErrors();
  const engine = slowStatementEngine();
  const queue = new StoreQueue(async () => engine, LIMITS);
  // The 150 ms are spent in the statement's execute, not in a method of the handle, so counting
  // calls on the handle alone would make this task look idle and get the second one refused.
  const first = queue.run(async (db) => (await db.prepare()).execute());
  const second = queue.run(async () => 'next');
  await expect(Promise.all([first, second])).resolves.toEqual(['ran', 'next']);
  expect(errors).not.toHaveBeenCalled();
});

test('a statement prepared in one task and run in a later one is counted in the later one', async () => {
  const errors = quietErrors();
  const engine = slowStatementEngine();
  const queue = new StoreQueue(async () => engine, LIMITS);
  // As the store keeps the statements it runs most often.
  const statement = await queue.run(async (db) => db.prepare());
  // This task never touches its own handle; the statement came from the handle of a task that has
  // already ended.
  const later = queue.run(async () => statement.execute());
  const behind = queue.run(async () => 'next');
  await expect(Promise.all([later, behind])).resolves.toEqual(['ran', 'next']);
  expect(errors).not.toHaveBeenCalled();
});

test('an engine that stops answering is reported, and so is its answer when it comes', async () => {
  // A placeholder until query runs and stores the real resolver here; the engine stays silent
  // until the test calls it.
  let answer: (value: string) => void = () => undefined;
  const engine = { query: () => new Promise<string>((resolve) => (answer = resolve)) };
  const queue = new StoreQueue(async () => engine, LIMITS);
  const seen: boolean[] = [];
  queue.onStall((stalled) => seen.push(stalled));
  const started = Date.now();
  const pending = queue.run(async (db) => db.query());
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(seen).toEqual([]);
  await new Promise<void>((resolve) => {
    // The callback uses the constant being assigned, which works because no stall has begun after
    // 150 ms. During a stall a new watcher is called at once, before the constant would be set.
    const unsubscribe = queue.onStall(() => {
      unsubscribe();
      resolve();
    });
  });
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.stallMs);
  expect(seen).toEqual([true]);
  answer('late');
  await expect(pending).resolves.toBe('late');
  expect(seen).toEqual([true, false]);
});

test('a watcher that arrives during a stall hears of it at once', async () => {
  let answer: () => void = () => undefined;
  const engine = { query: () => new Promise<void>((resolve) => (answer = resolve)) };
  const queue = new StoreQueue(async () => engine, LIMITS);
  const pending = queue.run(async (db) => db.query());
  await new Promise((resolve) => setTimeout(resolve, LIMITS.stallMs + 150));
  const seen: boolean[] = [];
  queue.onStall((stalled) => seen.push(stalled));
  expect(seen).toEqual([true]);
  // Lets the hanging task finish, so that the test leaves no call open behind it.
  answer();
  await pending;
});
