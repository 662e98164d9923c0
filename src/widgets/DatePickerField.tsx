import { Pressable, Text } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import { Palette } from '../resource/ColorCode';
import { tappableField } from './fieldFrame';
import { Glyph } from './Glyph';

let opening: Promise<Date | undefined> | undefined;

/**
 * The calendar over the app, starting on today; resolves with the picked day, or undefined when
 * dismissed. The calendar's code is fetched on the first open; a second tap while it comes is
 * answered by the same picker.
 */
export function openDatePicker(context: Pick<AppContext, 'overlays'>): Promise<Date | undefined> {
  opening ??= import('./DatePickerPanel')
    .then(({ DatePickerPanel }) =>
      context.overlays.open<Date>({
        kind: 'dialog',
        barrierLabel: 'Select date',
        render: (entry) => <DatePickerPanel onClose={(date) => entry.close(date)} />,
      }),
    )
    .finally(() => {
      opening = undefined;
    });
  return opening;
}

interface Props {
  /** What the field is, for screen readers. */
  label: string;
  value: string;
  /** The value is the placeholder: it is shown dimmed. */
  isPlaceholder: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** A read-only text that opens the calendar. */
export function DatePickerField({ label, value, isPlaceholder, disabled, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[tappableField.field, disabled && tappableField.disabled]}
    >
      <Text numberOfLines={1} style={[tappableField.value, isPlaceholder && tappableField.placeholder]}>
        {value}
      </Text>
      {disabled ? null : <Glyph name="calendar-month" size={20} color={Palette.navy} />}
    </Pressable>
  );
}
