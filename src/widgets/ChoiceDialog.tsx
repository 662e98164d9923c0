/*
 * Shows a title, a message and two buttons in a centred card. It keeps no state and does not close
 * itself: a press only runs the onPress of that choice, so closing is left to the caller. Each
 * choice names a tone, which picks the button's colours from a table at the end.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

export interface Choice {
  label: string;
  onPress: () => void;
  /** Colours that read at 4.5:1 or better: label on background. */
  tone: 'navy' | 'yellow' | 'red';
}

interface Props {
  title: string;
  message: string;
  /**
   * Exactly two, held by the tuple type. Their labels must differ, as the label is also the React
   * key.
   */
  choices: readonly [Choice, Choice];
}

/** A question with a sentence of context and two named ways on, in the card of the app's questions. */
export function ChoiceDialog({ title, message, choices }: Props) {
  // The card takes 85% of the window, up to 420: a 360 wide window gives 306, while 600 would give
  // 510 and is held at 420.
  const { width } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  return (
    <View style={[styles.card, { width: Math.min(width * 0.85, 420) }]} accessibilityRole="alert">
      <Text nativeID={titleId} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.row}>
        {choices.map((choice) => (
          <Pressable
            key={choice.label}
            accessibilityRole="button"
            style={[styles.button, tones[choice.tone].button]}
            onPress={choice.onPress}
          >
            <Text style={[styles.buttonText, tones[choice.tone].text]}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Button text is white unless its tone sets another colour.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 15, paddingHorizontal: 20, paddingVertical: 24 },
  title: { ...poppins(600, 17, Palette.navy), textAlign: 'center', marginBottom: 10 },
  message: { ...poppins(400, 14, Palette.navy), textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14 },
  button: {
    minWidth: 104,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 24,
    alignItems: 'center',
  },
  buttonText: poppins(500, 15, Palette.white),
});

/**
 * Laid over the base styles, so an empty text entry keeps the white label; yellow changes it to
 * navy to stay readable. A tone added to Choice needs an entry here as well.
 */
const tones = {
  navy: StyleSheet.create({ button: { backgroundColor: Palette.navy }, text: {} }),
  yellow: StyleSheet.create({ button: { backgroundColor: Palette.yellow }, text: { color: Palette.navy } }),
  red: StyleSheet.create({ button: { backgroundColor: '#B3261E' }, text: {} }),
};
