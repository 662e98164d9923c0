// The lint set-up refuses each way round the layers and the store's door: every probe is a small
// tree or file that must fail `npm run lint` on the rule meant, beside a clean tree that passes.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');
/**
 * Takes the tool from the project's own node_modules, so the check runs the installed copy
 * whatever PATH holds.
 */
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/**
 * A failed command is a result here and not an exception. ok is true only for exit code 0; output
 * is stdout followed by stderr in both cases. A command that could not start also gives ok false,
 * but prints no rule name, which is why the tests look at both fields.
 */
interface Outcome {
  ok: boolean;
  output: string;
}

async function outcome(
  command: string,
  args: string[],
  options: { cwd: string; env?: Record<string, string>; input?: string },
): Promise<Outcome> {
  try {
    // execFile rejects once the output passes maxBuffer, so the limit is raised to 1 << 24 =
    // 16,777,216 bytes. The extra variables are laid over the inherited environment, which the
    // tools still need for PATH.
    const child = run(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      maxBuffer: 1 << 24,
    });
    // The promisified execFile hands back a promise with the child on it, so stdin can be fed
    // before the await. end() also closes the stream, and a command that reads stdin to its end
    // would otherwise wait for ever.
    if (options.input !== undefined) {
      child.child.stdin?.end(options.input);
    }
    const { stdout, stderr } = await child;
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

// A tree of the app's shape, small enough to cruise in a moment.
const CLEAN: Record<string, string> = {
  'src/screenRoutes.ts': 'export const routes = 1;\n',
  'src/main.tsx':
    "import { routes } from './screenRoutes';\nimport { part } from './widgets/part';\nexport const app = routes + part;\n",
  'src/widgets/part.ts': "import { colour } from '../resource/colour';\nexport const part = colour;\n",
  'src/backup/backup.ts': "import { store } from '../store/store';\nexport const backup = store;\n",
  'src/store/store.ts': "import { files } from '../platform/files';\nexport const store = files;\n",
  'src/platform/files.ts': 'export const files = 1;\n',
  'src/resource/colour.ts': 'export const colour = 1;\n',
  'test/helper.ts': 'export const helper = 1;\n',
};

/**
 * Lays change over CLEAN by path, so a probe can replace a file or add one, and cruises the result
 * once for web and once for native. Each call has a directory of its own, so no probe sees
 * another's files.
 */
async function cruise(change: Record<string, string>): Promise<Outcome[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-layers-'));
  try {
    for (const [file, text] of Object.entries({ ...CLEAN, ...change })) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // The project's own configuration is copied in, so the small tree is judged by the rules in
    // real use.
    for (const file of ['.dependency-cruiser.cjs', 'tsconfig.json', 'tsconfig.native.json'])
      copyFileSync(path.join(root, file), path.join(dir, file));
    // A link is enough for packages to resolve, and the removal below deletes the link, not the
    // directory it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    // The await matters: with a bare return, finally would delete the tree while both commands
    // were still reading it.
    return await Promise.all(
      ['web', 'native'].map((platform) =>
        outcome(bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'], {
          cwd: dir,
          env: { DEPCRUISE_PLATFORM: platform },
        }),
      ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The text goes in through stdin, so the file need not exist. Its name alone decides which rules
 * apply, which lets one statement be refused under src/backup and accepted under src/store.
 */
function lint(file: string, text: string): Promise<Outcome> {
  return outcome(bin('eslint'), ['--stdin', '--stdin-filename', file], { cwd: root, input: text });
}

test('the clean tree passes the layer rule', async () => {
  for (const result of await cruise({})) expect(result).toEqual({ ok: true, output: expect.any(String) });
});

// Each row holds a title, the files laid over CLEAN and the rule that must be named. The circle is
// made of type-only imports, which vanish when TypeScript compiles, so that row passes only if the
// cruiser looks at the source before then.
test.each<[string, Record<string, string>, string]>([
  [
    'an import of src/screenRoutes.ts from widgets/',
    { 'src/widgets/part.ts': "import { routes } from '../screenRoutes';\nexport const part = routes;\n" },
    'no-upward-from-widgets',
  ],
  [
    'a new folder src/extra/ importing anything',
    { 'src/extra/more.ts': "import { files } from '../platform/files';\nexport const more = files;\n" },
    'not-in-a-tier',
  ],
  [
    'platform/ importing backup/',
    { 'src/platform/files.ts': "import { backup } from '../backup/backup';\nexport const files = backup;\n" },
    'no-upward-from-platform',
  ],
  [
    'src/ importing test/',
    { 'src/widgets/part.ts': "import { helper } from '../../test/helper';\nexport const part = helper;\n" },
    'no-tests-or-scripts-in-the-app',
  ],
  [
    'a circle of type-only imports',
    {
      'src/platform/files.ts':
        "import type { Other } from './other';\nexport type Files = Other;\nexport const files = 1;\n",
      'src/platform/other.ts': "import type { Files } from './files';\nexport type Other = Files | 1;\n",
    },
    'no-circular',
  ],
])('the layer rule refuses %s', async (_, change, rule) => {
  for (const result of await cruise(change)) {
    expect(result.ok).toBe(false);
    expect(result.output).toContain(rule);
  }
});

// The template row breaks its statement at ${table}, so no single piece of text holds it whole.
// The handle row has neither an import nor any SQL: only the getAllAsync call gives it away.
test.each<[string, string, string]>([
  [
    'a computed require',
    'src/widgets/part.ts',
    "const name = 'x';\nexport const part: unknown = require(name);\n",
  ],
  [
    'expo-sqlite in backup/',
    'src/backup/probe.ts',
    "import { openDatabaseAsync } from 'expo-sqlite';\nexport const open = openDatabaseAsync;\n",
  ],
  [
    'a SQL statement in backup/',
    'src/backup/probe.ts',
    "export const rows = 'SELECT PID FROM AuditTable ORDER BY PID';\n",
  ],
  [
    'a SQL statement in a template in backup/',
    'src/backup/probe.ts',
    'const table = "AuditTable";\nexport const rows = `DELETE FROM ${table} WHERE PID = ?`;\n',
  ],
  [
    'expo-sqlite in a JavaScript file of backup/',
    'src/backup/probe.js',
    "import { openDatabaseAsync } from 'expo-sqlite';\nexport const open = openDatabaseAsync;\n",
  ],
  [
    'a statement run on a handle in backup/',
    'src/backup/probe.ts',
    'export async function count(db: { getAllAsync(sql: string): Promise<unknown[]> }, sql: string) {\n  return db.getAllAsync(sql);\n}\n',
  ],
])('ESLint refuses %s', async (_, file, text) => {
  const result = await lint(file, text);
  expect(result.ok).toBe(false);
  expect(result.output).toMatch(/no-restricted-(imports|syntax)/);
});

test('ESLint lets the store write its statements, and the app its words', async () => {
  // This is the statement refused above for src/backup. Empty output means there was no warning
  // either, which the exit code alone would not show.
  expect(
    await lint('src/store/probe.ts', "export const rows = 'SELECT PID FROM AuditTable ORDER BY PID';\n"),
  ).toEqual({ ok: true, output: '' });
  // Select and Delete open ordinary phrases here, so a rule that matched those words alone would
  // refuse this text.
  expect(
    await lint(
      'src/backup/probe.ts',
      "export const words = 'Select the backup to restore; Delete it from the list.';\n",
    ),
  ).toEqual({ ok: true, output: '' });
});
