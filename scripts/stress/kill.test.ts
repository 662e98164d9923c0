import { killTest } from './killRun';

// The seed of the run is printed, so that a failing run can be replayed with KILL_SEED.
const seed = Number(process.env.KILL_SEED ?? Date.now() % 2 ** 31);

test('a writer killed at random moments leaves every audit whole, old or new, and every draft whole', async () => {
  process.stdout.write(`kill test seed ${seed}\n`);
  const figures = await killTest(200, seed);
  expect(figures.kills).toBe(200);
  // The kills fell in the middle of the work, not only between runs.
  expect(figures.finishedWrites).toBeGreaterThan(200);
}, 120_000);
