import { actionKillTest } from './killActionsRun';

// The seed of the run is printed, so that a failing run can be replayed with KILL_SEED.
const seed = Number(process.env.KILL_SEED ?? Date.now() % 2 ** 31);

test('a writer of actions killed at random moments leaves every action old or new, whole, with its history', async () => {
  process.stdout.write(`action kill test seed ${seed}\n`);
  const figures = await actionKillTest(200, seed);
  expect(figures.kills).toBe(200);
  expect(figures.finishedWrites).toBeGreaterThan(200);
}, 120_000);
