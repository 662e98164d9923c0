// npm run bench: a backup of 200 audits with 500 MB of evidence, in a child Node process so that
// its heap can be read after a forced collection: the heap above idle, and the time against a raw
// zip of the same files with the same library.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';
import { bundleChild, ROOT, runChild } from '../stress/childRun';
import type { Backup, Check, Run } from './backupBenchWorker';
import { fileGate } from './fileGate';
import { spreadText } from './gate';
import { pairSpread } from './timing';

/**
 * Bundles the worker, runs it in a child process over a copy of the bundled database in a
 * temporary folder, and reads the figures from the last line it prints. Each hasher's median time
 * is divided by the median of the raw zip, and its highest heap over the runs is set against the
 * heap goal. The heap goal can fail the test; the time goal is only printed as met or not.
 */
const HEAP_GOAL_MB = 64;
const TIME_GOAL = 1.5;

jest.setTimeout(900_000);

const gate = fileGate();

// The ways each platform backs up and checks; JavaScript alone is what no platform backs up with,
// shown beside them for what hashing off the JavaScript thread saves.
const labels: Record<Backup, string> = {
  js: 'in JavaScript only',
  phone: "as a phone does (its file system's digest of each file, here Node's reading the file again)",
  web: 'as in the browser (Web Crypto for files up to 16 MB, JavaScript above)',
  node: "by Node's crypto module",
};

const checkLabels: Record<Check, string> = {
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
      limitMs: 880_000,
    });
    const { evidence, results, checks } = JSON.parse(child.lines[child.lines.length - 1]) as {
      evidence: number;
      results: Record<Backup | 'raw', Run[]>;
      checks: Record<Check, Run[]>;
    };
    const raw = results.raw.map((run) => run.ms);
    const title = `A backup of 200 audits, ${evidence} files of evidence (500 MB)`;
    const names = {
      subject: 'backup',
      baseline: 'raw zip (fflate, same entries, no checksums, no manifest)',
    };
    for (const hasher of ['phone', 'web', 'node', 'js'] as const) {
      const pair = pairSpread(
        results[hasher].map((run) => run.ms),
        raw,
      );
      const label = `${title}, SHA-256 ${labels[hasher]}`;
      if (hasher === 'js') {
        gate.note(`${label}, no platform's way (no goal): ${spreadText(pair.ratio, '×')} the raw zip`);
      } else gate.ratio(label, pair, TIME_GOAL, names);
      gate.atMost(
        `${label}: heap peak above idle (buffers peak ${Math.max(...results[hasher].map((run) => run.buffersMb)).toFixed(1)} MB)`,
        Math.max(...results[hasher].map((run) => run.heapMb)),
        HEAP_GOAL_MB,
        ' MB',
      );
    }
    for (const hasher of ['js', 'web', 'node'] as const) {
      gate.ratio(
        `A restore's check of that backup (read, inflated, hashed, the database staged), SHA-256 ${checkLabels[hasher]}`,
        pairSpread(
          checks[hasher].map((run) => run.ms),
          raw,
        ),
        TIME_GOAL,
        { subject: 'check', baseline: 'raw zip' },
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
