// SQLite's own random version-4 UUID, so that every engine (and every insert path) makes one alike.
export const NEW_UUID = `lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
  substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))`;

// The records a team shares get a UUID, which names them on every device; their integer keys
// stay local. The UUIDs live in a table of their own (`SyncRecord`), filled for the records there
// are and by a trigger for every record inserted, and kept when a record is deleted, so that its
// delete can go out as a tombstone. A key met again keeps the UUID it has: a restore writes the
// records before (or after) their UUIDs, and the app never hands a key out twice. The other sync tables hold each document's revision tree and
// local sequence, the bodies of its revisions (conflicts are the tree's other leaves), the
// checkpoints and the writes the server refused. Sync
// settings hold no secret: the session lives in the platform's keeping.
// The tables the sync tables were made with; the list is that version's and stays as it was.
const FIRST_SHARED = [
  { kind: 'location', table: 'LocationTable', key: 'LocationID' },
  { kind: 'department', table: 'DepartmentTable', key: 'DepartmentID' },
  { kind: 'template', table: 'TemplateTable', key: 'TemplateID' },
  { kind: 'audit', table: 'AuditTable', key: 'PID' },
] as const;

export const SYNCED_TABLES = [
  ...FIRST_SHARED,
  { kind: 'action', table: 'ActionTable', key: 'ActionID' },
] as const;

export function syncMigration(): string {
  const perTable = FIRST_SHARED.map(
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
        PushedSeq INTEGER NOT NULL DEFAULT 0, Conflicts TEXT NOT NULL DEFAULT '[]')`,
    'CREATE INDEX SyncDocumentSeq ON SyncDocument (LocalSeq)',
    'CREATE TABLE SyncRevision (DocID TEXT NOT NULL, Rev TEXT NOT NULL, Deleted INTEGER NOT NULL, Body TEXT, PRIMARY KEY (DocID, Rev))',
    'CREATE TABLE SyncCheckpoint (Name TEXT PRIMARY KEY, Seq TEXT NOT NULL)',
    'CREATE TABLE SyncRefusal (DocID TEXT NOT NULL, Rev TEXT NOT NULL, Reason TEXT NOT NULL, At INTEGER NOT NULL, PRIMARY KEY (DocID, Rev))',
    'CREATE TABLE SyncSetting (Name TEXT PRIMARY KEY, Value TEXT NOT NULL)',
  ].join(';\n      ');
}

// A corrective action is named by its finding: its audit's UUID and the question. Two devices that
// record the action of one finding offline then write one document, whose two versions meet as a
// conflict the user settles, not two actions where the app keeps one per finding. An action whose
// audit has no UUID (kept from an audit deleted before the UUIDs came) gets a random one. An action
// made again for a finding whose earlier action was deleted takes over the UUID, so its document
// goes on from the delete.
const ACTION_ID = (action: string) =>
  `coalesce((SELECT SyncID FROM SyncRecord WHERE Kind = 'audit' AND LocalKey = ${action}.PID) || '.' || ${action}.QAID, ${NEW_UUID})`;

// Corrective actions join the shared records, and a pulled document that names one this device has
// not seen yet waits for it (`SyncPending`): applied when it comes, in a later batch or round.
export function actionSyncMigration(): string {
  return [
    `INSERT INTO SyncRecord (Kind, LocalKey, SyncID) SELECT 'action', c.ActionID, ${ACTION_ID('c')} FROM ActionTable c`,
    `CREATE TRIGGER ActionTableSyncID AFTER INSERT ON ActionTable
        BEGIN
          DELETE FROM SyncRecord WHERE Kind = 'action' AND SyncID = ${ACTION_ID('NEW')}
            AND NOT EXISTS (SELECT 1 FROM ActionTable WHERE ActionID = SyncRecord.LocalKey);
          INSERT OR IGNORE INTO SyncRecord (Kind, LocalKey, SyncID) VALUES ('action', NEW.ActionID, ${ACTION_ID('NEW')});
        END`,
    'CREATE TABLE SyncPending (DocID TEXT NOT NULL, WaitsFor TEXT NOT NULL, PRIMARY KEY (DocID, WaitsFor))',
    'CREATE INDEX SyncPendingFor ON SyncPending (WaitsFor)',
  ].join(';\n      ');
}
