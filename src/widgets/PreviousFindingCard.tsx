/*
 * Shows a finding from an earlier audit beside the question it belongs to, with a row of radio
 * buttons for the follow-up outcome. The card holds no state: the finding comes in as a prop, a
 * press goes out through onOutcome, and the highlight moves only when the caller passes a finding
 * with the new outcome. The comment and photo are left out when empty, whereas a missing action
 * status is spelled out as "None recorded".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findingKindText, type PreviousFinding } from '../audit/previousAudit';
import { ACTION_STATUS_TEXT } from '../model_class/actionStatus';
import { FOLLOW_UP_OUTCOMES, FOLLOW_UP_TEXT, type FollowUpOutcome } from '../model_class/followUpOutcome';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { FindingPhoto } from './ActionFindingCard';

/** What the previous audit found on this question, and where the follow-up records its outcome. */
export function PreviousFindingCard({
  label,
  reportNumber,
  finding,
  readOnly,
  pending,
  onOutcome,
}: {
  label: string;
  reportNumber: string;
  finding: PreviousFinding;
  /**
   * Stops presses on the choices but still shows which one is chosen.
   */
  readOnly: boolean;
  /** The outcome shown is given here and not saved yet: the action moves when the audit is saved. */
  pending: boolean;
  /**
   * Runs on every press, also on the choice already selected, so the caller may receive the same
   * outcome again. No press clears the outcome.
   */
  onOutcome: (outcome: FollowUpOutcome) => void;
}) {
  // An outcome that matches none of the choices, such as undefined, leaves every radio button
  // unchecked.
  const { answer, actionStatus, outcome } = finding;
  return (
    <View role="group" aria-label={`Previous finding, question ${label}`} style={styles.card}>
      <Text style={styles.heading}>Previous audit {reportNumber}</Text>
      <Text style={styles.grade}>{findingKindText(answer)}</Text>
      {answer.comment ? <Text style={styles.line}>Finding: {answer.comment}</Text> : null}
      {answer.imageFile ? (
        <FindingPhoto path={answer.imageFile} label={`Photo of the previous finding, question ${label}`} />
      ) : null}
      <Text style={styles.line}>
        Corrective action: {actionStatus ? ACTION_STATUS_TEXT[actionStatus] : 'None recorded'}
      </Text>
      <Text style={styles.line}>Follow-up outcome:</Text>
      <View role="radiogroup" aria-label={`Follow-up outcome, question ${label}`} style={styles.choices}>
        {FOLLOW_UP_OUTCOMES.map((choice) => (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={outcome === choice}
            aria-disabled={readOnly}
            disabled={readOnly}
            onPress={() => onOutcome(choice)}
            style={[styles.choice, outcome === choice && styles.chosen]}
          >
            <Text style={[styles.choiceText, outcome === choice && styles.chosenText]}>
              {FOLLOW_UP_TEXT[choice]}
            </Text>
          </Pressable>
        ))}
      </View>
      {pending ? (
        <Text style={styles.note}>The corrective action follows when this audit is saved.</Text>
      ) : null}
    </View>
  );
}

/**
 * The chosen styles come later in their arrays than the base ones, so they override just the
 * background and the text colour. Padding and border stay the same, and a choice keeps its size
 * when selected.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.paleBlue,
    borderRadius: 12,
    padding: 10,
    gap: 4,
    marginTop: 8,
    borderLeftWidth: 4,
    borderLeftColor: '#B3261E',
  },
  heading: poppins(600, 12, Palette.greyBlue),
  grade: poppins(600, 13, '#B3261E'),
  line: poppins(400, 13, Palette.navy),
  note: poppins(400, 12, Palette.greyBlue),
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.navy,
    backgroundColor: Palette.white,
  },
  chosen: { backgroundColor: Palette.navy },
  choiceText: poppins(500, 12, Palette.navy),
  chosenText: { color: Palette.white },
});
