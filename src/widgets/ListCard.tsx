import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { poppins } from '../util_class/Fonts';

export interface ListCardAction {
  label: string;
  icon: number;
  onPress: () => void;
}

interface Props {
  icon: number;
  name: string;
  actions: ListCardAction[];
}

/** One record of a set-up list: its icon, its name on one line, and a menu of what can be done with it. */
export function ListCard({ icon, name, actions }: Props) {
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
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
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`More for ${shownName}`}
            hitSlop={8}
            style={styles.dots}
            onPress={() => setMenuOpen(true)}
          >
            <MaterialCommunityIcons name="dots-vertical" size={24} color={Palette.navy} />
          </Pressable>
        }
      >
        {actions.map((action) => (
          <Menu.Item
            key={action.label}
            title={action.label}
            titleStyle={styles.menuText}
            leadingIcon={() => (
              <Image
                source={action.icon}
                style={styles.menuIcon}
                tintColor={Palette.navy}
                contentFit="contain"
              />
            )}
            onPress={() => {
              setMenuOpen(false);
              action.onPress();
            }}
          />
        ))}
      </Menu>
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
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Palette.white },
  menuText: poppins(400, 14, Palette.navy),
  menuIcon: { width: 22, height: 22 },
});
