// npm run bench: the browser figures of the actions list and an action's save (webActions.ts).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

test('the actions list with 10,000 actions and an action saved, in Chromium, against raw SQLite', () => {
  try {
    const out = execFileSync('npx', ['tsx', path.join(__dirname, 'webActions.ts')], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
      env: process.env,
    });
    process.stdout.write(`\n${out}\n`);
  } catch (error) {
    // A missed goal fails the bench; its figures are printed all the same.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    process.stdout.write(`\n${stdout ?? ''}${stderr ?? ''}\n`);
    throw error;
  }
}, 900_000);
