// Builds the seed database shipped at assets/database/Database.sqlite from database/schema.sql and
// database/questionnaire.json. Usage: node scripts/build-seed.mjs [output file] [questionnaire file]
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Taken from the script's own location, so the default paths hold whatever folder the command is
 * run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const schemaFile = path.join(root, 'database', 'schema.sql');
const questionnaireFile = path.join(root, 'database', 'questionnaire.json');
const seedFile = path.join(root, 'assets', 'database', 'Database.sqlite');

// The screens list a question under section S only when its number is at most two characters
// longer than S, so S.10 and beyond would never be shown.
const maxQuestionsPerSection = 9;
const clauseNumber = /^\d+(\.\d+)*$/;
// A clause with more points than one page shows is split into topic pages, each numbered as its
// clause with a capital letter (8.1A, 8.1B): a further number would read as a clause the standard
// does not have. Their questions (8.1A.1) can then never be taken for a clause either.
const topicPageNumber = /^(\d+(?:\.\d+)*)([A-Z])$/;
// QuestionType of a question: a requirement, or good practice (a No there is an opportunity for
// improvement, never a nonconformity). The app reads the same two values.
const requirementType = '1';
const goodPracticeType = '2';

/** A topic page comes after its clause and before the clause's next sibling, in letter order. */
function compareClauseNumbers(a, b) {
  const [clauseA, pageA = ''] = topicPageNumber.exec(a)?.slice(1) ?? [a];
  const [clauseB, pageB = ''] = topicPageNumber.exec(b)?.slice(1) ?? [b];
  const x = clauseA.split('.').map(Number);
  const y = clauseB.split('.').map(Number);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i] - y[i];
  }
  return x.length - y.length || pageA.localeCompare(pageB);
}

function parentNumber(no) {
  const topicPage = topicPageNumber.exec(no);
  if (topicPage) return topicPage[1];
  return no.includes('.') ? no.slice(0, no.lastIndexOf('.')) : null;
}

function sectionProblems(sections) {
  const problems = [];
  const seen = new Set();
  sections.forEach((section, index) => {
    const { no, title, questions = [] } = section;
    if (!Array.isArray(questions)) {
      problems.push(`section ${no}: questions must be a list`);
      return;
    }
    if (typeof no !== 'string' || !(clauseNumber.test(no) || topicPageNumber.test(no))) {
      problems.push(`section ${index + 1}: "${no}" is not a clause number`);
      return;
    }
    if (typeof title !== 'string' || title.trim() === '') problems.push(`section ${no} has no title`);
    if (seen.has(no)) problems.push(`section ${no} appears twice`);
    const previous = sections[index - 1]?.no;
    if (typeof previous === 'string' && compareClauseNumbers(previous, no) >= 0) {
      problems.push(`section ${no} is out of clause order after ${previous}`);
    }
    const parent = parentNumber(no);
    if (parent !== null && !seen.has(parent))
      problems.push(`section ${no} comes without its parent ${parent}`);
    seen.add(no);

    const hasSubSections = sections.some(
      (other) => typeof other.no === 'string' && other !== section && parentNumber(other.no) === no,
    );
    if (hasSubSections && questions.length > 0) {
      problems.push(`section ${no} has sub-sections, so its questions belong in them`);
    }
    if (!hasSubSections && questions.length === 0) problems.push(`section ${no} has no questions`);
    if (questions.length > maxQuestionsPerSection) {
      problems.push(
        `section ${no} has ${questions.length} questions, at most ${maxQuestionsPerSection} are shown`,
      );
    }
    questions.forEach((question, n) => {
      if (typeof question.text !== 'string' || !question.text.trim().startsWith('<')) {
        problems.push(`question ${no}.${n + 1} is not an HTML fragment`);
      }
      if (question.tip !== undefined && typeof question.tip !== 'string') {
        problems.push(`question ${no}.${n + 1} has a tip that is not text`);
      }
      if (question.qaid !== undefined && !Number.isInteger(question.qaid)) {
        problems.push(`question ${no}.${n + 1} has a qaid that is no whole number`);
      }
      if (question.goodPractice !== undefined && typeof question.goodPractice !== 'boolean') {
        problems.push(`question ${no}.${n + 1} has a goodPractice mark that is not true or false`);
      }
    });
  });
  return problems;
}

// Text columns get strings and integer columns BigInts: better-sqlite3 binds plain numbers as reals,
// which would store 1 as "1.0" in a TEXT column and as 1.0 in the untyped audit_type.
function questionnaireRows(questionnaire) {
  const sections = questionnaire?.sections;
  if (!Array.isArray(sections) || sections.length === 0) throw new Error('questionnaire has no sections');
  const problems = sectionProblems(sections);
  if (problems.length > 0) throw new Error(`questionnaire rejected:\n  ${problems.join('\n  ')}`);

  const sectionRows = [];
  const questionRows = [];
  // Stored answers name their question by QAID. Questions are numbered in order; one added later
  // carries the QAID it was given, after all the others, so that no earlier QAID moves.
  const all = sections.flatMap((section) => section.questions ?? []);
  const inOrder = all.filter((question) => question.qaid === undefined).length;
  const given = all.filter((question) => question.qaid !== undefined).map((question) => question.qaid);
  const expected = given.map((_, i) => inOrder + i + 1);
  if ([...given].sort((a, b) => a - b).join() !== expected.join())
    throw new Error(
      `questionnaire rejected:\n  the given QAIDs must be ${expected.join(', ')}, after the others`,
    );
  let next = 0;
  sections.forEach((section, index) => {
    const queId = BigInt(index + 1);
    sectionRows.push({
      QueID: queId,
      QuestionnaireID: '1',
      SectionNo: section.no,
      SectionTitle: section.title,
      CategoryID: section.no.split('.')[0],
      audit_type: 1n,
    });
    (section.questions ?? []).forEach((question, n) => {
      questionRows.push({
        QAID: BigInt(question.qaid ?? (next += 1)),
        QuestionnaireID: 1n,
        SectionID: queId,
        Questions: question.text,
        uid: 1n,
        superadminid: 1n,
        DepartmentID: '',
        QuestionType: question.goodPractice === true ? goodPracticeType : requirementType,
        SubQuestionID: `${section.no}.${n + 1}`,
        ToolTip: question.tip ?? '',
      });
    });
  });
  return { sectionRows, questionRows };
}

/**
 * The first row's keys name the columns for the whole table, so `rows` must not be empty and its
 * rows must share the same keys. The checks ensure a question row exists, since a section without
 * sub-sections must have one.
 */
function insertAll(db, table, rows) {
  const columns = Object.keys(rows[0]);
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/**
 * Validates the questionnaire before touching the disk, then builds beside the target and renames
 * at the end, so a failed build leaves an existing seed as it was.
 */
export function buildSeed(outFile = seedFile, sourceFile = questionnaireFile) {
  const { sectionRows, questionRows } = questionnaireRows(JSON.parse(readFileSync(sourceFile, 'utf8')));
  const schema = readFileSync(schemaFile, 'utf8');
  mkdirSync(path.dirname(outFile), { recursive: true });
  const tempFile = `${outFile}.building`;
  // A leftover from an interrupted run would otherwise be opened with its old tables.
  rmSync(tempFile, { force: true });
  const db = new Database(tempFile);
  try {
    // Has to come before the schema, because SQLite fixes the page size once the database has
    // content.
    db.pragma('page_size = 4096');
    db.pragma('journal_mode = DELETE');
    // No user_version: the app marks the file with version 1 when it first opens the copy.
    db.exec(schema);
    db.transaction(() => {
      insertAll(db, 'SectionTable', sectionRows);
      insertAll(db, 'QuestionTable', questionRows);
    })();
    // Stays outside the transaction, where SQLite refuses to run VACUUM.
    db.exec('VACUUM');
  } catch (error) {
    db.close();
    rmSync(tempFile, { force: true });
    throw error;
  }
  // Closed before the rename, so that SQLite has let go of the file when it moves.
  db.close();
  renameSync(tempFile, outFile);
  return { sections: sectionRows.length, questions: questionRows.length };
}

// True only when Node was started with this script; importing the module gives `buildSeed` without
// building anything.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [out, source] = process.argv.slice(2);
  try {
    const target = out ? path.resolve(out) : seedFile;
    const counts = buildSeed(target, source ? path.resolve(source) : questionnaireFile);
    console.log(
      `${path.relative(process.cwd(), target)}: ${counts.sections} sections, ${counts.questions} questions`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
