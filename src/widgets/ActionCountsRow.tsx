/*
 * Draws one row of counts from the two numbers it is handed and passes taps back through two
 * callbacks. It holds no state and does no counting, so the texts change only when the caller
 * renders it with new numbers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { contentColumn } from './contentColumn';
import { Glyph } from './Glyph';

const OVERDUE_RED = '#B3261E';

/** What is left to do on the home screen: the open actions and the overdue ones, each a way to them. */
export function ActionCountsRow({
  open,
  overdue,
  onOpen,
  onOverdue,
}: {
  open: number;
  overdue: number;
  onOpen: () => void;
  onOverdue: () => void;
}) {
  // The open count stays at zero ("0 open actions") and still leads to the list, while the overdue
  // badge goes away at zero. With open 1 and overdue 2 the row reads "1 open action" and "2
  // overdue".
  return (
    <View style={styles.row}>
      <Glyph name="clipboard-check-outline" size={20} color={Palette.navy} />
      <Pressable accessibilityRole="button" onPress={onOpen}>
        <Text style={styles.open}>{`${open} open ${open === 1 ? 'action' : 'actions'}`}</Text>
      </Pressable>
      {overdue > 0 ? (
        <Pressable accessibilityRole="button" onPress={onOverdue}>
          <Text style={styles.overdue}>{`${overdue} overdue`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...contentColumn,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  open: { ...poppins(600, 13, Palette.navy), textDecorationLine: 'underline', paddingVertical: 6 },
  overdue: {
    ...poppins(600, 13, Palette.white),
    backgroundColor: OVERDUE_RED,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
