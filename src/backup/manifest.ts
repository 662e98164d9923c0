/*
 * Defines the manifest stored in a backup zip, and both builds and reads it. When a backup is
 * made, `countsOf` and `newManifest` assemble it and `manifestBytes` encodes it. On inspection
 * `parseManifest` takes the raw bytes and either returns a typed manifest or throws a
 * `BackupRefusal`. It checks only the manifest's own form; comparing it with the zip entries and
 * the database is left to the inspection.
 */
import { BackupRefusal } from './BackupRefusal';
import { strictUtf8 } from './utf8';

/**
 * Writer and reader share these entry names, so changing one makes existing backups fail
 * inspection.
 */
export const MANIFEST_NAME = 'manifest.json';
export const DATABASE_ENTRY = 'database.sqlite';
export const DOCUMENTS_PREFIX = 'documents/';
const FORMAT = 'ostrel-iso9001-audit-backup';
const FORMAT_VERSION = 1;

export interface ManifestCounts {
  templates: number;
  locations: number;
  departments: number;
  audits: number;
  answers: number;
  /** Corrective actions; absent from the manifests of backups made before actions were kept. */
  actions?: number;
  /**
   * Documents only: a backup of the database and three documents lists four files but counts 3.
   */
  files: number;
}

export interface ManifestFile {
  /** The entry's name in the zip. */
  name: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: typeof FORMAT;
  formatVersion: number;
  appVersion: string;
  schemaVersion: number;
  /** ISO 8601, UTC. */
  createdAt: string;
  /** Where the documents folder was, so that stored paths can be moved to this device's folder. */
  documentsDirectory: string;
  counts: ManifestCounts;
  /** Rows per table. */
  tables: Record<string, number>;
  /**
   * The database and the documents, but not the manifest, which is written after this list is
   * complete.
   */
  files: ManifestFile[];
}

/** The manifest's counts, from the rows per table of the store's own tables. */
export function countsOf(tables: Record<string, number>, files: number): ManifestCounts {
  // A table absent from `tables` counts as 0.
  return {
    templates: tables.TemplateTable ?? 0,
    locations: tables.LocationTable ?? 0,
    departments: tables.DepartmentTable ?? 0,
    audits: tables.AuditTable ?? 0,
    answers: tables.AnswersTable ?? 0,
    actions: tables.ActionTable ?? 0,
    files,
  };
}

export function manifestBytes(manifest: Manifest): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(manifest, null, 2));
}

export function newManifest(fields: Omit<Manifest, 'format' | 'formatVersion'>): Manifest {
  return { format: FORMAT, formatVersion: FORMAT_VERSION, ...fields };
}

type Json = unknown;

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses negatives, fractions, numeric strings and anything above 2^53 - 1, where sums of sizes
 * would lose exactness.
 */
const wholeNumber = (value: Json): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The `never` return type lets TypeScript narrow each value after a failed check has called this.
 */
function fail(what: string): never {
  throw new BackupRefusal('badManifest', what);
}

/** Reads a manifest, refusing one of another program or of a newer backup format. */
export function parseManifest(bytes: Uint8Array): Manifest {
  let value: Json;
  try {
    value = JSON.parse(strictUtf8(bytes) ?? '');
  } catch {
    fail('it is not JSON.');
  }
  if (!isRecord(value) || value.format !== FORMAT) throw new BackupRefusal('foreign');
  // Checked before the other fields, so that another format's layout is not reported as a
  // malformed manifest.
  if (value.formatVersion !== FORMAT_VERSION) {
    throw new BackupRefusal('tooNew', `format ${String(value.formatVersion)}`);
  }
  if (typeof value.appVersion !== 'string') fail('no app version.');
  if (!wholeNumber(value.schemaVersion)) fail('no schema version.');
  if (typeof value.createdAt !== 'string' || Number.isNaN(Date.parse(value.createdAt))) fail('no date.');
  if (typeof value.documentsDirectory !== 'string') fail('no documents folder.');
  const counts = value.counts;
  const keys: (keyof ManifestCounts)[] = [
    'templates',
    'locations',
    'departments',
    'audits',
    'answers',
    'files',
  ];
  if (!isRecord(counts) || !keys.every((key) => wholeNumber(counts[key]))) fail('the counts are missing.');
  // `actions` is left out of `keys` because it may be absent; when present it must still be a
  // whole number.
  if (counts.actions !== undefined && !wholeNumber(counts.actions)) fail('the counts are missing.');
  const tables = value.tables;
  if (!isRecord(tables) || !Object.values(tables).every(wholeNumber)) fail('the table counts are missing.');
  if (!Array.isArray(value.files)) fail('no list of files.');
  const files = value.files.map((file: Json): ManifestFile => {
    // One bad entry refuses the whole manifest. The checksum must be 64 lowercase hex digits, so
    // uppercase is refused too.
    if (
      !isRecord(file) ||
      typeof file.name !== 'string' ||
      !wholeNumber(file.size) ||
      typeof file.sha256 !== 'string' ||
      !/^[0-9a-f]{64}$/.test(file.sha256)
    ) {
      fail('a file entry is malformed.');
    }
    // Copies just the three checked fields, so extra ones in the JSON go no further.
    return { name: file.name, size: file.size, sha256: file.sha256 };
  });
  return {
    format: FORMAT,
    formatVersion: FORMAT_VERSION,
    appVersion: value.appVersion,
    schemaVersion: value.schemaVersion,
    createdAt: value.createdAt,
    documentsDirectory: value.documentsDirectory,
    counts: counts as unknown as ManifestCounts,
    tables: tables as Record<string, number>,
    files,
  };
}
