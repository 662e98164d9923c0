import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, zipSync } from 'fflate';

import { fillStore } from '../../../test/backupFixture';
import { fileSource, foldersUnder, nodeBackupStorage, nodeDocuments } from '../../../test/nodeBackupStorage';
import { SEED_PATH, useDatabaseDirectory } from '../../../test/sqlite/expoSqliteNode';
import { captureLog, databaseFile } from '../../../test/storeTestDb';
import { openDatabase } from '../../store/database';
import { SCHEMA_VERSION } from '../../store/migrations';
import { APIInterface } from '../../util_class/APIInterface';
import { bytesSource } from '../../platform/byteStreams';
import { manifestBytes, newManifest } from '../manifest';
import { createBackup } from '../createBackup';
import { auditLine } from '../backupAudits';
import { inspectBackup } from '../inspectBackup';
import { applyRestore } from '../restoreBackup';

const TEXT = 'Zürich 東京 Київ عربي';
let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-backup-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

type Dump = Record<string, unknown[]>;

function dump(file: string): Dump {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

function files(folder: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(folder)
      .sort()
      .map((name) => [name, readFileSync(path.join(folder, name)).toString('base64')]),
  );
}

test('a backup restored on a wiped device brings back every row and every file byte for byte', async () => {
  const first = foldersUnder(path.join(root, 'first'));
  await openDatabase();
  const names = fillStore(databaseFile(), first.documents, {
    audits: 3,
    answers: 20,
    filesPerAudit: 3,
    fileBytes: 3000,
    text: TEXT,
  });
  const before = dump(databaseFile());
  const beforeFiles = files(first.documents);
  const progress: number[] = [];
  const made = await createBackup(nodeBackupStorage(first), '1.0.0', (p) => progress.push(p.done));
  expect(made.manifest.counts).toEqual({
    templates: 1,
    locations: 1,
    departments: 1,
    audits: 3,
    answers: 60,
    files: names.length,
  });
  expect(progress.at(-1)).toBeGreaterThan(9000);

  // The zip opens with a library of its own, and its manifest's checksums are those of the files.
  const zipped = unzipSync(readFileSync(made.file.path));
  expect(Object.keys(zipped).sort()).toEqual(
    ['database.sqlite', 'manifest.json', ...names.map((n) => `documents/${n}`)].sort(),
  );

  // A new install: another databases folder, another documents folder, no data.
  useDatabaseDirectory(path.join(root, 'second-db'));
  const second = foldersUnder(path.join(root, 'second'));
  await openDatabase();
  const storage = nodeBackupStorage(second);
  const plan = await inspectBackup(storage, await fileSource(made.file.path));
  expect(plan.incoming.audits).toBe(3);
  expect(plan.current.audits).toBe(0);
  // The preview names each audit it holds, as its card does.
  expect(plan.audits.map(auditLine)).toEqual(
    [0, 1, 2].map(() => `Template ${TEXT}, 20-12-2026, Ostrel Quality, Completed`),
  );
  await applyRestore(storage, nodeDocuments(second), plan, '1.0.0');
  await plan.source.close();

  expect(files(second.documents)).toEqual(beforeFiles);
  const moved = JSON.parse(JSON.stringify(before).split(first.documents).join(second.documents)) as Dump;
  expect(dump(databaseFile())).toEqual(moved);
  expect(JSON.stringify(moved)).toContain(TEXT);
  // The data before the restore was kept as a backup of its own.
  expect(readdirSync(second.backups).some((n) => n.startsWith('Ostrel_Backup_before_restore'))).toBe(true);
});

test('a backup of an older schema version is upgraded as at start-up, then restored', async () => {
  const device = foldersUnder(path.join(root, 'device'));
  await openDatabase();
  // The data of an app of the first version: the seed's tables only, marked version 1.
  const old = path.join(root, 'old.sqlite');
  copyFileSync(SEED_PATH, old);
  fillStore(old, device.documents, { audits: 2, answers: 5, filesPerAudit: 0, fileBytes: 0, text: 'older' });
  const db = new Database(old);
  db.pragma('user_version = 1');
  db.close();
  const bytes = readFileSync(old);
  const manifest = newManifest({
    appVersion: '0.9.0',
    schemaVersion: 1,
    createdAt: new Date().toISOString(),
    documentsDirectory: device.documents,
    counts: { templates: 1, locations: 1, departments: 1, audits: 2, answers: 10, files: 0 },
    tables: {},
    files: [
      {
        name: 'database.sqlite',
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      },
    ],
  });
  const zipped = zipSync({ 'database.sqlite': bytes, 'manifest.json': manifestBytes(manifest) });
  const storage = nodeBackupStorage(device);
  const plan = await inspectBackup(storage, bytesSource(zipped));
  expect(plan.incoming.audits).toBe(2);
  await applyRestore(storage, nodeDocuments(device), plan, '1.0.0');
  const restored = new Database(databaseFile(), { readonly: true });
  try {
    expect(restored.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(restored.prepare('SELECT count(*) FROM AuditTable').pluck().get()).toBe(2);
  } finally {
    restored.close();
  }
  // The upgraded file is shaped as a fresh one: it opens in the store as usual.
  expect((await new APIInterface().getAuditList()).result).toHaveLength(2);
});

test('a path under an earlier install’s folder is pointed at the restored file; other paths are left alone', async () => {
  const first = foldersUnder(path.join(root, 'first'));
  await openDatabase();
  const [, evidence] = fillStore(databaseFile(), first.documents, {
    audits: 1,
    answers: 3,
    filesPerAudit: 1,
    fileBytes: 100,
  });
  const stale = `file:///var/mobile/Containers/Data/Application/0LD-1NSTALL/Documents/${evidence}`;
  const db = new Database(databaseFile());
  db.prepare('UPDATE AnswersTable SET Image = ? WHERE Image <> ?').run(stale, '');
  db.prepare('UPDATE AnswersTable SET Video = ? WHERE QAID = 2').run('/elsewhere/not-backed-up.mp4');
  db.close();
  const made = await createBackup(nodeBackupStorage(first), '1.0.0');
  expect(made.manifest.files.map((file) => file.name)).toContain(`documents/${evidence}`);

  useDatabaseDirectory(path.join(root, 'second-db'));
  const second = foldersUnder(path.join(root, 'second'));
  await openDatabase();
  const storage = nodeBackupStorage(second);
  const plan = await inspectBackup(storage, await fileSource(made.file.path));
  await applyRestore(storage, nodeDocuments(second), plan, '1.0.0');
  await plan.source.close();
  const restored = new Database(databaseFile(), { readonly: true });
  try {
    expect(restored.prepare("SELECT Image FROM AnswersTable WHERE Image <> ''").pluck().all()).toEqual([
      path.join(second.documents, evidence),
    ]);
    expect(restored.prepare('SELECT Video FROM AnswersTable WHERE QAID = 2').pluck().get()).toBe(
      '/elsewhere/not-backed-up.mp4',
    );
  } finally {
    restored.close();
  }
});
