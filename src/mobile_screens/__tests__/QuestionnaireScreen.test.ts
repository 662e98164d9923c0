import { ToastColor } from '../../framework/Toaster';
import { fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import { startFromSeed } from '../../../test/storeTestDb';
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
  expect(state.subSectionList).toContain(state.mainSectionList[6]);
  expect(state.questionList.map((q) => q.QAID)).toEqual(
    [...state.questionList.map((q) => q.QAID)].sort((a, b) => (a ?? 0) - (b ?? 0)),
  );
  expect(state.questionList.length).toBeGreaterThan(0);
  expect([state.selectedSectionIndex, state.selectedSubSectionIndex, state.pageIndex]).toEqual([-1, -1, 0]);
});

test('each page lists its sub-sections and each row its questions numbered S.n', async () => {
  const { state } = await openedScreen();
  expect(numbers(state.getSubSectionList('4'))).toEqual(['4.1', '4.2', '4.3', '4.4']);
  expect(numbers(state.getSubSectionList('10'))).toEqual(['10', '10.1', '10.2', '10.3']);
  expect(numbers(state.getSubSectionList('5'))).toEqual([
    '5.1',
    '5.1.1',
    '5.1.2',
    '5.2',
    '5.2.1',
    '5.2.2',
    '5.3',
  ]);

  const firstQuestions = state.getQuestionsList('4.1');
  expect(firstQuestions.map((q) => q.SubQuestionID)).toEqual(['4.1.1', '4.1.2', '4.1.3', '4.1.4']);
  expect(firstQuestions[1].Questions).toContain('<strong>climate change</strong>');
  // Sections that have sub-sections carry no questions of their own.
  expect(state.getQuestionsList('5.1')).toEqual([]);
  expect(state.getQuestionsList('10')).toEqual([]);
  for (const row of state.subSectionList) {
    for (const question of state.getQuestionsList(row.SectionNo ?? '')) {
      expect(question.SubQuestionID).toMatch(new RegExp(`^${row.SectionNo?.replace(/\./g, '\\.')}\\.\\d$`));
    }
  }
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
  state.onSubSectionPressed(3, 2);
  expect(open()).toEqual([3, 2]);
  expect(state.isOpen(0, 2)).toBe(false);
  state.onSubSectionPressed(3, 2);
  expect(open()).toEqual([-1, -1]);
});

test('the page in view moves within the clauses only', async () => {
  const { state } = await openedScreen();
  state.showPage(6);
  expect(state.pageIndex).toBe(6);
  state.showPage(7);
  state.showPage(-1);
  expect(state.pageIndex).toBe(6);
  state.showPage(0);
  expect(state.pageIndex).toBe(0);
});

test('a failed question load keeps the pages, leaves every row without questions and says why', async () => {
  startFromSeed((db) => db.exec('DROP TABLE QuestionTable'));
  const { state, context } = await openedScreen();
  expect(state.mainSectionList).toHaveLength(7);
  expect(state.questionList).toEqual([]);
  expect(state.getQuestionsList('4.1')).toEqual([]);
  expect(context.overlays.visible()).toEqual([]);
  expect(context.toast.shown).toEqual([
    {
      message: expect.stringContaining('no such table: QuestionTable'),
      background: ToastColor.red,
      long: true,
    },
  ]);
});

test('a failed section load shows no pages and says why', async () => {
  startFromSeed((db) => db.exec('DROP TABLE SectionTable'));
  const { state, context } = await openedScreen();
  expect(state.mainSectionList).toEqual([]);
  expect(state.subSectionList).toEqual([]);
  expect(state.questionList.length).toBeGreaterThan(0);
  expect(context.overlays.visible()).toEqual([]);
  expect(context.toast.shown.map((toast) => [toast.message, toast.background])).toEqual([
    [expect.stringContaining('no such table: SectionTable'), ToastColor.red],
  ]);
});

test('the screen draws nothing more once it is closed while loading', async () => {
  const context = fakeContext();
  const state = new _QuestionnaireScreenState(context);
  const redraws = jest.fn();
  state.subscribe(redraws);
  const opening = state.afterFirstFrame();
  state.disposed = true;
  await opening;
  await flush();
  expect(redraws).not.toHaveBeenCalled();
  expect(context.overlays.visible()).toEqual([]);
});
