/*
 * Draws a card that names the time of the last unsaved change and offers Resume and Discard. The
 * component neither restores nor deletes answers: each button just calls its callback, and the
 * caller does the work and closes the card. It has no third button for putting the decision off.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

/**
 * The text of changedAt goes into the middle of a sentence exactly as given, so it has to be
 * formatted beforehand and needs no full stop of its own.
 */
interface Props {
  /** When the unsaved answers were last changed, as shown to the user. */
  changedAt: string;
  onResume: () => void;
  onDiscard: () => void;
}

/** Asks whether to go on with answers that were never saved, in the card of the app's questions. */
export function DraftDialog({ changedAt, onResume, onDiscard }: Props) {
  // Taken from the hook so that the card is resized when the window changes: 360 gives 306, and
  // from about 495 upwards the width stays at 420.
  const { width } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  return (
    <View style={[styles.card, { width: Math.min(width * 0.85, 420) }]} accessibilityRole="alert">
      <Text nativeID={titleId} style={styles.title}>
        Unsaved answers
      </Text>
      <Text style={styles.message}>
        {`This audit has answers that were not saved, last changed on ${changedAt}. Resume them or discard them?`}
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.resume]} onPress={onResume}>
          <Text style={styles.buttonText}>Resume</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.discard]} onPress={onDiscard}>
          <Text style={styles.buttonText}>Discard</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons share the white buttonText, so either background has to be dark enough for white to
 * be read on it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 15, paddingHorizontal: 20, paddingVertical: 24 },
  title: { ...poppins(600, 17, Palette.navy), textAlign: 'center', marginBottom: 10 },
  message: { ...poppins(400, 14, Palette.navy), textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: {
    minWidth: 104,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
  },
  resume: { backgroundColor: Palette.navy },
  discard: { backgroundColor: '#B3261E' },
  buttonText: poppins(500, 15, Palette.white),
});
