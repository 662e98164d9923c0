// npm run bench: the browser figures of reportWeb.ts, printed with the others.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

test('the full report with 20 phone photos in the browser: the page never held, the layout against bare tables', () => {
  const out = execFileSync('npx', ['tsx', path.join(__dirname, 'reportWeb.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(`\n${out}\n`);
}, 900_000);
