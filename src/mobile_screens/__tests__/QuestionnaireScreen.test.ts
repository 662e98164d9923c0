/*
 * Drives the state object of the questionnaire screen without rendering it, from loading the
 * clauses and questions to opening rows and turning pages. Most tests open the screen on a fake
 * context and then compare its lists with rows read straight from the database. Loading happens in
 * afterFirstFrame, so a test that needs a changed or broken database has to prepare it before that
 * call. Load failures do not reject; they show up as empty lists and a red toast.
 */
import { ToastColor } from '../../framework/Toaster';
import { fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import { startFromSeed, storeHandle, withRawDatabase } from '../../../test/storeTestDb';
import { _QuestionnaireScreenState } from '../QuestionnaireScreen';

async function openedScreen(): Promise<{ state: _QuestionnaireScreenState; context: FakeContext }> {
  const context = fakeContext();
  const state = new _QuestionnaireScreenState(context);
  state.initState();
  await state.afterFirstFrame();
  return { state, context };
}

const numbers = (sections: { SectionNo?: string }[]) => sections.map((section) => section.SectionNo);

test('opening loads the clauses as pages in order, behind the progress dialog', async () => {
  const context = fakeContext();
  const state = new _QuestionnaireScreenState(context);
  state.initState();
  // The promise is kept rather than awaited, because the progress dialog is visible only while
  // loading runs. It must already be up when the call returns.
  const opening = state.afterFirstFrame();
  expect(context.overlays.visible().map((overlay) => overlay.options.kind)).toEqual(['progress']);
  await opening;

  expect(context.overlays.visible()).toEqual([]);
  expect(context.toast.shown).toEqual([]);
  expect(state.mainSectionList.map((s) => `${s.SectionNo}. ${s.SectionTitle}`)).toEqual([
    '4. Context of the organization',
    '5. Leadership',
    '6. Planning',
    '7. Support',
    '8. Operation',
    '9. Performance evaluation',
    '10. Improvement',
  ]);
  // Index 6 is clause 10, which is both a page and a row; toContain compares by identity, so both
  // lists must hold the same object.
  expect(state.subSectionList).toContain(state.mainSectionList[6]);
  expect(state.questionList.map((q) => q.QAID)).toEqual(
    [...state.questionList.map((q) => q.QAID)].sort((a, b) => (a ?? 0) - (b ?? 0)),
  );
  expect(state.questionList.length).toBeGreaterThan(0);
  // The pair -1, -1 means that no sub-section is open.
  expect([state.selectedSectionIndex, state.selectedSubSectionIndex, state.pageIndex]).toEqual([-1, -1, 0]);
});

interface SeedSection {
  QueID: number;
  SectionNo: string;
}

/** The stored sections, read past the store so the screen's own rules are not the oracle. */
function storedSections(where: string, ...values: string[]): SeedSection[] {
  // The condition becomes part of the SQL text, so callers pass fixed strings and hand over values
  // through the placeholders. Ordering by QueID sets the row order the screen has to match.
  return withRawDatabase(
    (db) =>
      db
        .prepare(`SELECT QueID, SectionNo FROM SectionTable WHERE ${where} ORDER BY QueID`)
        .all(...values) as SeedSection[],
  );
}

test('each page lists the clause itself when it is a row, then every clause under it', async () => {
  const { state } = await openedScreen();
  for (const page of state.mainSectionList) {
    const no = page.SectionNo ?? '';
    // The length test lets a two-character clause such as 10 list itself, while 4 yields only rows
    // like 4.1. The dot in the pattern keeps clauses that merely share leading digits apart.
    const expected = storedSections(
      "(SectionNo = ? AND length(SectionNo) >= 2) OR SectionNo LIKE ? || '.%'",
      no,
      no,
    ).map((s) => s.SectionNo);
    expect(numbers(state.getSubSectionList(no))).toEqual(expected);
  }
  expect(numbers(state.getSubSectionList('10'))[0]).toBe('10');
});

test('each row lists its own questions numbered S.1 to S.n, and every question is on one row', async () => {
  const { state } = await openedScreen();
  // Gathers the QAIDs over all pages and rows. Compared in sorted order with the full list, they
  // reveal a question that is missing as well as one shown twice.
  const shown: number[] = [];
  for (const page of state.mainSectionList) {
    for (const row of state.getSubSectionList(page.SectionNo ?? '')) {
      const questions = state.getQuestionsList(row.SectionNo ?? '');
      expect(questions.map((q) => q.SectionID)).toEqual(questions.map(() => row.QueID));
      // The number comes from the position within the row, so the third question of 4.1 reads
      // 4.1.3.
      expect(questions.map((q) => q.SubQuestionID)).toEqual(
        questions.map((_, i) => `${row.SectionNo}.${i + 1}`),
      );
      shown.push(...questions.map((q) => q.QAID ?? 0));
    }
  }
  // A clause such as 10 is a page and a row of itself; it holds no questions, so none counts twice.
  // A question added later has a later QAID but stands on its own row.
  expect([...shown].sort((a, b) => a - b)).toEqual(state.questionList.map((q) => q.QAID));

  // A clause with sub-clauses, numbered ones without a title of their own too, asks nothing itself.
  const parents = storedSections(
    "EXISTS (SELECT 1 FROM SectionTable c WHERE c.SectionNo LIKE SectionTable.SectionNo || '.%')",
  );
  // Without this check an empty result would let the loop below pass without testing anything.
  expect(parents.length).toBeGreaterThan(0);
  for (const parent of parents) expect(state.getQuestionsList(parent.SectionNo)).toEqual([]);
  const first = state.getSubSectionList(state.mainSectionList[0].SectionNo ?? '')[0];
  expect(
    state
      .getQuestionsList(first.SectionNo ?? '')
      .some((q) => q.Questions?.includes('<strong>climate change</strong>')),
  ).toBe(true);
});

test('one sub-section is open at a time, across pages; tapping the open one closes it', async () => {
  const { state } = await openedScreen();
  const open = () => [state.selectedSectionIndex, state.selectedSubSectionIndex];

  state.onSubSectionPressed(0, 0);
  expect(open()).toEqual([0, 0]);
  expect(state.isOpen(0, 0)).toBe(true);
  state.onSubSectionPressed(0, 2);
  expect(open()).toEqual([0, 2]);
  expect(state.isOpen(0, 0)).toBe(false);
  // The sub-section index is 2 again but on another page, so a row counts as open only when both
  // indexes match.
  state.onSubSectionPressed(3, 2);
  expect(open()).toEqual([3, 2]);
  expect(state.isOpen(0, 2)).toBe(false);
  state.onSubSectionPressed(3, 2);
  expect(open()).toEqual([-1, -1]);
});

test('the page in view moves within the clauses only', async () => {
  const { state } = await openedScreen();
  // Seven clauses give the pages 0 to 6. An index outside that range is ignored, not clamped:
  // after page 6, asking for -1 leaves 6 in view instead of going to 0.
  state.showPage(6);
  expect(state.pageIndex).toBe(6);
  state.showPage(7);
  state.showPage(-1);
  expect(state.pageIndex).toBe(6);
  state.showPage(0);
  expect(state.pageIndex).toBe(0);
});

/**
 * The table is still there by name, so the file opens, but every read of it fails. It breaks after
 * the store brought the file up to date, as an upgrade writes into the questionnaire.
 */
async function breakTable(table: string): Promise<void> {
  startFromSeed(() => undefined);
  await storeHandle();
  // SQLite accepts a view on a table that does not exist and raises the error when the view is
  // read. That error names the Lost table, which is the text the toasts are checked for.
  withRawDatabase((db) => db.exec(`DROP TABLE ${table}; CREATE VIEW ${table} AS SELECT * FROM Lost${table}`));
}

test('a failed question load keeps the pages, leaves every row without questions and says why', async () => {
  await breakTable('QuestionTable');
  const { state, context } = await openedScreen();
  // Sections and questions load independently, so losing the questions still leaves all seven
  // pages.
  expect(state.mainSectionList).toHaveLength(7);
  expect(state.questionList).toEqual([]);
  expect(state.getQuestionsList('4.1')).toEqual([]);
  expect(context.overlays.visible()).toEqual([]);
  expect(context.toast.shown).toEqual([
    {
      message: expect.stringContaining('no such table: main.LostQuestionTable'),
      background: ToastColor.red,
      long: true,
    },
  ]);
});

test('a failed section load shows no pages and says why', async () => {
  await breakTable('SectionTable');
  const { state, context } = await openedScreen();
  expect(state.mainSectionList).toEqual([]);
  expect(state.subSectionList).toEqual([]);
  // The reverse case: the questions arrive although there is no page to show them on.
  expect(state.questionList.length).toBeGreaterThan(0);
  expect(context.overlays.visible()).toEqual([]);
  expect(context.toast.shown.map((toast) => [toast.message, toast.background])).toEqual([
    [expect.stringContaining('no such table: main.LostSectionTable'), ToastColor.red],
  ]);
});

test('the screen draws nothing more once it is closed while loading', async () => {
  const context = fakeContext();
  const state = new _QuestionnaireScreenState(context);
  const redraws = jest.fn();
  state.subscribe(redraws);
  const opening = state.afterFirstFrame();
  // Closes the screen while the load is still pending. The flush afterwards lets queued work
  // finish, so that a late redraw would be caught too, and the progress dialog must still go away.
  state.disposed = true;
  await opening;
  await flush();
  expect(redraws).not.toHaveBeenCalled();
  expect(context.overlays.visible()).toEqual([]);
});

test('an installed database keeps its own questionnaire: a newer seed is never copied over it', async () => {
  // The installed file differs from the seed in two ways, a reworded question and only three
  // questions left, so copying the seed over it would show in the text and in the count.
  startFromSeed((db) => {
    db.prepare('UPDATE QuestionTable SET Questions = ? WHERE QAID = 1').run(
      '<p>Asked by an earlier edition?</p>',
    );
    db.exec('DELETE FROM QuestionTable WHERE QAID > 3');
  });
  const { state } = await openedScreen();
  expect(state.questionList).toHaveLength(3);
  expect(state.questionList[0].Questions).toBe('<p>Asked by an earlier edition?</p>');
});
