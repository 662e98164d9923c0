import { KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import type { AnswerEdit } from '../audit/Answer';
import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { ScreenMode } from '../model_class/ScreenMode';
import { Palette } from '../resource/ColorCode';
import { withoutControlCharacters } from '../model_class/controlCharacters';
import { poppins } from '../resource/Fonts';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';

const saveIcon = require('../../assets/other_icons/save_sign.svg');

export const COMMENT_MAX_LENGTH = 255;

interface Props {
  edit: AnswerEdit;
  mode: ScreenMode;
  sheet: OverlayEntry<boolean>;
}

/**
 * The comment being typed; it reaches the answer only through the save mark. The field holds the
 * stored comment from its first frame: typing can never replace a comment that was not yet shown.
 */
export class _CommentBottomSheetState extends ScreenState {
  text: string;

  constructor(
    context: AppContext,
    private readonly props: Props,
  ) {
    super(context);
    this.text = withoutControlCharacters(props.edit.answer.comment ?? '');
  }

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  /** Also cuts a pasted text that would run past the limit, and drops control characters. */
  onChangeText = (text: string): void => {
    if (this.readOnly) return;
    this.setState(() => (this.text = withoutControlCharacters(text).slice(0, COMMENT_MAX_LENGTH)));
  };

  save = (): void => {
    if (!this.readOnly) this.props.edit.update({ comment: this.text });
    this.props.sheet.close(true);
  };

  back = (): void => {
    this.props.sheet.close(true);
  };
}

export function CommentBottomSheet(props: Props) {
  const state = useScreenState((context) => new _CommentBottomSheetState(context, props));
  return (
    // The sheet rises by what the keyboard covers of it: nothing where the window shrinks for the
    // keyboard, its height where the keyboard is drawn over the app (iOS, Android edge to edge).
    <KeyboardAvoidingView behavior="padding">
      <SheetFrame
        title={state.readOnly ? 'Comment' : 'Add Comment'}
        onBack={state.back}
        right={
          state.readOnly ? null : (
            <SheetIconButton icon={saveIcon} label="Save comment" onPress={state.save} />
          )
        }
      >
        <TextInput
          accessibilityLabel="Comment"
          value={state.text}
          onChangeText={state.onChangeText}
          editable={!state.readOnly}
          multiline
          maxLength={COMMENT_MAX_LENGTH}
          autoFocus={!state.readOnly}
          placeholder={state.readOnly ? 'No Comment' : 'Comment here...'}
          placeholderTextColor={state.readOnly ? Palette.grey : Palette.greyBlue}
          style={styles.field}
          textAlignVertical="top"
        />
      </SheetFrame>
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet over one answer; resolves once it is closed. */
export async function openCommentBottomSheet(
  context: AppContext,
  edit: AnswerEdit,
  mode: ScreenMode,
): Promise<void> {
  await context.overlays.open<boolean>({
    kind: 'sheet',
    barrierLabel: 'Close comment',
    render: (entry) => <CommentBottomSheet edit={edit} mode={mode} sheet={entry} />,
  });
}

const styles = StyleSheet.create({
  field: {
    ...poppins(400, 15, Palette.navy),
    height: 260,
    margin: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.greyBlue,
  },
});
