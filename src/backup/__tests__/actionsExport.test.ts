/*
 * Exports corrective actions to a CSV file and reads it back with Python's csv module, so that
 * quoting and encoding are judged by an independent parser. Each test builds its audits through
 * the API or raw SQL, exports into a temporary folder and compares the parsed rows. One test
 * checks exact values, the other completeness, order and the owner filter over many rows. Python 3
 * has to be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { foldersUnder, nodeBackupStorage } from '../../../test/nodeBackupStorage';
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { type ActionFields, EMPTY_ACTION_FIELDS } from '../../model_class/CorrectiveAction';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs, saveFollowUp } from '../../util_class/__tests__/auditHeader';
import { ACTIONS_COLUMNS, exportActions } from '../actionsExport';

let root: string;
let api: APIInterface;

beforeEach(() => {
  captureLog();
  root = mkdtempSync(path.join(tmpdir(), 'ostrel-actions-csv-'));
  api = new APIInterface();
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The file as Python's csv module reads it, one map per row. */
function readWithPython(file: string): Record<string, string>[] {
  // The encoding drops a leading byte order mark, which would otherwise become part of the first
  // column's name. The empty newline setting leaves line breaks inside quoted fields to the csv
  // module.
  const script = [
    'import csv, json, sys',
    "with open(sys.argv[1], newline='', encoding='utf-8-sig') as f:",
    '    print(json.dumps(list(csv.DictReader(f))))',
  ].join('\n');
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' })) as Record<
    string,
    string
  >[];
}

async function auditWithFindings(date: string, qaids: number[]): Promise<number> {
  // Even question keys become Major and odd ones Minor, so questions 1 and 2 cover both grades.
  // The comment holds a comma and quotes, which a CSV field must escape.
  const answers = qaids.map(
    (qaid) =>
      new UploadQuestionary({
        QAID: qaid,
        SectionID: 2,
        answer: '0',
        problem: qaid % 2 === 0 ? '1' : '0',
        comment: `Finding of ${qaid}, "as seen"`,
        outcome: 'no',
      }),
  );
  const saved = await api.saveAuditWithAnswers('create', 0, createArgs({ auditDate: date }), answers);
  if (saved.result?.PID === undefined) throw new Error(saved.message);
  return saved.result.PID;
}

/**
 * The values hold what breaks a careless CSV writer: commas, double quotes, a line break, a tab
 * and several scripts.
 */
const TRICKY: ActionFields = {
  correction: 'Stopped line 2, "quarantined" lot 7',
  rootCause: 'Київ 東京 مرحبا\nsecond line, with a comma',
  correctiveAction: 'Procedure QP-07 rev. B',
  owner: 'Zoë Ångström',
  dueDate: '15-01-2027',
  status: 'verifiedEffective',
  verifiedBy: 'Mira Holm',
  verifiedOn: '20-01-2027',
  verificationNote: 'Checked\tthree records',
  evidence: '/documents/image_que_2_time_1700000000123.png',
};

test('every action reads back with Python’s csv module, each value exact', async () => {
  const folders = foldersUnder(root);
  const pid = await auditWithFindings('20-12-2026', [1, 2]);
  await api.saveAction(pid, 2, TRICKY);
  await api.saveAction(pid, 1, { ...EMPTY_ACTION_FIELDS, owner: 'Bo Lind' });
  await saveFollowUp(api, pid, [[1, 'stillOpen']]);
  // Overwrites the opening time that saving set, so that the age in days does not depend on when
  // the test runs.
  const opened = Date.UTC(2026, 11, 20, 12);
  withRawDatabase((db) => db.prepare('UPDATE ActionTable SET OpenedAt = ?').run(opened));
  // The half day tells rounding down from rounding to nearest: 10.5 days must export as 10, not
  // 11.
  const now = new Date(opened + 10.5 * 86_400_000);
  const { file, rows } = await exportActions(nodeBackupStorage(folders), {}, now);
  expect(rows).toBe(2);
  const table = readWithPython(file.path);
  // The reader takes its keys from the header row, so this checks the order of the columns as well
  // as their names.
  expect(Object.keys(table[0])).toEqual(ACTIONS_COLUMNS);
  // Question 2 comes first: it has a due date, while the action on question 1 has none. The
  // evidence path is exported as its file name alone.
  expect(table[0]).toMatchObject({
    'Audit ID': String(pid),
    'Report No.': `IA-20261220-00${pid}`,
    'Audit Date': '20-12-2026',
    Clause: '4.1 Understanding the organization and its context',
    'Question No.': '4.1.2',
    Grade: 'Major',
    Finding: 'Finding of 2, "as seen"',
    Correction: TRICKY.correction,
    'Root Cause': TRICKY.rootCause,
    'Corrective Action': TRICKY.correctiveAction,
    Owner: TRICKY.owner,
    'Due Date': '15-01-2027',
    Status: 'Verified effective',
    'Verified By': 'Mira Holm',
    'Verified On': '20-01-2027',
    'Verification Note': TRICKY.verificationNote,
    Evidence: 'image_que_2_time_1700000000123.png',
    'Follow-up Outcome': '',
    Closed: '',
    'Days Open': '10',
  });
  expect(table[0].Question.length).toBeGreaterThan(10);
  expect(table[1]).toMatchObject({
    Owner: 'Bo Lind',
    'Due Date': '',
    Status: 'Open',
    Grade: 'Minor',
    'Follow-up Outcome': 'Still open',
  });
});

test('a filter and more rows than one page: every action once, in the list’s order', async () => {
  const folders = foldersUnder(root);
  const qaids = Array.from({ length: 300 }, (_, i) => i + 1);
  const first = await auditWithFindings('01-12-2026', qaids);
  const second = await auditWithFindings('02-12-2026', qaids);
  withRawDatabase((db) => {
    const insert = db.prepare(
      "INSERT INTO ActionTable (PID, QAID, Owner, DueDate, Status, OpenedAt, UpdatedAt) VALUES (?, ?, ?, ?, 'open', 0, 0)",
    );
    for (const pid of [first, second]) {
      for (const qaid of qaids) {
        // Gives days 01 to 28, which January always has: question 27 falls on the 28th and
        // question 28 on the 1st.
        insert.run(
          pid,
          qaid,
          qaid % 3 === 0 ? 'Ana' : 'Bo',
          `${String((qaid % 28) + 1).padStart(2, '0')}-01-2027`,
        );
      }
    }
  });
  const all = await exportActions(nodeBackupStorage(folders), {});
  expect(all.rows).toBe(600);
  const read = readWithPython(all.file.path);
  // Distinct IDs matter besides the row count: a row repeated at a page edge while another is
  // skipped would still total 600.
  expect(new Set(read.map((row) => row['Action ID'])).size).toBe(600);
  // Turns 05-01-2027 into 20270105, so that plain text order is date order.
  const due = read.map((row) => row['Due Date'].split('-').reverse().join(''));
  expect(due).toEqual([...due].sort());
  // A folder of its own keeps this export apart from the first. Every third question of 300 is
  // Ana's, 100 in each of two audits, hence 200 rows.
  const ana = await exportActions(nodeBackupStorage(foldersUnder(path.join(root, 'b'))), { owner: 'Ana' });
  expect(ana.rows).toBe(200);
  expect(readWithPython(ana.file.path).every((row) => row.Owner === 'Ana')).toBe(true);
});
