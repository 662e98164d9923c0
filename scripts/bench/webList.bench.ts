// npm run bench: the browser figures of the list screens (webList.ts), printed with the others;
// a missed goal fails the bench, its figures printed all the same.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

test('the list screens: opening with 5,000 audits against 10, and scrolling at a slowed CPU', () => {
  const run = spawnSync('npx', ['tsx', path.join(__dirname, 'webList.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(`\n${run.stdout}\n`);
  if (run.stderr) process.stderr.write(run.stderr);
  expect(run.status).toBe(0);
}, 1_200_000);
