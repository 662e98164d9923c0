import { StyleSheet, View } from 'react-native';

import type { Answer, AnswerEdit } from '../audit/Answer';
import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { ScreenMode } from '../model_class/ScreenMode';
import { NON_CONFORMANCE_CATEGORIES, type CategoryFlag } from '../util_class/NonConformance';
import { ChoiceRow } from '../widgets/ChoiceRow';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';

const saveIcon = require('../../assets/other_icons/save_sign.svg');

interface Props {
  edit: AnswerEdit;
  mode: ScreenMode;
  sheet: OverlayEntry<boolean>;
}

/**
 * The boxes hand each flag to the answer at once, so every way out keeps them. The stored category
 * text was read into the flags when the answers were loaded; reading it again here would tick a
 * category the auditor has just cleared.
 */
export class _CheckBoxBottomSheetState extends ScreenState {
  /** The answer as the boxes have made it. */
  answer: Answer;

  constructor(
    context: AppContext,
    private readonly props: Props,
  ) {
    super(context);
    this.answer = props.edit.answer;
  }

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  isChecked(flag: CategoryFlag): boolean {
    return this.answer[flag];
  }

  toggle(flag: CategoryFlag): void {
    if (this.readOnly || this.disposed) return;
    const patch = { [flag]: !this.answer[flag] };
    this.setState(() => (this.answer = { ...this.answer, ...patch }));
    this.props.edit.update(patch);
  }

  close = (): void => {
    this.props.sheet.close(true);
  };
}

export function CheckBoxBottomSheet(props: Props) {
  const state = useScreenState((context) => new _CheckBoxBottomSheetState(context, props));
  return (
    <SheetFrame
      title="Non Conformance"
      onBack={state.close}
      right={state.readOnly ? null : <SheetIconButton icon={saveIcon} label="Save" onPress={state.close} />}
    >
      <View style={styles.rows}>
        {NON_CONFORMANCE_CATEGORIES.map(({ label, flag }) => (
          <ChoiceRow
            key={flag}
            kind="checkbox"
            style={styles.row}
            label={label}
            checked={state.isChecked(flag)}
            readOnly={state.readOnly}
            onPress={() => state.toggle(flag)}
          />
        ))}
      </View>
    </SheetFrame>
  );
}

/** Opens the sheet over one answer; resolves once it is closed, every change handed on. */
export async function openCheckBoxBottomSheet(
  context: AppContext,
  edit: AnswerEdit,
  mode: ScreenMode,
): Promise<void> {
  await context.overlays.open<boolean>({
    kind: 'sheet',
    barrierLabel: 'Close Non Conformance',
    render: (entry) => <CheckBoxBottomSheet edit={edit} mode={mode} sheet={entry} />,
  });
}

const styles = StyleSheet.create({
  rows: { height: 340, paddingTop: 8 },
  row: { gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
});
