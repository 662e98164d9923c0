import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { fieldFrame, fieldFrameDisabled } from './fieldFrame';

// As long as a comment may be: enough for a report header, short enough for its page.
const HEADER_TEXT_LIMIT = 255;

interface Props {
  label: string;
  value: string;
  editable?: boolean;
  multiline?: boolean;
  /** A multi-line text's limit; a single line has none. */
  maxLength?: number;
  onChangeText?: (text: string) => void;
}

/** A text field under a label of its own, which never overlaps what is typed. */
export function LabelledInput({
  label,
  value,
  editable = false,
  multiline = false,
  maxLength = HEADER_TEXT_LIMIT,
  onChangeText,
}: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={multiline}
        maxLength={multiline ? maxLength : undefined}
        style={[styles.input, multiline && styles.multiline, !editable && styles.readOnly]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { ...poppins(500, 12, Palette.navy), marginBottom: 6 },
  input: { ...OstrelIsoStyle.createAuditFormStyle, ...fieldFrame },
  readOnly: fieldFrameDisabled,
  multiline: { minHeight: 96, paddingVertical: 12, textAlignVertical: 'top' },
});
