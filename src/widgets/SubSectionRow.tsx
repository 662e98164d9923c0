import { useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { Glyph } from './Glyph';
import { RevealContext, RowTopContext } from './RevealContext';

interface Props {
  sectionNo: string;
  title: string;
  open: boolean;
  /** Shows the arrow; rows without questions have none. */
  hasQuestions: boolean;
  onPress: () => void;
  /** The questions, drawn under the row while it is open. */
  children?: ReactNode;
}

/** A sub-section card that opens to show its questions. */
export function SubSectionRow({ sectionNo, title, open, hasQuestions, onPress, children }: Props) {
  const reveal = useContext(RevealContext);
  const top = useRef(0);
  return (
    <View
      style={[OstrelIsoStyle.cardShape, styles.card]}
      onLayout={(event) => {
        top.current = event.nativeEvent.layout.y;
        if (open) reveal(event.nativeEvent.layout.y);
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${sectionNo} ${title}`}
        aria-expanded={hasQuestions ? open : undefined}
        style={styles.row}
        onPress={onPress}
      >
        {/* The space keeps the number and the title two words, as in the button's name. */}
        <Text style={styles.number}>{`${sectionNo} `}</Text>
        <Text style={styles.title}>{title}</Text>
        {hasQuestions ? (
          <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={26} color={Palette.navy} />
        ) : null}
      </Pressable>
      {open ? <RowTopContext.Provider value={top}>{children}</RowTopContext.Provider> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, marginHorizontal: 12, marginTop: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, gap: 10 },
  number: { ...poppins(600, 15, Palette.navy), minWidth: 56 },
  title: { ...poppins(500, 15, Palette.navy), flex: 1 },
});
