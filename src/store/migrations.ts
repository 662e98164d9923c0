import type { SQLiteDatabase } from 'expo-sqlite';

/** The version of the app's own file; a new entry of MIGRATIONS raises it. */
export const SCHEMA_VERSION = 7;

// SQLite's own random version-4 UUID, so that every engine (and every insert path) makes one alike.
const NEW_UUID = `lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
  substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))`;

// The records a team shares get a UUID, which names them on every device; their integer keys
// stay local. The UUIDs live in a table of their own (`SyncRecord`), filled for the records there
// are and by a trigger for every record inserted, and kept when a record is deleted, so that its
// delete can go out as a tombstone. A key met again keeps the UUID it has: a restore writes the
// records before (or after) their UUIDs, and the app never hands a key out twice. The other sync tables hold each document's revision tree and
// local sequence, the bodies of its revisions (conflicts are the tree's other leaves), the
// checkpoints and the writes the server refused. Sync
// settings hold no secret: the session lives in the platform's keeping.
export const SYNCED_TABLES = [
  { kind: 'location', table: 'LocationTable', key: 'LocationID' },
  { kind: 'department', table: 'DepartmentTable', key: 'DepartmentID' },
  { kind: 'template', table: 'TemplateTable', key: 'TemplateID' },
  { kind: 'audit', table: 'AuditTable', key: 'PID' },
] as const;

function syncMigration(): string {
  const perTable = SYNCED_TABLES.map(
    ({
      kind,
      table,
      key,
    }) => `INSERT INTO SyncRecord (Kind, LocalKey, SyncID) SELECT '${kind}', ${key}, ${NEW_UUID} FROM ${table};
      CREATE TRIGGER ${table}SyncID AFTER INSERT ON ${table}
        BEGIN INSERT OR IGNORE INTO SyncRecord (Kind, LocalKey, SyncID) VALUES ('${kind}', NEW.${key}, ${NEW_UUID}); END`,
  );
  return [
    'CREATE TABLE SyncRecord (Kind TEXT NOT NULL, LocalKey INTEGER NOT NULL, SyncID TEXT NOT NULL UNIQUE, PRIMARY KEY (Kind, LocalKey))',
    ...perTable,
    `CREATE TABLE SyncDocument (DocID TEXT PRIMARY KEY, Kind TEXT NOT NULL, RevTree TEXT NOT NULL,
        Rev TEXT NOT NULL, Deleted INTEGER NOT NULL, BodyHash TEXT NOT NULL, LocalSeq INTEGER NOT NULL,
        PushedSeq INTEGER NOT NULL DEFAULT 0)`,
    'CREATE INDEX SyncDocumentSeq ON SyncDocument (LocalSeq)',
    'CREATE TABLE SyncRevision (DocID TEXT NOT NULL, Rev TEXT NOT NULL, Deleted INTEGER NOT NULL, Body TEXT, PRIMARY KEY (DocID, Rev))',
    'CREATE TABLE SyncCheckpoint (Name TEXT PRIMARY KEY, Seq TEXT NOT NULL)',
    'CREATE TABLE SyncRefusal (DocID TEXT NOT NULL, Rev TEXT NOT NULL, Reason TEXT NOT NULL, At INTEGER NOT NULL, PRIMARY KEY (DocID, Rev))',
    'CREATE TABLE SyncSetting (Name TEXT PRIMARY KEY, Value TEXT NOT NULL)',
  ].join(';\n      ');
}

// The statements that bring the app's copy from the version before to the version of their key.
// The seed itself stays at version 0; a fresh copy is version 1. A new version is one new entry.
const MIGRATIONS: Readonly<Record<number, string>> = {
  // The index serves every read, rewrite and delete of one audit's answers.
  2: `CREATE TABLE IF NOT EXISTS AuditDraft (AuditID INTEGER PRIMARY KEY, Data TEXT NOT NULL, UpdatedAt INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS AnswersOfAudit ON AnswersTable (PID, QAID)`,
  // What each answer found (not assessed, N/A, an improvement...). Rows written before have none
  // and keep reading from YNStatus as they always did; their audits have no counts.
  3: `ALTER TABLE AnswersTable ADD COLUMN Outcome TEXT;
      ALTER TABLE AuditTable ADD COLUMN AssessedCount INTEGER;
      ALTER TABLE AuditTable ADD COLUMN QuestionCount INTEGER`,
  // What an audit report names beside the header: the audit's scope, its criteria and who
  // represented the auditee.
  4: `ALTER TABLE AuditTable ADD COLUMN AuditScope TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditCriteria TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditeeRepresentative TEXT`,
  // Taken by the report header's fields and corrective actions on their branches.
  5: 'SELECT 1',
  6: 'SELECT 1',
  7: syncMigration(),
};

const TABLES = [
  'LocationTable',
  'DepartmentTable',
  'TemplateTable',
  'SectionTable',
  'QuestionTable',
  'AuditTable',
  'AnswersTable',
];

// Each step and its version mark commit together, so that a step cut off is run again next time.
export async function migrate(db: SQLiteDatabase, from: number): Promise<void> {
  for (let version = from + 1; version <= SCHEMA_VERSION; version += 1) {
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      await db.execAsync(`${MIGRATIONS[version]}; PRAGMA user_version = ${version}`);
      await db.execAsync('COMMIT');
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

// A file without the app's tables (an empty file, some other database) is left as it is: an upgrade
// would write into a file that the user may still want back.
export async function checkTables(db: SQLiteDatabase): Promise<void> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'view')",
  );
  const present = new Set(rows.map((row) => row.name));
  const missing = TABLES.find((table) => !present.has(table));
  // In SQLite's own words, which the store explains like any other engine failure.
  if (missing !== undefined) throw new Error(`no such table: ${missing}`);
}
