/*
 * Checks how a new audit takes over the findings of an earlier one and hands an outcome back to
 * it. The scenarios store an earlier audit through the API, open the answering screen with that
 * audit's id as preAuditId, and compare the screen's state with what the store holds. A recorded
 * outcome lives first in the state's answers and their draft; it reaches the earlier audit's
 * action only when the follow-up is saved. A draft outlives the disposed screen, so the resume
 * scenarios open a second screen over the same store.
 */
import { captureLog } from '../../../test/storeTestDb';
import { EMPTY_ACTION_FIELDS } from '../../model_class/CorrectiveAction';
import type { OfferedQuestions } from '../../model_class/offeredQuestions';
import { GOOD_PRACTICE_TYPE } from '../../model_class/outcome';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs } from '../../util_class/__tests__/auditHeader';
import type { _AuditSummaryState } from '../AuditSummaryState';
import { openSummary, saveAudit, startSummary, waitUntil } from './auditFixtures';

/**
 * Set anew before each test. earlierAudit reads it, so that helper may run only inside a test, not
 * while the module loads.
 */
let api: APIInterface;

beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * Keeps the two forms of the result in step: 'yes' is stored with answer '1', 'no' with '0'. The
 * given fields are spread last and win over the defaults.
 */
function answer(
  qaid: number,
  outcome: 'yes' | 'no',
  fields: Partial<UploadQuestionary> = {},
): UploadQuestionary {
  return new UploadQuestionary({
    PID: 0,
    QAID: qaid,
    SectionID: 2,
    answer: outcome === 'yes' ? '1' : '0',
    problem: '1',
    comment: '',
    image: '',
    video: '',
    audio: '',
    option: '',
    attachment: '',
    outcome,
    ...fields,
  });
}

/** An earlier audit: a major nonconformity with an action on the first question, a Yes on the second. */
async function earlierAudit(): Promise<{ pid: number; nc: number; yes: number; untouched: number }> {
  // Leaves out questions without a section or an id and those of the good practice type. At least
  // three must remain, because the next line takes the first three in list order.
  const questions = ((await api.getQuestionsList()).result ?? []).filter(
    (q) => q.SectionID != null && q.QuestionType !== GOOD_PRACTICE_TYPE && q.QAID !== undefined,
  );
  const [nc, yes, untouched] = questions.map((q) => q.QAID as number);
  // The third question gets no answer at all, which sets it apart from both the 'Yes' and the 'No'
  // question.
  const saved = await api.saveAuditWithAnswers(
    'create',
    0,
    createArgs({ auditDate: '20-12-2026', status: 1 }),
    [
      answer(nc, 'no', { comment: 'Gauge out of calibration', image: '/docs/image_que_1_time_1.png' }),
      answer(yes, 'yes'),
    ],
  );
  const pid = saved.result?.PID;
  // Stops with the store's own message, as everything after this needs the new id.
  if (pid === undefined) throw new Error(saved.message);
  // The action is found by audit and question, so it can be saved only once the audit has its PID.
  await api.saveAction(pid, nc, { ...EMPTY_ACTION_FIELDS, owner: 'Ana Ruiz', status: 'actionTaken' });
  return { pid, nc, yes, untouched };
}

/** Every question the screen offers, over all its pages and rows. */
function offered(state: _AuditSummaryState): number[] {
  // Walks page, row, question and keeps the screen's order, which the comparison with toEqual
  // relies on.
  return state.mainSectionList.flatMap((page) =>
    state
      .getSubSectionList(page.SectionNo ?? '')
      .flatMap((row) => state.getQuestionsList(row.SectionNo ?? '').map((q) => q.QAID as number)),
  );
}

test('a follow-up shows the earlier finding with its grade, comment, photo and action status', async () => {
  const earlier = await earlierAudit();
  const { state } = await openSummary('create', 0, { preAuditId: earlier.pid, auditTypeIndex: 2 });
  // The date 20-12-2026 turns into 20261220, and the id is padded to three digits: 7 would give
  // IA-20261220-007.
  expect(state.previous?.reportNumber).toBe(`IA-20261220-${String(earlier.pid).padStart(3, '0')}`);
  // Neither the Yes answer nor the unanswered question counts as a finding.
  expect([...(state.previous?.findings.keys() ?? [])]).toEqual([earlier.nc]);
  expect(state.previous?.findings.get(earlier.nc)).toMatchObject({
    answer: {
      outcome: 'no',
      isMajor: true,
      comment: 'Gauge out of calibration',
      imageFile: '/docs/image_que_1_time_1.png',
    },
    actionStatus: 'actionTaken',
  });
  // The follow-up's own answers start as they always did.
  expect(state.answers?.get(earlier.nc)?.outcome).toBe('notAssessed');
});

// The ids exist only once the store is filled, so each row gives a function that works out the
// expected list inside the test.
test.each<[OfferedQuestions, (e: Awaited<ReturnType<typeof earlierAudit>>, all: number[]) => number[]]>([
  ['ALL', (_, all) => all],
  ['Yes', (e) => [e.yes]],
  ['No', (e) => [e.nc]],
])('"%s" offers the questions the earlier answers choose', async (choice, expected) => {
  const earlier = await earlierAudit();
  // Opened without an earlier audit, this screen gives the full list that the 'ALL' row is
  // measured against.
  const all = offered((await openSummary('create')).state);
  expect(all).toContain(earlier.untouched);
  const { state } = await openSummary('create', 0, { preAuditId: earlier.pid, offeredQuestions: choice });
  expect(offered(state)).toEqual(expected(earlier, all));
});

/** A new follow-up of the earlier audit, by R. Iyer on 10-03-2027, with the finding's question. */
async function followUpOf(earlier: Awaited<ReturnType<typeof earlierAudit>>) {
  // The auditor and date given here come back as verifiedBy and verifiedOn when the earlier action
  // is closed.
  const summary = await openSummary('create', 0, {
    preAuditId: earlier.pid,
    auditTypeIndex: 2,
    auditDate: '10-03-2027',
    auditedBy: 'R. Iyer',
  });
  const question = summary.state.questionList.find((q) => q.QAID === earlier.nc);
  if (!question) throw new Error('question missing');
  return { summary, question };
}

test('an outcome waits for the follow-up to be saved, then moves the earlier action with it', async () => {
  const earlier = await earlierAudit();
  const viewed = await openSummary('view', 0, { preAuditId: earlier.pid });
  // In "view" the call must leave no outcome behind.
  viewed.state.recordOutcome({ QAID: earlier.nc } as never, 'closedEffective');
  expect(viewed.state.answers?.followUpOutcome(earlier.nc)).toBeUndefined();

  const { summary, question } = await followUpOf(earlier);
  summary.state.recordOutcome(question, 'closedEffective');
  expect(summary.state.answers?.followUpOutcome(earlier.nc)).toBe('closedEffective');
  // Waits until the draft is written, so the checks below show that even a stored draft leaves the
  // earlier audit alone.
  await summary.state.answers?.draft.flush();
  // Given, not saved: the earlier audit's action and outcomes are as they were.
  expect((await api.getFollowUps(earlier.pid)).result.size).toBe(0);
  expect((await api.getActionOfFinding(earlier.pid, earlier.nc)).result).toMatchObject({
    status: 'actionTaken',
    verifiedBy: '',
  });

  await saveAudit(summary);
  const saved = (await api.getAuditList()).result?.at(-1)?.PID;
  // Proves that a new audit was stored and the earlier one not overwritten.
  expect(saved).not.toBe(earlier.pid);
  expect((await api.getFollowUps(earlier.pid)).result).toEqual(new Map([[earlier.nc, 'closedEffective']]));
  const action = (await api.getActionOfFinding(earlier.pid, earlier.nc)).result;
  expect(action).toMatchObject({ status: 'closed', verifiedBy: 'R. Iyer', verifiedOn: '10-03-2027' });
  // The note cites the follow-up by its own number, made from its own date: 10-03-2027 gives
  // 20270310.
  expect(action?.history.at(-1)?.note).toBe(
    `Follow-up audit IA-20270310-${String(saved).padStart(3, '0')}: Closed effective`,
  );
});

test.each([
  [true, 'closedEffective'],
  [false, undefined],
])('an outcome left unsaved is in the draft: resumed %s, it comes back as %s', async (resume, kept) => {
  const earlier = await earlierAudit();
  const first = await followUpOf(earlier);
  first.summary.state.recordOutcome(first.question, 'closedEffective');
  // Leaves the screen without saving; the flush then makes sure the draft is stored before the
  // next screen looks for it.
  first.summary.state.dispose();
  await first.summary.state.answers?.draft.flush();

  const again = await startSummary('create', 0, { preAuditId: earlier.pid, auditTypeIndex: 2 });
  // The opening halts at the question about the draft, so it is awaited only after the dialog has
  // been closed with an answer.
  await waitUntil(() => again.context.overlays.ofKind('dialog').length > 0);
  again.context.overlays.ofKind('dialog')[0].entry.close(resume);
  await again.opening;
  expect(again.state.answers?.followUpOutcome(earlier.nc)).toBe(kept);
  // Discarded or only resumed, the earlier action has not moved.
  expect((await api.getActionOfFinding(earlier.pid, earlier.nc)).result?.status).toBe('actionTaken');
  expect((await api.getFollowUps(earlier.pid)).result.size).toBe(0);
});

test('an outcome in the draft is dropped when the audit resumed no longer follows that audit', async () => {
  const earlier = await earlierAudit();
  const first = await followUpOf(earlier);
  first.summary.state.recordOutcome(first.question, 'repeated');
  first.summary.state.dispose();
  await first.summary.state.answers?.draft.flush();

  // No preAuditId this time, yet the draft is still offered; its outcome belongs to an audit that
  // this one does not follow.
  const again = await startSummary('create');
  await waitUntil(() => again.context.overlays.ofKind('dialog').length > 0);
  again.context.overlays.ofKind('dialog')[0].entry.close(true);
  await again.opening;
  expect(again.state.answers?.followUpOutcome(earlier.nc)).toBeUndefined();
  // Saving is the moment an outcome would move the earlier action, so the store is checked after
  // it.
  await saveAudit(again);
  expect((await api.getFollowUps(earlier.pid)).result.size).toBe(0);
  expect((await api.getActionOfFinding(earlier.pid, earlier.nc)).result?.status).toBe('actionTaken');
});
