// npm run bench: the browser figures of reportWeb.ts, printed with the others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

test('the full report with 20 phone photos in the browser: the page never held, the layout against bare tables', () => {
  const run = spawnSync('npx', ['tsx', path.join(__dirname, 'reportWeb.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  // The figures are printed whether the goals were met or not.
  process.stdout.write(`\n${run.stdout}\n`);
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
}, 900_000);
