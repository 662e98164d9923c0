import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Glyph } from './Glyph';

const MARKS = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline', size: 26 },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank', size: 24 },
} as const;

/** One tick box or radio button with its label, the whole row tappable; greyed when read-only. */
export function ChoiceRow({
  kind,
  label,
  checked,
  readOnly,
  onPress,
  style,
}: {
  kind: keyof typeof MARKS;
  label: string;
  checked: boolean;
  readOnly: boolean;
  onPress: () => void;
  /** The row's spacing, which belongs to the list it stands in. */
  style: StyleProp<ViewStyle>;
}) {
  const mark = MARKS[kind];
  return (
    <Pressable
      accessibilityRole={kind}
      aria-checked={checked}
      aria-disabled={readOnly}
      disabled={readOnly}
      style={[styles.row, style]}
      onPress={onPress}
    >
      <Glyph
        name={checked ? mark.on : mark.off}
        size={mark.size}
        color={readOnly ? Palette.greyBlue : Palette.navy}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...poppins(400, 15, Palette.navy), flex: 1 },
});
