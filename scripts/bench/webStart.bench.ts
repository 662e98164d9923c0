// npm run bench: the browser figure of webStart.ts, printed with the others.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

test("the first visit's bytes on the wire, and the home screen on a slowed phone, cold and warm", () => {
  const out = execFileSync('npx', ['tsx', path.join(__dirname, 'webStart.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(`\n${out}\n`);
}, 900_000);
