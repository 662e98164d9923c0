import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { AnchoredMenu, useMenuAnchor } from './AnchoredMenu';
import { Glyph } from './Glyph';

export interface PopupMenuEntry {
  label: string;
  icon: number;
  onPress: () => void;
}

interface Props {
  /** What the three-dots button is called for screen readers. */
  label: string;
  entries: PopupMenuEntry[];
}

/** A three-dots button that opens its entries beside it, below when they fit, above otherwise. */
export function PopupMenu({ label, entries }: Props) {
  const { button, anchor, open, close } = useMenuAnchor();

  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.dots}
        onPress={open}
      >
        <Glyph name="dots-vertical" size={24} color={Palette.navy} />
      </Pressable>
      <AnchoredMenu
        anchor={anchor}
        onClose={close}
        label={label}
        closeLabel="Close options"
        entries={entries.map((entry) => ({
          key: entry.label,
          icon: entry.icon,
          text: <Text style={styles.text}>{entry.label}</Text>,
          onPress: entry.onPress,
        }))}
        side={(at, windowWidth) => ({ right: Math.max(8, windowWidth - at.x - at.width) })}
        style={styles.menu}
      />
    </>
  );
}

const styles = StyleSheet.create({
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Still at the right edge while it fades out.
  menu: { minWidth: 190, right: 0 },
  text: poppins(400, 14, Palette.navy),
});
