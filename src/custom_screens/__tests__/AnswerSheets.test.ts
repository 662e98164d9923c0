/*
 * Tests the non-conformance and comment sheets through their state objects, without rendering
 * them. Each test builds a state on a fake context and a recording edit, calls the methods a tap
 * or keystroke would call, and compares the answer, the patches sent and the values the sheet
 * closed with. The openers are tested separately, by closing the top overlay and awaiting their
 * result.
 */
import { recordingEdit } from '../../../test/answerEdit';
import { fakeContext } from '../../../test/fakeContext';
import type { AnswerPatch } from '../../audit/Answer';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { NON_CONFORMANCE_CATEGORIES } from '../../util_class/NonConformance';
import { _CheckBoxBottomSheetState, openCheckBoxBottomSheet } from '../CheckBoxBottomSheet';
import { COMMENT_MAX_LENGTH, _CommentBottomSheetState, openCommentBottomSheet } from '../CommentBottomSheet';

/**
 * Works for either sheet: the caller supplies the constructor, and the props are typed never so
 * that both states' props fit.
 */
function setUp<S>(
  make: (context: ReturnType<typeof fakeContext>, props: never) => S,
  mode: ScreenMode,
  start: AnswerPatch = {},
) {
  const context = fakeContext();
  const closed: unknown[] = [];
  // Stands for the overlay entry and notes each value passed to close, so a test can tell one
  // close from none or several.
  const sheet = { close: (value?: unknown) => closed.push(value) };
  const { edit, current, patches } = recordingEdit(1, start);
  const state = make(context, { edit, mode, sheet } as never);
  return { state, question: current, patches, closed, context };
}

describe('non-conformance sheet', () => {
  const open = (mode: ScreenMode, start?: AnswerPatch) =>
    setUp((c, p) => new _CheckBoxBottomSheetState(c, p), mode, start);

  test.each<ScreenMode>(['create', 'edit'])(
    'in "%s" each box hands its flag to the answer at once, so any way out keeps it',
    (mode) => {
      const { state, question, patches } = open(mode);
      state.toggle('isTraining');
      state.toggle('isCalibration');
      // Toggled twice on purpose: the flag ends false, yet both steps must appear as patches,
      // which shows that nothing is held back until closing.
      state.toggle('isCalibration');
      expect([question.isTraining, question.isCalibration]).toEqual([true, false]);
      expect(patches).toEqual([{ isTraining: true }, { isCalibration: true }, { isCalibration: false }]);
      expect([state.isChecked('isTraining'), state.isChecked('isCalibration')]).toEqual([true, false]);
    },
  );

  test('the boxes show the flags as they are: the stored text is not read again on opening', () => {
    // The text names Calibration but just the training flag is set, so a sheet that parsed the
    // text would tick two boxes instead of one.
    const { state, question } = open('edit', { optionText: 'Training ,\nCalibration ,\n', isTraining: true });
    expect(NON_CONFORMANCE_CATEGORIES.map(({ flag }) => state.isChecked(flag))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(question.optionText).toBe('Training ,\nCalibration ,\n');
  });

  test('in "view" the boxes do not react; the opener resolves once the sheet is closed', async () => {
    const { state, patches } = open('view');
    state.toggle('isDocumentControl');
    expect([state.isChecked('isDocumentControl'), patches]).toEqual([false, []]);
    const context = fakeContext();
    const result = openCheckBoxBottomSheet(context, recordingEdit(1).edit, 'view');
    // The overlay must be closed before awaiting, since the opener's promise settles on closing.
    // Closing without a value resolves it to undefined.
    context.overlays.closeTop();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('comment sheet', () => {
  const open = (mode: ScreenMode, comment?: string) =>
    setUp((c, p) => new _CommentBottomSheetState(c, p), mode, { comment });

  test('holds the comment from its first frame, and the save mark writes what was typed', () => {
    const { state, question, closed } = open('create', 'old');
    // Checked straight after construction, with no first-frame call, so the text must already be
    // there by then.
    expect(state.text).toBe('old');
    state.onChangeText('new text');
    state.save();
    expect([question.comment, closed]).toEqual(['new text', [true]]);
  });

  test('back drops what was typed; saving an empty field stores an empty comment', () => {
    const backed = open('edit', 'old');
    backed.state.onChangeText('typed');
    backed.state.back();
    // Going back closes with true just as saving does; the empty patch list is what tells the two
    // apart.
    expect([backed.question.comment, backed.patches, backed.closed]).toEqual(['old', [], [true]]);

    const emptied = open('edit', 'old');
    emptied.state.onChangeText('');
    emptied.state.save();
    expect(emptied.question.comment).toBe('');
  });

  test('a pasted text is cut at 255 characters', () => {
    const { state } = open('create');
    // The input is 255 + 40 = 295 characters. The expected length is written as a number, so
    // changing the constant makes this test fail.
    state.onChangeText('x'.repeat(COMMENT_MAX_LENGTH + 40));
    expect(state.text).toHaveLength(255);
  });

  test('in "view" the field does not change and nothing reaches the answer', async () => {
    const { state, patches } = open('view', 'kept');
    // Typing and saving are both tried, because either one alone could let a change through.
    state.onChangeText('typed');
    state.save();
    expect([state.text, patches]).toEqual(['kept', []]);
    const context = fakeContext();
    const result = openCommentBottomSheet(context, recordingEdit(1).edit, 'view');
    context.overlays.closeTop();
    await expect(result).resolves.toBeUndefined();
  });
});
