/*
 * Reads stored answers for an export, one audit at a time. `auditIds` gives the audits in
 * ascending order, and `findingRowsOf` turns one of those ids into flat rows through a single
 * join. Each call takes its own `withDatabase` turn, so an audit deleted between the two simply
 * yields an empty list.
 */
import { withDatabase } from './database';

/** One answer with its audit, question and clause, as the findings export writes it. */
export interface FindingRow {
  PID: number;
  PDate: string | null;
  EndDate: string | null;
  TemplateName: string | null;
  LocationName: string | null;
  DepartmentName: string | null;
  AuditedBy: string | null;
  LeadAuditor: string | null;
  SectionNo: string | null;
  SectionTitle: string | null;
  SubQuestionID: string | null;
  Questions: string | null;
  YNStatus: string | null;
  Problem: string | null;
  Outcome: string | null;
  Option: string | null;
  Comment: string | null;
  /**
   * SQLite has no boolean type: these are 1 when the answer's column holds text, 0 when it is NULL
   * or empty.
   */
  HasPhoto: number;
  HasVideo: number;
  HasVoice: number;
}

/**
 * The left joins keep an answer whose question or section is not found, with nulls in those
 * columns.
 */
const ROWS_OF_AUDIT = `SELECT a.PID, a.PDate, a.EndDate, a.TemplateName, a.LocationName, a.DepartmentName, a.AuditedBy, a.LeadAuditor,
    s.SectionNo, s.SectionTitle, q.SubQuestionID, q.Questions, r.YNStatus, r.Problem, r.Outcome, r.Option, r.Comment,
    coalesce(r.Image, '') <> '' AS HasPhoto, coalesce(r.Video, '') <> '' AS HasVideo,
    coalesce(r.Audio, '') <> '' AS HasVoice
  FROM AnswersTable AS r
  JOIN AuditTable AS a ON a.PID = r.PID
  LEFT JOIN QuestionTable AS q ON q.QAID = r.QAID
  LEFT JOIN SectionTable AS s ON s.QueID = r.SectionID
  WHERE r.PID = ?
  ORDER BY r.QAID, r.ID`;

export function auditIds(): Promise<number[]> {
  return withDatabase(async (db) =>
    (await db.getAllAsync<{ PID: number }>('SELECT PID FROM AuditTable ORDER BY PID')).map((row) => row.PID),
  );
}

/** The answers of one audit, in question order, in one turn of the queue. */
export function findingRowsOf(pid: number): Promise<FindingRow[]> {
  return withDatabase((db) => db.getAllAsync<FindingRow>(ROWS_OF_AUDIT, [pid]));
}
