/*
 * Exercises the last step of an audit, in which the answers given on the summary are saved
 * together with a status, a note and the report texts. A test opens a summary, sets answers on it,
 * builds the save form from it and presses the form's button. The outcome is read from the toasts,
 * dialogs and navigation recorded by the fake context, and from the audit and answer tables
 * through raw SQL. Where a form's stored values matter, afterFirstFrame has to finish before they
 * are read or changed.
 */
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { ToastColor } from '../../framework/Toaster';
import type { QuestionResult } from '../../model_class/QuestionResult';
import { APIInterface } from '../../util_class/APIInterface';
import { DrawerIndex } from '../../framework/MainScreenTable';
import { SaveAuditFormState } from '../SaveAuditFormState';
import { openSummary, saveAudit, saveScreenFrom, waitUntil } from './auditFixtures';

beforeEach(() => {
  captureLog();
});

/**
 * Leaves out entries without a QAID or with a blank number. Saving writes a row for every question
 * with a QAID, so checks on the number of rows filter by QAID alone.
 */
const answerable = (questions: QuestionResult[]) =>
  questions.filter((q) => q.QAID !== undefined && (q.SubQuestionID ?? '').trim() !== '');

/**
 * The statement must name its value n; sums and maxima are read through this helper as well as
 * counts.
 */
const count = (sql: string, ...values: unknown[]) =>
  withRawDatabase((db) => (db.prepare(sql).get(...values) as { n: number }).n);

test('"Save & Exit" in "create" writes the header and one row per question, then leads to Manage Audit', async () => {
  const summary = await openSummary('create');
  const [first] = answerable(summary.state.questionList);
  summary.state.setAnswer(first, 'no');
  summary.state.setGrade(first, true);
  summary.state.answers?.update(first.QAID ?? -1, { comment: 'ok' });
  const { form, context } = saveScreenFrom(summary);
  await form.afterFirstFrame();
  form.onNoteChanged('Second shift');
  await form.onButton();

  expect(context.toast.shown).toEqual([
    { message: 'Audit created successfully!', background: ToastColor.green },
  ]);
  // Leaving the form replaces the navigation stack, so the finished audit cannot be reached by
  // going back.
  expect(context.navigator.cleared.map((e) => e.props)).toEqual([{ index: DrawerIndex.manageAudit }]);
  expect(context.overlays.visible()).toEqual([]);
  const audit = withRawDatabase((db) => db.prepare('SELECT * FROM AuditTable').all()) as Record<
    string,
    unknown
  >[];
  expect(audit).toHaveLength(1);
  // The form was left on its default status, In Progress, which is stored as '0'; Completed is
  // stored as '1'.
  expect(audit[0]).toMatchObject({
    Status: '0',
    Notes: 'Second shift',
    PreAudit: '',
    LocationName: 'Pune Plant',
    AuditScope: 'Design office',
    AuditCriteria: 'ISO 9001:2015',
    AuditeeRepresentative: 'A. Rao',
  });
  // Only one question was answered, yet the unanswered ones get rows too.
  const rows = count('SELECT COUNT(*) AS n FROM AnswersTable WHERE PID = ?', audit[0].PID);
  expect(rows).toBe(summary.state.questionList.filter((q) => q.QAID !== undefined).length);
  const row = withRawDatabase((db) =>
    db.prepare('SELECT * FROM AnswersTable WHERE QAID = ?').get(first.QAID),
  ) as Record<string, unknown>;
  // The answer 'no' is stored as YNStatus '0' and the major grade as Problem '1'. The comment is
  // kept twice, plain in Comment and as a numbered line in Attachment.
  expect(row).toMatchObject({
    YNStatus: '0',
    Problem: '1',
    Comment: 'ok',
    Attachment: '1.ok \n',
    Option: '',
  });
});

describe('questions not assessed', () => {
  /** Every question answered Yes but those of clauses 6 and 8, which are left. */
  async function sampledAudit() {
    const summary = await openSummary('create');
    const questions = answerable(summary.state.questionList);
    // The dot after the digit ties the match to the clause number: 8.5.1 is left out, while 10.2
    // is answered.
    const left = questions.filter((q) => /^(6|8)\./.test(q.SubQuestionID ?? ''));
    for (const question of questions) if (!left.includes(question)) summary.state.setAnswer(question, 'yes');
    return { summary, left };
  }

  test('the save screen shows the scores and says how many are not assessed and where', async () => {
    const { summary, left } = await sampledAudit();
    const { form } = saveScreenFrom(summary);
    expect(form.scores.total).toMatchObject({ notAssessed: left.length, minor: 0, major: 0 });
    // Every answer given was a yes, so all questions that were not left count as conformities.
    expect(form.scores.total.conformities).toBe(answerable(summary.state.questionList).length - left.length);
    expect(form.notAssessedText).toBe(`${left.length} questions are not assessed, in clauses 6 and 8.`);
    // Nothing is saved in this test, so it closes the answers itself.
    await summary.state.answers?.close();
  });

  test('"Completed" asks first; going to the first one writes nothing and shows that question', async () => {
    const { summary, left } = await sampledAudit();
    const shown: QuestionResult[] = [];
    const { form, context } = saveScreenFrom(summary);
    // The first form only supplies its props and context. A second one is built from them with a
    // callback that records which question it is asked to show.
    const props = { ...form.props, onShowQuestion: (q: QuestionResult) => shown.push(q) };
    const asking = new SaveAuditFormState(context, props);
    asking.initState();
    asking.selectStatus('Completed');
    // The press stays pending until the dialog is answered, so awaiting it here would never
    // finish.
    const pressed = asking.onButton();
    await waitUntil(() => context.overlays.ofKind('dialog').length > 0);
    const dialog = context.overlays.ofKind('dialog')[0];
    expect((dialog.node as { props: { message: string } }).props.message).toBe(
      `${asking.notAssessedText} Save the audit as Completed all the same?`,
    );
    // Plays the user choosing to go to the first question. The form then leaves by popping itself
    // and writes no audit.
    dialog.entry.close('show');
    await pressed;
    expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(0);
    expect(shown).toEqual([left[0]]);
    expect(context.navigator.popped).toHaveLength(1);
    await summary.state.answers?.close();
  });

  test('"Completed" saved all the same keeps the questions not assessed as they are', async () => {
    const { summary, left } = await sampledAudit();
    await saveAudit(summary, 'Completed');
    // Exactly one completed audit exists, and the questions left out are stored as notAssessed
    // instead of being turned into an answer.
    expect(count("SELECT COUNT(*) AS n FROM AuditTable WHERE Status = '1'")).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM AnswersTable WHERE Outcome = 'notAssessed'")).toBe(left.length);
  });

  test('"In Progress" saves whatever is answered without asking', async () => {
    const { summary } = await sampledAudit();
    const { context } = await saveAudit(summary, 'In Progress');
    expect(context.overlays.ofKind('dialog')).toEqual([]);
    expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(1);
  });

  test('"Completed" lists the nonconformities with neither comment nor evidence, and goes to the first', async () => {
    const summary = await openSummary('create');
    const questions = answerable(summary.state.questionList);
    // With every question assessed, the dialog can only be caused by the unsupported
    // nonconformities set up next.
    for (const question of questions) summary.state.setAnswer(question, 'notApplicable');
    // The first four questions of other types become nonconformities: one bare, one with a
    // comment, one with a photo and one with a comment of spaces only.
    const [bare, commented, photographed, laterBare] = questions.filter((q) => q.QuestionType !== '2');
    for (const question of [bare, commented, photographed, laterBare])
      summary.state.setAnswer(question, 'no');
    summary.state.answers?.update(commented.QAID!, { comment: 'Two files unsigned' });
    // A photo alone counts as support, so this question must not be listed.
    summary.state.answers?.update(photographed.QAID!, { imageFile: '/documents/image_que_1_time_2.png' });
    // A blank comment supports nothing.
    summary.state.answers?.update(laterBare.QAID!, { comment: '  ' });
    const shown: QuestionResult[] = [];
    const { form, context } = saveScreenFrom(summary);
    const asking = new SaveAuditFormState(context, { ...form.props, onShowQuestion: (q) => shown.push(q) });
    asking.initState();
    asking.selectStatus('Completed');
    const pressed = asking.onButton();
    await waitUntil(() => context.overlays.ofKind('dialog').length > 0);
    const dialog = context.overlays.ofKind('dialog')[0];
    // Two of the four are named, in question order, and no sentence about questions not assessed
    // comes before them.
    expect((dialog.node as { props: { title: string; message: string } }).props).toMatchObject({
      title: 'Before saving as Completed',
      message: `2 nonconformities have neither comment nor evidence: ${bare.SubQuestionID} and ${laterBare.SubQuestionID}. Save the audit as Completed all the same?`,
    });
    dialog.entry.close('show');
    await pressed;
    // The first of the listed questions is the one shown.
    expect(shown).toEqual([bare]);
    expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(0);
    await summary.state.answers?.close();
  });

  test('with every question assessed, "Completed" saves without asking', async () => {
    const summary = await openSummary('create');
    for (const question of answerable(summary.state.questionList))
      summary.state.setAnswer(question, 'notApplicable');
    const { form, context } = saveScreenFrom(summary);
    // With nothing left to assess there is no text at all, rather than a sentence about 0
    // questions, and so nothing to ask.
    expect(form.notAssessedText).toBeUndefined();
    form.selectStatus('Completed');
    await form.onButton();
    expect(context.overlays.ofKind('dialog')).toEqual([]);
    expect(count("SELECT COUNT(*) AS n FROM AuditTable WHERE Status = '1'")).toBe(1);
  });
});

test('taps on "Save & Exit" while a save runs are ignored: one audit', async () => {
  const summary = await openSummary('create');
  const { form, context } = saveScreenFrom(summary);
  // All three presses start before the first has finished. The single toast shows that the other
  // two end silently, without an error of their own.
  await Promise.all([form.onButton(), form.onButton(), form.onButton()]);
  expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(1);
  expect(context.toast.shown).toHaveLength(1);
});

test("a save that fails writes nothing, says so in red with the store's message, keeps the draft and the screen", async () => {
  const summary = await openSummary('create');
  summary.state.setAnswer(answerable(summary.state.questionList)[0], 'no');
  // Only the answers table is missing, so the header could still be written on its own. The audit
  // count of 0 below proves that header and answers are saved together or not at all.
  withRawDatabase((db) => db.exec('ALTER TABLE AnswersTable RENAME TO AnswersKept'));
  const { form, context } = saveScreenFrom(summary);
  await form.onButton();

  // The general sentence comes first, followed by the store's own message, which names the table
  // it could not find.
  expect(context.toast.shown.map((t) => [t.message, t.background])).toEqual([
    ['Unable to create Audit.!', ToastColor.red],
    [expect.stringContaining('AnswersTable'), ToastColor.red],
  ]);
  expect(context.navigator.cleared).toEqual([]);
  expect(context.overlays.visible()).toEqual([]);
  expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(0);
  // A new audit has no PID yet; its draft is read under 0.
  expect((await new APIInterface().getAuditDraft(0)).result).toBeDefined();

  // With the table back, the same form saves at the second try, so a failed save must release the
  // lock that ignores repeated taps.
  withRawDatabase((db) => db.exec('ALTER TABLE AnswersKept RENAME TO AnswersTable'));
  await form.onButton();
  expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(1);
  expect(context.toast.shown.at(-1)?.message).toBe('Audit created successfully!');
});

describe('the report texts of the save screen', () => {
  test("conclusion, distribution and an edited coverage are stored with the form's texts; the counts' own coverage is not", async () => {
    const summary = await openSummary('create');
    const [first] = answerable(summary.state.questionList);
    summary.state.setAnswer(first, 'yes');
    const { form } = saveScreenFrom(summary);
    const total = answerable(summary.state.questionList).length;
    // The coverage field is filled in from the counts; with one answer given, the text begins with
    // 1 of the total.
    expect(form.coverageController.text).toMatch(new RegExp(`^1 of ${total} questions were assessed\\. `));
    // The control character must be gone from the stored conclusion, whereas the line break in the
    // distribution list is kept.
    form.onConclusionChanged('Effective\u0007 where sampled.');
    form.onDistributionChanged('Plant manager\nQuality office');
    await form.onButton();
    // Reads the row anew at each call, once after creating and once after editing. No condition is
    // needed, as there is only one audit.
    const stored = () =>
      withRawDatabase((db) =>
        db
          .prepare(
            'SELECT AuditObjectives, LeadAuditor, Distribution, CoverageStatement, AuditConclusion FROM AuditTable',
          )
          .get(),
      );
    expect(stored()).toEqual({
      AuditObjectives: 'Confirm design control',
      LeadAuditor: 'R. Iyer',
      Distribution: 'Plant manager\nQuality office',
      CoverageStatement: '',
      AuditConclusion: 'Effective where sampled.',
    });

    const pid = count('SELECT MAX(PID) AS n FROM AuditTable');
    const editing = await openSummary('edit', pid);
    const again = saveScreenFrom(editing).form;
    await again.afterFirstFrame();
    expect(again.conclusionController.text).toBe('Effective where sampled.');
    // The coverage was stored empty because nobody had edited it, so reopening the audit shows a
    // freshly counted text.
    expect(again.coverageController.text).toBe(again.countedCoverage);
    // This text differs from the counted one, and that is what gets it stored.
    again.onCoverageChanged('Clause 7.1 only, as planned with the plant manager.');
    await again.onButton();
    expect(stored()).toMatchObject({
      CoverageStatement: 'Clause 7.1 only, as planned with the plant manager.',
    });
  });
});

test('"edit" shows the stored status and note, and updates the same audit in place', async () => {
  const created = await openSummary('create');
  const first = answerable(created.state.questionList)[0];
  await saveAudit(created, 'Completed');
  const pid = count('SELECT MAX(PID) AS n FROM AuditTable');
  // The note is written behind the form's back, so the form can only show it by reading the stored
  // audit.
  withRawDatabase((db) => db.prepare("UPDATE AuditTable SET Notes = 'kept note' WHERE PID = ?").run(pid));
  // The sum of the row ids serves as a fingerprint: answers replaced by new rows with new ids
  // would change it, while an update in place does not.
  const ids = count('SELECT SUM(ID) AS n FROM AnswersTable');

  const summary = await openSummary('edit', pid);
  summary.state.setAnswer(
    summary.state.questionList.find((q) => q.QAID === first.QAID) as QuestionResult,
    'no',
  );
  const { form, context } = saveScreenFrom(summary);
  // Status and note are loaded here. Before this the form does not yet hold the stored values that
  // the next check expects.
  await form.afterFirstFrame();
  expect([form.selectedStatus, form.noteController.text]).toEqual(['Completed', 'kept note']);
  form.selectStatus('In Progress');
  await form.onButton();

  expect(context.toast.shown).toEqual([
    { message: 'Audit updated successfully!', background: ToastColor.green },
  ]);
  expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(1);
  expect(count('SELECT SUM(ID) AS n FROM AnswersTable')).toBe(ids);
  // One matching row means the answer was changed where it stood and no second one was added.
  expect(count("SELECT COUNT(*) AS n FROM AnswersTable WHERE YNStatus = '0' AND QAID = ?", first.QAID)).toBe(
    1,
  );
  expect(count("SELECT COUNT(*) AS n FROM AuditTable WHERE Status = '0' AND Notes = 'kept note'")).toBe(1);
});

test("an edit of an audit that is gone meanwhile fails in red with the store's message", async () => {
  await saveAudit(await openSummary('create'));
  const pid = count('SELECT MAX(PID) AS n FROM AuditTable');
  const summary = await openSummary('edit', pid);
  const { form, context } = saveScreenFrom(summary);
  // The audit disappears after the form was built but before it reads the stored values, so both
  // the load and the later save meet a missing row.
  withRawDatabase((db) => db.prepare('DELETE FROM AuditTable WHERE PID = ?').run(pid));
  await form.afterFirstFrame();
  // When the load fails, the status stays at its default.
  expect(form.selectedStatus).toBe('In Progress');
  expect(context.toast.shown.map((t) => t.background)).toEqual([ToastColor.red]);
  // Drops the toast of the failed load, so that the check below sees only those of the save.
  context.toast.shown = [];
  await form.onButton();
  // Makes the same failing call directly to learn the store's message, so the wording is not fixed
  // here. The check that it is not empty keeps two missing messages from passing as equal.
  const { message } = await new APIInterface().saveAuditWithAnswers('edit', pid, form.auditHeader(), []);
  expect(message).toBeTruthy();
  expect(context.toast.shown.map((t) => t.message)).toEqual(['Unable to update Audit!', message]);
  expect(context.navigator.cleared).toEqual([]);
  expect(count('SELECT COUNT(*) AS n FROM AuditTable')).toBe(0);
});

test('"view": the status and the note do not react, and "Exit" writes nothing', async () => {
  await saveAudit(await openSummary('create'));
  const pid = count('SELECT MAX(PID) AS n FROM AuditTable');
  const { form, context } = saveScreenFrom(await openSummary('view', pid));
  await form.afterFirstFrame();
  form.selectStatus('Completed');
  form.onNoteChanged('typed');
  // Both still show what was stored, not what was selected and typed.
  expect([form.selectedStatus, form.noteController.text]).toEqual(['In Progress', '']);
  // The whole rows are compared before and after the button press, so a change to any column would
  // be noticed.
  const before = withRawDatabase((db) => db.prepare('SELECT * FROM AuditTable').all());
  await form.onButton();
  expect(context.navigator.cleared.map((e) => e.props)).toEqual([{ index: DrawerIndex.manageAudit }]);
  expect(withRawDatabase((db) => db.prepare('SELECT * FROM AuditTable').all())).toEqual(before);
  expect(context.toast.shown).toEqual([]);
});
