/*
 * Drives the state of the audit summary screen without drawing it, against a test store and a fake
 * context whose overlays, toasts and pushed screens can be looked into. The tests cover loading,
 * answering, opening sections, handing over to the save screen, saving and reopening, and drafts
 * of unsaved answers. Fixtures open the screen in a mode and save it through the save screen's
 * state. Tests that need stored answers begin with storedAudit, whose three prepared questions
 * later checks rely on.
 */
import type { FakeOverlays } from '../../../test/fakeContext';
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { ToastColor } from '../../framework/Toaster';
import { CheckBoxBottomSheet, _CheckBoxBottomSheetState } from '../../custom_screens/CheckBoxBottomSheet';
import type { Answer } from '../../audit/Answer';
import { GOOD_PRACTICE_TYPE, type Outcome } from '../../model_class/outcome';
import type { AnswerChoice } from '../../widgets/AnswerButtons';
import type { QuestionResult } from '../../model_class/QuestionResult';
import { APIInterface } from '../../util_class/APIInterface';
import { openImageBottomSheet } from '../../custom_screens/ImageBottomSheet';
import { attachmentCount } from '../../util_class/NonConformance';
import { EvidenceEntry } from '../../widgets/EvidenceRow';
import type { _AuditSummaryState } from '../AuditSummaryState';
import type { SaveAuditFormProps } from '../SaveAuditFormState';
import { header, openSummary, saveAudit, startSummary, waitUntil } from './auditFixtures';

// The evidence sheets are driven by their own tests; here they only hand changes to the answer.
jest.mock('../../custom_screens/ImageBottomSheet', () => ({
  openImageBottomSheet: jest.fn(async () => undefined),
}));
jest.mock('../../custom_screens/VideoBottomSheet', () => ({
  openVideoBottomSheet: jest.fn(async () => undefined),
}));
jest.mock('../../custom_screens/SoundRecordingBottomSheet', () => ({
  openSoundRecordingBottomSheet: jest.fn(async () => undefined),
}));

/** Questions that get a full answer row: numbered and with a QAID. */
const answerable = (questions: QuestionResult[]) =>
  questions.filter((q) => q.QAID !== undefined && (q.SubQuestionID ?? '').trim() !== '');

/** The working answer the screen holds for a question. */
function answerOf(state: _AuditSummaryState, question: QuestionResult | undefined): Answer {
  // Throws rather than returning undefined, so a test that looks before loading is done stops with
  // a clear reason.
  if (!state.answers) throw new Error('no answers yet');
  return state.answers.get(question?.QAID);
}

/** Changes an answer as a sheet would. */
function patch(state: _AuditSummaryState, question: QuestionResult, change: Partial<Answer>): void {
  // Goes past setAnswer and setGrade straight to the answer set. Without a loaded set it does
  // nothing.
  state.answers?.update(question.QAID ?? -1, change);
}

beforeEach(() => {
  captureLog();
});

/**
 * Saves an audit and returns its PID. The first question is a No graded major with a comment, the
 * second a plain No, and the third is not assessed but has two categories and an image. Changing
 * these values changes what several tests below expect.
 */
async function storedAudit(): Promise<number> {
  const summary = await openSummary('create');
  const [first, second, third] = answerable(summary.state.questionList);
  summary.state.setAnswer(first, 'no');
  summary.state.setGrade(first, true);
  summary.state.setAnswer(second, 'no');
  patch(summary.state, first, { comment: 'Calibration record missing' });
  patch(summary.state, third, {
    isTraining: true,
    isCalibration: true,
    imageFile: '/documents/image_que_3_time_1.png',
  });
  await saveAudit(summary, 'In Progress');
  const audits = (await new APIInterface().getAuditList()).result ?? [];
  // Relies on the list giving the newly saved audit last.
  return audits.at(-1)?.PID ?? 0;
}

test('opening in "create" loads every question with its start values behind the progress dialog', async () => {
  // startSummary hands back the screen while it is still loading, with the promise in opening.
  // That leaves a moment to see the progress dialog, which has to be gone once opening settles.
  const { state, context, opening } = await startSummary('create');
  expect(context.overlays.visible().map((o) => o.options.kind)).toEqual(['progress']);
  await opening;
  expect(context.overlays.visible()).toEqual([]);
  expect(state.questionList.length).toBeGreaterThan(0);
  expect(
    state.questionList.every((q) => {
      const answer = answerOf(state, q);
      return answer.outcome === 'notAssessed' && !answer.isMajor && attachmentCount(answer) === 0;
    }),
  ).toBe(true);
  expect(state.mainSectionList.length).toBeGreaterThan(1);
  // The pair -1, -1 means that no sub-section is open.
  expect([state.selectedSectionIndex, state.selectedSubSectionIndex]).toEqual([-1, -1]);
});

test('answers that cannot be read leave the start values, say so in red, and are not saved over', async () => {
  // This test stores no audit beforehand, so there are no answers to read for the id 404. The
  // questions themselves still load.
  const { state, context } = await openSummary('edit', 404);
  expect(state.questionList.length).toBeGreaterThan(0);
  expect(state.questionList.every((q) => answerOf(state, q).outcome === 'notAssessed')).toBe(true);
  expect(context.toast.shown).toEqual([
    { message: expect.stringMatching(/.+/), background: ToastColor.red, long: true },
  ]);
  // Saving now would put the start values over answers that could not be read, so the button must
  // show a red message and open no save screen.
  state.onMainButton();
  expect(context.navigator.pushed).toEqual([]);
  expect(context.toast.shown.at(-1)?.background).toBe(ToastColor.red);
});

test('one sub-section is open at a time, across pages; tapping the open one closes it', async () => {
  const { state } = await openSummary('create');
  // Opening row 0 of page 1 closes row 1 of page 0, since one pair of indexes is kept for the
  // whole screen. The second tap on the same row sets both back to -1.
  state.onSubSectionPressed(0, 1);
  state.onSubSectionPressed(1, 0);
  expect([state.isOpen(0, 1), state.isOpen(1, 0)]).toEqual([false, true]);
  state.onSubSectionPressed(1, 0);
  expect([state.selectedSectionIndex, state.selectedSubSectionIndex]).toEqual([-1, -1]);
});

test('"view" ignores the answer buttons and asks nothing about drafts', async () => {
  const pid = await storedAudit();
  const { state, context } = await openSummary('view', pid);
  const [first] = answerable(state.questionList);
  // The stored outcome is "no", so an answer that got through would show as "yes" below. Nothing
  // may be waiting for the draft either.
  state.setAnswer(first, 'yes');
  expect(answerOf(state, first).outcome).toBe('no');
  expect(state.answers?.draft.pending).toBe(false);
  expect(context.overlays.ofKind('dialog')).toEqual([]);
});

test('No records a nonconformity, or an improvement on a good-practice question; Yes and N/A are kept as chosen', async () => {
  const { state } = await openSummary('create');
  const questions = answerable(state.questionList);
  const practice = questions.find((q) => q.QuestionType === GOOD_PRACTICE_TYPE)!;
  const requirement = questions.find((q) => q.QuestionType !== GOOD_PRACTICE_TYPE)!;
  // Question, button pressed, outcome expected. The good-practice question comes twice, so its
  // "yes" also shows that a new answer replaces the "improvement" before it.
  const cases: [QuestionResult, AnswerChoice, Outcome][] = [
    [requirement, 'no', 'no'],
    [practice, 'no', 'improvement'],
    [practice, 'yes', 'yes'],
    [requirement, 'notApplicable', 'notApplicable'],
  ];
  for (const [question, choice, outcome] of cases) {
    state.setAnswer(question, choice);
    expect([question.SubQuestionID, answerOf(state, question).outcome]).toEqual([
      question.SubQuestionID,
      outcome,
    ]);
  }
  await state.answers?.close();
});

test('an answer cleared goes back to not assessed and out of the counts; a later No shows its grade, comment and categories again', async () => {
  const { state } = await openSummary('create');
  // Good-practice questions are left out because a No on one is recorded as an improvement, and
  // this test expects "no".
  const [question] = answerable(state.questionList).filter((q) => q.QuestionType !== GOOD_PRACTICE_TYPE);
  const assessedCount = () =>
    answerable(state.questionList).filter((q) => answerOf(state, q).outcome !== 'notAssessed').length;
  state.setAnswer(question, 'no');
  state.setGrade(question, true);
  patch(state, question, { comment: 'No record', isTraining: true });
  expect(assessedCount()).toBe(1);
  state.clearAnswer(question);
  // Clearing resets the outcome alone. The grade and comment stay in the answer, which is why the
  // later No brings them back without entering them again.
  expect(answerOf(state, question)).toMatchObject({
    outcome: 'notAssessed',
    isMajor: true,
    comment: 'No record',
  });
  expect(assessedCount()).toBe(0);
  state.setAnswer(question, 'no');
  expect(answerOf(state, question)).toMatchObject({
    outcome: 'no',
    isMajor: true,
    comment: 'No record',
    isTraining: true,
  });
  await state.answers?.close();
});

test('showQuestion opens the page and the row of a question', async () => {
  const { state } = await openSummary('create');
  // A question numbered under 8.5.1 belongs to page "8" and there to the row "8.5.1"; the checks
  // below follow these two steps.
  const question = answerable(state.questionList).find((q) => q.SubQuestionID?.startsWith('8.5.1.'))!;
  state.showQuestion(question);
  const page = state.mainSectionList[state.pageIndex];
  expect(page.SectionNo).toBe('8');
  expect(state.selectedSectionIndex).toBe(state.pageIndex);
  // The selected row is an index into the sub-sections of its own page, so it has to be looked up
  // in the list for section "8".
  const row = state.getSubSectionList('8')[state.selectedSubSectionIndex];
  expect(row.SectionNo).toBe('8.5.1');
});

test('the main button hands every header value and the answer set to the save screen', async () => {
  const summary = await openSummary('create');
  summary.state.onMainButton();
  const props = summary.context.navigator.pushed[0].element.props as SaveAuditFormProps;
  expect(props).toMatchObject({ ...header, mode: 'create', auditId: 0 });
  expect(props).not.toHaveProperty('sectionList');
  // Compared by identity: the save screen must work on the very answer set of this screen, not on
  // a copy that could fall behind.
  expect(props.answers).toBe(summary.state.answers);
  expect(props.answers.questions).toBe(summary.state.questionList);

  // The save screen from the first press is still open, so a second press must not push another.
  summary.state.onMainButton();
  expect(summary.context.navigator.pushed).toHaveLength(1);
  // Resolving the push stands for the save screen being closed. The button is released some time
  // after that, so the wait below keeps pressing until a second screen appears.
  summary.context.navigator.pushed[0].resolve(undefined);
  await waitUntil(() => {
    summary.state.onMainButton();
    return summary.context.navigator.pushed.length === 2;
  });
});

test('save, then reopen in "edit": the same answers are shown', async () => {
  const pid = await storedAudit();
  const { state } = await openSummary('edit', pid);
  const [first, second, third, fourth] = answerable(state.questionList).map((q) => answerOf(state, q));
  expect(first).toMatchObject({ outcome: 'no', isMajor: true, comment: 'Calibration record missing' });
  expect(second).toMatchObject({ outcome: 'no', isMajor: false });
  expect(third).toMatchObject({
    outcome: 'notAssessed',
    isTraining: true,
    isCalibration: true,
    isDocumentControl: false,
  });
  // The image counts as one and the two categories together as one, which makes 2.
  expect(attachmentCount(third)).toBe(2);
  expect(fourth).toMatchObject({ outcome: 'notAssessed', isMajor: false, comment: '' });
  expect(attachmentCount(fourth)).toBe(0);
});

test('stored answers go to the question of their QAID, also when rows were added out of order', async () => {
  const pid = await storedAudit();
  const questions = answerable((await openSummary('create')).state.questionList);
  // Two questions the stored audit left alone, the first of them earlier in the list than the
  // second.
  const [a, b] = [questions[5], questions[9]];
  // Later rows first, then an older one, as an edit that adds missing rows leaves them.
  withRawDatabase((db) => {
    // Their rows go first, so that each question ends up with a single row. Inserting b before a
    // then makes the row order differ from the question order, and matching by position would mix
    // the two up.
    db.prepare('DELETE FROM AnswersTable WHERE PID = ? AND QAID IN (?, ?)').run(pid, a.QAID, b.QAID);
    const insert = db.prepare(
      "INSERT INTO AnswersTable (PID, QuestionnaireID, QAID, SectionID, YNStatus, Problem, Comment, Option) VALUES (?, 1, ?, ?, '0', ?, ?, '')",
    );
    // The Problem column carries the grade: '1' is expected back as major for b, and '0' as not
    // major for a. The distinct comments show which row reached which question.
    insert.run(pid, b.QAID, b.SectionID, '1', 'on b');
    insert.run(pid, a.QAID, a.SectionID, '0', 'on a');
  });
  const { state } = await openSummary('edit', pid);
  expect(answerOf(state, a)).toMatchObject({ outcome: 'no', isMajor: false, comment: 'on a' });
  expect(answerOf(state, b)).toMatchObject({ outcome: 'no', isMajor: true, comment: 'on b' });
  expect(answerOf(state, answerable(state.questionList)[0]).comment).toBe('Calibration record missing');
});

test('stored categories are read once: a cleared box stays clear on reopening the sheet and when saved', async () => {
  const pid = await storedAudit();
  const summary = await openSummary('edit', pid);
  const third = answerable(summary.state.questionList)[2];

  // Builds a sheet state from the props of the topmost overlay, so the sheet can be worked without
  // drawing it. Every call makes a new one, so what isChecked returns comes from the props handed
  // over and not from an earlier sheet's memory.
  const sheetState = () => {
    const node = summary.context.overlays.visible().at(-1)?.node as { type: unknown; props: object };
    expect(node.type).toBe(CheckBoxBottomSheet);
    return new _CheckBoxBottomSheetState(summary.context, node.props as never);
  };
  // The promise is kept and awaited after closeTop, because openEntry is taken to last as long as
  // its sheet is open. Awaiting it here would leave nobody to close the sheet.
  let opened = summary.state.openEntry(third, EvidenceEntry.nonConformance);
  sheetState().toggle('isCalibration');
  summary.context.overlays.closeTop();
  await opened;
  // Still 2: the image, and the categories, of which training is left.
  expect(attachmentCount(answerOf(summary.state, third))).toBe(2);
  opened = summary.state.openEntry(third, EvidenceEntry.nonConformance);
  expect(sheetState().isChecked('isCalibration')).toBe(false);
  expect(sheetState().isChecked('isTraining')).toBe(true);
  summary.context.overlays.closeTop();
  await opened;

  const { context } = await saveAudit(summary);
  expect(context.toast.shown).toEqual([
    { message: 'Audit updated successfully!', background: ToastColor.green },
  ]);
  const option = withRawDatabase(
    (db) =>
      db.prepare('SELECT Option FROM AnswersTable WHERE PID = ? AND QAID = ?').get(pid, third.QAID) as {
        Option: string;
      },
  );
  // The stored text names the one category that is still ticked. Had the cleared box been read
  // from the store again, calibration would be back in it.
  expect(option.Option).toBe('Training ,\n');
});

// The value is what the sheet closes with. All three ways must lead to the same draft, so the
// draft may not depend on the result of the sheet.
test.each([
  ['the save sign', true],
  ['the back arrow', false],
  ['the system back action', undefined],
])('evidence attached, then the sheet closed by %s: the draft holds it at once', async (_case, value) => {
  const summary = await openSummary('create');
  const [first] = answerable(summary.state.questionList);
  const picked = `/documents/image_que_${first.QAID}_time_5.png`;
  // Replaces the mocked sheet for one call: it opens a sheet, attaches the picture while that is
  // open, closes it with the value of the case and waits for the close. The picture thus reaches
  // the answer before openEntry carries on.
  jest.mocked(openImageBottomSheet).mockImplementationOnce(async (context, edit) => {
    const closed = context.overlays.open<boolean>({ kind: 'sheet', render: () => null });
    edit.update({ imageFile: picked });
    (context.overlays as FakeOverlays).ofKind('sheet')[0].entry.close(value);
    await closed;
  });
  await summary.state.openEntry(first, EvidenceEntry.image);
  expect(openImageBottomSheet).toHaveBeenLastCalledWith(
    summary.context,
    expect.objectContaining({ qaid: first.QAID }),
    'create',
  );
  // Written as the sheet closes, not half a second later.
  const data = (await new APIInterface().getAuditDraft(0)).result?.data ?? '';
  expect(data).toContain(picked);
});

// Drafts are kept per audit id, and 0 is the one used for an audit not yet saved.
describe('drafts of unsaved answers', () => {
  // Enters a graded No with a comment and leaves without saving. The flush is awaited after
  // dispose so that the draft is in the store before the screen opens again. Returns the QAID, by
  // which the answer is found after reopening.
  async function leaveWithChanges(mode: 'create' | 'edit', pid = 0): Promise<number | undefined> {
    const summary = await openSummary(mode, pid);
    const [first] = answerable(summary.state.questionList);
    summary.state.setAnswer(first, 'no');
    summary.state.setGrade(first, true);
    patch(summary.state, first, { comment: 'typed before the crash' });
    summary.state.dispose();
    await summary.state.answers?.draft.flush();
    return first.QAID;
  }

  /** Opens the screen again; answers its draft question with `resume` once it is asked. */
  async function reopen(mode: 'create' | 'edit', resume: boolean, pid = 0) {
    // Uses startSummary because loading waits for the answer to the draft question. The dialog has
    // to be closed before opening is awaited, or neither would go on.
    const summary = await startSummary(mode, pid);
    await waitUntil(() => summary.context.overlays.ofKind('dialog').length > 0);
    const dialog = summary.context.overlays.ofKind('dialog')[0];
    const { message } = (dialog.node as { props: { message: string } }).props;
    // Takes the time out of the question's text, between "last changed on " and ". Resume"; it is
    // undefined if the wording does not match.
    const changedAt = /last changed on (.+)\. Resume/.exec(message)?.[1];
    dialog.entry.close(resume);
    await summary.opening;
    return { ...summary, changedAt };
  }

  const storedDraft = async (pid: number) => (await new APIInterface().getAuditDraft(pid)).result;

  test('a new audit left without saving is offered back with its time, and resumes with nothing lost', async () => {
    const qaid = await leaveWithChanges('create');
    const { state, changedAt } = await reopen('create', true);
    expect(changedAt).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(state.answers?.get(qaid)).toMatchObject({
      outcome: 'no',
      isMajor: true,
      comment: 'typed before the crash',
    });
    // Exactly one question is assessed, so resuming the draft has not marked others.
    expect(state.questionList.filter((q) => answerOf(state, q).outcome !== 'notAssessed')).toHaveLength(1);
  });

  test('discard deletes the draft and starts from the start values; it is not asked again', async () => {
    await leaveWithChanges('create');
    const { state } = await reopen('create', false);
    expect(
      state.questionList.every(
        (q) => answerOf(state, q).outcome === 'notAssessed' && answerOf(state, q).comment === undefined,
      ),
    ).toBe(true);
    // The stored draft must be gone as well, otherwise the next opening would ask again.
    expect(await storedDraft(0)).toBeUndefined();
    const again = await openSummary('create');
    expect(again.context.overlays.ofKind('dialog')).toEqual([]);
  });

  test("an edited audit's draft is its own and wins over the stored answers", async () => {
    const pid = await storedAudit();
    const summary = await openSummary('edit', pid);
    const [first, second] = answerable(summary.state.questionList);
    // Changes the outcome of the first question alone. Its stored grade and comment have to
    // survive the draft, which the checks after reopening look for.
    summary.state.setAnswer(first, 'yes');
    patch(summary.state, second, { comment: 'draft only' });
    summary.state.dispose();
    await summary.state.answers?.draft.flush();
    // An edit's draft must not land under 0, where it would be offered for the next new audit.
    expect(await storedDraft(0)).toBeUndefined();

    const { state } = await reopen('edit', true, pid);
    const [firstAgain, secondAgain] = answerable(state.questionList).map((q) => answerOf(state, q));
    expect(firstAgain).toMatchObject({
      outcome: 'yes',
      isMajor: true,
      comment: 'Calibration record missing',
    });
    expect(secondAgain).toMatchObject({ outcome: 'no', comment: 'draft only' });
  });

  test('a successful save removes the draft, and leaving afterwards writes none', async () => {
    const summary = await openSummary('create');
    summary.state.setAnswer(answerable(summary.state.questionList)[0], 'no');
    // Makes sure a draft exists before the save; without it, finding none at the end would prove
    // nothing about its removal.
    await summary.state.answers?.draft.flush();
    expect(await storedDraft(0)).toBeDefined();
    await saveAudit(summary);
    // An answer changed after the save, followed by leaving and a flush, is the case that could
    // bring a draft back.
    summary.state.setAnswer(answerable(summary.state.questionList)[1], 'no');
    summary.state.dispose();
    await summary.state.answers?.draft.flush();
    expect(await storedDraft(0)).toBeUndefined();
  });

  test('a draft that cannot be read leaves the answers as loaded and says so', async () => {
    // The draft question still comes for such a text, and it is answered with resume, so the
    // failure shows when the draft is read.
    await new APIInterface().saveAuditDraft(0, 'not a draft');
    const { state, context } = await reopen('create', true);
    expect(state.questionList.every((q) => answerOf(state, q).outcome === 'notAssessed')).toBe(true);
    expect(context.toast.shown).toEqual([
      { message: 'The unsaved answers could not be read', background: ToastColor.red },
    ]);
  });
});
