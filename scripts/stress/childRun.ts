// Runs a script of the project in a child Node process, as the kill tests and the backup benchmark
// do: bundled once with the store's Node driver in place of expo-sqlite, then started with a plan
// to kill it (SIGKILL) after a while, or left to end by itself.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** Bundles `entry` (a path under the project) into `folder`; returns the bundle's path. */
export function bundleChild(entry: string, folder: string): string {
  const outfile = path.join(folder, `${path.basename(entry, '.ts')}.js`);
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/esbuild'),
    [
      path.join(ROOT, entry),
      '--bundle',
      '--platform=node',
      '--format=cjs',
      `--outfile=${outfile}`,
      '--external:better-sqlite3',
      '--alias:expo-sqlite=./test/sqlite/expoSqliteNode.ts',
      '--loader:.sqlite=empty',
      '--define:__DEV__=false',
      '--log-level=error',
    ],
    { cwd: ROOT },
  );
  return outfile;
}

export interface ChildOptions {
  args?: string[];
  env: NodeJS.ProcessEnv;
  nodeArgs?: string[];
  /**
   * Killed this long after the child says "ready" on a line of its own, or after its start when
   * `fromStart`; without a kill the child must end by itself with code 0.
   */
  kill?: { afterMs: number; fromStart: boolean };
  /** Killed at this age whatever happens: a child that hangs is a fault, not a reason to wait for ever. */
  limitMs: number;
}

export interface ChildEnd {
  /** The lines the child wrote to its standard output. */
  lines: string[];
  signal: NodeJS.Signals | null;
  stderr: string;
}

/**
 * Runs the bundle `worker`. Rejects when the child reported a failure (a line "X …"), when a child
 * meant to be killed ended otherwise, or when a child meant to end by itself did not end well.
 */
export function runChild(worker: string, options: ChildOptions): Promise<ChildEnd> {
  const { kill: plan } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...(options.nodeArgs ?? []), worker, ...(options.args ?? [])], {
      env: options.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let stderr = '';
    let timer: NodeJS.Timeout | undefined;
    const kill = () => child.kill('SIGKILL');
    if (plan?.fromStart) timer = setTimeout(kill, plan.afterMs);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (plan && !plan.fromStart && timer === undefined && /^ready$/m.test(out)) {
        timer = setTimeout(kill, plan.afterMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const limit = setTimeout(kill, options.limitMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      clearTimeout(limit);
      const lines = out.split('\n').filter((line) => line !== '');
      const failure = lines.find((line) => line.startsWith('X '));
      if (failure !== undefined || (plan ? signal !== 'SIGKILL' : code !== 0)) {
        reject(new Error(`worker ended by itself (${signal ?? code ?? 'exit'}): ${failure ?? stderr}`));
      } else resolve({ lines, signal, stderr });
    });
  });
}
