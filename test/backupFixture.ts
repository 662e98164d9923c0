// Audits with evidence files, written straight into a store file, for backup tests and benchmarks.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export interface FixtureOptions {
  audits: number;
  /** Answers per audit, from the first question on. */
  answers: number;
  /** Evidence files per audit (image, video, voice in turn), each of this many bytes. */
  filesPerAudit: number;
  fileBytes: number;
  /** Text put into names and comments, to carry characters beyond Latin. */
  text?: string;
  /** Keeps the file names of two fixtures apart: their evidence times start here. */
  timeBase?: number;
  /** Corrective actions per audit, on its first findings, each with a verification photo of `fileBytes`. */
  actions?: number;
}

/** Fills the store file at `databaseFile` and the documents folder; returns the evidence names. */
export function fillStore(databaseFile: string, documents: string, options: FixtureOptions): string[] {
  const text = options.text ?? 'Plant North';
  const timeBase = options.timeBase ?? 1_700_000_000_000;
  const names: string[] = [];
  const db = new Database(databaseFile, { fileMustExist: true });
  try {
    const logo = path.join(documents, `logo_${timeBase}_abc123.png`);
    writeFileSync(logo, randomBytes(2048));
    names.push(path.basename(logo));
    db.prepare(
      "INSERT INTO TemplateTable (TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType) VALUES (?, 'Ostrel Quality', ?, '', '', 'o')",
    ).run(`Template ${text}`, logo);
    db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)').run(text);
    db.prepare('INSERT INTO DepartmentTable (DepartmentName) VALUES (?)').run(`Assembly ${text}`);
    const questions = db
      .prepare('SELECT QAID, SectionID FROM QuestionTable ORDER BY QAID LIMIT ?')
      .all(options.answers) as { QAID: number; SectionID: number }[];
    const audit = db.prepare(
      `INSERT INTO AuditTable (QuestionnaireID, TemplateID, TemplateName, LocationID, LocationName, AuditorName,
        AuditorLogo, ClientName, ClientLogo, TemplateType, Status, AuditedBy, PDate, AuditType, Notes, PreAudit,
        DepartmentID, DepartmentName, isArchive)
       VALUES (1, 1, ?, 1, ?, 'Ostrel Quality', ?, '', '', 'o', '1', ?, '20-12-2026', '1', 'Notes', '', '1', ?, 0)`,
    );
    const answer = db.prepare(
      `INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option,
        Attachment, Image, Video, Audio) VALUES (?, 1, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    );
    const kinds = ['image', 'video', 'audio'] as const;
    db.transaction(() => {
      for (let a = 0; a < options.audits; a += 1) {
        const pid = Number(
          audit.run(`Template ${text}`, text, logo, `Auditor ${a}`, `Assembly ${text}`).lastInsertRowid,
        );
        questions.forEach((question, i) => {
          const evidence: Record<(typeof kinds)[number], string> = { image: '', video: '', audio: '' };
          if (i < options.filesPerAudit) {
            const kind = kinds[i % 3];
            const name = `${kind}_que_${question.QAID}_time_${timeBase + a * 1000 + i}.${kind === 'image' ? 'png' : 'mp4'}`;
            writeFileSync(path.join(documents, name), randomBytes(options.fileBytes));
            names.push(name);
            evidence[kind] = path.join(documents, name);
          }
          const no = i % 4 === 3;
          answer.run(
            pid,
            question.QAID,
            question.SectionID,
            no ? '0' : '1',
            no ? '1' : '',
            `${text} comment ${a}.${i}`,
            no ? 'Process' : '',
            evidence.image,
            evidence.video,
            evidence.audio,
          );
        });
        addActions(db, documents, pid, options, text, timeBase + a * 1000 + 500).forEach((name) =>
          names.push(name),
        );
      }
      if (options.actions) addFollowUp(db, options.audits);
    })();
    fillReportTexts(db, text);
  } finally {
    db.close();
  }
  return names;
}

// The audit's own texts for its report, where the file is of a version that has them: lines and
// the given text, so that a copy that loses either shows.
function fillReportTexts(db: Database.Database, text: string): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(AuditTable)').all() as { name: string }[]).map((column) => column.name),
  );
  if (columns.has('AuditScope'))
    db.prepare('UPDATE AuditTable SET AuditScope = ?, AuditCriteria = ?, AuditeeRepresentative = ?').run(
      `Scope ${text}`,
      'ISO 9001:2015',
      `Representative ${text}`,
    );
  if (columns.has('AuditObjectives'))
    db.prepare(
      `UPDATE AuditTable SET AuditObjectives = ?, LeadAuditor = ?, AuditTeam = ?, EndDate = '22-12-2026',
        Distribution = ?, CoverageStatement = ?, AuditConclusion = ?`,
    ).run(
      `Objectives ${text}\nsecond line`,
      `Lead ${text}`,
      `Member ${text} – technical expert\nObserver – trainee`,
      `Quality manager\nPlant ${text}`,
      `Coverage ${text}`,
      `Conclusion ${text}\n\twith a tab`,
    );
}

/**
 * The last audit becomes a follow-up of the first that offered the questions answered No, with an
 * outcome of each finding of the first audit that has an action.
 */
function addFollowUp(db: Database.Database, audits: number): void {
  if (audits < 2) return;
  db.prepare(
    "UPDATE AuditTable SET AuditType = '2', PreAudit = '1', OfferedQuestions = 'No' WHERE PID = ?",
  ).run(audits);
  const outcomes = ['closedEffective', 'stillOpen', 'repeated'];
  const findings = db
    .prepare('SELECT QAID FROM ActionTable WHERE PID = 1 ORDER BY QAID')
    .pluck()
    .all() as number[];
  const outcome = db.prepare(
    'INSERT INTO FollowUpTable (PreviousPID, QAID, Outcome, RecordedAt) VALUES (1, ?, ?, ?)',
  );
  findings.forEach((qaid, i) => outcome.run(qaid, outcomes[i % outcomes.length], 1_700_000_000_000 + i));
}

/** The audit's corrective actions with their history and photos; returns the photos' names. */
function addActions(
  db: Database.Database,
  documents: string,
  pid: number,
  options: FixtureOptions,
  text: string,
  time: number,
): string[] {
  if (!options.actions) return [];
  const findings = db
    .prepare("SELECT QAID FROM AnswersTable WHERE PID = ? AND YNStatus = '0' ORDER BY QAID LIMIT ?")
    .all(pid, options.actions ?? 0) as { QAID: number }[];
  const action = db.prepare(
    `INSERT INTO ActionTable (PID, QAID, Correction, RootCause, CorrectiveAction, Owner, DueDate, Status,
      VerifiedBy, VerifiedOn, VerificationNote, Evidence, OpenedAt, UpdatedAt) VALUES
      (?, ?, ?, ?, ?, ?, '15-01-2027', 'actionTaken', ?, '16-01-2027', ?, ?, ?, ?)`,
  );
  const history = historyWriter(db);
  return findings.map(({ QAID }, i) => {
    const name = `image_que_${QAID}_time_${time + i}.png`;
    writeFileSync(path.join(documents, name), randomBytes(options.fileBytes));
    const id = action.run(
      pid,
      QAID,
      `${text} correction ${i}`,
      `${text} cause\n${i}`,
      `${text} action ${i}`,
      `Owner ${text}`,
      `Verifier ${text}`,
      `${text} note`,
      path.join(documents, name),
      time,
      time + 1,
    ).lastInsertRowid;
    history(id, [
      { Status: 'open', ChangedAt: time, Note: '' },
      { Status: 'actionTaken', ChangedAt: time + 1, Note: `${text} done` },
    ]);
    return name;
  });
}

interface HistoryLine {
  Status: string;
  ChangedAt: number;
  Note: string;
}

/** Writes an action's history as the file's version keeps it: in the action's row, or a table of its own. */
function historyWriter(db: Database.Database): (actionId: number | bigint, lines: HistoryLine[]) => void {
  const inRow = (db.prepare('PRAGMA table_info(ActionTable)').all() as { name: string }[]).some(
    (column) => column.name === 'History',
  );
  if (inRow) {
    const update = db.prepare('UPDATE ActionTable SET History = ? WHERE ActionID = ?');
    return (actionId, lines) => update.run(JSON.stringify(lines), actionId);
  }
  const insert = db.prepare(
    'INSERT INTO ActionHistory (ActionID, Status, ChangedAt, Note) VALUES (?, ?, ?, ?)',
  );
  return (actionId, lines) => {
    for (const line of lines) insert.run(actionId, line.Status, line.ChangedAt, line.Note);
  };
}
