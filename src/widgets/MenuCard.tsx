import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { PopupMenu, type PopupMenuEntry } from './PopupMenu';

interface Props {
  /** The picture at the left end. */
  leading: ReactNode;
  name: string;
  entries: PopupMenuEntry[];
  /** Lines under the name. */
  children?: ReactNode;
}

/** A white card of one record: a picture, its name on one line, and its menu at the right end. */
export function MenuCard({ leading, name, entries, children }: Props) {
  const { width } = useWindowDimensions();
  const shownName = name.trim();
  return (
    <View style={[styles.card, OstrelIsoStyle.cardShape]}>
      {leading}
      <View style={[styles.texts, { width: width / 2 }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {shownName}
        </Text>
        {children}
      </View>
      <View style={styles.grow} />
      <PopupMenu label={`More for ${shownName}`} entries={entries} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 6,
    marginBottom: 12,
  },
  // Half the screen's width, or what the card has room for.
  texts: { marginLeft: 14, flexShrink: 1 },
  name: poppins(500, 16, Palette.navy),
  grow: { flex: 1 },
});
