/*
 * Draws one outlined button whose wording and border colour follow from the status handed in. It
 * holds no state and leaves what a tap opens to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACTION_STATUS_TEXT, type ActionStatus } from '../model_class/actionStatus';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Glyph } from './Glyph';

/** The way from a finding to its corrective action, with where the action stands. */
export function ActionEntry({
  label,
  status,
  onPress,
}: {
  /** The question's label, so that each entry is named apart. */
  label: string;
  /**
   * Left undefined while there is no action yet, which turns the button into an offer to add one.
   */
  status?: ActionStatus;
  onPress: () => void;
}) {
  const text =
    status === undefined ? 'Add corrective action' : `Corrective action: ${ACTION_STATUS_TEXT[status]}`;
  // The accessibility label takes the place of the visible text for screen readers, so it repeats
  // that text before the question: "Add corrective action, question Q1".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}, question ${label}`}
      onPress={onPress}
      style={[styles.entry, status === 'closed' && styles.closed]}
    >
      <Glyph name="clipboard-check-outline" size={18} color={Palette.navy} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.navy,
  },
  closed: { borderColor: '#2E7D32' },
  text: poppins(500, 13, Palette.navy),
});
