import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { poppins } from '../util_class/Fonts';
import { PopupMenu, type PopupMenuEntry } from './PopupMenu';

interface Props {
  icon: number;
  name: string;
  actions: PopupMenuEntry[];
}

/** One record of a set-up list: its icon, its name on one line, and a menu of what can be done with it. */
export function ListCard({ icon, name, actions }: Props) {
  const { width } = useWindowDimensions();
  const shownName = name.trim();
  return (
    <View style={[styles.card, OstrelIsoStyle.cardShape]}>
      <View style={styles.disc}>
        <Image source={icon} style={styles.icon} tintColor={Palette.white} contentFit="contain" />
      </View>
      <View style={[styles.nameColumn, { width: width / 2 }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {shownName}
        </Text>
      </View>
      <View style={styles.grow} />
      <PopupMenu label={`More for ${shownName}`} entries={actions} />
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
  disc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Palette.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  nameColumn: { marginLeft: 14 },
  name: poppins(500, 16, Palette.navy),
  grow: { flex: 1 },
});
