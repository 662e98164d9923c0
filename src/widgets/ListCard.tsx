import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { MenuCard } from './MenuCard';
import type { PopupMenuEntry } from './PopupMenu';

interface Props {
  icon: number;
  name: string;
  actions: PopupMenuEntry[];
}

/** One record of a set-up list: its icon, its name on one line, and a menu of what can be done with it. */
export function ListCard({ icon, name, actions }: Props) {
  return (
    <MenuCard
      name={name}
      entries={actions}
      leading={
        <View style={styles.disc}>
          <Image
            source={icon}
            accessibilityLabel=""
            style={styles.icon}
            tintColor={Palette.white}
            contentFit="contain"
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Palette.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
