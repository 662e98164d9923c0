// The child of the restore kill test: prepares two backups, or restores them in turn until it is
// killed. Each restore is announced ("B name") and its end told ("E name").
import Database from 'better-sqlite3';
import { readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { fillStore } from '../../test/backupFixture';
import { fileSource, foldersUnder, nodeBackupStorage, nodeDocuments } from '../../test/nodeBackupStorage';
import { createBackup } from '../../src/backup/createBackup';
import { inspectBackup } from '../../src/backup/inspectBackup';
import { applyRestore } from '../../src/backup/restoreBackup';
import { settleRestore } from '../../src/backup/settleRestore';
import { openDatabase } from '../../src/store/database';
import { DIRECTORY_VARIABLE } from '../../test/sqlite/directoryVariable';

const root = process.env.KILL_ROOT as string;
const folders = foldersUnder(root);
const storage = nodeBackupStorage(folders, 'node');
const documents = nodeDocuments(folders);
const databaseFile = path.join(process.env[DIRECTORY_VARIABLE] as string, 'Database.sqlite');
const BACKUPS = { A: path.join(root, 'A.zip'), B: path.join(root, 'B.zip') };

/**
 * Clears rows and files alike, so that neither variant starts on top of what was there before. The
 * files must lie directly in the folder: rmSync without `recursive` throws on a directory.
 */
function emptyStore(): void {
  const db = new Database(databaseFile);
  db.exec(
    'DELETE FROM AuditTable; DELETE FROM AnswersTable; DELETE FROM TemplateTable; DELETE FROM LocationTable; DELETE FROM DepartmentTable',
  );
  db.close();
  for (const name of readdirSync(folders.documents)) rmSync(path.join(folders.documents, name));
}

async function prepare(): Promise<void> {
  await openDatabase();
  // The audit counts must differ, and A's must stay 3: currentName tells the two states apart by
  // that count alone.
  const variants = [
    { name: 'A', audits: 3, timeBase: 1_700_000_000_000 },
    { name: 'B', audits: 5, timeBase: 1_800_000_000_000 },
  ] as const;
  for (const variant of variants) {
    emptyStore();
    fillStore(databaseFile, folders.documents, {
      audits: variant.audits,
      answers: 40,
      filesPerAudit: 6,
      fileBytes: 100_000,
      text: `state ${variant.name} Łódź 東京`,
      timeBase: variant.timeBase,
    });
    const made = await createBackup(storage, '1.0.0', undefined, new Date(), `${variant.name}.zip`);
    rmSync(BACKUPS[variant.name], { force: true });
    renameSync(made.file.path, BACKUPS[variant.name]);
  }
  // Back to A, so that the first restore of the test is to B.
  const started = Date.now();
  // The parent scales its kill delays by this time: at 400 ms, an ordinary kill falls within 800
  // ms and a late one between 800 and 1600 ms.
  await restore('A');
  process.stdout.write(`prepared ${Date.now() - started}\n`);
}

/**
 * Read from the data, not remembered, since a kill may have left either backup in place. Exactly 3
 * audits mean A, any other count B.
 */
async function currentName(): Promise<'A' | 'B'> {
  const db = new Database(databaseFile, { readonly: true });
  try {
    const { n } = db.prepare('SELECT count(*) AS n FROM AuditTable').get() as { n: number };
    return n === 3 ? 'A' : 'B';
  } finally {
    db.close();
  }
}

async function restore(name: 'A' | 'B'): Promise<void> {
  const source = await fileSource(BACKUPS[name]);
  try {
    const plan = await inspectBackup(storage, source);
    let step = '';
    // Progress may repeat a step, so a line is written only when it changes; the parent takes the
    // last one as the step a kill cut off.
    await applyRestore(storage, documents, plan, '1.0.0', (progress) => {
      if (progress.step !== step) process.stdout.write(`P ${progress.step}\n`);
      step = progress.step;
    });
  } finally {
    await source.close();
  }
}

async function restoreForEver(): Promise<void> {
  // As start-up does: finish or undo what a kill left.
  await settleRestore(storage, documents);
  process.stdout.write('ready\n');
  for (;;) {
    const target = (await currentName()) === 'A' ? 'B' : 'A';
    // Written before the work starts, so that a kill during inspectBackup counts as "check" and
    // not "idle". A kill after the data has changed but before the E line leaves the target
    // pending, which the parent accepts too.
    process.stdout.write(`B ${target}\nP check\n`);
    await restore(target);
    process.stdout.write(`E ${target}\n`);
  }
}

// The parent reads stdout by each line's first word, so stray logging could pass for a mark.
console.log = () => undefined;
(process.argv[2] === 'prepare' ? prepare() : restoreForEver()).catch((error: unknown) => {
  // Joins a stack trace into one line; the lookahead spares only the final newline.
  process.stdout.write(
    `X ${error instanceof Error ? error.stack : String(error)}\n`.replace(/\n(?!$)/g, ' | '),
  );
  process.exit(1);
});
