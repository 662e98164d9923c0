/*
 * Draws a template as a MenuCard with a round logo in front and the company under the name. Taps
 * in the card's menu come back to the caller as a number through the single onMenu callback; the
 * card itself changes no data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { MenuCard } from './MenuCard';
import type { PopupMenuEntry } from './PopupMenu';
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

/**
 * Ties each menu row to its number: tapping "Delete Template" calls onMenu(1).
 */
function entries(onMenu: (value: TemplateMenuValue) => void): PopupMenuEntry[] {
  return [
    { label: 'Edit Template', icon: editIcon, onPress: () => onMenu(0) },
    { label: 'Delete Template', icon: deleteIcon, onPress: () => onMenu(1) },
  ];
}

/** One template: its logo, its name over its company, and its menu. */
export function TemplateCard({ name, company, logoPath, onMenu }: Props) {
  return (
    <MenuCard
      name={name}
      entries={entries(onMenu)}
      leading={
        <View style={styles.logoShadow}>
          <StoredImage path={logoPath} radius={22} accessibilityLabel={`Logo of ${name.trim()}`} />
        </View>
      }
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={OstrelIsoStyle.companyName}>
        {company.trim()}
      </Text>
    </MenuCard>
  );
}

/**
 * The shadow's radius of 22 has to match the radius given to StoredImage, or the shadow would no
 * longer follow the circle.
 */
const styles = StyleSheet.create({
  logoShadow: {
    borderRadius: 22,
    backgroundColor: Palette.white,
    boxShadow: '0px 1px 3px rgba(0, 34, 69, 0.25)',
  },
});
