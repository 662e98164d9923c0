/*
 * Shows a single-date calendar with a close and a SAVE button, and reports the outcome through
 * onClose. Picking a day changes just the local state and the large date text; nothing leaves the
 * panel until a button is pressed. SAVE passes the date held at that moment, and the close button
 * passes undefined, which openDatePicker's promise then resolves with.
 */
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';

import { Palette } from '../resource/ColorCode';
import { auditDateText } from '../util_class/auditDateText';
import { poppins } from '../resource/Fonts';
import { Glyph } from './Glyph';

// Runs once when the module loads, so the English texts are registered before a Calendar with
// locale "en" is drawn.
registerTranslation('en', en);

/**
 * Months count from zero, so these are 1 January 1990 and 1 January 2101. The years agree with
 * startYear and endYear below; change them together.
 */
const validRange = { startDate: new Date(1990, 0, 1), endDate: new Date(2101, 0, 1) };
const WIDE = 600;

type GlyphName = ComponentProps<typeof Glyph>['name'];

// The calendar's icons are decoration beside their buttons' names.
const pickerSettings = {
  // Paper passes the icon name as a plain string, so the cast is unchecked: a name must exist in
  // the glyph map to be drawn.
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <Glyph name={name as GlyphName} color={color} size={size} />
  ),
};

/** The calendar starting on today, with its close and save actions; loaded when first opened. */
export function DatePickerPanel({ onClose }: { onClose: (date: Date | undefined) => void }) {
  // Read from the provider outside and passed on to the inner one, so that the inner one changes
  // the icons and keeps the app's colours.
  const theme = useTheme();
  const window = useWindowDimensions();
  // The initializer runs on mount alone, so later renders keep the picked day. Saving without a
  // pick returns the moment the panel was opened, time of day included.
  const [date, setDate] = useState(() => new Date());
  // A phone gets the whole screen, as its own pickers do; a wide window a card.
  const size =
    window.width < WIDE
      ? { width: window.width, height: window.height }
      : { width: 400, height: Math.min(600, window.height - 40), borderRadius: 24 };
  // onChange skips an empty pick, so the state holds a date at all times and SAVE has one to pass.
  return (
    <PaperProvider theme={theme} settings={pickerSettings}>
      <View style={[styles.panel, size, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
            onPress={() => onClose(undefined)}
          >
            <Glyph name="close" size={24} color={Palette.navy} />
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onClose(date)}>
            <Text style={styles.save}>SAVE</Text>
          </Pressable>
        </View>
        <Text style={styles.title}>Select date</Text>
        <Text style={styles.chosen}>{auditDateText(date)}</Text>
        <View style={styles.calendar}>
          <Calendar
            locale="en"
            mode="single"
            date={date}
            validRange={validRange}
            startYear={1990}
            endYear={2101}
            onChange={({ date: picked }) => picked && setDate(picked)}
          />
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  save: { ...poppins(600, 15, Palette.navy), paddingHorizontal: 8, paddingVertical: 8 },
  title: { ...poppins(500, 12, Palette.navy), paddingHorizontal: 24, marginTop: 6 },
  chosen: { ...poppins(600, 28, Palette.navy), paddingHorizontal: 24, paddingBottom: 12 },
  calendar: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C5CEDA' },
});
