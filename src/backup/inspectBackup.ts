import type { ByteSource } from '../platform/byteStreams';
import { integrityProblems, type LiveDatabase, liveDatabase, storeCounts } from '../store/backupOperations';
import type { StagedDatabase } from '../store/databaseFilesTypes';
import { checkTables, migrate, SCHEMA_VERSION } from '../store/migrations';
import { auditsIn, type BackupAudit } from '../store/stagedAudits';
import { namedDocuments, rowCounts, schemaShape, userVersion } from '../store/storeSchema';
import { BackupRefusal } from './BackupRefusal';
import type { BackupPlace } from './backupPlace';
import type { BackupProgress } from './createBackup';
import {
  countsOf,
  DATABASE_ENTRY,
  DOCUMENTS_PREFIX,
  MANIFEST_NAME,
  type Manifest,
  type ManifestCounts,
  parseManifest,
} from './manifest';
import { isAppFileName } from './appFileNames';
import { copyChecked, documentName } from './restoreEntries';
import { readZipDirectory, readZipEntry, type ZipEntry } from './zipReader';

const MAX_MANIFEST = 16 << 20;

/** A checked backup, ready to replace the current data. */
export interface RestorePlan {
  source: ByteSource;
  manifest: Manifest;
  /** What the backup brings (its database counted after any upgrade). */
  incoming: ManifestCounts;
  /** What it replaces. */
  current: ManifestCounts;
  /** The audits it holds, oldest first. */
  audits: BackupAudit[];
  entries: ZipEntry[];
  /** Files its data names that it does not hold (gone from the device it was made on). */
  missing: string[];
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
  staged: StagedDatabase,
  expected: string[],
  manifest: Manifest,
): Promise<void> {
  let problems: string[];
  try {
    problems = await integrityProblems(staged);
  } catch (error) {
    throw new BackupRefusal('integrity', error instanceof Error ? error.message : String(error));
  }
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

async function currentCounts(storage: BackupPlace): Promise<ManifestCounts> {
  const { tables, documents } = await storeCounts(new Set(await storage.documentNames()));
  return countsOf(tables, documents);
}

interface StagedData {
  tables: Record<string, number>;
  /** The files its cells name: of those it brings, and any the app would have made. */
  named: string[];
  audits: BackupAudit[];
}

async function stageDatabase(
  storage: BackupPlace,
  source: ByteSource,
  entry: ZipEntry,
  sums: Map<string, string>,
  manifest: Manifest,
  live: LiveDatabase,
  brought: Set<string>,
  onBytes: (bytes: number) => void,
): Promise<StagedData> {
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
    return {
      tables: await rowCounts(staged),
      named: await namedDocuments(staged, { has: (name) => brought.has(name) || isAppFileName(name) }),
      audits: await auditsIn(staged),
    };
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
  storage: BackupPlace,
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
  const documentEntries = entries.filter((entry) => documentName(entry.name) !== undefined);
  const brought = new Set(documentEntries.map((entry) => documentName(entry.name) as string));
  // The staged file has a connection of its own: the store's queue only lends the live file's
  // path and shape, and is free again while the backup is read.
  const live = await liveDatabase();
  let staged: StagedData;
  try {
    staged = await stageDatabase(storage, source, databaseEntry, sums, manifest, live, brought, onBytes);
    // A backup holds what its data uses and nothing more; anything else is refused before it is read.
    const named = new Set(staged.named);
    const unnamed = documentEntries.find((entry) => !named.has(documentName(entry.name) as string));
    if (unnamed) throw new BackupRefusal('unnamed', `"${unnamed.name}"`);
    for (const entry of documentEntries) {
      await copyChecked(storage, source, entry, sums.get(entry.name) as string, undefined, onBytes);
    }
  } catch (error) {
    await storage.removeStagedDatabase(live.path);
    throw error;
  }
  return {
    source,
    manifest,
    entries,
    incoming: countsOf(staged.tables, documentEntries.length),
    current: await currentCounts(storage),
    audits: staged.audits,
    missing: staged.named.filter((name) => !brought.has(name)),
  };
}

/** Drops the database an inspected backup left staged, when the user does not restore it. */
export async function discardInspected(storage: BackupPlace): Promise<void> {
  await storage.removeStagedDatabase((await liveDatabase()).path);
}
