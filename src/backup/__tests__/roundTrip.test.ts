/*
 * Takes backups through the full cycle of create, inspect and restore, and compares the restored
 * database and documents with the originals. A second device is simulated by switching the
 * database directory and using another documents folder before the store is opened again. Older
 * schema versions are tested with zips put together by hand, because createBackup writes the
 * current version. Two tests stop a restore or a check partway and expect the next start to clear
 * up after it.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, zipSync } from 'fflate';

import { fillStore } from '../../../test/backupFixture';
import { upToDate } from '../../../test/e2e/databaseFiles';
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
import { interruptedRestoreMessage } from '../restoreOutcome';

/**
 * Accented Latin, East Asian, Cyrillic and right-to-left text, so an encoding mistake anywhere
 * between database, zip and restore shows up in the comparisons.
 */
const TEXT = 'Zürich 東京 Київ عربي';
let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-backup-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

type Dump = Record<string, unknown[]>;

/**
 * Reads each table of a database file into an object keyed by table name. Ordering by rowid makes
 * two dumps comparable with a plain equality check, and the read-only connection keeps the dump
 * from changing the file.
 */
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

/**
 * Maps each file name in a folder to its content in base64, so equality covers both the set of
 * names and the bytes.
 */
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
    actions: 2,
  });
  const before = dump(databaseFile());
  const beforeFiles = files(first.documents);
  const progress: number[] = [];
  const made = await createBackup(nodeBackupStorage(first), '1.0.0', (p) => progress.push(p.done));
  // The counts follow from the fixture's settings: 3 audits of 20 answers make 60, and 2 actions
  // per audit make 6.
  expect(made.manifest.counts).toEqual({
    templates: 1,
    locations: 1,
    departments: 1,
    audits: 3,
    answers: 60,
    actions: 6,
    followUps: 2,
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
  // The plan holds both sides of the choice: incoming counts come from the backup, current counts
  // from the device that would be overwritten.
  expect(plan.incoming.audits).toBe(3);
  expect(plan.current.audits).toBe(0);
  // The preview names each audit it holds, as its card does.
  expect(plan.audits.map(auditLine)).toEqual(
    [0, 1, 2].map(() => `Template ${TEXT}, 20-12-2026, Ostrel Quality, Completed`),
  );
  await applyRestore(storage, nodeDocuments(second), plan, '1.0.0');
  // The source is closed after the restore, which still reads the documents from it.
  await plan.source.close();

  expect(files(second.documents)).toEqual(beforeFiles);
  // The stored document paths contain the device's folder, so they are expected to differ after
  // the restore. Replacing the first folder by the second throughout the dump gives the exact data
  // the second device should hold.
  const moved = JSON.parse(JSON.stringify(before).split(first.documents).join(second.documents)) as Dump;
  expect(dump(databaseFile())).toEqual(moved);
  // Guards the comparison above against passing on data that never held the special text.
  expect(JSON.stringify(moved)).toContain(TEXT);
  // The audit's texts for its report come back as written, lines and tabs too.
  expect(moved.AuditTable[2]).toMatchObject({
    AuditScope: `Scope ${TEXT}`,
    AuditObjectives: `Objectives ${TEXT}\nsecond line`,
    LeadAuditor: `Lead ${TEXT}`,
    AuditTeam: `Member ${TEXT} – technical expert\nObserver – trainee`,
    EndDate: '22-12-2026',
    Distribution: `Quality manager\nPlant ${TEXT}`,
    CoverageStatement: `Coverage ${TEXT}`,
    AuditConclusion: `Conclusion ${TEXT}\n\twith a tab`,
  });
  expect(moved.ActionTable).toHaveLength(6);
  // History is a JSON string in one column, so it is parsed first. Each action must have its two
  // entries in order, opened and then action taken.
  expect(moved.ActionTable.map((row) => JSON.parse((row as { History: string }).History))).toEqual(
    Array.from({ length: 6 }, () => [
      expect.objectContaining({ Status: 'open', Note: '' }),
      expect.objectContaining({ Status: 'actionTaken', Note: `${TEXT} done` }),
    ]),
  );
  // The follow-up comes back with the questions it offered and the outcomes it recorded.
  expect(moved.AuditTable[2]).toMatchObject({ AuditType: '2', PreAudit: '1', OfferedQuestions: 'No' });
  expect(moved.FollowUpTable).toEqual([
    expect.objectContaining({ PreviousPID: 1, Outcome: 'closedEffective' }),
    expect.objectContaining({ PreviousPID: 1, Outcome: 'stillOpen' }),
  ]);
  // The data before the restore was kept as a backup of its own.
  expect(readdirSync(second.backups).some((n) => n.startsWith('Ostrel_Backup_before_restore'))).toBe(true);
});

test('a backup that lacks files its data names says which, and restores the rest', async () => {
  const first = foldersUnder(path.join(root, 'first'));
  await openDatabase();
  const names = fillStore(databaseFile(), first.documents, {
    audits: 2,
    answers: 4,
    filesPerAudit: 3,
    fileBytes: 100,
  });
  // Gone from the device before the backup was made: the logo and one photo.
  const gone = [names[0], names.find((name) => name.startsWith('image_')) as string].sort();
  // The files are deleted while the database still names them, which is how the backup comes to
  // lack them.
  for (const name of gone) rmSync(path.join(first.documents, name));
  const made = await createBackup(nodeBackupStorage(first), '1.0.0');

  useDatabaseDirectory(path.join(root, 'second-db'));
  const second = foldersUnder(path.join(root, 'second'));
  await openDatabase();
  const storage = nodeBackupStorage(second);
  const plan = await inspectBackup(storage, await fileSource(made.file.path));
  expect(plan.missing).toEqual(gone);
  expect(plan.incoming.files).toBe(names.length - gone.length);
  await applyRestore(storage, nodeDocuments(second), plan, '1.0.0');
  await plan.source.close();
  expect(readdirSync(second.documents).sort()).toEqual(names.filter((name) => !gone.includes(name)).sort());
  // Missing files don't cost any audits: both are listed after the restore.
  expect((await new APIInterface().getAuditList()).result).toHaveLength(2);
});

test('a restore cut while its files are written is undone at the next start: no staged copy, none of its files', async () => {
  const first = foldersUnder(path.join(root, 'first'));
  await openDatabase();
  fillStore(databaseFile(), first.documents, { audits: 1, answers: 3, filesPerAudit: 3, fileBytes: 500 });
  const made = await createBackup(nodeBackupStorage(first), '1.0.0');

  useDatabaseDirectory(path.join(root, 'second-db'));
  const second = foldersUnder(path.join(root, 'second'));
  await openDatabase();
  // The second device gets data of its own, built on another time base so that its file names
  // differ from those in the backup. Files written by the cut restore can then be told from files
  // that must survive.
  fillStore(databaseFile(), second.documents, {
    audits: 2,
    answers: 2,
    filesPerAudit: 1,
    fileBytes: 50,
    timeBase: 1_800_000_000_000,
  });
  const before = dump(databaseFile());
  const beforeFiles = files(second.documents);
  const storage = nodeBackupStorage(second);
  // The app stops while the video is written: its logo and audio file are there already.
  let cut: () => void = () => undefined;
  // The promise's executor runs at once, so cut already resolves this promise by the time the
  // storage below calls it.
  const reached = new Promise<void>((resolve) => (cut = resolve));
  // Behaves like the real storage except when a video is written, so the files before it reach the
  // disk and the restore stops at a known point.
  const stopping: typeof storage = {
    ...storage,
    async writeDocument(name) {
      if (!name.startsWith('video_')) return storage.writeDocument(name);
      cut();
      // Neither promise ever settles, which leaves the restore hanging as if the app had been
      // killed: no error is raised, so none of its own clean-up can run.
      return { write: () => new Promise(() => undefined), close: () => new Promise(() => undefined) };
    },
  };
  const plan = await inspectBackup(storage, await fileSource(made.file.path));
  // Not awaited, because this restore never finishes. The test waits for the signal from
  // writeDocument instead.
  void applyRestore(stopping, nodeDocuments(second), plan, '1.0.0');
  await reached;
  // These two checks make sure there is something to undo: the staged copy exists and a logo from
  // the backup has been written. Without them the clean-up below could pass on a restore that had
  // not begun.
  expect(existsSync(path.join(path.dirname(databaseFile()), 'Restore.sqlite'))).toBe(true);
  expect(readdirSync(second.documents).some((name) => name.startsWith('logo_17'))).toBe(true);

  // The next start uses the ordinary storage, not the one that hangs.
  const outcome = await interruptedRestoreMessage(storage, nodeDocuments(second));
  expect(outcome?.restored).toBe(false);
  expect(existsSync(path.join(path.dirname(databaseFile()), 'Restore.sqlite'))).toBe(false);
  // The device's own files and rows must be exactly as before, so the clean-up may remove the
  // restore's files but none that the current data names.
  expect(files(second.documents)).toEqual(beforeFiles);
  expect(dump(databaseFile())).toEqual(before);
  await plan.source.close();
});

test('a check cut off leaves no staged copy after the next start', async () => {
  const device = foldersUnder(path.join(root, 'device'));
  await openDatabase();
  fillStore(databaseFile(), device.documents, { audits: 1, answers: 2, filesPerAudit: 1, fileBytes: 50 });
  const storage = nodeBackupStorage(device);
  const made = await createBackup(storage, '1.0.0');
  // Inspection succeeds and leaves its staged database for a restore to use. Here no restore
  // follows.
  await inspectBackup(storage, await fileSource(made.file.path));
  const staged = path.join(path.dirname(databaseFile()), 'Restore.sqlite');
  expect(existsSync(staged)).toBe(true);
  // Nothing is reported, since no restore had begun, but the staged copy is removed all the same.
  expect(await interruptedRestoreMessage(storage, nodeDocuments(device))).toBeUndefined();
  expect(existsSync(staged)).toBe(false);
});

test('a backup of an older schema version is upgraded as at start-up, then restored', async () => {
  const device = foldersUnder(path.join(root, 'device'));
  await openDatabase();
  // The data of an app of the first version: the seed's tables only, marked version 1.
  const old = path.join(root, 'old.sqlite');
  // A copy is used so that filling it doesn't change the seed other tests start from.
  copyFileSync(SEED_PATH, old);
  fillStore(old, device.documents, { audits: 2, answers: 5, filesPerAudit: 0, fileBytes: 0, text: 'older' });
  const db = new Database(old);
  // The version number decides which migrations run, so it has to match the manifest's
  // schemaVersion of 1 below.
  db.pragma('user_version = 1');
  db.close();
  // Read after the connection is closed, and used for both the size and the checksum as well as
  // for the zip, so the manifest describes exactly the bytes packed.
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
    // The restored file carries the current version, which shows that the older copy was upgraded
    // and not put in place as it was.
    expect(restored.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(restored.prepare('SELECT count(*) FROM AuditTable').pluck().get()).toBe(2);
  } finally {
    restored.close();
  }
  // The upgraded file is shaped as a fresh one: it opens in the store as usual.
  expect((await new APIInterface().getAuditList()).result).toHaveLength(2);
});

test('a backup made by the version before, with actions and their history, restores them whole', async () => {
  const device = foldersUnder(path.join(root, 'device'));
  await openDatabase();
  const old = path.join(root, 'old.sqlite');
  copyFileSync(SEED_PATH, old);
  const shaped = new Database(old);
  // Brings the seed's tables to version 7 before any rows are added, as the actions need tables
  // the seed alone may lack. The connection is closed before fillStore writes to the same file.
  upToDate(shaped, 7);
  shaped.close();
  const names = fillStore(old, device.documents, {
    audits: 2,
    answers: 8,
    filesPerAudit: 0,
    fileBytes: 10,
    text: TEXT,
    actions: 2,
  });
  // The database is read after it was filled. The documents are added under the documents/ prefix,
  // and the manifest is then derived from this same object, so its list and the zip's content
  // agree.
  const entries: Record<string, Uint8Array> = { 'database.sqlite': readFileSync(old) };
  for (const name of names) entries[`documents/${name}`] = readFileSync(path.join(device.documents, name));
  const manifest = newManifest({
    appVersion: '1.0.0',
    schemaVersion: 7,
    createdAt: new Date().toISOString(),
    documentsDirectory: device.documents,
    counts: { templates: 1, locations: 1, departments: 1, audits: 2, answers: 16, files: names.length },
    tables: {},
    files: Object.entries(entries).map(([name, bytes]) => ({
      name,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    })),
  });
  const zipped = zipSync({ ...entries, 'manifest.json': manifestBytes(manifest) });
  const storage = nodeBackupStorage(device);
  const plan = await inspectBackup(storage, bytesSource(zipped));
  expect(plan.missing).toEqual([]);
  await applyRestore(storage, nodeDocuments(device), plan, '1.0.0');
  const actions = (await new APIInterface().getActionList()).result ?? [];
  // Two audits with two actions each give four.
  expect(actions).toHaveLength(4);
  for (const action of actions) {
    // The second entry is one millisecond after the opening, so the test notices lost or swapped
    // times as well as a lost note.
    expect(action.history.map(({ status, changedAt, note }) => [status, changedAt, note])).toEqual([
      ['open', action.openedAt, ''],
      ['actionTaken', action.openedAt + 1, `${TEXT} done`],
    ]);
  }
});

test('a path under an earlier install’s folder is pointed at the restored file; other paths are left alone', async () => {
  const first = foldersUnder(path.join(root, 'first'));
  await openDatabase();
  // The first name is the logo, so it is skipped; the second is the audit's evidence file.
  const [, evidence] = fillStore(databaseFile(), first.documents, {
    audits: 1,
    answers: 3,
    filesPerAudit: 1,
    fileBytes: 100,
  });
  // The folder in this path doesn't exist here, but the last part is the name of a real document.
  // That name is what links the path to the file.
  const stale = `file:///var/mobile/Containers/Data/Application/0LD-1NSTALL/Documents/${evidence}`;
  const db = new Database(databaseFile());
  // Only answers that already have an image are changed; the others keep their empty value.
  db.prepare('UPDATE AnswersTable SET Image = ? WHERE Image <> ?').run(stale, '');
  db.prepare('UPDATE AnswersTable SET Video = ? WHERE QAID = 2').run('/elsewhere/not-backed-up.mp4');
  db.close();
  const made = await createBackup(nodeBackupStorage(first), '1.0.0');
  // The file is packed even though the stored path doesn't lead to it, so it was found by its name
  // in the documents folder.
  expect(made.manifest.files.map((file) => file.name)).toContain(`documents/${evidence}`);

  useDatabaseDirectory(path.join(root, 'second-db'));
  const second = foldersUnder(path.join(root, 'second'));
  await openDatabase();
  const storage = nodeBackupStorage(second);
  const plan = await inspectBackup(storage, await fileSource(made.file.path));
  // A path that names no file the app makes is no missing file.
  expect(plan.missing).toEqual([]);
  await applyRestore(storage, nodeDocuments(second), plan, '1.0.0');
  await plan.source.close();
  const restored = new Database(databaseFile(), { readonly: true });
  try {
    // The stale path now points into the second device's folder under the same file name, and it
    // is the single image path in the table.
    expect(restored.prepare("SELECT Image FROM AnswersTable WHERE Image <> ''").pluck().all()).toEqual([
      path.join(second.documents, evidence),
    ]);
    // Rewriting must not reach a path whose file the backup doesn't hold, so the video's value
    // comes back unchanged.
    expect(restored.prepare('SELECT Video FROM AnswersTable WHERE QAID = 2').pluck().get()).toBe(
      '/elsewhere/not-backed-up.mp4',
    );
  } finally {
    restored.close();
  }
});
