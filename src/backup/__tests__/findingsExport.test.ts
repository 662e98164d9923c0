/*
 * Checks the CSV export of audit findings and answers from a filled database to the bytes of the
 * written file. The pure helpers are tested by tables of input and expected text, while the sheet
 * tests open a store, fill it, run the export and parse the file back. One shared data set has its
 * rows edited by raw SQL, so the expected tables in both sheet tests depend on those edits and
 * change with them. A temporary folder, made anew before each test and removed after it, holds the
 * documents and the written files.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillStore } from '../../../test/backupFixture';
import { foldersUnder, nodeBackupStorage } from '../../../test/nodeBackupStorage';
import { captureLog, databaseFile, withRawDatabase } from '../../../test/storeTestDb';
import { parseCsv } from '../../../test/parseCsv';
import { openDatabase } from '../../store/database';
import { csvCell } from '../csv';
import { evidenceText, exportSheet, SHEET_COLUMNS } from '../findingsExport';

let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-csv-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

// Two rules apply independently. A leading formula character, tab or carriage return gets an
// apostrophe in front, and a comma, double quote or line break puts the cell in quotes with inner
// quotes doubled. So a leading tab gets the apostrophe alone, a leading carriage return gets both,
// and "a, b" gets quotes alone. The full-width equals sign counts as a formula start too.
test.each([
  ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
  ['+1+1', "'+1+1"],
  ['-2+3', "'-2+3"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\tcmd', "'\tcmd"],
  ['\rcmd', `"'\rcmd"`],
  ['＝1+1', "'＝1+1"],
  ['a, b', '"a, b"'],
  ['line\nbreak', '"line\nbreak"'],
  ['plain 東京', 'plain 東京'],
  ['', ''],
])('the cell %j is written as %j', (value, written) => {
  expect(csvCell(value)).toBe(written);
});

/** Three audits of eight answers, audit 2 holding every outcome and a formula-leading comment. */
function fillAudits(folders: ReturnType<typeof foldersUnder>): void {
  fillStore(databaseFile(), folders.documents, {
    audits: 3,
    answers: 8,
    filesPerAudit: 2,
    fileBytes: 10,
    text: 'Київ 東京 مرحبا',
  });
  withRawDatabase((db: Database.Database) => {
    // One value brings a leading equals sign, double quotes, a comma and a line break together, so
    // the apostrophe and the quoting must work in the same cell.
    db.prepare('UPDATE AnswersTable SET Comment = ? WHERE PID = 2 AND QAID = 4').run(
      '=cmd|"/c calc"!A1, "quoted"\nnext line',
    );
    // The status '0' reads as "No" in the sheets, and Problem then decides the grade: '1' here
    // gives Major, '0' for answer 8 further down gives Minor.
    db.prepare("UPDATE AnswersTable SET YNStatus = '0', Problem = '1' WHERE PID = 2 AND QAID = 1").run();
    db.prepare(
      "UPDATE AnswersTable SET YNStatus = '', Outcome = 'notApplicable' WHERE PID = 2 AND QAID = 3",
    ).run();
    // Problem is '1' here as well, yet the expected grade is empty, because the outcome is an
    // improvement. The stored option text with its trailing commas and line breaks has to come out
    // as "Training; Calibration".
    db.prepare(
      `UPDATE AnswersTable SET YNStatus = '', Problem = '1', Outcome = 'improvement',
         Option = 'Training ,\nCalibration ,\n' WHERE PID = 2 AND QAID = 5`,
    ).run();
    db.prepare("UPDATE AnswersTable SET Problem = '0' WHERE PID = 2 AND QAID = 8").run();
    db.prepare(
      "UPDATE AnswersTable SET YNStatus = '', Outcome = 'notAssessed' WHERE PID = 2 AND QAID = 6",
    ).run();
    // A nonconformity on a topic page, which the export names by its clause.
    db.prepare(
      `UPDATE AnswersTable SET (QAID, SectionID) = (SELECT QAID, SectionID FROM QuestionTable WHERE SubQuestionID = '8.1B.2')
        WHERE PID = 3 AND QAID = 8`,
    ).run();
    db.prepare("UPDATE AuditTable SET EndDate = '', LeadAuditor = '' WHERE PID = 3").run();
  });
}

/** The cell of `row` under the column named `name` of `sheet`. */
const cell = (sheet: 'findings' | 'answers', row: string[], name: string): string =>
  row[SHEET_COLUMNS[sheet].indexOf(name)];

/**
 * Reads a written sheet into rows of cells, the header being row 0, and fails at once if the file
 * lacks its byte order mark.
 */
async function readSheet(file: string): Promise<string[][]> {
  const bytes = readFileSync(file);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Node keeps the three-byte mark as one character when it decodes UTF-8, so slice(1) removes
  // exactly that. Left in, it would stick to the first header name and break the header
  // comparison.
  return parseCsv(bytes.toString('utf8').slice(1));
}

test('the findings of the chosen audits: each nonconformity and improvement, in words, nothing else', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  fillAudits(folders);
  const { file, rows, audits } = await exportSheet(nodeBackupStorage(folders), 'findings', [2, 3]);
  const table = await readSheet(file?.path as string);
  expect(table[0]).toEqual(SHEET_COLUMNS.findings);
  // An unquoted comma or line break in a value would split its row, so equal widths show that the
  // quoting held.
  expect(table.every((row) => row.length === SHEET_COLUMNS.findings.length)).toBe(true);
  const findings = table.slice(1);
  // The reported row count leaves the header out, and audits counts the audits exported, here 2
  // and 3.
  expect([rows, audits]).toEqual([findings.length, 2]);
  const of = (row: string[], name: string) => cell('findings', row, name);
  expect(
    findings.map((row) =>
      ['Audit ID', 'Question No.', 'Finding', 'Grade', 'Categories', 'Evidence'].map((name) => of(row, name)),
    ),
  ).toEqual([
    ['2', '4.1.1', 'Nonconformity', 'Major', '', 'Photo'],
    ['2', '4.1.4', 'Nonconformity', 'Major', '', 'None'],
    ['2', '4.1.5', 'Opportunity for improvement', '', 'Training; Calibration', 'None'],
    ['2', '4.2.3', 'Nonconformity', 'Minor', '', 'None'],
    ['3', '4.1.4', 'Nonconformity', 'Major', '', 'None'],
    ['3', '8.1B.2', 'Nonconformity', 'Major', '', 'None'],
  ]);
  // The first eleven cells are compared by position, which pins the column order as well as the
  // values.
  expect(findings[0].slice(0, 11)).toEqual([
    '2',
    '20-12-2026',
    '22-12-2026',
    'Template Київ 東京 مرحبا',
    'Київ 東京 مرحبا',
    'Assembly Київ 東京 مرحبا',
    'Auditor 1',
    'Lead Київ 東京 مرحبا',
    '4.1 Understanding the organization and its context',
    '4.1.1',
    expect.stringMatching(/\w/),
  ]);
  expect(of(findings[0], 'Comment')).toBe('Київ 東京 مرحبا comment 1.0');
  // Parsing removes the CSV quoting but not the apostrophe, which is part of the cell's value.
  expect(of(findings[1], 'Comment')).toBe('\'=cmd|"/c calc"!A1, "quoted"\nnext line');
  // A topic page's finding cites its clause; an audit without end date or lead auditor leaves them empty.
  expect(['Clause', 'End Date', 'Lead Auditor'].map((name) => of(findings[5], name))).toEqual([
    '8.1 Operational planning and control: control, changes and outsourcing',
    '',
    '',
  ]);
  // The header and the data cells are searched together for a leading character that a spreadsheet
  // could take as a formula.
  expect(table.flat().some((cell) => /^[=+\-@\t\r]/.test(cell))).toBe(false);
});

test('the answer sheet: every answer of the chosen audits, every outcome by the name the reports give it', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  fillAudits(folders);
  const { file, rows, audits } = await exportSheet(nodeBackupStorage(folders), 'answers', [2, 3]);
  const table = await readSheet(file?.path as string);
  // Two audits of eight answers give 16 rows, and the header makes 17 lines in the table.
  expect([rows, audits, table.length]).toEqual([16, 2, 17]);
  expect(table[0]).toEqual(SHEET_COLUMNS.answers);
  expect(table.every((row) => row.length === SHEET_COLUMNS.answers.length)).toBe(true);
  // Only a nonconformity carries a grade.
  expect(
    table
      .filter((row) => row[0] === '2')
      .map((row) => ['Outcome', 'Grade', 'Evidence Count'].map((name) => cell('answers', row, name))),
  ).toEqual([
    ['No', 'Major', '1'],
    ['Yes', '', '1'],
    ['N/A', '', '0'],
    ['No', 'Major', '0'],
    ['Improvement', '', '0'],
    ['Not assessed', '', '0'],
    ['Yes', '', '0'],
    ['No', 'Minor', '0'],
  ]);
  expect(table.some((row) => row[0] === '1')).toBe(false);
});

test('without a choice every audit is exported; audits without a finding leave no file', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  fillStore(databaseFile(), folders.documents, { audits: 4, answers: 3, filesPerAudit: 0, fileBytes: 0 });
  const storage = nodeBackupStorage(folders);
  // Four audits of three answers give 12 rows when no audit ids are passed.
  expect((await exportSheet(storage, 'answers', undefined)).rows).toBe(12);
  // With each answer set to '1' no finding is left, so the second export has nothing to write.
  withRawDatabase((db: Database.Database) => db.exec("UPDATE AnswersTable SET YNStatus = '1'"));
  const none = await exportSheet(storage, 'findings', undefined);
  expect(none).toEqual({ rows: 0, audits: 0 });
  // The one CSV file in the folder is the answer sheet written above; the empty findings export
  // added none.
  expect(readdirSync(folders.backups).filter((name) => name.endsWith('.csv'))).toHaveLength(1);
});

test.each([
  [{ HasPhoto: 1, HasVideo: 1, HasVoice: 1 }, 'Photo, video and voice note'],
  [{ HasPhoto: 0, HasVideo: 1, HasVoice: 1 }, 'Video and voice note'],
  [{ HasPhoto: 0, HasVideo: 0, HasVoice: 1 }, 'Voice note'],
  [{ HasPhoto: 0, HasVideo: 0, HasVoice: 0 }, 'None'],
])('evidence %j reads %j', (row, words) => {
  expect(evidenceText(row)).toBe(words);
});
