/*
 * Holds the committed seed database to its build script, its schema and the numbering rules of its
 * questionnaire, then feeds the script small questionnaires of its own. Script runs are child
 * processes whose status and error text are inspected, and databases are opened through one helper
 * that closes them again. Tests that write work on copies in a temporary folder that exists from
 * before the first test until after the last. The questionnaire tests share two row lists, loaded
 * once and left unchanged.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'build-seed.mjs');
/**
 * `withDatabase` compares its argument with this very string to choose read-only mode, so pass
 * this constant and not another spelling of the path.
 */
const seed = path.join(root, 'assets', 'database', 'Database.sqlite');

interface SectionRow {
  QueID: number;
  SectionNo: string;
  SectionTitle: string | null;
}

/**
 * Only the columns that the tests read. `SubQuestionID` is the number of the section, a dot and
 * the position in it, such as 4.1.2. `QuestionType` is text: '1' for a requirement, '2' for good
 * practice.
 */
interface QuestionRow {
  QAID: number;
  SectionID: number;
  Questions: string;
  QuestionType: string;
  SubQuestionID: string;
  ToolTip: string;
}

/**
 * One row of SQLite's `table_info`: `pk` is 0 for a column outside the primary key and its
 * position in the key, from 1, otherwise; `type` is an empty string when none was declared.
 */
interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
}

// [table, key column, other columns with their declared type]
const tables: [string, string, string[]][] = [
  ['LocationTable', 'LocationID', ['LocationName TEXT']],
  ['DepartmentTable', 'DepartmentID', ['DepartmentName TEXT']],
  [
    'TemplateTable',
    'TemplateID',
    [
      'TemplateName TEXT',
      'AuditorName TEXT',
      'AuditorLogo TEXT',
      'ClientName TEXT',
      'ClientLogo TEXT',
      'TemplateType TEXT',
    ],
  ],
  [
    'SectionTable',
    'QueID',
    ['QuestionnaireID TEXT', 'SectionNo TEXT', 'SectionTitle TEXT', 'CategoryID TEXT', 'audit_type'],
  ],
  [
    'QuestionTable',
    'QAID',
    [
      'QuestionnaireID INTEGER',
      'SectionID INTEGER',
      'Questions TEXT',
      'uid INTEGER',
      'superadminid INTEGER',
      'DepartmentID TEXT',
      'QuestionType TEXT',
      'SubQuestionID TEXT',
      'ToolTip TEXT',
    ],
  ],
  [
    'AuditTable',
    'PID',
    [
      'QuestionnaireID INTEGER',
      'TemplateID INTEGER',
      'TemplateName TEXT',
      'LocationID INTEGER',
      'LocationName TEXT',
      'AuditorName TEXT',
      'AuditorLogo TEXT',
      'ClientName TEXT',
      'ClientLogo TEXT',
      'TemplateType TEXT',
      'Status TEXT',
      'AuditedBy TEXT',
      'PDate TEXT',
      'AuditType TEXT',
      'Notes TEXT',
      'PreAudit TEXT',
      'DepartmentID TEXT',
      'DepartmentName TEXT',
      'isArchive INTEGER',
    ],
  ],
  [
    'AnswersTable',
    'ID',
    [
      'PID INTEGER',
      'QuestionnaireID INTEGER',
      'QAID INTEGER',
      'SectionID INTEGER',
      'YNStatus TEXT',
      'Problem TEXT',
      'Comment TEXT',
      'Option TEXT',
      'Attachment TEXT',
      'Image TEXT',
      'Video TEXT',
      'Audio TEXT',
    ],
  ],
];

// The clauses of ISO 9001:2015 from 4 to 10. The standard numbers some sub-clauses without a
// title of their own (4.4.1, 7.5.3.2, 10.2.2, ...); they are listed in `untitledClauses` too.
const untitledClauses = [
  '4.4.1 4.4.2 6.1.1 6.1.2 6.2.1 6.2.2 7.5.3.1 7.5.3.2',
  '8.2.3.1 8.2.3.2 8.7.1 8.7.2 9.2.1 9.2.2 10.2.1 10.2.2',
].flatMap((group) => group.split(' '));
/**
 * Parents are listed as well as leaves. The seed must hold exactly these numbers and the topic
 * pages below, and the checks on question numbers and tips use the list to tell a real clause from
 * any other dotted number.
 */
const clauses = [
  '4 4.1 4.2 4.3 4.4 4.4.1 4.4.2',
  '5 5.1 5.1.1 5.1.2 5.2 5.2.1 5.2.2 5.3',
  '6 6.1 6.1.1 6.1.2 6.2 6.2.1 6.2.2 6.3',
  '7 7.1 7.1.1 7.1.2 7.1.3 7.1.4 7.1.5 7.1.5.1 7.1.5.2 7.1.6 7.2 7.3 7.4',
  '7.5 7.5.1 7.5.2 7.5.3 7.5.3.1 7.5.3.2',
  '8 8.1 8.2 8.2.1 8.2.2 8.2.3 8.2.3.1 8.2.3.2 8.2.4 8.3 8.3.1 8.3.2 8.3.3 8.3.4 8.3.5 8.3.6',
  '8.4 8.4.1 8.4.2 8.4.3 8.5 8.5.1 8.5.2 8.5.3 8.5.4 8.5.5 8.5.6 8.6 8.7 8.7.1 8.7.2',
  '9 9.1 9.1.1 9.1.2 9.1.3 9.2 9.2.1 9.2.2 9.3 9.3.1 9.3.2 9.3.3',
  '10 10.1 10.2 10.2.1 10.2.2 10.3',
].flatMap((group) => group.split(' '));
// Clauses with more points than one page shows are split into pages by topic, each numbered as its
// clause with a capital letter and titled after it.
const topicPages = [
  '5.1.1A 5.1.1B 8.1A 8.1B 8.3.2A 8.3.2B',
  '9.2.2A 9.2.2B 9.3.2A 9.3.2B 10.2.1A 10.2.1B',
].flatMap((group) => group.split(' '));
// The numbers those pages had before, each of which reads as a clause the standard does not have.
const formerTopicPages = [
  '5.1.1.1 5.1.1.2 8.1.1 8.1.2 8.3.2.1 8.3.2.2',
  '9.2.2.1 9.2.2.2 9.3.2.1 9.3.2.2 10.2.1.1 10.2.1.2',
].flatMap((group) => group.split(' '));
/**
 * Drops one capital letter at the end: 8.1A gives 8.1, while 8.1 stays as it is. Callers that look
 * for the pages of a clause must therefore rule out the clause itself.
 */
const clauseOfPage = (no: string) => no.replace(/[A-Z]$/, '');
/**
 * Compares part by part as numbers, so that 10 follows 9, which a text sort would not do. When the
 * parts agree, the shorter number comes first (8.1 before 8.1.1), and at equal length the text
 * decides, which puts 8.1 before 8.1A and that before 8.1B.
 */
const byClauseOrder = (a: string, b: string) => {
  const x = clauseOfPage(a).split('.').map(Number);
  const y = clauseOfPage(b).split('.').map(Number);
  const differing = x.findIndex((part, i) => part !== y[i]);
  // The second number may run out of parts first. The -1 ranks below every real part: 8.1.1
  // against 8.1 gives 1 - (-1) = 2, so the child sorts after its parent.
  if (differing !== -1) return x[differing] - (y[differing] ?? -1);
  return x.length - y.length || a.localeCompare(b);
};

/**
 * Set only when the tests start, so build paths from it inside a test or a helper. While the
 * describe blocks are being collected it is still undefined.
 */
let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'seed-test-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * Runs the script with the same Node as the tests and returns the result even when the script
 * fails, so that a test can check the exit status and the message. Without `questionnaire` the
 * script gets no second argument and falls back on its own source.
 */
function build(out: string, questionnaire?: string) {
  const args = questionnaire ? [script, out, questionnaire] : [script, out];
  return spawnSync(process.execPath, args, { encoding: 'utf8' });
}

/**
 * `fileMustExist` turns a wrong path into an error; otherwise SQLite would create an empty
 * database there. The callback has to be synchronous and return plain values, because the
 * connection is closed as soon as it returns or an expectation in it throws.
 */
function withDatabase<T>(file: string, read: (db: Database.Database) => T): T {
  // The committed file is only ever read; tests that write work on a copy.
  const db = new Database(file, { fileMustExist: true, readonly: file === seed });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The folder is shared by all tests, so each caller passes a name of its own; a repeated name
 * would overwrite the earlier copy.
 */
function seedCopy(name: string): string {
  const file = path.join(work, name);
  copyFileSync(seed, file);
  return file;
}

/**
 * Collects everything two builds must agree on. Entries are ordered by name and rows by rowid, so
 * the result does not depend on the order in which SQLite happens to return them. The schema
 * version is added because no table holds it.
 */
function dump(file: string) {
  return withDatabase(file, (db) => {
    // The cast names only the two fields used below, but each row still carries `sql`, so
    // comparing two dumps compares the CREATE statements too.
    const schema = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all() as {
      type: string;
      name: string;
    }[];
    const rows = schema
      .filter((entry) => entry.type === 'table')
      .map((entry) => [entry.name, db.prepare(`SELECT * FROM "${entry.name}" ORDER BY rowid`).all()]);
    return { schema, rows, userVersion: db.pragma('user_version', { simple: true }) };
  });
}

function columnsOf(db: Database.Database, table: string): ColumnInfo[] {
  return db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[];
}

describe('committed seed file', () => {
  test('is exactly what the build script produces from the sources', () => {
    const fresh = path.join(work, 'fresh.sqlite');
    const run = build(fresh);
    // Checked before the status, so that a failed build shows its message and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Content first, for a readable difference; then the bytes, which also cover page layout.
    expect(dump(seed)).toEqual(dump(fresh));
    expect(readFileSync(fresh).equals(readFileSync(seed))).toBe(true);
  });

  test('carries no schema version yet, uses a rollback journal and holds no reference or audit rows', () => {
    withDatabase(seed, (db) => {
      // The app marks its copy with version 1 when it first opens it.
      expect(db.pragma('user_version', { simple: true })).toBe(0);
      // WAL is the journal mode that SQLite records in the file itself, so reading `delete` here
      // shows that the seed is not marked for it.
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
      const counts = ['LocationTable', 'DepartmentTable', 'TemplateTable', 'AuditTable', 'AnswersTable'].map(
        (table) => [table, db.prepare(`SELECT count(*) AS n FROM ${table}`).pluck().get()],
      );
      // The expected list is the found one with every count set to 0, so a failure names the table
      // that has rows.
      expect(counts).toEqual(counts.map(([table]) => [table, 0]));
    });
  });
});

describe('schema', () => {
  test.each(tables)('%s has key %s and exactly its named columns and kinds', (table, key, others) => {
    const columns = withDatabase(seed, (db) => columnsOf(db, table));
    // Exactly one key column, declared INTEGER: in SQLite that spelling is what makes the key the
    // rowid itself.
    expect(columns.filter((c) => c.pk > 0).map((c) => `${c.name} ${c.type}`)).toEqual([`${key} INTEGER`]);
    // `audit_type` has no declared type and would read as the name with a space after it; the trim
    // makes it match the list above.
    expect(columns.filter((c) => c.pk === 0).map((c) => `${c.name} ${c.type}`.trim())).toEqual(others);
  });

  // A plain INTEGER PRIMARY KEY takes the highest key present plus one. In an empty table it would
  // give 1, lose it to the delete and give 1 again; the test wants 2, which takes AUTOINCREMENT. A
  // reused key would tie rows that still name the deleted one to a new, unrelated row.
  test.each(tables)('%s never hands out the key of a deleted last row again', (table, key) => {
    withDatabase(seedCopy(`keys-${table}.sqlite`), (db) => {
      const insert = db.prepare(`INSERT INTO ${table} DEFAULT VALUES`);
      const first = Number(insert.run().lastInsertRowid);
      db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`).run(first);
      expect(Number(insert.run().lastInsertRowid)).toBe(first + 1);
    });
  });

  test('text columns give numbers back as decimal text and still match integer filters', () => {
    withDatabase(seedCopy('affinity.sqlite'), (db) => {
      // Numbers go in on purpose, to show the conversion by column type. `isArchive` is left out,
      // so the 0 expected below has to come from the column's default.
      db.exec('INSERT INTO AuditTable (Status, AuditType, PreAudit, DepartmentID) VALUES (1, 2, 3, 4)');
      expect(
        db.prepare('SELECT Status, AuditType, PreAudit, DepartmentID, isArchive FROM AuditTable').get(),
      ).toEqual({
        Status: '1',
        AuditType: '2',
        PreAudit: '3',
        DepartmentID: '4',
        isArchive: 0,
      });
      // The text affinity of the column turns the bare 1 into '1' before comparing, so a filter
      // written with a number still finds the row.
      expect(db.prepare('SELECT count(*) FROM AuditTable WHERE Status = 1').pluck().get()).toBe(1);
    });
  });
});

describe('questionnaire content', () => {
  // Filled once, in key order. Several tests compare a row's position with its key, so sort a copy
  // and never these lists.
  let sections: SectionRow[];
  let questions: QuestionRow[];

  // The dot in the prefix keeps a number such as 7.1 from claiming 7.10 as its child. Topic pages
  // have no dot after the clause number, hence the second test: 8.1A counts as a child of 8.1. The
  // section itself is excluded there because 8.1 stripped of its letter is also 8.1.
  const hasSubSections = (section: SectionRow) =>
    sections.some(
      (other) =>
        other.SectionNo.startsWith(`${section.SectionNo}.`) ||
        (other !== section && clauseOfPage(other.SectionNo) === section.SectionNo),
    );
  // The selection rules by which the screens arrange sections and questions.
  const subSectionPool = () => sections.filter((s) => s.SectionTitle && s.SectionNo.trim().length >= 2);
  // At most two characters admits 4 to 9 and 10, while 4.1 already has three. Section 10 also
  // meets the limit of the pool above, so it belongs to both lists.
  const mainSections = () => sections.filter((s) => s.SectionTitle && s.SectionNo.trim().length <= 2);
  const shownUnder = (question: QuestionRow) =>
    subSectionPool().filter(
      (s) =>
        question.SubQuestionID.startsWith(s.SectionNo) &&
        question.SubQuestionID.trim().length <= s.SectionNo.length + 2,
    );

  beforeAll(() => {
    withDatabase(seed, (db) => {
      sections = db.prepare('SELECT * FROM SectionTable ORDER BY QueID').all() as SectionRow[];
      questions = db.prepare('SELECT * FROM QuestionTable ORDER BY QAID').all() as QuestionRow[];
    });
  });

  test('stores every value with the storage class of its column', () => {
    // The empty key stands for a column without a declared type, `audit_type`, whose values must
    // be integers. Such a column converts nothing, so the build itself has to write them as
    // numbers.
    const expectedClass: Record<string, string> = { INTEGER: 'integer', TEXT: 'text', '': 'integer' };
    const mismatches = withDatabase(seed, (db) =>
      ['SectionTable', 'QuestionTable'].flatMap((table) =>
        columnsOf(db, table).flatMap((column) => {
          const found = db.prepare(`SELECT DISTINCT typeof("${column.name}") FROM ${table}`).pluck().all();
          // One storage class for the whole column: a single NULL would add 'null' to the list,
          // and an empty table would leave the list empty. Both are reported.
          return found.length === 1 && found[0] === expectedClass[column.type]
            ? []
            : [`${table}.${column.name}: ${found.join(', ')}`];
        }),
      ),
    );
    expect(mismatches).toEqual([]);
  });

  test('holds the main clauses 4 to 10, each sub-clause after its parent, in clause order', () => {
    expect(mainSections().map((s) => s.SectionNo)).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    // The keys run from 1 without gaps in list order, so a section's key is also its place in the
    // questionnaire.
    expect(sections.map((s) => s.QueID)).toEqual(sections.map((_, i) => i + 1));
    const byClause = (a: SectionRow, b: SectionRow) => byClauseOrder(a.SectionNo, b.SectionNo);
    expect([...sections].sort(byClause).map((s) => s.SectionNo)).toEqual(sections.map((s) => s.SectionNo));
    // Looks only at the sections before this one, so a parent that exists but comes later is
    // reported as well.
    const orphans = sections.filter((s, i) => {
      // Cutting at the last dot would give 8 for the page 8.1A and leave its real parent 8.1
      // unchecked, so topic pages lose their letter instead. A main clause such as 4 ends up with
      // an empty parent and is passed over.
      const parent = topicPages.includes(s.SectionNo)
        ? clauseOfPage(s.SectionNo)
        : s.SectionNo.split('.').slice(0, -1).join('.');
      return parent !== '' && !sections.slice(0, i).some((earlier) => earlier.SectionNo === parent);
    });
    expect(orphans).toEqual([]);
  });

  test('holds every clause of ISO 9001:2015 from 4 to 10 and its topic pages, nothing else', () => {
    // Whole lists are compared, so a missing, an extra and a repeated section all fail.
    expect(sections.map((s) => s.SectionNo)).toEqual([...clauses, ...topicPages].sort(byClauseOrder));
    expect(sections.filter((s) => !s.SectionTitle?.trim())).toEqual([]);
  });

  test('numbers no section as a clause the standard does not have', () => {
    // A page letter is accepted here on any real clause, listed as a topic page or not: 7.4A would
    // pass, 8.1.1 is reported.
    const unreal = sections
      .map((s) => s.SectionNo)
      .filter(
        (no) => !clauses.includes(no) && !(/^[\d.]+[A-Z]$/.test(no) && clauses.includes(clauseOfPage(no))),
      );
    expect(unreal).toEqual([]);
    expect(sections.filter((s) => formerTopicPages.includes(s.SectionNo))).toEqual([]);
  });

  test('titles each topic page after its clause, then its topic', () => {
    const titleOf = (no: string) => sections.find((s) => s.SectionNo === no)?.SectionTitle ?? '';
    const mistitled = topicPages.filter((no) => {
      const own = titleOf(no);
      const parent = titleOf(clauseOfPage(no));
      // The two characters are the colon and the space, so a title that stops after them, with no
      // topic, is refused. A missing page reads as an empty title and is reported too, since it
      // lacks the colon.
      return !own.startsWith(`${parent}: `) || own.length <= parent.length + 2;
    });
    expect(mistitled).toEqual([]);
  });

  test('marks as good practice exactly the questions whose tip says they are, and the named ones', () => {
    const marked = questions.filter((q) => q.QuestionType === '2');
    const saidSo = questions.filter((q) => q.ToolTip.startsWith('Good practice'));
    // Both lists keep key order, so equality works in both directions: a mark without the tip's
    // opening words fails, and so does such a tip without the mark.
    expect(marked.map((q) => q.SubQuestionID)).toEqual(saidSo.map((q) => q.SubQuestionID));
    expect(questions.filter((q) => !['1', '2'].includes(q.QuestionType))).toEqual([]);
    const textOf = (no: string) => questions.find((q) => q.SubQuestionID === no)?.Questions ?? '';
    // Agreeing on customer property before it arrives, a version on every document and auditing
    // every clause each cycle all go beyond the standard.
    expect(marked.map((q) => q.Questions)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Before customer property comes into its hands/),
        expect.stringMatching(/which version it is and when it was issued/),
        expect.stringMatching(/cover every clause of ISO 9001/),
      ]),
    );
    expect(textOf('9.2.1.3')).toMatch(/cover every clause/);
  });

  test('grades 4.2.3 as its tip says and asks for 8.2.1 d) by a requirement of its own', () => {
    const of = (no: string) => questions.find((q) => q.SubQuestionID === no);
    expect(of('4.2.3')?.QuestionType).toBe('2');
    expect(of('4.2.3')?.ToolTip).toMatch(/a No here alone is not a nonconformity/);
    const property = questions.filter(
      (q) => q.SubQuestionID.startsWith('8.2.1.') && /customer property/.test(q.Questions),
    );
    // Exactly two questions under 8.2.1 speak of customer property, one requirement and one good
    // practice. Sorting makes their order irrelevant.
    expect(property.map((q) => q.QuestionType).sort()).toEqual(['1', '2']);
    // Said no more than the standard says: top management ensures, the organization ensures.
    expect(of('5.3.1')?.Questions).not.toMatch(/itself assigned/);
    // `toMatch` rejects anything but a string even after `not`, so this also fails if the question
    // no longer exists under this number.
    expect(of('8.4.2.7')?.Questions).not.toMatch(/caught before/);
  });

  test('titles each untitled numbered sub-clause after its parent', () => {
    const titleOf = (no: string) => sections.find((s) => s.SectionNo === no)?.SectionTitle;
    const mistitled = untitledClauses.filter((no) => titleOf(no) !== titleOf(no.replace(/\.\d+$/, '')));
    expect(mistitled).toEqual([]);
  });

  test('numbers no question like a clause, so a cited number always names the clause it tests', () => {
    const clashes = questions
      .filter((q) => [...clauses, ...topicPages].includes(q.SubQuestionID))
      .map((q) => q.SubQuestionID);
    expect(clashes).toEqual([]);
    // A topic page's questions carry its letter, so none of them reads as a clause either.
    const paged = questions.filter((q) => /^[\d.]+[A-Z]\./.test(q.SubQuestionID));
    // Without this the next expectation would hold for an empty list and prove nothing.
    expect(paged.length).toBeGreaterThan(0);
    expect(paged.filter((q) => !topicPages.some((no) => q.SubQuestionID.startsWith(`${no}.`)))).toEqual([]);
  });

  test('numbers at least 150 questions from 1 without gaps', () => {
    expect(questions.length).toBeGreaterThanOrEqual(150);
    expect(questions.map((q) => q.QAID)).toEqual(questions.map((_, i) => i + 1));
  });

  // The position is counted within the section, not over the whole table. A section whose
  // questions have the keys 1 and 3 still numbers them S.1 and S.2. Sections without questions
  // compare two empty strings and pass.
  test('numbers the questions of each section S as S.1, S.2 and so on, in QAID order', () => {
    const misnumbered = sections.flatMap((section) => {
      const own = questions.filter((q) => q.SectionID === section.QueID).map((q) => q.SubQuestionID);
      const expected = own.map((_, i) => `${section.SectionNo}.${i + 1}`);
      return own.join() === expected.join() ? [] : [`${section.SectionNo}: ${own.join(', ')}`];
    });
    expect(misnumbered).toEqual([]);
  });

  test('shows every question under exactly one section, the one its SectionID names', () => {
    const wrong = questions.flatMap((question) => {
      const shown = shownUnder(question).map((s) => s.QueID);
      // No match is as wrong as two: the question would then appear on no page, or on several. The
      // one match must also agree with the stored link.
      return shown.length === 1 && shown[0] === question.SectionID
        ? []
        : [
            `${question.SubQuestionID} (SectionID ${question.SectionID}) shown under QueID ${shown.join(', ')}`,
          ];
    });
    expect(wrong).toEqual([]);
  });

  // Nine follows from the selection rule in `shownUnder`: a tenth question of 4.1 would be 4.1.10,
  // three characters longer than its section, and would be shown nowhere. Leaf sections must not
  // be empty either.
  test('keeps questions off sections with sub-sections and puts at most nine on any other', () => {
    const problems = sections.flatMap((section) => {
      const own = questions.filter((q) => q.SectionID === section.QueID).length;
      if (hasSubSections(section))
        return own > 0 ? [`${section.SectionNo} has sub-sections and ${own} questions`] : [];
      return own === 0 || own > 9 ? [`${section.SectionNo} has ${own} questions`] : [];
    });
    expect(problems).toEqual([]);
  });

  test('lists each section that holds questions on exactly one main page', () => {
    const pool = subSectionPool();
    // A section outside the pool has no page, which the check below reports like one with two. A
    // plain prefix is enough among the main numbers 4 to 10, because none of them begins with
    // another.
    const pages = (section: SectionRow) =>
      pool.includes(section)
        ? mainSections().filter((main) => section.SectionNo.startsWith(main.SectionNo))
        : [];
    const misplaced = sections
      .filter((s) => questions.some((q) => q.SectionID === s.QueID))
      .filter((s) => pages(s).length !== 1)
      .map((s) => s.SectionNo);
    expect(misplaced).toEqual([]);
  });

  test.each(['4.1', '4.2'])('asks in %s about climate change', (sectionNo) => {
    const section = sections.find((s) => s.SectionNo === sectionNo);
    // A missing section gives an undefined key that no question has, so the list is empty and the
    // test fails.
    const texts = questions.filter((q) => q.SectionID === section?.QueID).map((q) => q.Questions);
    expect(texts.some((text) => /climate change/i.test(text))).toBe(true);
  });

  test('gives every question a tip that names evidence, never a bare pointer to another clause', () => {
    // Only numbers with a dot are looked at, so 9001 in a tip does no harm. The match takes the
    // longest run: 4.2.3 is read whole and allowed, being no clause, while 4.2 on its own is
    // refused. An empty tip is refused as well.
    const pointers = questions.filter(
      (q) =>
        q.ToolTip.trim() === '' || (q.ToolTip.match(/\d+(\.\d+)+/g) ?? []).some((no) => clauses.includes(no)),
    );
    expect(pointers.map((q) => `${q.SubQuestionID}: ${q.ToolTip}`)).toEqual([]);
  });

  test('writes each question as its own well-formed HTML fragment with text', () => {
    const allowed = new Set(['p', 'ul', 'li', 'strong', 'em']);
    // Keeps a stack of open tags, and each closing tag must match the top. In <p><em>x</p></em>
    // the </p> meets em, so the fragment is malformed. A closing tag with nothing open pops
    // undefined and fails the same way.
    const malformed = questions.filter(({ Questions: html }) => {
      const open: string[] = [];
      for (const [tag] of html.matchAll(/<[^>]*>/g)) {
        // Only bare lower-case names match, so a tag with attributes or a self-closing slash is
        // refused.
        const parts = /^<(\/?)([a-z]+)>$/.exec(tag);
        if (parts === null || !allowed.has(parts[2])) return true;
        if (parts[1] === '') open.push(parts[2]);
        else if (open.pop() !== parts[2]) return true;
      }
      const text = html.replace(/<[^>]*>/g, '').trim();
      // Refuses tags left open, a fragment without text, a stray angle bracket outside any tag,
      // and text that comes before the first tag.
      return open.length > 0 || text === '' || /[<>]/.test(text) || !html.startsWith('<');
    });
    expect(malformed.map((q) => q.SubQuestionID)).toEqual([]);
    // A set drops repeats, so equal sizes mean that no two questions have the same HTML.
    expect(new Set(questions.map((q) => q.Questions)).size).toBe(questions.length);
  });
});

describe('build script', () => {
  // The return type names the optional fields so that tests can spread a question and add a mark
  // or a key. The empty tip is accepted by the script; only the committed questionnaire is held to
  // having tips.
  const question = (text: string): { text: string; tip: string; goodPractice?: boolean; qaid?: number } => ({
    text: `<p>${text}?</p>`,
    tip: '',
  });
  // The smallest questionnaire that covers both kinds of section: two main clauses, each with one
  // leaf that holds questions. It is a function because tests change the result, and each needs a
  // fresh one.
  const valid = () => ({
    sections: [
      { no: '4', title: 'Context' },
      { no: '4.1', title: 'Issues', questions: [question('One'), question('Two')] },
      { no: '10', title: 'Improvement' },
      { no: '10.1', title: 'General', questions: [question('Three')] },
    ],
  });
  type Fixture = ReturnType<typeof valid>;

  // Takes any object, since the refused cases break the shape on purpose. The name becomes the
  // file name in the shared folder, so it must differ from test to test.
  function writeFixture(name: string, fixture: Fixture | object): string {
    const file = path.join(work, `${name}.json`);
    writeFileSync(file, JSON.stringify(fixture));
    return file;
  }

  test('stores a question marked good practice with its own type, every other as a requirement', () => {
    const fixture = valid();
    fixture.sections[1].questions = [question('One'), { ...question('Two'), goodPractice: true }];
    const out = path.join(work, 'practice.sqlite');
    expect(build(out, writeFixture('practice', fixture)).status).toBe(0);
    const types = withDatabase(out, (db) =>
      db.prepare('SELECT SubQuestionID, QuestionType FROM QuestionTable ORDER BY QAID').all(),
    );
    expect(types).toEqual([
      { SubQuestionID: '4.1.1', QuestionType: '1' },
      { SubQuestionID: '4.1.2', QuestionType: '2' },
      { SubQuestionID: '10.1.1', QuestionType: '1' },
    ]);
  });

  test('a question added later keeps the QAID it was given, after all others, so that no QAID moves', () => {
    const fixture = valid();
    // The other questions, 4.1.1 and 10.1.1, get 1 and 2 as if this one were absent, and it takes
    // the 3 it asks for. Its number 4.1.2 still follows its place in the section, so key order and
    // clause order differ here.
    fixture.sections[1].questions = [question('One'), { ...question('Added'), qaid: 3 }];
    const out = path.join(work, 'added.sqlite');
    expect(build(out, writeFixture('added', fixture)).status).toBe(0);
    const rows = withDatabase(out, (db) =>
      db.prepare('SELECT QAID, SubQuestionID FROM QuestionTable ORDER BY QAID').all(),
    );
    expect(rows).toEqual([
      { QAID: 1, SubQuestionID: '4.1.1' },
      { QAID: 2, SubQuestionID: '10.1.1' },
      { QAID: 3, SubQuestionID: '4.1.2' },
    ]);
  });

  test('numbers the questions of a section after it and links them to its row', () => {
    const out = path.join(work, 'small.sqlite');
    expect(build(out, writeFixture('small', valid())).status).toBe(0);
    const rows = withDatabase(out, (db) =>
      db.prepare('SELECT QAID, SectionID, SubQuestionID FROM QuestionTable').all(),
    );
    // The links are 2 and 4, not 1 and 2, because the main clauses take up rows 1 and 3 of the
    // section table.
    expect(rows).toEqual([
      { QAID: 1, SectionID: 2, SubQuestionID: '4.1.1' },
      { QAID: 2, SectionID: 2, SubQuestionID: '4.1.2' },
      { QAID: 3, SectionID: 4, SubQuestionID: '10.1.1' },
    ]);
  });

  test('places topic pages after their clause, which then asks nothing itself', () => {
    const fixture = {
      sections: [
        { no: '4', title: 'Context' },
        { no: '4.1', title: 'Issues' },
        { no: '4.1A', title: 'Issues: inside', questions: [question('One')] },
        { no: '4.1B', title: 'Issues: outside', questions: [question('Two')] },
        { no: '4.2', title: 'Parties', questions: [question('Three')] },
      ],
    };
    const out = path.join(work, 'pages.sqlite');
    expect(build(out, writeFixture('pages', fixture)).stderr).toBe('');
    const rows = withDatabase(out, (db) =>
      db.prepare('SELECT SectionID, SubQuestionID FROM QuestionTable ORDER BY QAID').all(),
    );
    expect(rows).toEqual([
      { SectionID: 3, SubQuestionID: '4.1A.1' },
      { SectionID: 4, SubQuestionID: '4.1B.1' },
      { SectionID: 5, SubQuestionID: '4.2.1' },
    ]);
    // The page 4.1A is put before its clause 4.1, which must count as a missing parent although
    // the clause follows.
    const misplaced = { sections: [fixture.sections[0], fixture.sections[2], fixture.sections[1]] };
    const run = build(path.join(work, 'misplaced.sqlite'), writeFixture('misplaced', misplaced));
    expect(run.stderr).toMatch(/section 4\.1A comes without its parent 4\.1/);
    // Gives 4.1 a question while its two pages are still there. The script has to treat pages as
    // sub-sections, though no dot sets them apart.
    const asking = {
      sections: fixture.sections.map((s) => (s.no === '4.1' ? { ...s, questions: [question('Own')] } : s)),
    };
    expect(build(path.join(work, 'asking.sqlite'), writeFixture('asking', asking)).stderr).toMatch(
      /section 4\.1 has sub-sections/,
    );
  });

  // Each case holds the words for the test title, a function that spoils a valid questionnaire in
  // one way, and the message the script must give. In the clause order case the list becomes 10,
  // 10.1, 4, 4.1, so section 4 is named. In the last case the two other questions take 1 and 2,
  // which leaves 3 as the only key an added question may ask for.
  const broken: [string, (f: Fixture) => object, RegExp][] = [
    [
      'a section holds ten questions',
      (f) => ({
        sections: f.sections.map((s) =>
          s.no === '4.1' ? { ...s, questions: Array.from({ length: 10 }, (_, i) => question(`Q${i}`)) } : s,
        ),
      }),
      /section 4\.1 has 10 questions/,
    ],
    [
      'a section with sub-sections holds a question',
      (f) => ({
        sections: f.sections.map((s) => (s.no === '10' ? { ...s, questions: [question('Direct')] } : s)),
      }),
      /section 10 has sub-sections/,
    ],
    [
      'a leaf section holds no question',
      (f) => ({ sections: f.sections.map((s) => (s.no === '10.1' ? { ...s, questions: [] } : s)) }),
      /section 10\.1 has no questions/,
    ],
    [
      'the sections are out of clause order',
      (f) => ({ sections: [...f.sections.slice(2), ...f.sections.slice(0, 2)] }),
      /section 4 is out of clause order/,
    ],
    [
      'a sub-section comes without its parent',
      (f) => ({ sections: f.sections.filter((s) => s.no !== '10') }),
      /section 10\.1 comes without its parent 10/,
    ],
    [
      'a question is plain text',
      (f) => ({
        sections: f.sections.map((s) =>
          s.no === '4.1' ? { ...s, questions: [{ text: 'Plain?', tip: '' }] } : s,
        ),
      }),
      /question 4\.1\.1 is not an HTML fragment/,
    ],
    [
      'a good-practice mark is not true or false',
      (f) => ({
        sections: f.sections.map((s) =>
          s.no === '4.1' ? { ...s, questions: [{ ...question('One'), goodPractice: 'yes' }] } : s,
        ),
      }),
      /question 4\.1\.1 has a goodPractice mark that is not true or false/,
    ],
    [
      'a given QAID is one an earlier question has',
      (f) => ({
        sections: f.sections.map((s) =>
          s.no === '4.1' ? { ...s, questions: [question('One'), { ...question('Added'), qaid: 1 }] } : s,
        ),
      }),
      /the given QAIDs must be 3, after the others/,
    ],
  ];

  test.each(broken)(
    'refuses a questionnaire where %s and leaves the old file alone',
    (name, breakIt, message) => {
      const out = path.join(work, `${name}.sqlite`);
      // Stands in for an earlier result. It is not a database, so any write by the script would
      // show when the text is read back.
      writeFileSync(out, 'previous build');
      const run = build(out, writeFixture(name, breakIt(valid())));
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(message);
      expect(readFileSync(out, 'utf8')).toBe('previous build');
      // A refused build must not leave a partial file beside the target either.
      expect(existsSync(`${out}.building`)).toBe(false);
    },
  );
});
