// npm run bench: a backup of 200 audits with 500 MB of evidence, in a child Node process so that
// its heap can be read after a forced collection: the heap above idle, and the time against a raw
// zip of the same files with the same library.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { bundleChild, ROOT, runChild } from '../stress/childRun';
import { median } from './timing';

const HEAP_GOAL_MB = 64;
const TIME_GOAL = 1.5;

jest.setTimeout(600_000);

interface Run {
  ms: number;
  heapMb: number;
  buffersMb: number;
}

const labels = {
  js: 'in JavaScript only (a restore on a phone, a browser above 16 MB)',
  phone: "as a phone does (its file system's digest of each file, here Node's reading the file again)",
  web: 'as in the browser (Web Crypto for files up to 16 MB, JavaScript above)',
  node: "by Node's crypto module",
};

const checkLabels = {
  js: 'in JavaScript only (a restore on a phone, a browser above 16 MB)',
  web: 'as in the browser (Web Crypto for entries up to 16 MB, JavaScript above)',
  node: "by Node's crypto module",
};

test('a backup of 200 audits with 500 MB of evidence: heap and time; its check on restore', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-backup-'));
  try {
    const worker = bundleChild('scripts/bench/backupBenchWorker.ts', folder);
    const data = path.join(folder, 'data');
    mkdirSync(data);
    copyFileSync(path.join(ROOT, 'assets/database/Database.sqlite'), path.join(data, 'Database.sqlite'));
    const child = await runChild(worker, {
      nodeArgs: ['--expose-gc'],
      env: {
        ...process.env,
        [DIRECTORY_VARIABLE]: data,
        BENCH_ROOT: path.join(folder, 'device'),
        NODE_PATH: path.join(ROOT, 'node_modules'),
      },
      limitMs: 590_000,
    });
    const { evidence, results, checks } = JSON.parse(child.lines[child.lines.length - 1]) as {
      evidence: number;
      results: Record<keyof typeof labels | 'raw', Run[]>;
      checks: Record<keyof typeof checkLabels, Run[]>;
    };
    const raw = median(results.raw.map((run) => run.ms));
    const lines = [`backup of 200 audits, ${evidence} files of evidence (500 MB)`];
    for (const hasher of ['js', 'phone', 'web', 'node'] as const) {
      const ms = median(results[hasher].map((run) => run.ms));
      const heap = Math.max(...results[hasher].map((run) => run.heapMb));
      const buffers = Math.max(...results[hasher].map((run) => run.buffersMb));
      const ratio = ms / raw;
      lines.push(
        `  SHA-256 ${labels[hasher]}: ${ms.toFixed(0)} ms, ${ratio.toFixed(2)}× the raw zip ` +
          `(goal ≤${TIME_GOAL}×: ${ratio <= TIME_GOAL ? 'met' : 'NOT met'}); heap peak ${heap.toFixed(1)} MB above idle ` +
          `(goal ≤${HEAP_GOAL_MB} MB: ${heap <= HEAP_GOAL_MB ? 'met' : 'NOT met'}), buffers peak ${buffers.toFixed(1)} MB`,
      );
    }
    lines.push(`  raw zip (fflate, same entries, no checksums, no manifest): ${raw.toFixed(0)} ms`);
    lines.push('a restore’s check of that backup (read, inflated, hashed, the database staged):');
    const checkRatio = (hasher: keyof typeof checkLabels) =>
      median(checks[hasher].map((run) => run.ms)) / raw;
    for (const hasher of ['js', 'web', 'node'] as const) {
      const ms = median(checks[hasher].map((run) => run.ms));
      const ratio = checkRatio(hasher);
      const goal =
        hasher === 'web' ? ` (goal ≤${TIME_GOAL}×: ${ratio <= TIME_GOAL ? 'met' : 'NOT met'})` : '';
      lines.push(
        `  SHA-256 ${checkLabels[hasher]}: ${ms.toFixed(0)} ms, ${ratio.toFixed(2)}× the raw zip${goal}`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
    expect(checkRatio('web')).toBeLessThanOrEqual(TIME_GOAL);
    for (const hasher of ['js', 'phone', 'web'] as const) {
      expect(Math.max(...results[hasher].map((run) => run.heapMb))).toBeLessThanOrEqual(HEAP_GOAL_MB);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
