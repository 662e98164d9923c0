/*
 * Draws a white card with one question and a Yes and a No button, and hands the answer to the
 * caller through two callbacks. It keeps no state and does not take itself off the screen, so
 * closing the card is up to whoever supplies onYes and onNo. The card's width follows the window,
 * and the question's text carries the id obtained from useOverlayTitleId.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

interface Props {
  title: string;
  onYes: () => void;
  onNo: () => void;
  /** "Poppins-Bold" for the exit question. */
  boldTitle?: boolean;
}

/** The card every yes/no question of the app is asked in. */
export function ConfirmDialog({ title, onYes, onNo, boldTitle }: Props) {
  // The card takes 85% of the window up to 420: a 400 wide window gives 340, while 600 would give
  // 510 and is held at 420.
  const { width } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  return (
    <View style={[styles.card, { width: Math.min(width * 0.85, 420) }]} accessibilityRole="alert">
      <Text
        nativeID={titleId}
        numberOfLines={2}
        style={[boldTitle ? poppins(700, 17, Palette.navy) : poppins(500, 16, Palette.navy), styles.title]}
      >
        {title}
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.yes]} onPress={onYes}>
          <Text style={styles.buttonText}>Yes</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.no]} onPress={onNo}>
          <Text style={[styles.buttonText, styles.noText]}>No</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so noText has to follow buttonText for its colour to
 * replace the white.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, paddingHorizontal: 20, paddingVertical: 24 },
  title: { textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: {
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
  },
  yes: { backgroundColor: Palette.navy },
  no: { backgroundColor: Palette.coral },
  buttonText: { ...poppins(500, 15, '#FFFFFF') },
  // White on coral is too faint to read (3:1); navy on coral reads at 5:1.
  noText: { color: Palette.navy },
});
