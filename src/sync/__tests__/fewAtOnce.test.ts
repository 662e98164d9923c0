/*
 * Runs `fewAtOnce` on tasks that stay pending until the test ends them by hand, so starts, overlap
 * and order can be checked between steps. `gatedWork` keeps one closing function per item in
 * `open`, and an item must have started before `finish` can end it. Each `finish` then waits one
 * turn of the event loop, so the next start is visible to the following check.
 */
import { fewAtOnce } from '../fewAtOnce';

// A task that ends when told to, recording how many were under way at its start.
function gatedWork() {
  const open = new Map<number, () => void>();
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const work = (item: number) =>
    new Promise<number>((resolve, reject) => {
      running += 1;
      most = Math.max(most, running);
      started.push(item);
      open.set(item, () => {
        running -= 1;
        if (item < 0) reject(new Error(`failed ${item}`));
        else resolve(item * 10);
      });
    });
  const finish = async (item: number) => {
    open.get(item)!();
    open.delete(item);
    // Lets the freed worker take its next item.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { work, finish, started, open, most: () => most };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('fewAtOnce', () => {
  test('keeps at most the limit under way, starts the next as one ends, results in order', async () => {
    const gate = gatedWork();
    const done = fewAtOnce([1, 2, 3, 4, 5, 6], 3, gate.work);
    await settle();
    expect(gate.started).toEqual([1, 2, 3]);
    await gate.finish(2);
    expect(gate.started).toEqual([1, 2, 3, 4]);
    // Ending 4 starts 5 and ending 1 starts 6, so both are open when their turn comes. Results
    // still follow the input's order, not this one.
    for (const item of [4, 1, 3, 5, 6]) await gate.finish(item);
    await expect(done).resolves.toEqual([10, 20, 30, 40, 50, 60]);
    expect(gate.most()).toBe(3);
  });

  test('after a failure starts nothing new, lets those under way end, then throws it', async () => {
    const gate = gatedWork();
    let ended = false;
    const done = fewAtOnce([1, -2, 3, 4, 5], 2, gate.work).finally(() => (ended = true));
    await settle();
    await gate.finish(-2);
    expect(gate.started).toEqual([1, -2]);
    expect(ended).toBe(false);
    // Attached before the last task ends, so the rejection finds a handler waiting.
    const thrown = expect(done).rejects.toThrow('failed -2');
    await gate.finish(1);
    await thrown;
    expect(gate.started).toEqual([1, -2]);
  });

  test('no items, no work', async () => {
    await expect(fewAtOnce([], 4, () => Promise.reject(new Error('called')))).resolves.toEqual([]);
  });
});
