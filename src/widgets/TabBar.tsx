/*
 * Draws a row of tabs and reports taps without keeping the selection itself: a tap hands its
 * position to onTap, and the mark moves once the caller passes a new index back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';

interface Props {
  /**
   * The labels also serve as React keys, so two equal ones in a bar would clash.
   */
  labels: string[];
  index: number;
  /**
   * Runs for the selected tab too, with the index it already has.
   */
  onTap: (index: number) => void;
}

/** Tabs of equal width with a line under the selected one. */
export function TabBar({ labels, index, onTap }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, at) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={at === index}
          style={styles.tab}
          onPress={() => onTap(at)}
        >
          <Text style={[OstrelIsoStyle.tabBarText, at !== index && styles.idle]}>{label}</Text>
          <View style={[styles.line, at === index && styles.selectedLine]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Idle tabs keep a transparent line of the same height, so selecting one shifts nothing.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginTop: 14,
    paddingHorizontal: 16,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  idle: { color: Palette.greyBlue },
  line: { alignSelf: 'stretch', height: 3, marginTop: 8, borderRadius: 2, backgroundColor: 'transparent' },
  selectedLine: { backgroundColor: Palette.navy },
});
