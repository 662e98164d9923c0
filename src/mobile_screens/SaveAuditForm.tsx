/*
 * Draws the closing form of an audit and keeps no data of its own: values, rules and actions come
 * from a `SaveAuditFormState`, and edits go back through its handlers, which redraw the form. The
 * same layout serves creating, editing and viewing. In view mode the inputs are locked, the
 * shortcut buttons disappear and the last button leaves without saving. Location, date and auditor
 * are display fields in every mode, while the note and the longer texts follow `textsEditable`,
 * which stays false until a stored audit has been read.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { ContentPanel } from '../widgets/ContentPanel';
import { LabelledInput } from '../widgets/LabelledInput';
import { ChoiceRow } from '../widgets/ChoiceRow';
import { ScoresTable } from '../widgets/ScoresTable';
import { ScreenHeader } from '../widgets/ScreenHeader';
import type { TextController } from '../widgets/TextController';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { SaveAuditFormState, type AuditStatus, type SaveAuditFormProps } from './SaveAuditFormState';
import { contentColumn } from '../widgets/contentColumn';

/**
 * Passed on from here so that users of the form can import the component, its state and its props
 * from one module.
 */
export { SaveAuditFormState };
export type { SaveAuditFormProps };

/**
 * The radio rows appear in this order. The header is saved with 0 for 'In Progress' and 1 for
 * 'Completed', so a further status would also need a change in `auditHeader`.
 */
const STATUSES: readonly AuditStatus[] = ['In Progress', 'Completed'];
// A conclusion or a coverage of the auditor's own wording may take a paragraph.
const LONG_TEXT_LIMIT = 1000;

/**
 * A single-line input whose text is owned by the controller. Typing shows up because the handler
 * writes the controller inside `setState`, and the redraw then reads `controller.text` again.
 */
function Field({
  label,
  controller,
  editable,
  onChangeText,
}: {
  label: string;
  controller: TextController;
  editable: boolean;
  /**
   * Left out for the fields that are never editable, which have no edits to report.
   */
  onChangeText?: (text: string) => void;
}) {
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      value={controller.text}
      mode="outlined"
      editable={editable}
      onChangeText={onChangeText}
      outlineColor={Palette.greyBlue}
      activeOutlineColor={Palette.navy}
      style={styles.field}
    />
  );
}

/** The last step of an audit: its status and note, then the save of the header and every answer. */
export function SaveAuditForm(props: SaveAuditFormProps) {
  // The state takes the props when it is built and counts the scores and the coverage wording in
  // its constructor, relying on the answers staying unchanged while this form is open.
  const state = useScreenState((context) => new SaveAuditFormState(context, props));
  // Marks the last button as disabled for assistive technology. The press handler stays attached
  // during a save, and it is the guard inside `onButton` that drops the extra taps.
  const busy = state.saveGuard.busy;
  // Read once because the getter filters the clauses and builds its sentence on each access. With
  // one open question in clause 4 it gives "1 question is not assessed, in clause 4."; with none
  // it is undefined and the whole notice is left out.
  const notAssessed = state.notAssessedText;
  // The coverage button shows while the form can be edited and the text differs from the counted
  // wording; pressing it restores that wording, which makes the button disappear again. The three
  // long texts come from a list so that they share one limit and one editing rule, and their
  // labels double as keys, so the labels must stay distinct.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.createAudit} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader title={state.readOnly ? 'View Audit' : 'Save Audit'} onBack={state.onBack} />
      <ContentPanel>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Audit Type</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Audit Type">
            {STATUSES.map((status) => (
              <ChoiceRow
                key={status}
                kind="radio"
                style={styles.radio}
                label={status}
                checked={state.selectedStatus === status}
                readOnly={state.readOnly}
                onPress={() => state.selectStatus(status)}
              />
            ))}
          </View>
          <Field label="Location*" controller={state.locationController} editable={false} />
          <Field label="Audit Date*" controller={state.auditDateController} editable={false} />
          <Field label="Audit By*" controller={state.auditByController} editable={false} />
          <Field
            label="Note"
            controller={state.noteController}
            editable={state.textsEditable}
            onChangeText={state.onNoteChanged}
          />
          {[
            {
              label: 'Audit conclusion',
              controller: state.conclusionController,
              onChange: state.onConclusionChanged,
            },
            {
              label: 'Distribution',
              controller: state.distributionController,
              onChange: state.onDistributionChanged,
            },
            {
              label: 'Coverage statement',
              controller: state.coverageController,
              onChange: state.onCoverageChanged,
            },
          ].map((field) => (
            <LabelledInput
              key={field.label}
              label={field.label}
              value={field.controller.text}
              editable={state.textsEditable}
              multiline
              maxLength={LONG_TEXT_LIMIT}
              onChangeText={field.onChange}
            />
          ))}
          {state.readOnly || state.coverageController.text === state.countedCoverage ? null : (
            <Pressable accessibilityRole="button" style={styles.showFirst} onPress={state.resetCoverage}>
              <Text style={styles.showFirstText}>Coverage from the counts</Text>
            </Pressable>
          )}
          <Text style={[styles.label, styles.scoresLabel]}>Scores</Text>
          <ScoresTable scores={state.scores} />
          {notAssessed === undefined ? null : (
            <View style={styles.notice}>
              <Text role="status" style={styles.noticeText}>
                {notAssessed}
              </Text>
              {state.readOnly ? null : (
                <Pressable
                  accessibilityRole="button"
                  style={styles.showFirst}
                  onPress={state.showFirstNotAssessed}
                >
                  <Text style={styles.showFirstText}>Go to the first not assessed</Text>
                </Pressable>
              )}
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            style={styles.button}
            onPress={() => void state.onButton()}
          >
            <Text style={styles.buttonText}>{state.readOnly ? 'Exit' : 'Save & Exit'}</Text>
          </Pressable>
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * `showFirst` styles both outlined buttons, the coverage reset and the jump to the first open
 * question, so a change to it alters the two together.
 */
const styles = StyleSheet.create({
  content: { ...contentColumn, padding: 20, gap: 6 },
  label: { ...poppins(600, 15, Palette.navy), marginBottom: 2 },
  radio: { gap: 12, paddingVertical: 10 },
  field: { backgroundColor: Palette.white, marginTop: 8 },
  scoresLabel: { marginTop: 18 },
  notice: { marginTop: 10, gap: 8, alignItems: 'flex-start' },
  noticeText: poppins(500, 14, Palette.navy),
  showFirst: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.navy,
  },
  showFirstText: poppins(500, 14, Palette.navy),
  button: {
    marginTop: 24,
    paddingVertical: 13,
    borderRadius: 26,
    backgroundColor: Palette.navy,
    alignItems: 'center',
  },
  buttonText: poppins(600, 16, Palette.white),
});
