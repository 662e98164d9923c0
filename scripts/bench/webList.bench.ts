// npm run bench: the browser figure of the list screens (webList.ts), printed with the others.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

test('opening a list screen with 5,000 audits, against 10, to its first card', () => {
  const out = execFileSync('npx', ['tsx', path.join(__dirname, 'webList.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(`\n${out}\n`);
}, 600_000);
