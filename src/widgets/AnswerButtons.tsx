/*
 * Draws the answer controls of one question. Outcome and grade come in as props and each tap goes
 * out through a callback; nothing is remembered here, so a button changes colour only once the
 * caller hands back the new outcome. The outcome is first mapped to one of three buttons, and a
 * remark beside them adds what the buttons can't show. Read-only, the same values appear as plain
 * labels with nothing to press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OUTCOME_TEXT, type Outcome } from '../model_class/outcome';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

export const ANSWER_COLOUR = 'rgb(83, 203, 170)';
const NEUTRAL_COLOUR = 'rgb(236, 234, 249)';

/** What the answer buttons set: a No becomes an improvement on a good-practice question. */
export type AnswerChoice = 'yes' | 'no' | 'notApplicable';

/**
 * The order here is the order on screen. The first of each pair is what onAnswer receives, the
 * second the button's text.
 */
const CHOICES: readonly [AnswerChoice, string][] = [
  ['yes', 'Yes'],
  ['no', 'No'],
  ['notApplicable', 'N/A'],
];

function chosenBy(outcome: Outcome): AnswerChoice | undefined {
  // An improvement has no button of its own: it lights No, and the remark tells the two apart.
  if (outcome === 'improvement') return 'no';
  // Not assessed leaves all three buttons unlit; the remaining outcomes are named like their
  // buttons and pass straight through.
  return outcome === 'notAssessed' ? undefined : outcome;
}

interface Props {
  /** The question's label ("Q1"), naming the groups for screen readers. */
  label: string;
  outcome: Outcome;
  /**
   * Counts only while the outcome is 'no'; it is ignored for the others.
   */
  isMajor: boolean;
  readOnly: boolean;
  onAnswer: (choice: AnswerChoice) => void;
  onGrade: (isMajor: boolean) => void;
  /** Takes the answer back to not assessed. */
  onClear: () => void;
}

/**
 * Serves both answers and grades. The choice is visible by colour alone, so aria-checked has to
 * carry it to screen readers.
 */
function Choice({ text, chosen, onPress }: { text: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      style={[styles.button, { backgroundColor: chosen ? ANSWER_COLOUR : NEUTRAL_COLOUR }]}
      onPress={onPress}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** What a No means besides the buttons: its grade to choose, or the improvement it records. */
function Remark({ label, outcome, readOnly, isMajor, onGrade }: Omit<Props, 'onAnswer' | 'onClear'>) {
  if (outcome === 'notAssessed') return <Text style={[styles.text, styles.note]}>Not assessed</Text>;
  if (outcome === 'improvement') {
    return <Text style={[styles.text, styles.note]}>Opportunity for improvement</Text>;
  }
  // Yes and N/A need no remark. Below this line the outcome is a No, which has a grade.
  if (outcome !== 'no') return null;
  if (readOnly) {
    return (
      <Text accessibilityLabel={`Grade of ${label}`} style={[styles.text, styles.note]}>
        {isMajor ? 'Major' : 'Minor'}
      </Text>
    );
  }
  // Both buttons read the same boolean, so exactly one is lit: false marks Minor.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={`Grade of ${label}`} style={styles.group}>
      <Choice text="Major" chosen={isMajor} onPress={() => onGrade(true)} />
      <Choice text="Minor" chosen={!isMajor} onPress={() => onGrade(false)} />
    </View>
  );
}

/**
 * Yes, No or N/A, Major or Minor for a No, and Clear back to not assessed; read-only it shows the
 * answer alone.
 */
export function AnswerButtons({ onAnswer, onClear, ...props }: Props) {
  // The two callbacks are split off because the rest is spread into Remark, whose props leave them
  // out.
  const { label, outcome, readOnly } = props;
  const chosen = chosenBy(outcome);
  // The read-only label uses the mapped choice, not the outcome, so an improvement shows the text
  // of 'no' followed by "Opportunity for improvement". Clear needs an answer to take back, so it
  // is absent while nothing is chosen.
  return (
    <View style={styles.row}>
      {readOnly ? (
        chosen === undefined ? null : (
          <View accessibilityLabel={`Answer to ${label}`} style={[styles.button, styles.answer]}>
            <Text style={styles.text}>{OUTCOME_TEXT[chosen]}</Text>
          </View>
        )
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel={`Answer to ${label}`} style={styles.group}>
          {CHOICES.map(([choice, text]) => (
            <Choice key={choice} text={text} chosen={chosen === choice} onPress={() => onAnswer(choice)} />
          ))}
        </View>
      )}
      <Remark {...props} />
      {readOnly || chosen === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Clear the answer to ${label}`}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          onPress={onClear}
        >
          <Text style={[styles.text, styles.clearText]}>Clear</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 12 },
  group: { flexDirection: 'row', gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answer: { backgroundColor: ANSWER_COLOUR },
  text: poppins(500, 14, Palette.navy),
  note: { paddingHorizontal: 8, paddingVertical: 8 },
  clear: { minHeight: 36, paddingHorizontal: 10, justifyContent: 'center' },
  clearText: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
