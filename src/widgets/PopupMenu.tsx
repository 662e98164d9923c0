import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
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

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;

/** A three-dots button that opens its entries beside it, below when they fit, above otherwise. */
export function PopupMenu({ label, entries }: Props) {
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor>();
  const close = () => setAnchor(undefined);

  const menuHeight = entries.length * ENTRY_HEIGHT + 2 * MENU_PADDING;
  const below = anchor ? anchor.y + anchor.height : 0;
  const top = anchor && below + menuHeight > window.height ? Math.max(0, anchor.y - menuHeight) : below;
  const right = anchor ? Math.max(8, window.width - anchor.x - anchor.width) : 0;

  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.dots}
        onPress={() =>
          button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }))
        }
      >
        <Glyph name="dots-vertical" size={24} color={Palette.navy} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== undefined}
        animationType="fade"
        onRequestClose={close}
        aria-label={label}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close options"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View accessibilityRole="menu" style={[styles.menu, { top, right }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => {
                close();
                entry.onPress();
              }}
            >
              <Image source={entry.icon} accessibilityLabel="" style={styles.icon} contentFit="contain" />
              <Text style={styles.text}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: 190,
    paddingVertical: MENU_PADDING,
    borderRadius: 8,
    backgroundColor: Palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  pressed: { backgroundColor: Palette.paleBlue },
  icon: { width: 22, height: 22 },
  text: poppins(400, 14, Palette.navy),
});
