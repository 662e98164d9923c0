/*
 * Draws a labelled button that keeps no state: the caller decides when it is disabled and what a
 * press does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

/** The filled button of a settings panel: backup, restore, sync. */
export function PanelButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // With disabled left out, the button takes presses at full opacity, since React Native skips the
  // undefined entry in the style array.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
    >
      <Text style={poppins(600, 15, Palette.white)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.navy,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  disabled: { opacity: 0.5 },
});
