import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

export const ANSWER_COLOUR = 'rgb(83, 203, 170)';
const NEUTRAL_COLOUR = 'rgb(236, 234, 249)';

interface Props {
  /** The question's label ("Q1"), naming the groups for screen readers. */
  label: string;
  isYes: boolean;
  isMajor: boolean;
  readOnly: boolean;
  onAnswer: (isYes: boolean) => void;
  onGrade: (isMajor: boolean) => void;
}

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

/** Yes or No, and Major or Minor for a No; read-only it shows the answer alone. */
export function AnswerButtons({ label, isYes, isMajor, readOnly, onAnswer, onGrade }: Props) {
  if (readOnly) {
    return (
      <View style={styles.row}>
        <View accessibilityLabel={`Answer to ${label}`} style={[styles.button, styles.answer]}>
          <Text style={styles.text}>{isYes ? 'Yes' : 'No'}</Text>
        </View>
        {isYes ? null : (
          <Text accessibilityLabel={`Grade of ${label}`} style={[styles.text, styles.grade]}>
            {isMajor ? 'Major' : 'Minor'}
          </Text>
        )}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View accessibilityRole="radiogroup" accessibilityLabel={`Answer to ${label}`} style={styles.group}>
        <Choice text="Yes" chosen={isYes} onPress={() => onAnswer(true)} />
        <Choice text="No" chosen={!isYes} onPress={() => onAnswer(false)} />
      </View>
      {isYes ? null : (
        <View accessibilityRole="radiogroup" accessibilityLabel={`Grade of ${label}`} style={styles.group}>
          <Choice text="Major" chosen={isMajor} onPress={() => onGrade(true)} />
          <Choice text="Minor" chosen={!isMajor} onPress={() => onGrade(false)} />
        </View>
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
  grade: { paddingHorizontal: 8, paddingVertical: 8 },
});
