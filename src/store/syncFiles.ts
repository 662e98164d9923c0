// What the file transfers read: the kept files' documents with their winning bodies, and the
// file names the app's own rows name (answers' evidence, templates' and audits' logos).
import type { SyncHandle } from './syncTables';

export interface FileDocumentRow {
  DocID: string;
  Rev: string;
  Body: string;
  /** Whether the document's own revision has gone up; its file goes after it. */
  Pushed: number;
}

/** The live documents of kept files, each with its winner's body. */
export function fileDocuments(db: SyncHandle): Promise<FileDocumentRow[]> {
  return db.getAllAsync<FileDocumentRow>(
    `SELECT d.DocID, d.Rev, r.Body, d.PushedSeq >= d.LocalSeq AS Pushed
       FROM SyncDocument d JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev
      WHERE d.Kind IN ('evidence', 'logo') AND d.Deleted = 0 AND r.Body IS NOT NULL
      ORDER BY d.LocalSeq`,
  );
}

/** Every stored evidence and logo path of the app's rows, as written. */
export async function storedFilePaths(db: SyncHandle): Promise<string[]> {
  const rows = await db.getAllAsync<{ Path: string }>(
    `SELECT Image AS Path FROM AnswersTable WHERE Image <> ''
     UNION SELECT Video FROM AnswersTable WHERE Video <> ''
     UNION SELECT Audio FROM AnswersTable WHERE Audio <> ''
     UNION SELECT AuditorLogo FROM TemplateTable WHERE AuditorLogo <> ''
     UNION SELECT ClientLogo FROM TemplateTable WHERE ClientLogo <> ''
     UNION SELECT AuditorLogo FROM AuditTable WHERE AuditorLogo <> ''
     UNION SELECT ClientLogo FROM AuditTable WHERE ClientLogo <> ''
     UNION SELECT Evidence FROM ActionTable WHERE Evidence <> ''`,
  );
  return rows.map((row) => row.Path);
}

/**
 * The file documents that documents written here name (an audit's answers' evidence and logos, a
 * template's logos, an action's verification evidence) and that this replica has no document of yet. Read by SQLite's JSON functions,
 * so that no audit's body is parsed here for it.
 */
export async function undescribedFileIds(db: SyncHandle): Promise<string[]> {
  const rows = await db.getAllAsync<{ Id: string }>(
    `WITH written AS (
       SELECT r.Body FROM SyncDocument d JOIN SyncRevision r ON r.DocID = d.DocID AND r.Rev = d.Rev
        WHERE d.LocalSeq > d.PushedSeq AND d.Deleted = 0 AND d.Kind IN ('audit', 'template', 'action') AND r.Body IS NOT NULL),
     named AS (
       SELECT e.value AS Id FROM written, json_each(written.Body, '$.answers') a, json_each(a.value, '$.evidence') e
       UNION SELECT l.value FROM written, json_each(written.Body, '$.refs') l WHERE l.value LIKE 'logo:%'
       UNION SELECT l.value FROM written, json_each(written.Body, '$.logos') l
       UNION SELECT 'evidence:' || (Body ->> '$.fields.Evidence') FROM written
        WHERE Body ->> '$.type' = 'action' AND Body ->> '$.fields.Evidence' <> '')
     SELECT Id FROM named WHERE typeof(Id) = 'text' AND Id NOT IN (SELECT DocID FROM SyncDocument) ORDER BY Id`,
  );
  return rows.map((row) => row.Id);
}
