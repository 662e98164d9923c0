import { Image } from 'expo-image';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Answer, AnswerEdit, AnswerPatch } from '../audit/Answer';
import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import type { ScreenMode } from '../model_class/ScreenMode';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';

const saveIcon = require('../../assets/other_icons/save_sign.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export interface EvidenceSheetProps {
  mode: ScreenMode;
  /** The question's answer and where the sheet's changes go, each as it is made. */
  edit: AnswerEdit;
  /** Closed with true by the save sign, false by the back arrow; the system back action closes it empty. */
  sheet: OverlayEntry<boolean>;
}

/**
 * The opener of one evidence sheet over the whole app. Every change has reached the answer by the
 * time it resolves, however the sheet was closed.
 */
export function evidenceSheetOpener(Sheet: ComponentType<EvidenceSheetProps>) {
  return async (context: AppContext, edit: AnswerEdit, mode: ScreenMode): Promise<void> => {
    await context.overlays.open<boolean>({
      kind: 'sheet',
      render: (sheet) => <Sheet mode={mode} edit={edit} sheet={sheet} />,
    });
  };
}

/** What the three evidence sheets share: the answer, the mode, the results and the red toast. */
export abstract class EvidenceSheetState extends ScreenState {
  /** The answer as this sheet has made it. */
  answer: Answer;

  constructor(
    context: AppContext,
    protected readonly props: EvidenceSheetProps,
  ) {
    super(context);
    this.answer = props.edit.answer;
  }

  get mode(): ScreenMode {
    return this.props.mode;
  }

  get qaid(): number {
    return this.props.edit.qaid;
  }

  get canChange(): boolean {
    return this.props.mode !== 'view';
  }

  back = (): void => this.props.sheet.close(false);

  /**
   * Hands a change to the answer at once, so that no way of closing the sheet loses it; a sheet
   * already closed changes nothing.
   */
  protected change(patch: AnswerPatch, alsoHere?: () => void): void {
    if (this.disposed || !this.canChange) return;
    this.setState(() => {
      this.answer = { ...this.answer, ...patch };
      alsoHere?.();
    });
    this.props.edit.update(patch);
  }

  save = (): void => this.props.sheet.close(true);

  protected showError(message: string): void {
    if (!this.disposed) this.context.toast.show(message, { background: ToastColor.red });
  }
}

interface FrameProps {
  title: string;
  state: EvidenceSheetState;
  /** The height of the area under the header. */
  height: number;
  deleteLabel: string;
  onDelete?: () => void;
  children: ReactNode;
}

/** The header with back arrow, title and save sign; the content centred; the delete button at the bottom right. */
export function EvidenceSheetFrame({ title, state, height, deleteLabel, onDelete, children }: FrameProps) {
  return (
    <SheetFrame
      title={title}
      onBack={state.back}
      right={
        state.canChange ? <SheetIconButton icon={saveIcon} label="Save" onPress={state.save} /> : undefined
      }
    >
      <View style={[styles.body, { height }]}>
        {children}
        {state.canChange && onDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={deleteLabel}
            style={styles.delete}
            onPress={onDelete}
          >
            <Image source={deleteIcon} accessibilityLabel="" style={styles.deleteIcon} contentFit="contain" />
          </Pressable>
        ) : null}
      </View>
    </SheetFrame>
  );
}

interface AddProps {
  icon: number;
  label: string;
  caption: string;
  onPress: () => void;
}

/** The dotted button that picks the first piece of evidence, with its caption under it. */
function AddEvidence({ icon, label, caption, onPress }: AddProps) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.add} onPress={onPress}>
        <Image source={icon} accessibilityLabel="" style={styles.addIcon} contentFit="contain" />
      </Pressable>
      <Text style={styles.caption}>{caption}</Text>
    </>
  );
}

interface PickedProps {
  state: EvidenceSheetState;
  /** What the sheet holds; absent when there is nothing yet. */
  held?: ReactNode;
  none: string;
  add: AddProps;
}

/** The held evidence; without it, the add button in the modes that change it, else the `none` text. */
export function PickedEvidence({ state, held, none, add }: PickedProps) {
  if (held) return held;
  return state.canChange ? <AddEvidence {...add} /> : <NoEvidence text={none} />;
}

export function NoEvidence({ text }: { text: string }) {
  return <Text style={styles.none}>{text}</Text>;
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  delete: {
    position: 'absolute',
    right: 20,
    bottom: 8,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  deleteIcon: { width: 26, height: 26 },
  add: {
    width: 120,
    height: 120,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Palette.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: 56, height: 56 },
  caption: { ...poppins(500, 16, Palette.navy), marginTop: 12 },
  // Darker than the palette's grey-blue, which is too faint for text on white.
  none: poppins(500, 16, '#4F6275'),
});
