/*
 * Draws a single-line row that reports a tap through onPress. It keeps no state: the tint and what
 * currentMark adds both follow the selected flag passed in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { currentMark } from './currentMark';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One tappable line of a picker sheet; the selected one is tinted. */
export function PickerEntry({ label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      {...currentMark(selected)}
      style={[styles.entry, selected && styles.selected]}
      onPress={onPress}
    >
      <Text numberOfLines={1} style={poppins(500, 15, Palette.navy)}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The selected style adds only a background, so a row keeps its size when the selection moves.
 */
const styles = StyleSheet.create({
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  selected: { backgroundColor: Palette.selectedEntry },
});
