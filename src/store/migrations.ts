import type { SQLiteDatabase } from 'expo-sqlite';

import { QUESTIONNAIRE_FIXES } from './questionnaireFixes';
import { actionSyncMigration, syncMigration } from './syncSchema';

/** The version of the app's own file; a new entry of MIGRATIONS raises it. */
export const SCHEMA_VERSION = 9;

// The statements that bring the app's copy from the version before to the version of their key.
// The seed itself stays at version 0; a fresh copy is version 1. A new version is one new entry.
export const MIGRATIONS: Readonly<Record<number, string>> = {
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
  // The report's objectives, team, end date, distribution, coverage and conclusion, and the
  // questionnaire's corrections.
  5: `${QUESTIONNAIRE_FIXES};
      ALTER TABLE AuditTable ADD COLUMN AuditObjectives TEXT;
      ALTER TABLE AuditTable ADD COLUMN LeadAuditor TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditTeam TEXT;
      ALTER TABLE AuditTable ADD COLUMN EndDate TEXT;
      ALTER TABLE AuditTable ADD COLUMN Distribution TEXT;
      ALTER TABLE AuditTable ADD COLUMN CoverageStatement TEXT;
      ALTER TABLE AuditTable ADD COLUMN AuditConclusion TEXT`,
  // One corrective action per finding (PID, QAID) and every status it went through, and what the
  // latest follow-up audit found of each earlier finding. An action's key is never reused, so that a
  // history row or an export always names the same action. A follow-up keeps which questions it
  // offers (ALL, Yes, No); audits stored before have none and offer all.
  6: `ALTER TABLE AuditTable ADD COLUMN OfferedQuestions TEXT;
      CREATE TABLE IF NOT EXISTS ActionTable (
        ActionID INTEGER PRIMARY KEY AUTOINCREMENT,
        PID INTEGER NOT NULL,
        QAID INTEGER NOT NULL,
        Correction TEXT NOT NULL DEFAULT '',
        RootCause TEXT NOT NULL DEFAULT '',
        CorrectiveAction TEXT NOT NULL DEFAULT '',
        Owner TEXT NOT NULL DEFAULT '',
        DueDate TEXT NOT NULL DEFAULT '',
        Status TEXT NOT NULL DEFAULT 'open',
        VerifiedBy TEXT NOT NULL DEFAULT '',
        VerifiedOn TEXT NOT NULL DEFAULT '',
        VerificationNote TEXT NOT NULL DEFAULT '',
        Evidence TEXT NOT NULL DEFAULT '',
        OpenedAt INTEGER NOT NULL,
        UpdatedAt INTEGER NOT NULL,
        ClosedAt INTEGER,
        UNIQUE (PID, QAID));
      CREATE TABLE IF NOT EXISTS ActionHistory (
        HistoryID INTEGER PRIMARY KEY AUTOINCREMENT,
        ActionID INTEGER NOT NULL,
        Status TEXT NOT NULL,
        ChangedAt INTEGER NOT NULL,
        Note TEXT NOT NULL DEFAULT '');
      CREATE INDEX IF NOT EXISTS HistoryOfAction ON ActionHistory (ActionID, HistoryID);
      CREATE TABLE IF NOT EXISTS FollowUpTable (
        PreviousPID INTEGER NOT NULL,
        QAID INTEGER NOT NULL,
        Outcome TEXT NOT NULL,
        RecordedAt INTEGER NOT NULL,
        PRIMARY KEY (PreviousPID, QAID))`,
  // The UUIDs of the records a team shares and the sync tables (see syncSchema.ts).
  7: syncMigration(),
  // An action's history moves into its own row, as a JSON list in the order it was written: a
  // change of status then rewrites one row, where a table of its own dirtied its leaf, its index
  // and the key counter at every COMMIT. Lines of an action that is gone were never read; they go.
  8: `ALTER TABLE ActionTable ADD COLUMN History TEXT NOT NULL DEFAULT '[]';
      UPDATE ActionTable SET History = (
          SELECT json_group_array(json_object('Status', h.Status, 'ChangedAt', h.ChangedAt, 'Note', h.Note)
            ORDER BY h.HistoryID)
          FROM ActionHistory AS h WHERE h.ActionID = ActionTable.ActionID)
        WHERE ActionID IN (SELECT ActionID FROM ActionHistory);
      DROP TABLE ActionHistory`,
  // Corrective actions as shared records, and the documents that wait for one they name.
  9: actionSyncMigration(),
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
