// How many of an audit's questions were assessed, for its card; answers without an outcome were
// written before outcomes were stored and are not counted. Kept beside the audit on each device, so
// every path that writes an audit's answers counts them again.
export const COUNT_ASSESSED = `UPDATE AuditTable SET (AssessedCount, QuestionCount) =
  (SELECT count(CASE WHEN Outcome <> 'notAssessed' THEN 1 END), count(Outcome) FROM AnswersTable WHERE PID = ?)
  WHERE PID = ?`;
