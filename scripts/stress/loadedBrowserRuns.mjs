// npm run stress:e2e: the browser tests run RUNS times in a row (3 unless set) while every core but
// two is kept busy, with no retry, so that a race that only shows on a loaded machine shows here.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const runs = Number(process.env.RUNS ?? 3);
const busyCores = Math.max(1, availableParallelism() - 2);
const spin = 'for (;;) { Math.sqrt(Math.random()); }';
const spinners = Array.from({ length: busyCores }, () => new Worker(spin, { eval: true }));

let failed = 0;
for (let run = 1; run <= runs; run++) {
  const started = Date.now();
  const result = spawnSync('npx', ['playwright', 'test', '--retries=0', ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\nLoaded run ${run} of ${runs} (${busyCores} cores busy): `);
  process.stdout.write(result.status === 0 ? `passed in ${seconds} s\n` : `FAILED after ${seconds} s\n`);
  if (result.status !== 0) failed++;
}

await Promise.all(spinners.map((spinner) => spinner.terminate()));
process.exit(failed === 0 ? 0 : 1);
