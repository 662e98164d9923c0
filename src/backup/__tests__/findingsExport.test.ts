import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillStore } from '../../../test/backupFixture';
import { foldersUnder, nodeBackupStorage } from '../../../test/nodeBackupStorage';
import { captureLog, databaseFile, withRawDatabase } from '../../../test/storeTestDb';
import { parseCsv } from '../../../test/parseCsv';
import { openDatabase } from '../../store/database';
import { csvCell } from '../csv';
import { exportFindings, FINDINGS_COLUMNS } from '../findingsExport';

let root: string;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-csv-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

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

test('every answer of the chosen audits, with non-Latin text intact and no cell that can run as a formula', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  fillStore(databaseFile(), folders.documents, {
    audits: 3,
    answers: 8,
    filesPerAudit: 2,
    fileBytes: 10,
    text: 'Київ 東京 مرحبا',
  });
  withRawDatabase((db: Database.Database) => {
    db.prepare('UPDATE AnswersTable SET Comment = ? WHERE PID = 2 AND QAID = 4').run(
      '=cmd|"/c calc"!A1, "quoted"\nnext line',
    );
    db.prepare("UPDATE AnswersTable SET YNStatus = '0', Problem = '1' WHERE PID = 2 AND QAID = 1").run();
    db.prepare(
      "UPDATE AnswersTable SET YNStatus = '', Outcome = 'notApplicable' WHERE PID = 2 AND QAID = 3",
    ).run();
    db.prepare(
      "UPDATE AnswersTable SET YNStatus = '', Problem = '1', Outcome = 'improvement' WHERE PID = 2 AND QAID = 5",
    ).run();
    db.prepare(
      "UPDATE AnswersTable SET YNStatus = '', Outcome = 'notAssessed' WHERE PID = 2 AND QAID = 6",
    ).run();
  });
  const { file, rows } = await exportFindings(nodeBackupStorage(folders), [2, 3]);
  expect(rows).toBe(16);
  const bytes = readFileSync(file.path);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const table = parseCsv(bytes.toString('utf8').slice(1));
  expect(table[0]).toEqual(FINDINGS_COLUMNS);
  expect(table).toHaveLength(17);
  expect(table.every((row) => row.length === FINDINGS_COLUMNS.length)).toBe(true);
  const byQuestion = (pid: string, number: string) =>
    table.find((row) => row[0] === pid && row[7] === number) as string[];
  expect(byQuestion('2', '4.1.1')).toEqual([
    '2',
    '20-12-2026',
    'Template Київ 東京 مرحبا',
    'Київ 東京 مرحبا',
    'Assembly Київ 東京 مرحبا',
    'Auditor 1',
    '4.1 Understanding the organization and its context',
    '4.1.1',
    expect.stringMatching(/\w/),
    'No',
    'Major',
    '',
    'Київ 東京 مرحبا comment 1.0',
    '1',
  ]);
  expect(byQuestion('2', '4.1.4')[12]).toBe('\'=cmd|"/c calc"!A1, "quoted"\nnext line');
  expect(byQuestion('2', '4.1.2')[9]).toBe('Yes');
  expect(byQuestion('2', '4.1.2')[10]).toBe('');
  // Every outcome by the name the reports give it; only a nonconformity carries a grade.
  expect(table.filter((row) => row[0] === '2').map((row) => [row[9], row[10]])).toEqual([
    ['No', 'Major'],
    ['Yes', ''],
    ['N/A', ''],
    ['No', 'Major'],
    ['Improvement', ''],
    ['Not assessed', ''],
    ['Yes', ''],
    ['No', 'Major'],
  ]);
  // No cell begins with a formula lead once read back.
  expect(table.flat().some((cell) => /^[=+\-@\t\r]/.test(cell))).toBe(false);
  expect(table.some((row) => row[0] === '1')).toBe(false);
});

test('without a choice every audit is exported', async () => {
  const folders = foldersUnder(root);
  await openDatabase();
  fillStore(databaseFile(), folders.documents, { audits: 4, answers: 3, filesPerAudit: 0, fileBytes: 0 });
  const { rows } = await exportFindings(nodeBackupStorage(folders), undefined);
  expect(rows).toBe(12);
});
