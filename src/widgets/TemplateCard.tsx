import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { PopupMenu, type PopupMenuEntry } from './PopupMenu';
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

function entries(onMenu: (value: TemplateMenuValue) => void): PopupMenuEntry[] {
  return [
    { label: 'Edit Template', icon: editIcon, onPress: () => onMenu(0) },
    { label: 'Delete Template', icon: deleteIcon, onPress: () => onMenu(1) },
  ];
}

/** One template: its logo, its name over its company, and its menu. */
export function TemplateCard({ name, company, logoPath, onMenu }: Props) {
  const { width } = useWindowDimensions();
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
      <PopupMenu label={`More for ${shownName}`} entries={entries(onMenu)} />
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
  // Half the screen's width, or what the card has room for.
  texts: { marginLeft: 14, flexShrink: 1 },
  name: poppins(500, 16, Palette.navy),
  grow: { flex: 1 },
});
