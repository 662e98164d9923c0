/*
 * Draws a fixed-height band over a background image with optional buttons on the left, a one-line
 * title and a slot on the right. Which buttons appear depends only on the handlers passed in. The
 * round button is exported too, so that others can use the same look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Backdrop } from './Backdrop';
import { IconButton, type IconButtonProps } from './IconButton';

const background = require('../../assets/app_logo/top_bg.png');
const menuIcon = require('../../assets/other_icons/drawer_menu.svg');
const backIcon = require('../../assets/other_icons/arrow-left.svg');

interface Props {
  title: string;
  /** The round menu button (main screens) or a back arrow (pushed screens). */
  onMenu?: () => void;
  /**
   * Independent of onMenu: with both handlers both buttons are drawn, menu first; with neither the
   * title moves to the left edge.
   */
  onBack?: () => void;
  right?: ReactNode;
}

/**
 * The props are spread first, so the round style and icon size set here win over the same props
 * from a caller.
 */
export function RoundIconButton(props: IconButtonProps) {
  return <IconButton {...props} style={styles.round} iconStyle={styles.icon} />;
}

/** The yellow header band of the main screens. */
export function ScreenHeader({ title, onMenu, onBack, right }: Props) {
  return (
    <Backdrop source={background} style={styles.header}>
      {onMenu ? <RoundIconButton icon={menuIcon} label="Open menu" onPress={onMenu} /> : null}
      {onBack ? <RoundIconButton icon={backIcon} label="Back" onPress={onBack} /> : null}
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </Backdrop>
  );
}

/**
 * The title's flex takes the width left over by the buttons, which pushes the right slot to the
 * edge. A radius of 21 is half of 42, which makes the button a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 72, width: '100%' },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  title: { ...poppins(600, 20, Palette.navy), flex: 1, marginLeft: 14 },
  right: { flexDirection: 'row', gap: 10 },
});
