import { killRestoreTest } from './killRestore';

// The seed of the run is printed, so that a failing run can be replayed with KILL_SEED.
const seed = Number(process.env.KILL_SEED ?? Date.now() % 2 ** 31);

test('a restore killed at random moments leaves the data wholly old or wholly restored, sound, with its files', async () => {
  process.stdout.write(`restore kill test seed ${seed}\n`);
  const figures = await killRestoreTest(200, seed);
  expect(figures.kills).toBe(200);
  process.stdout.write(`${JSON.stringify(figures)}\n`);
  // The kills fell in every step of a restore, the switch itself included, and restores ran to
  // their end between them.
  for (const step of ['check', 'safety', 'files']) expect(figures.byStep[step]).toBeGreaterThan(10);
  expect(figures.byStep.switch).toBeGreaterThan(2);
  expect(figures.finishedRestores).toBeGreaterThan(5);
}, 300_000);
