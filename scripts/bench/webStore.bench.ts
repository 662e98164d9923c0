// npm run bench: the browser figure of webStore.ts, printed with the others.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

test("saving an audit's answers through the store in Chromium, against its statements sent raw", () => {
  const out = execFileSync('npx', ['tsx', path.join(__dirname, 'webStore.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(`\n${out}\n`);
}, 900_000);
