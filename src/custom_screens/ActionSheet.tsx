/*
 * Draws the sheet on which the corrective action of one finding is edited, and opens it as an
 * overlay. The form's values live in a single state object, which the sheet creates and passes to
 * its parts; they read from it while drawing and call its methods on input, keeping no copy of the
 * values themselves. The action already stored, if there is one, decides whether the history is
 * shown and whether a change of status asks for a note. Saving can start from the icon in the
 * frame or the button at the end, and both call the same method.
 */
import { Image } from 'expo-image';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import { useScreenState } from '../framework/useScreenState';
import { ACTION_STATUS_TEXT, ACTION_STATUSES } from '../model_class/actionStatus';
import type { ActionFinding, CorrectiveAction } from '../model_class/CorrectiveAction';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { auditDateText } from '../util_class/auditDateText';
import { ActionFindingCard } from '../widgets/ActionFindingCard';
import { ChoiceRow } from '../widgets/ChoiceRow';
import { DatePickerField } from '../widgets/DatePickerField';
import { SheetFrame, SheetIconButton } from '../widgets/SheetFrame';
import { useStoredFileUri } from '../widgets/useStoredFileUri';
import { ACTION_TEXT_MAX_LENGTH, type ActionSheetProps, _ActionSheetState } from './ActionSheetState';

/**
 * The path has to stay a literal, because the bundler resolves assets while it builds.
 */
const saveIcon = require('../../assets/other_icons/save_sign.svg');

/**
 * Taken from the setter's own parameter, so a field name that the state does not accept as text
 * fails to compile.
 */
type Field = Parameters<_ActionSheetState['setText']>[0];

/**
 * The label is only text above its children and is not tied to them. A control placed inside has
 * to carry its own accessible name, as the inputs here do.
 */
function Labeled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.labeled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function ActionText({
  state,
  field,
  label,
  multiline,
}: {
  state: _ActionSheetState;
  field: Field;
  label: string;
  multiline: boolean;
}) {
  // The input is controlled: each change goes to the state, and the text shown is what the state
  // then holds. The multiline style comes second in the array so that its minimum height of 72
  // wins over the 44 of the plain field.
  return (
    <Labeled label={label}>
      <TextInput
        accessibilityLabel={label}
        value={state.fields[field]}
        onChangeText={(value) => state.setText(field, value)}
        multiline={multiline}
        maxLength={ACTION_TEXT_MAX_LENGTH}
        style={[styles.field, multiline && styles.multiline]}
        textAlignVertical={multiline ? 'top' : 'center'}
      />
    </Labeled>
  );
}

function ActionDate({
  state,
  field,
  label,
}: {
  state: _ActionSheetState;
  /**
   * Named one by one, unlike the text fields, because dates go through pickDate and clearDate and
   * are never typed in.
   */
  field: 'dueDate' | 'verifiedOn';
  label: string;
}) {
  // An empty string means that no date is set. The picker then shows the pattern 'dd-MM-yyyy' as a
  // placeholder and the clear button is left out. With a date set under the label "Due date", that
  // button is announced as "Clear due date".
  const value = state.fields[field];
  return (
    <Labeled label={label}>
      <View style={styles.dateRow}>
        <View style={styles.grow}>
          <DatePickerField
            label={label}
            value={value || 'dd-MM-yyyy'}
            isPlaceholder={value === ''}
            disabled={false}
            onPress={() => void state.pickDate(field)}
          />
        </View>
        {value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label.toLowerCase()}`}
            onPress={() => state.clearDate(field)}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
    </Labeled>
  );
}

function Evidence({ state }: { state: _ActionSheetState }) {
  const { evidence } = state.fields;
  // The hook is called even without a photo, since hooks must run in the same order on every
  // render; an empty name is passed as undefined. The box appears as soon as a name is set and the
  // image only once there is a uri, so until then the box shows its plain background.
  const uri = useStoredFileUri(evidence || undefined);
  return (
    <Labeled label="Verification evidence">
      {evidence ? (
        <View style={styles.evidence}>
          {uri ? (
            <Image
              source={{ uri }}
              accessibilityLabel="Verification photo"
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.pickEvidence()}
          style={styles.smallButton}
        >
          <Text style={styles.smallButtonText}>{evidence ? 'Replace photo' : 'Add photo'}</Text>
        </Pressable>
        {evidence ? (
          <Pressable accessibilityRole="button" onPress={state.removeEvidence} style={styles.smallButton}>
            <Text style={styles.smallButtonText}>Remove photo</Text>
          </Pressable>
        ) : null}
      </View>
    </Labeled>
  );
}

/**
 * Draws the entries in the order they are stored. The index is enough as a key because the lines
 * are plain text with no state of their own. An entry without a note ends after its status, with
 * no trailing dot.
 */
function History({ action }: { action: CorrectiveAction }) {
  return (
    <Labeled label="History">
      {action.history.map((entry, index) => (
        <Text key={index} style={styles.historyLine}>
          {auditDateText(new Date(entry.changedAt))} · {ACTION_STATUS_TEXT[entry.status]}
          {entry.note ? ` · ${entry.note}` : ''}
        </Text>
      ))}
    </Labeled>
  );
}

export function ActionSheet(props: ActionSheetProps) {
  const state = useScreenState((context) => new _ActionSheetState(context, props));
  const { stored } = state;
  // The stored action is preferred over the finding passed in by the opener, as it can serve as
  // one too. With neither, the card at the top is left out.
  const finding = stored ?? props.finding;
  // False for an action not stored yet, so a first save asks for no note. If the stored status is
  // picked again after another one, the note field disappears, but nothing here clears the text
  // typed into it.
  const changingStatus = stored !== undefined && stored.status !== state.fields.status;
  // The methods back, setNote and removeEvidence are handed over as bare functions, so they must
  // work without being called on the state object. Taps are "handled" so that a button reacts
  // while the keyboard is open; otherwise the first tap would only close it. The save button is
  // dimmed and marked disabled when canSave is false, yet a press still reaches save, so the
  // decision rests with that method.
  return (
    <KeyboardAvoidingView behavior="padding">
      <SheetFrame
        title="Corrective action"
        onBack={state.back}
        right={<SheetIconButton icon={saveIcon} label="Save action" onPress={() => void state.save()} />}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {finding ? <ActionFindingCard pid={props.pid} finding={finding} /> : null}
          {state.readFailure ? (
            <Text role="alert" style={styles.problem}>
              {state.readFailure}
            </Text>
          ) : null}
          <ActionText state={state} field="correction" label="Correction" multiline />
          <ActionText state={state} field="rootCause" label="Root cause" multiline />
          <ActionText state={state} field="correctiveAction" label="Corrective action" multiline />
          <ActionText state={state} field="owner" label="Owner" multiline={false} />
          <ActionDate state={state} field="dueDate" label="Due date" />
          <Labeled label="Status">
            <View role="radiogroup" aria-label="Status">
              {ACTION_STATUSES.map((status) => (
                <ChoiceRow
                  key={status}
                  kind="radio"
                  label={ACTION_STATUS_TEXT[status]}
                  checked={state.fields.status === status}
                  readOnly={false}
                  onPress={() => state.setStatus(status)}
                  style={styles.choice}
                />
              ))}
            </View>
          </Labeled>
          {changingStatus ? (
            <Labeled label="Note on the change">
              <TextInput
                accessibilityLabel="Note on the change"
                value={state.note}
                onChangeText={state.setNote}
                style={styles.field}
              />
            </Labeled>
          ) : null}
          <ActionText state={state} field="verifiedBy" label="Verified by" multiline={false} />
          <ActionDate state={state} field="verifiedOn" label="Verified on" />
          <ActionText state={state} field="verificationNote" label="Verification note" multiline />
          <Evidence state={state} />
          {stored ? <History action={stored} /> : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={!state.canSave}
            onPress={() => void state.save()}
            style={[styles.saveButton, !state.canSave && styles.saveDisabled]}
          >
            <Text style={styles.saveText}>Save action</Text>
          </Pressable>
        </ScrollView>
      </SheetFrame>
    </KeyboardAvoidingView>
  );
}

/** Opens the action of one finding; resolves with the action as saved, or undefined. */
export function openActionSheet(
  context: AppContext,
  pid: number,
  qaid: number,
  finding?: ActionFinding,
): Promise<CorrectiveAction | undefined> {
  // The type argument sets what the returned promise carries, and has to agree with what the sheet
  // is closed with.
  return context.overlays.open<CorrectiveAction>({
    kind: 'sheet',
    barrierLabel: 'Close corrective action',
    // The overlay's own entry goes in as the sheet prop, which gives the state its link to this
    // overlay. The ids and the finding are those of the opening call.
    render: (entry) => <ActionSheet pid={pid} qaid={qaid} finding={finding} sheet={entry} />,
  });
}

/**
 * Shared by all the parts above. The evidence box needs its fixed size because the image inside is
 * positioned absolutely and gives it none, and its hidden overflow cuts the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  labeled: { gap: 4 },
  label: poppins(600, 13, Palette.navy),
  field: {
    ...poppins(400, 15, Palette.navy),
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.greyBlue,
  },
  multiline: { minHeight: 72 },
  problem: poppins(400, 13, '#B3261E'),
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choice: { paddingVertical: 6, gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  smallButton: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.navy,
  },
  smallButtonText: poppins(500, 14, Palette.navy),
  evidence: { width: 160, height: 120, borderRadius: 8, overflow: 'hidden', backgroundColor: '#E4E8F3' },
  historyLine: poppins(400, 13, Palette.navy),
  saveButton: {
    marginTop: 8,
    paddingVertical: 13,
    borderRadius: 26,
    backgroundColor: Palette.navy,
    alignItems: 'center',
  },
  saveDisabled: { opacity: 0.5 },
  saveText: poppins(600, 16, Palette.white),
});
