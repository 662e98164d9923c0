// Database files for browser tests, built in Node from the committed seed with better-sqlite3.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MIGRATIONS, SCHEMA_VERSION } from '../../src/store/migrations';

const SEED = path.join(__dirname, '..', '..', 'assets', 'database', 'Database.sqlite');

/** The seed as a running app would have it, changed by `change`. */
export function seedWith(change: (db: Database.Database) => void = () => undefined): Buffer {
  const folder = mkdtempSync(path.join(tmpdir(), 'seed-copy-'));
  const file = path.join(folder, 'Database.sqlite');
  try {
    copyFileSync(SEED, file);
    const db = new Database(file);
    try {
      db.pragma('journal_mode = DELETE');
      change(db);
    } finally {
      db.close();
    }
    return readFileSync(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export const LISTS = { template: 'Internal Audit', location: 'Pune Plant', department: 'Design' };

/** One own template, one location and one department: what the audit screens need. */
export function addLists(db: Database.Database): void {
  db.prepare(
    "INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType) VALUES (?, 'Ostrel Ltd', '', '', '', 'o')",
  ).run(LISTS.template);
  addPlaces(db);
}

/** The location and the department of the lists, for a template made through its form. */
export function addPlaces(db: Database.Database): void {
  db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)').run(LISTS.location);
  db.prepare('INSERT INTO DepartmentTable (DepartmentName) VALUES (?)').run(LISTS.department);
}

const FIRST_DAY = Date.UTC(2012, 0, 1);

/** The date of audit `n`: one a day from 2 January 2012, so that each card can be told apart. */
export function auditDate(n: number): string {
  const day = new Date(FIRST_DAY + n * 86_400_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}

/** `count` audits of the lists above (the lists read no answers); every tenth is archived. */
export function addAudits(db: Database.Database, count: number, archivedEvery = 10): void {
  const audit = db.prepare(
    `INSERT INTO AuditTable (QuestionnaireID, TemplateID, TemplateName, LocationID, LocationName, AuditorName,
       AuditorLogo, ClientName, ClientLogo, TemplateType, Status, AuditedBy, PDate, AuditType, Notes, PreAudit,
       DepartmentID, DepartmentName, isArchive)
     VALUES (1, 1, ?, 1, ?, 'Ostrel Ltd', '', '', '', 'o', ?, ?, ?, '1', '', '0', '1', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i += 1) {
      audit.run(
        LISTS.template,
        LISTS.location,
        String(i % 2),
        `Auditor ${i}`,
        auditDate(i),
        LISTS.department,
        i % archivedEvery === 0 ? 1 : 0,
      );
    }
  })();
}

/** One stored audit of the lists above, answered Yes throughout, with `notes`; returns its PID. */
export function addAnsweredAudit(db: Database.Database, notes: string): number {
  addAudits(db, 1, Number.MAX_SAFE_INTEGER);
  const pid = Number((db.prepare('SELECT max(PID) AS pid FROM AuditTable').get() as { pid: number }).pid);
  db.prepare('UPDATE AuditTable SET Notes = ? WHERE PID = ?').run(notes, pid);
  db.prepare(
    `INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option,
       Attachment, Image, Video, Audio)
     SELECT ?, 1, QAID, SectionID, '1', '0', '', '', '', '', '', '' FROM QuestionTable ORDER BY QAID`,
  ).run(pid);
  return pid;
}

/** The stored path of the photo of question `qaid`, as the app names an evidence copy. */
export const photoPath = (qaid: number) => `/documents/image_que_${qaid}_time_1700000000000.png`;

/**
 * One stored audit of the lists above with every question answered and commented, every fifth a
 * finding, and a photo on the first `photos` questions; returns the QAIDs that carry one.
 */
export function addCommentedAudit(db: Database.Database, photos: number): number[] {
  const pid = addAnsweredAudit(db, 'Opening meeting held with the plant manager.');
  db.prepare(
    `UPDATE AnswersTable SET
       Comment = 'Record for question ' || QAID || ' checked on the shop floor with the supervisor',
       YNStatus = CASE WHEN QAID % 5 = 0 THEN '0' ELSE '1' END,
       Problem = CASE WHEN QAID % 10 = 0 THEN '1' ELSE '0' END
     WHERE PID = ?`,
  ).run(pid);
  const withPhoto = (
    db.prepare('SELECT QAID FROM AnswersTable WHERE PID = ? ORDER BY QAID LIMIT ?').all(pid, photos) as {
      QAID: number;
    }[]
  ).map((row) => row.QAID);
  const image = db.prepare('UPDATE AnswersTable SET Image = ? WHERE PID = ? AND QAID = ?');
  for (const qaid of withPhoto) image.run(photoPath(qaid), pid, qaid);
  return withPhoto;
}

/**
 * Brings a seed copy to the app's current version (or an earlier `upTo`, as that version of the app
 * left it), for rows of tables that later versions add.
 */
export function upToDate(db: Database.Database, upTo = SCHEMA_VERSION): void {
  for (let version = 2; version <= upTo; version += 1) db.exec(MIGRATIONS[version]);
  db.pragma(`user_version = ${upTo}`);
}

/** An action of finding (pid, qaid), opened on `openedAt` with one history line of its status. */
export function addAction(
  db: Database.Database,
  action: { pid: number; qaid: number; owner: string; dueDate: string; status: string; openedAt: number },
): void {
  db.prepare(
    `INSERT INTO ActionTable (PID, QAID, Correction, RootCause, CorrectiveAction, Owner, DueDate, Status,
         OpenedAt, UpdatedAt, ClosedAt, History) VALUES (?, ?, 'Fixed on the spot', 'No check', 'Check added', ?, ?, ?,
         ?, ?, ?, json_array(json_object('Status', ?, 'ChangedAt', ?, 'Note', '')))`,
  ).run(
    action.pid,
    action.qaid,
    action.owner,
    action.dueDate,
    action.status,
    action.openedAt,
    action.openedAt,
    action.status === 'closed' ? action.openedAt : null,
    action.status,
    action.openedAt,
  );
}
