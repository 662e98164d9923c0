import type { SQLiteDatabase } from 'expo-sqlite';

import type { BackupStorage } from '../platform/backupStorageTypes';
import { checkTables, migrate, SCHEMA_VERSION, withDatabase } from '../platform/database';
import { isSafeFileName } from '../platform/safeFileName';
import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import type { DocumentsService } from '../platform/documentsTypes';
import { BackupRefusal } from './BackupRefusal';
import type { ByteSink, ByteSource } from './byteStreams';
import { type BackupProgress, createBackup, backupFileName } from './createBackup';
import {
  countsOf,
  DATABASE_ENTRY,
  DOCUMENTS_PREFIX,
  MANIFEST_NAME,
  type Manifest,
  type ManifestCounts,
  parseManifest,
} from './manifest';
import {
  adoptStalePaths,
  movePaths,
  namedDocuments,
  quoted,
  rowCounts,
  schemaShape,
  userTables,
  userVersion,
} from './storeSchema';
import { readZipDirectory, readZipEntry, type ZipEntry } from './zipReader';

const MAX_MANIFEST = 16 << 20;
const SQLITE_HEADER = 'SQLite format 3\u0000';
/** Kept through a kill: which restore was under way, so that start-up can tell how it ended. */
export const RESTORE_NOTE = 'restore_state.json';
export const SAFETY_PREFIX = 'Ostrel_Backup_before_restore';

/** A checked backup, ready to replace the current data. */
export interface RestorePlan {
  source: ByteSource;
  manifest: Manifest;
  /** What the backup brings (its database counted after any upgrade). */
  incoming: ManifestCounts;
  /** What it replaces. */
  current: ManifestCounts;
  entries: ZipEntry[];
}

function documentName(entryName: string): string | undefined {
  if (!entryName.startsWith(DOCUMENTS_PREFIX)) return undefined;
  const name = entryName.slice(DOCUMENTS_PREFIX.length);
  return isSafeFileName(name) ? name : undefined;
}

// Only the database, the manifest and plain names in documents/: nothing can point elsewhere.
function checkNames(entries: ZipEntry[]): void {
  const seen = new Set<string>();
  for (const entry of entries) {
    const known =
      entry.name === MANIFEST_NAME || entry.name === DATABASE_ENTRY || documentName(entry.name) !== undefined;
    if (!known) {
      const unsafe = /(^|[/\\])\.\.([/\\]|$)|^[/\\]|^[A-Za-z]:|\\|\u0000/.test(entry.name);
      throw new BackupRefusal(
        unsafe || entry.name.startsWith(DOCUMENTS_PREFIX) ? 'unsafeName' : 'unexpected',
        `"${entry.name}"`,
      );
    }
    // Folders that ignore case would make two such names one file.
    const key = entry.name.toLowerCase();
    if (seen.has(key)) throw new BackupRefusal('duplicate', `"${entry.name}"`);
    seen.add(key);
  }
}

async function readWhole(source: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  const whole = new Uint8Array(entry.size);
  let at = 0;
  await readZipEntry(source, entry, (chunk) => {
    whole.set(chunk, at);
    at += chunk.length;
  });
  return whole;
}

/** Streams an entry into `sink` (when given) and checks it against its checksum. */
async function copyChecked(
  storage: BackupStorage,
  source: ByteSource,
  entry: ZipEntry,
  sha256: string,
  sink: ByteSink | undefined,
  onBytes: (bytes: number) => void,
): Promise<void> {
  const hasher = storage.newHasher();
  let first = true;
  await readZipEntry(source, entry, async (chunk) => {
    if (first && entry.name === DATABASE_ENTRY) {
      const header = String.fromCharCode(...chunk.subarray(0, 16));
      if (header !== SQLITE_HEADER) throw new BackupRefusal('notDatabase');
    }
    first = false;
    hasher.update(chunk);
    if (sink) await sink.write(chunk);
    onBytes(chunk.length);
  });
  if (hasher.hex() !== sha256) throw new BackupRefusal('checksum', `"${entry.name}"`);
}

function checkListing(manifest: Manifest, entries: ZipEntry[]): Map<string, string> {
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const sums = new Map<string, string>();
  for (const file of manifest.files) {
    const entry = byName.get(file.name);
    if (!entry) throw new BackupRefusal('missingFile', `"${file.name}"`);
    if (entry.size !== file.size) throw new BackupRefusal('checksum', `"${file.name}"`);
    if (sums.has(file.name)) throw new BackupRefusal('duplicate', `"${file.name}"`);
    sums.set(file.name, file.sha256);
  }
  for (const entry of entries) {
    if (entry.name !== MANIFEST_NAME && !sums.has(entry.name))
      throw new BackupRefusal('unlisted', `"${entry.name}"`);
  }
  if (!sums.has(DATABASE_ENTRY)) throw new BackupRefusal('missingFile', `"${DATABASE_ENTRY}"`);
  return sums;
}

// The restored file must end up shaped exactly as the app's own: same tables, columns, indexes,
// and no triggers or views of its own.
async function checkStagedDatabase(
  staged: SQLiteDatabase,
  expected: string[],
  manifest: Manifest,
): Promise<void> {
  let check: { integrity_check: string }[];
  try {
    check = await staged.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  } catch (error) {
    throw new BackupRefusal('integrity', error instanceof Error ? error.message : String(error));
  }
  const problems = check.map((row) => row.integrity_check);
  if (problems.length !== 1 || problems[0] !== 'ok')
    throw new BackupRefusal('integrity', problems.slice(0, 3).join('; '));
  const version = await userVersion(staged);
  if (version > SCHEMA_VERSION) throw new BackupRefusal('tooNew', String(version));
  if (version !== manifest.schemaVersion)
    throw new BackupRefusal('schema', 'its schema version differs from its manifest.');
  try {
    await checkTables(staged);
  } catch {
    throw new BackupRefusal('schema', 'tables of the app are missing.');
  }
  await migrate(staged, Math.max(version, 1));
  const found = await schemaShape(staged);
  const extra = found.find((line) => !expected.includes(line));
  const missing = expected.find((line) => !found.includes(line));
  if (extra !== undefined) throw new BackupRefusal('schema', `it holds ${extra}.`);
  if (missing !== undefined) throw new BackupRefusal('schema', `it lacks ${missing}.`);
}

async function currentCounts(storage: BackupStorage): Promise<ManifestCounts> {
  const present = new Set(await storage.documentNames());
  return withDatabase(async (db) =>
    countsOf(await rowCounts(db), (await namedDocuments(db, present)).length),
  );
}

interface LiveDatabase {
  path: string;
  shape: string[];
}

/** The app's own file: where it lies, and its shape, the measure of what a backup may hold. */
export function liveDatabase(): Promise<LiveDatabase> {
  return withDatabase(async (db) => ({ path: db.databasePath, shape: await schemaShape(db) }));
}

async function stageDatabase(
  storage: BackupStorage,
  source: ByteSource,
  entry: ZipEntry,
  sums: Map<string, string>,
  manifest: Manifest,
  live: LiveDatabase,
  onBytes: (bytes: number) => void,
): Promise<Record<string, number>> {
  await storage.removeStagedDatabase(live.path);
  const sink = await storage.writeStagedDatabase(live.path);
  try {
    await copyChecked(storage, source, entry, sums.get(DATABASE_ENTRY) as string, sink, onBytes);
  } catch (error) {
    await sink.close().catch(() => undefined);
    throw error;
  }
  await sink.close().catch(() => {
    throw new BackupRefusal('notDatabase');
  });
  const staged = await storage.openStagedDatabase(live.path);
  try {
    await checkStagedDatabase(staged, live.shape, manifest);
    return await rowCounts(staged);
  } finally {
    await staged.closeAsync();
  }
}

/**
 * Checks a backup through and through before anything changes: its zip, its manifest, every
 * checksum, and its database (sound, of a known version, upgraded, shaped as the app's own). The
 * database is left staged beside the app's own file; nothing of the current data is touched.
 */
export async function inspectBackup(
  storage: BackupStorage,
  source: ByteSource,
  onProgress: (progress: BackupProgress) => void = () => undefined,
): Promise<RestorePlan> {
  const entries = await readZipDirectory(source);
  checkNames(entries);
  const manifestEntry = entries.find((entry) => entry.name === MANIFEST_NAME);
  if (!manifestEntry) throw new BackupRefusal('noManifest');
  if (manifestEntry.size > MAX_MANIFEST) throw new BackupRefusal('badManifest', 'it is far too large.');
  const manifest = parseManifest(await readWhole(source, manifestEntry));
  if (manifest.schemaVersion > SCHEMA_VERSION)
    throw new BackupRefusal('tooNew', String(manifest.schemaVersion));
  if (manifest.schemaVersion < 1) throw new BackupRefusal('tooOld', String(manifest.schemaVersion));
  const sums = checkListing(manifest, entries);
  const total = manifest.files.reduce((sum, file) => sum + file.size, 0);
  let done = 0;
  const onBytes = (bytes: number) => {
    done += bytes;
    onProgress({ done, total });
  };
  const databaseEntry = entries.find((entry) => entry.name === DATABASE_ENTRY) as ZipEntry;
  // The staged file has a connection of its own: the store's queue only lends the live file's
  // path and shape, and is free again while the backup is read.
  const live = await liveDatabase();
  const stagedTables = await stageDatabase(
    storage,
    source,
    databaseEntry,
    sums,
    manifest,
    live,
    onBytes,
  ).catch(async (error: unknown) => {
    await storage.removeStagedDatabase(live.path);
    throw error;
  });
  try {
    for (const entry of entries) {
      if (documentName(entry.name) !== undefined) {
        await copyChecked(storage, source, entry, sums.get(entry.name) as string, undefined, onBytes);
      }
    }
  } catch (error) {
    await storage.removeStagedDatabase(live.path);
    throw error;
  }
  const documents = entries.filter((entry) => documentName(entry.name) !== undefined).length;
  return {
    source,
    manifest,
    entries,
    incoming: countsOf(stagedTables, documents),
    current: await currentCounts(storage),
  };
}

async function sameFile(storage: BackupStorage, name: string, sha256: string): Promise<boolean | undefined> {
  const existing = await storage.openDocument(name);
  if (!existing) return undefined;
  try {
    const hasher = storage.newHasher();
    for (let offset = 0; offset < existing.size; offset += 1 << 20) {
      hasher.update(await existing.read(offset, Math.min(1 << 20, existing.size - offset)));
    }
    return hasher.hex() === sha256;
  } finally {
    await existing.close();
  }
}

// Each file is written whole under its own name; a file that the current data names is never
// overwritten, so until the database switches the current data stays complete.
async function writeDocuments(
  storage: BackupStorage,
  plan: RestorePlan,
  onBytes: (bytes: number) => void,
): Promise<void> {
  const present = new Set(await storage.documentNames());
  const inUse = await withDatabase(async (db) => new Set(await namedDocuments(db, present)));
  const sums = new Map(plan.manifest.files.map((file) => [file.name, file.sha256]));
  for (const entry of plan.entries) {
    const name = documentName(entry.name);
    if (name === undefined) continue;
    const sha256 = sums.get(entry.name) as string;
    const same = await sameFile(storage, name, sha256);
    if (same === true) {
      onBytes(entry.size);
      continue;
    }
    if (same === false && inUse.has(name)) throw new BackupRefusal('nameInUse', `"${name}"`);
    const sink = await storage.writeDocument(name);
    try {
      await copyChecked(storage, plan.source, entry, sha256, sink, onBytes);
    } catch (error) {
      await sink.close().catch(() => undefined);
      await storage.removeDocument(name).catch(() => undefined);
      throw error;
    }
    await sink.close();
  }
}

function newToken(): number {
  // A positive 31-bit number other than 0, the mark of a file that never had a restore.
  return 1 + Math.floor(Math.random() * 0x7ffffffe);
}

// The one step that replaces the data: one transaction, so a kill leaves all of it old or all new.
async function switchData(live: SQLiteDatabase, stagedPath: string, token: number): Promise<void> {
  const tables = await userTables(live);
  const hasSequence =
    (await live.getFirstAsync("SELECT 1 AS x FROM sqlite_master WHERE name = 'sqlite_sequence'")) !== null;
  await live.runAsync('ATTACH DATABASE ? AS staged', [stagedPath]);
  try {
    await live.execAsync('BEGIN IMMEDIATE');
    try {
      for (const table of tables) {
        const columns = (
          await live.getAllAsync<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])
        )
          .map((column) => quoted(column.name))
          .join(', ');
        await live.execAsync(
          `DELETE FROM main.${quoted(table)}; INSERT INTO main.${quoted(table)} (${columns}) SELECT ${columns} FROM staged.${quoted(table)}`,
        );
      }
      if (hasSequence) {
        await live.execAsync(
          'DELETE FROM main.sqlite_sequence; INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM staged.sqlite_sequence',
        );
      }
      await live.execAsync(`PRAGMA main.application_id = ${token}`);
      await live.execAsync('COMMIT');
    } catch (error) {
      await live.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    await live.execAsync('DETACH DATABASE staged').catch(() => undefined);
  }
}

export interface RestoreResult {
  safetyBackup: string;
  removedFiles: number;
}

/**
 * Replaces the current data by a checked backup: first a backup of the current data, then the
 * backup's files under their own names, then the database in one transaction.
 */
export async function applyRestore(
  storage: BackupStorage,
  documents: DocumentsService,
  plan: RestorePlan,
  appVersion: string,
  onProgress: (progress: BackupProgress & { step: 'safety' | 'files' | 'switch' }) => void = () => undefined,
): Promise<RestoreResult> {
  const safety = await createBackup(
    storage,
    appVersion,
    (progress) => onProgress({ ...progress, step: 'safety' }),
    new Date(),
    backupFileName(new Date(), SAFETY_PREFIX),
  );
  for (const kept of await storage.keptBackups()) {
    if (kept.name !== safety.file.name && kept.name.startsWith(SAFETY_PREFIX))
      await storage.removeBackupFile(kept);
  }
  const total = plan.entries.reduce((sum, entry) => sum + (documentName(entry.name) ? entry.size : 0), 0);
  let done = 0;
  await writeDocuments(storage, plan, (bytes) => {
    done += bytes;
    onProgress({ done, total, step: 'files' });
  });
  onProgress({ done: total, total, step: 'switch' });
  const token = newToken();
  await storage.writeNote(RESTORE_NOTE, JSON.stringify({ token, safetyBackup: safety.file.name }));
  const livePath = (await liveDatabase()).path;
  const staged = await storage.openStagedDatabase(livePath);
  try {
    await movePaths(staged, plan.manifest.documentsDirectory, storage.documentsDirectory());
    const names = new Set(plan.entries.flatMap((entry) => documentName(entry.name) ?? []));
    await adoptStalePaths(staged, storage.documentsDirectory(), names);
  } finally {
    await staged.closeAsync();
  }
  await withDatabase((live) => switchData(live, storage.stagedDatabasePath(livePath), token));
  // The data is the backup's from here on; what is left is tidying, which start-up also does.
  const outcome = await settleRestore(storage, documents).catch(() => undefined);
  return { safetyBackup: safety.file.name, removedFiles: outcome?.removedFiles ?? 0 };
}

export interface SettledRestore {
  restored: boolean;
  safetyBackup: string;
  removedFiles: number;
}

/**
 * Finishes what a restore left: tells whether its switch happened (the data is the backup's) or
 * not (the data is as it was), removes the staged copy and the files no data names any more.
 * Undefined when no restore was under way.
 */
export async function settleRestore(
  storage: BackupStorage,
  documents: DocumentsService,
): Promise<SettledRestore | undefined> {
  const text = await storage.readNote(RESTORE_NOTE);
  if (text === undefined) return undefined;
  const livePath = (await liveDatabase()).path;
  await storage.removeStagedDatabase(livePath);
  const restored = await withDatabase(async (live) => {
    const row = await live.getFirstAsync<{ application_id: number }>('PRAGMA application_id');
    let token: unknown;
    try {
      token = (JSON.parse(text) as { token?: unknown }).token;
    } catch {
      token = undefined;
    }
    return row?.application_id === token;
  });
  let safetyBackup = '';
  try {
    safetyBackup = String((JSON.parse(text) as { safetyBackup?: unknown }).safetyBackup ?? '');
  } catch {
    safetyBackup = '';
  }
  const removedFiles = await removeUnreferencedEvidence(documents);
  await storage.removeNote(RESTORE_NOTE);
  return { restored, safetyBackup, removedFiles };
}
