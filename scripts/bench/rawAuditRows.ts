// The raw SQLite side of the benchmarks: the same rows the store writes, with statements of their own.
import type Database from 'better-sqlite3';

import type { UploadQuestionary } from '../../src/model_class/UploadQuestionary';

export const ANSWER_COLUMNS =
  'PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Image, Video, Audio, Option, Comment, Attachment, Outcome';
const AUDIT_COLUMNS =
  'AuditorLogo, AuditorName, AuditType, PDate, AuditedBy, ClientLogo, ClientName, DepartmentID, DepartmentName, ' +
  'LocationID, LocationName, Notes, PreAudit, Status, TemplateType, TemplateID, TemplateName, QuestionnaireID, isArchive';

/** Inserts of an audit row (values in AUDIT_COLUMNS order) and an answer row (see `answerRow`). */
export function rawInserts(raw: Database.Database) {
  return {
    insertAudit: raw.prepare(`INSERT INTO AuditTable (${AUDIT_COLUMNS}) VALUES (${'?, '.repeat(18)}?)`),
    insertAnswer: raw.prepare(`INSERT INTO AnswersTable (${ANSWER_COLUMNS}) VALUES (${'?, '.repeat(12)}?)`),
  };
}

/** An answer's values in ANSWER_COLUMNS order. */
export function answerRow(answer: UploadQuestionary): (string | number | null)[] {
  return [
    answer.PID ?? null,
    1,
    answer.QAID ?? null,
    answer.SectionID ?? null,
    answer.answer ?? null,
    answer.problem ?? null,
    answer.image ?? null,
    answer.video ?? null,
    answer.audio ?? null,
    answer.option ?? null,
    answer.comment ?? null,
    answer.attachment ?? null,
    answer.outcome ?? null,
  ];
}
