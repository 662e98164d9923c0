import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';

registerTranslation('en', en);

const validRange = { startDate: new Date(1990, 0, 1), endDate: new Date(2101, 0, 1) };

interface Props {
  /** What the field is, for screen readers. */
  label: string;
  value: string;
  /** The value is the placeholder: it is shown dimmed. */
  isPlaceholder: boolean;
  disabled: boolean;
  /** The picker is up. */
  open: boolean;
  onOpen: () => void;
  /** The picked date, or undefined when the picker was dismissed. */
  onClose: (date: Date | undefined) => void;
}

/** A read-only text that opens the calendar, which starts on today. */
export function DatePickerField({ label, value, isPlaceholder, disabled, open, onOpen, onClose }: Props) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onOpen}
        style={[styles.field, disabled && styles.disabled]}
      >
        <Text numberOfLines={1} style={[styles.value, isPlaceholder && styles.placeholder]}>
          {value}
        </Text>
        {disabled ? null : <MaterialCommunityIcons name="calendar-month" size={20} color={Palette.navy} />}
      </Pressable>
      {open ? (
        <DatePickerModal
          visible
          locale="en"
          mode="single"
          date={new Date()}
          validRange={validRange}
          startYear={1990}
          endYear={2101}
          onDismiss={() => onClose(undefined)}
          onConfirm={({ date }) => onClose(date)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.greyBlue,
    backgroundColor: Palette.white,
  },
  disabled: { backgroundColor: '#F6F7FA', borderColor: '#C5CEDA' },
  value: { ...OstrelIsoStyle.dropDownStyle, flex: 1 },
  placeholder: { color: 'rgba(0,34,69,0.65)' },
});
