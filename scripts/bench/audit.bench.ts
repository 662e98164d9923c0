// npm run bench: answering and saving an audit through the screens' state, against raw SQLite.
import Database from 'better-sqlite3';

import { fakeContext } from '../../test/fakeContext';
import { databaseFile } from '../../test/storeTestDb';
import type { SectionResult } from '../../src/model_class/SectionResult';
import { answerRows, draftText } from '../../src/audit/answerRows';
import type { AnswerSet } from '../../src/audit/AnswerSet';
import type { AuditSummaryProps } from '../../src/mobile_screens/AuditSummaryProps';
import { _AuditSummaryState } from '../../src/mobile_screens/AuditSummaryState';
import { SaveAuditFormState } from '../../src/mobile_screens/SaveAuditFormState';
import { APIInterface } from '../../src/util_class/APIInterface';
import { answerRow, rawInserts } from './rawAuditRows';
import { fileGate } from './fileGate';
import { shown, spreadText } from './gate';
import { interleaved, repeated, timedMs } from './timing';

/**
 * The count handed to `interleaved` and `repeated` for each measurement. The three goals below go
 * to `gate.ratio` beside a pair of timings, in which the screens' work comes first and raw SQLite
 * second.
 */
const RUNS = 25;
const OPEN_GOAL = 2;
const SAVE_GOAL = 3;
const DRAFT_GOAL = 2;

/**
 * Shared by the summary and the save form, so both describe the same audit. The omitted props are
 * the ones that depend on the test: `openedSummary` and `createSaveForm` fill in the mode and
 * audit id themselves.
 */
const header: Omit<AuditSummaryProps, 'mode' | 'auditId' | 'sectionList'> = {
  templateId: 1,
  templateName: 'Internal Audit',
  locationId: 1,
  locationName: 'Pune Plant',
  questionnaireId: 1,
  departmentId: '1',
  departmentName: 'Design',
  auditDate: '24-12-2026',
  auditTypeIndex: 1,
  auditorName: 'Ostrel Quality Services',
  auditorLogo: '/data/docs/auditor_logo.png',
  clientName: '',
  clientLogo: '',
  templateType: 'o',
  auditedBy: 'R. Sharma',
  auditScope: 'Design office',
  auditCriteria: 'ISO 9001:2015',
  auditeeRepresentative: 'A. Rao',
  reportTexts: {},
  preAuditId: 0,
  offeredQuestions: 'ALL',
};

/** A realistic mix: every fourth question a No with a comment and categories, some evidence, the rest Yes. */
function answerAll(answers: AnswerSet): void {
  // Position decides the answer, so every run gets the same mix. Index 1 is a Yes; 0 is a major No
  // with an image; 4 is a minor No without one; 8 is major without an image; 20 is minor with one.
  // An image needs a multiple of both 4 and 10, so one No in five carries evidence.
  answers.questions.forEach((question, i) => {
    // A question without a QAID has no key to store an answer under. It is passed over but still
    // counts in `i`.
    if (question.QAID === undefined) return;
    if (i % 4 !== 0) {
      answers.update(question.QAID, { outcome: 'yes' });
      return;
    }
    answers.update(question.QAID, {
      outcome: 'no',
      isMajor: i % 8 === 0,
      comment: `Finding on ${question.SubQuestionID}: record missing for March.`,
      isTraining: true,
      isDocumentControl: true,
      imageFile: i % 10 === 0 ? `/data/docs/image_que_${question.QAID}_time_1700000000000.png` : undefined,
    });
  });
}

/**
 * Throws instead of returning undefined, so a summary that failed to open stops the benchmark
 * before an empty run is timed.
 */
function answersOf(state: _AuditSummaryState): AnswerSet {
  if (!state.answers) throw new Error('the answers were not opened');
  return state.answers;
}

/**
 * Each test assigns its own connection once its audit is prepared, and `afterEach` closes it. The
 * `?.` there covers a test that fails before any connection was opened.
 */
let raw: Database.Database;
let sections: SectionResult[] = [];
const gate = fileGate();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sections = (await new APIInterface().getSectionList()).result ?? [];
});

afterEach(() => raw?.close());

/**
 * Runs the state's start-up by hand, in the order used here: `initState`, then `afterFirstFrame`.
 * Read the answers only after this promise resolves, since `answersOf` throws while they are
 * unset.
 */
async function openedSummary(mode: 'create' | 'edit', auditId: number): Promise<_AuditSummaryState> {
  const state = new _AuditSummaryState(fakeContext(), { ...header, mode, auditId, sectionList: sections });
  state.initState();
  await state.afterFirstFrame();
  return state;
}

function createSaveForm(answers: AnswerSet): SaveAuditFormState {
  return new SaveAuditFormState(fakeContext(), {
    ...header,
    mode: 'create',
    auditId: 0,
    answers,
    onShowQuestion: () => undefined,
  });
}

/** An audit of the whole questionnaire saved through the save screen; its PID. */
async function savedAudit(): Promise<number> {
  const summary = await openedSummary('create', 0);
  answerAll(answersOf(summary));
  const form = createSaveForm(answersOf(summary));
  await form.uploadData();
  // Takes the last entry of the list as the audit just saved, so it relies on new audits being
  // listed last. An empty list or a missing result gives 0.
  return (await new APIInterface().getAuditList()).result?.at(-1)?.PID ?? 0;
}

test('opening an audit of the whole questionnaire for answering', async () => {
  const pid = await savedAudit();
  raw = new Database(databaseFile());
  const questions = raw.prepare('SELECT * FROM QuestionTable ORDER BY QAID ASC');
  const audit = raw.prepare('SELECT * FROM AuditTable WHERE PID = ?');
  const answers = raw.prepare('SELECT * FROM AnswersTable WHERE PID = ?');
  const draft = raw.prepare('SELECT AuditID, Data, UpdatedAt FROM AuditDraft WHERE AuditID = ?');

  // Keeps the count from the latest run. Checking it after the timing proves that the stored
  // answers really reached the questions, as `answerAll` always writes some Noes.
  let noes = 0;
  const opening = await interleaved(
    RUNS,
    timedMs(async () => {
      const state = await openedSummary('edit', pid);
      noes = state.questionList.filter((q) => answersOf(state).get(q.QAID).outcome === 'no').length;
      // Closing is inside the timed work, so each run pays for it and the next one starts from a
      // fresh state.
      await answersOf(state).close();
    }),
    timedMs(() => {
      questions.all();
      audit.get(pid);
      answers.all(pid);
      draft.get(pid);
    }),
  );
  if (noes === 0) throw new Error('the stored answers were not shown');
  gate.ratio(
    `Opening an audit for answering in "edit" (questions, stored answers paired by QAID, draft lookup)`,
    opening,
    OPEN_GOAL,
  );
}, 120_000);

test('saving from the save screen', async () => {
  const summary = await openedSummary('create', 0);
  answerAll(answersOf(summary));
  const form = createSaveForm(answersOf(summary));
  raw = new Database(databaseFile());
  const { insertAudit, insertAnswer } = rawInserts(raw);
  const deleteDraft = raw.prepare('DELETE FROM AuditDraft WHERE AuditID = 0');
  // The raw side writes rows composed beforehand: composing is part of the screen's cost only.
  const rows = answerRows(answersOf(summary), 0).map(answerRow);
  // Values are bound by position, so their order must match the placeholders of `insertAudit`.
  const auditRow = [
    header.auditorLogo,
    header.auditorName,
    '1',
    header.auditDate,
    header.auditedBy,
    '',
    '',
    header.departmentId,
    header.departmentName,
    header.locationId,
    header.locationName,
    '',
    '',
    '0',
    'o',
    header.templateId,
    header.templateName,
    1,
    0,
  ];

  const saving = await interleaved(
    RUNS,
    timedMs(() => form.uploadData()),
    timedMs(() =>
      raw.transaction(() => {
        // The rows were composed with audit id 0. `slice(1)` drops that first column and the id
        // just generated takes its place, tying the answers to the new header.
        const pid = Number(insertAudit.run(auditRow).lastInsertRowid);
        rows.forEach((row) => insertAnswer.run([pid, ...row.slice(1)]));
        deleteDraft.run();
      })(),
    ),
  );
  gate.ratio(
    `Saving from the save screen, ${rows.length} answers composed and written with the header`,
    saving,
    SAVE_GOAL,
  );
}, 120_000);

test('writing the draft after one changed answer', async () => {
  const pid = await savedAudit();
  const summary = await openedSummary('edit', pid);
  const question = summary.questionList[1];
  const answers = answersOf(summary);
  // Toggles the answer between Yes and No, as a hesitating auditor would.
  const other = () => (answers.get(question.QAID).outcome === 'yes' ? 'no' : 'yes');
  raw = new Database(databaseFile());
  const write = raw.prepare(
    'INSERT INTO AuditDraft (AuditID, Data, UpdatedAt) VALUES (?, ?, ?) ON CONFLICT (AuditID) DO UPDATE SET Data = excluded.Data, UpdatedAt = excluded.UpdatedAt',
  );

  const tapping = await repeated(
    RUNS,
    timedMs(() => summary.setAnswer(question, other())),
  );
  // Writes out what the toggles above left pending, so that it does not fall into the first timed
  // draft write.
  await answers.draft.flush();
  // The raw side writes the same two drafts in turn, as the toggled answer gives them: a write
  // of text equal to what is stored would let SQLite skip most of the work.
  const data = draftText(new Map(answers.entries()));
  summary.setAnswer(question, other());
  const drafts = [data, draftText(new Map(answers.entries()))];
  await answers.draft.flush();
  // Picks the drafts as 0, 1, 0, 1, so consecutive raw writes always differ.
  let turn = 0;
  const drafting = await interleaved(
    RUNS,
    timedMs(async () => {
      // Changing the answer first gives the flush something new to write; awaiting the flush puts
      // that write inside the measured time.
      summary.setAnswer(question, other());
      await answers.draft.flush();
    }),
    timedMs(() => write.run(pid, drafts[turn++ % 2], Date.now())),
  );
  gate.ratio(
    `The answer set's update of one answer and its draft write (${shown(data.length / 1024)} kB of draft)`,
    drafting,
    DRAFT_GOAL,
  );
  // Milliseconds to microseconds: 0.02 ms is shown as 20 µs.
  const micro = {
    ...tapping,
    min: tapping.min * 1000,
    median: tapping.median * 1000,
    max: tapping.max * 1000,
  };
  gate.note(
    `The update itself, which redraws its question and only marks the draft: ${spreadText(micro, ' µs')}`,
  );
}, 120_000);
