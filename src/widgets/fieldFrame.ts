import { StyleSheet, type ViewStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';

// The form's inputs, drop-downs and date field line up as one column of like boxes.
export const fieldFrame = {
  minHeight: 50,
  paddingHorizontal: 14,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: Palette.greyBlue,
  backgroundColor: Palette.white,
} satisfies ViewStyle;

export const fieldFrameDisabled = { backgroundColor: '#F6F7FA', borderColor: '#C5CEDA' } satisfies ViewStyle;

/** A field that opens its choice on a tap: the value on one line, dimmed while it is the placeholder. */
export const tappableField = StyleSheet.create({
  field: { ...fieldFrame, flexDirection: 'row', alignItems: 'center' },
  disabled: fieldFrameDisabled,
  value: { ...OstrelIsoStyle.dropDownStyle, flex: 1 },
  placeholder: { color: 'rgba(0,34,69,0.65)' },
});
