import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { StoredImage } from './StoredImage';

const editIcon = require('../../assets/other_icons/edit_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

/** The menu's values: 0 edits, 1 deletes. */
export type TemplateMenuValue = 0 | 1;

interface Props {
  name: string;
  company: string;
  logoPath?: string;
  onMenu: (value: TemplateMenuValue) => void;
}

const entries: { value: TemplateMenuValue; label: string; icon: number }[] = [
  { value: 0, label: 'Edit Template', icon: editIcon },
  { value: 1, label: 'Delete Template', icon: deleteIcon },
];

/** One template: its logo, its name over its company, and its menu. */
export function TemplateCard({ name, company, logoPath, onMenu }: Props) {
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const shownName = name.trim();
  return (
    <View style={[styles.card, OstrelIsoStyle.cardShape]}>
      <View style={styles.logoShadow}>
        <StoredImage path={logoPath} radius={22} accessibilityLabel={`Logo of ${shownName}`} />
      </View>
      <View style={[styles.texts, { width: width / 2 }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {shownName}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={OstrelIsoStyle.companyName}>
          {company.trim()}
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
        {entries.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            titleStyle={styles.menuText}
            leadingIcon={() => (
              <Image
                source={entry.icon}
                style={styles.menuIcon}
                tintColor={Palette.navy}
                contentFit="contain"
              />
            )}
            onPress={() => {
              setMenuOpen(false);
              onMenu(entry.value);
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
  logoShadow: {
    borderRadius: 22,
    backgroundColor: Palette.white,
    boxShadow: '0px 1px 3px rgba(0, 34, 69, 0.25)',
  },
  texts: { marginLeft: 14 },
  name: poppins(500, 16, Palette.navy),
  grow: { flex: 1 },
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Palette.white },
  menuText: poppins(400, 14, Palette.navy),
  menuIcon: { width: 22, height: 22 },
});
