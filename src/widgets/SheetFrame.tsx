import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { IconButton, type IconButtonProps } from './IconButton';

const backIcon = require('../../assets/other_icons/arrow-left.svg');

interface Props {
  title: string;
  onBack: () => void;
  /** A button at the right end of the header, such as a save sign. */
  right?: ReactNode;
  children: ReactNode;
}

/** A bottom sheet's card: rounded top corners, a header with a back arrow and a title, then the content. */
export function SheetFrame({ title, onBack, right, children }: Props) {
  const { height } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
      <View style={styles.header}>
        <SheetIconButton icon={backIcon} label="Back" onPress={onBack} />
        <Text nativeID={titleId} accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

export function SheetIconButton(props: IconButtonProps) {
  return <IconButton {...props} style={styles.button} iconStyle={styles.icon} />;
}

const styles = StyleSheet.create({
  // On a wide window the sheet keeps a readable width, centred at the bottom.
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D6E2',
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { ...poppins(600, 18, Palette.navy), flex: 1, marginLeft: 6 },
});
