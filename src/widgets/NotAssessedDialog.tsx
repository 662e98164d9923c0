/*
 * Draws a card that puts the caller's message before a fixed question and offers two ways on:
 * going to the first such question, or saving as Completed. It neither checks the answers nor
 * saves anything; the caller decides when to ask, and its callbacks do the work and close the
 * card.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

/**
 * The fixed question follows the message after one space, so the message should be a whole
 * sentence with its own full stop.
 */
interface Props {
  /** What is not assessed, as the save screen says it. */
  message: string;
  onShowFirst: () => void;
  onSave: () => void;
}

/** Asked before an audit with questions not assessed is saved as Completed. */
export function NotAssessedDialog({ message, onShowFirst, onSave }: Props) {
  // 85% of the window, at most 420: 400 gives 340, which leaves 300 for the content after the
  // padding of 20 on both sides.
  const { width } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  return (
    <View style={[styles.card, { width: Math.min(width * 0.85, 420) }]} accessibilityRole="alert">
      <Text nativeID={titleId} style={styles.title}>
        Questions not assessed
      </Text>
      <Text style={styles.message}>{`${message} Save the audit as Completed all the same?`}</Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.show]} onPress={onShowFirst}>
          <Text style={styles.buttonText}>Go to the first</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.save]} onPress={onSave}>
          <Text style={[styles.buttonText, styles.saveText]}>Save as Completed</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row may wrap, so on a narrow card the second button drops below the first instead of being
 * squeezed. saveText comes after buttonText where it is used, which turns the white label navy on
 * the yellow button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 15, paddingHorizontal: 20, paddingVertical: 24 },
  title: { ...poppins(600, 17, Palette.navy), textAlign: 'center', marginBottom: 10 },
  message: { ...poppins(400, 14, Palette.navy), textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 24, alignItems: 'center' },
  show: { backgroundColor: Palette.navy },
  save: { backgroundColor: Palette.yellow },
  buttonText: poppins(500, 15, Palette.white),
  saveText: { color: Palette.navy },
});
