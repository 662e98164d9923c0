import { fakeContext } from '../../../test/fakeContext';
import { QuestionResult } from '../../model_class/QuestionResult';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { NON_CONFORMANCE_CATEGORIES } from '../../util_class/NonConformance';
import { _CheckBoxBottomSheetState, openCheckBoxBottomSheet } from '../CheckBoxBottomSheet';
import { COMMENT_MAX_LENGTH, _CommentBottomSheetState, openCommentBottomSheet } from '../CommentBottomSheet';

function setUp<S>(
  make: (context: ReturnType<typeof fakeContext>, props: never) => S,
  mode: ScreenMode,
  question = QuestionResult.fromJson({ QAID: 1, SubQuestionID: '4.1.1' }),
) {
  const context = fakeContext();
  const closed: unknown[] = [];
  const sheet = { close: (value?: unknown) => closed.push(value) };
  const state = make(context, { question, mode, sheet } as never);
  return { state, question, closed, context };
}

describe('non-conformance sheet', () => {
  const open = (mode: ScreenMode, question?: QuestionResult) =>
    setUp((c, p) => new _CheckBoxBottomSheetState(c, p), mode, question);

  test.each<ScreenMode>(['create', 'edit'])(
    'in "%s" a box writes its flag at once and back keeps it',
    (mode) => {
      const { state, question, closed } = open(mode);
      state.toggle('isTraining');
      state.toggle('isCalibration');
      state.toggle('isCalibration');
      expect([question.isTraining, question.isCalibration]).toEqual([true, false]);
      state.close();
      expect(closed).toEqual([true]);
    },
  );

  test('the boxes show the flags as they are: the stored text is not read again on opening', () => {
    const question = QuestionResult.fromJson({ QAID: 1 });
    question.optionText = 'Training ,\nCalibration ,\n';
    question.isTraining = true;
    const { state } = open('edit', question);
    expect(NON_CONFORMANCE_CATEGORIES.map(({ flag }) => state.isChecked(flag))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(state.storedOptionText).toBe('Training ,\nCalibration ,\n');
    expect(question.optionText).toBe('Training ,\nCalibration ,\n');
  });

  test('in "view" the boxes do not react and every way out still returns true', async () => {
    const { state, question } = open('view');
    state.toggle('isDocumentControl');
    expect(question.isDocumentControl).toBe(false);
    const context = fakeContext();
    const result = openCheckBoxBottomSheet(context, question, 'view');
    context.overlays.closeTop();
    await expect(result).resolves.toBe(true);
  });
});

describe('comment sheet', () => {
  const open = (mode: ScreenMode, comment?: string) => {
    const question = QuestionResult.fromJson({ QAID: 1 });
    question.comment = comment;
    return setUp((c, p) => new _CommentBottomSheetState(c, p), mode, question);
  };

  test('shows the comment, and the save mark writes what was typed', () => {
    const { state, question, closed } = open('create', 'old');
    state.afterFirstFrame();
    expect(state.text).toBe('old');
    state.onChangeText('new text');
    state.save();
    expect([question.comment, closed]).toEqual(['new text', [true]]);
  });

  test('back drops what was typed; saving an empty field stores an empty comment', () => {
    const backed = open('edit', 'old');
    backed.state.afterFirstFrame();
    backed.state.onChangeText('typed');
    backed.state.back();
    expect([backed.question.comment, backed.closed]).toEqual(['old', [true]]);

    const emptied = open('edit', 'old');
    emptied.state.afterFirstFrame();
    emptied.state.onChangeText('');
    emptied.state.save();
    expect(emptied.question.comment).toBe('');
  });

  test('typing that comes before the first frame is kept, not replaced by the stored comment', () => {
    const { state, question } = open('edit', 'old');
    state.onChangeText('typed at once');
    state.afterFirstFrame();
    state.save();
    expect(question.comment).toBe('typed at once');
  });

  test('a pasted text is cut at 255 characters', () => {
    const { state } = open('create');
    state.onChangeText('x'.repeat(COMMENT_MAX_LENGTH + 40));
    expect(state.text).toHaveLength(255);
  });

  test('in "view" the field does not change, and the sheet still asks for a redraw', async () => {
    const { state } = open('view', 'kept');
    state.afterFirstFrame();
    state.onChangeText('typed');
    expect(state.text).toBe('kept');
    const context = fakeContext();
    const result = openCommentBottomSheet(context, QuestionResult.fromJson({}), 'view');
    context.overlays.closeTop();
    await expect(result).resolves.toBe(true);
  });
});
