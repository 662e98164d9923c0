/*
 * Draws a title between two arrow buttons. The band holds no page state: a press simply calls the
 * handler it was given, and a missing handler marks the end of the pages on that side.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { Glyph } from './Glyph';

interface Props {
  title: string;
  /** Absent on the first page. */
  onPrevious?: () => void;
  /** Absent on the last page. */
  onNext?: () => void;
}

/**
 * The label is what a screen reader announces, since the button shows only a glyph.
 */
function Step({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress?: () => void;
}) {
  // An empty box of the same size stands in for the missing arrow; without it the title would
  // shift off centre on the first and last pages.
  if (!onPress) return <View style={styles.step} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.step}
      onPress={onPress}
      hitSlop={6}
    >
      <Glyph name={icon} size={28} color={Palette.white} />
    </Pressable>
  );
}

/** The dark band over a page naming its clause, with steps to the clauses either side. */
export function SectionBand({ title, onPrevious, onNext }: Props) {
  return (
    <View style={styles.band}>
      <Step icon="chevron-left" label="Previous clause" onPress={onPrevious} />
      <Text
        accessibilityRole="header"
        numberOfLines={4}
        style={[OstrelIsoStyle.sectionTitleQuestionary, styles.title]}
      >
        {title}
      </Text>
      <Step icon="chevron-right" label="Next clause" onPress={onNext} />
    </View>
  );
}

/**
 * The title gets what the fixed parts leave: in a 360 wide page, 24 of margins, 8 of padding and
 * 80 for the two steps leave 248, less its own padding.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.navy,
    borderRadius: 15,
    marginHorizontal: 12,
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'center', paddingHorizontal: 4 },
  step: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
