// A benchmark that drives Chromium runs as a script under tsx (so that code handed to the page stays
// as written); its Jest wrapper prints what it printed and fails when it exits otherwise than 0.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function runBenchScript(script: string): void {
  const run = spawnSync('npx', ['tsx', path.join(__dirname, script)], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: process.env,
    maxBuffer: 64 * 2 ** 20,
  });
  process.stdout.write(`\n${run.stdout}${run.stderr}\n`);
  if (run.error) throw run.error;
  if (run.status !== 0)
    throw new Error(
      `${script} exited with ${run.status ?? run.signal}: ${run.stderr || 'a goal was missed'}`,
    );
}
