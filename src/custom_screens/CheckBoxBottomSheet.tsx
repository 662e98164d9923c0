import { StyleSheet, View } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { ScreenMode } from '../model_class/ScreenMode';
import { NON_CONFORMANCE_CATEGORIES, type CategoryFlag } from '../util_class/NonConformance';
import { ChoiceRow } from '../widgets/ChoiceRow';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';

const saveIcon = require('../../assets/other_icons/save_sign.svg');

interface Props {
  question: QuestionResult;
  mode: ScreenMode;
  sheet: OverlayEntry<boolean>;
}

/**
 * The boxes write the question's flags at once, so every way out keeps them. The stored category
 * text was read into the flags when the answers were loaded; reading it again here would tick a
 * category the auditor has just cleared.
 */
export class _CheckBoxBottomSheetState extends ScreenState {
  /** The stored category text the question had on opening. */
  readonly storedOptionText: string | undefined;

  constructor(
    context: AppContext,
    private readonly props: Props,
  ) {
    super(context);
    this.storedOptionText = props.question.optionText;
  }

  get readOnly(): boolean {
    return this.props.mode === 'view';
  }

  isChecked(flag: CategoryFlag): boolean {
    return this.props.question[flag];
  }

  toggle(flag: CategoryFlag): void {
    if (this.readOnly) return;
    this.setState(() => {
      this.props.question[flag] = !this.props.question[flag];
    });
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

/** Opens the sheet for one question; resolves true, since any way out may have changed its flags. */
export async function openCheckBoxBottomSheet(
  context: AppContext,
  question: QuestionResult,
  mode: ScreenMode,
): Promise<boolean> {
  await context.overlays.open<boolean>({
    kind: 'sheet',
    barrierLabel: 'Close Non Conformance',
    render: (entry) => <CheckBoxBottomSheet question={question} mode={mode} sheet={entry} />,
  });
  return true;
}

const styles = StyleSheet.create({
  rows: { height: 340, paddingTop: 8 },
  row: { gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
});
