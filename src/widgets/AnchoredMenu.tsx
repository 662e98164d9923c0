import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
  HostInstance,
} from 'react-native';

import { Palette } from '../resource/ColorCode';

export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AnchoredMenuEntry {
  key: string | number;
  icon: number;
  text: ReactNode;
  onPress: () => void;
}

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;

/** The button a menu opens from, and where it was in the window when tapped; no anchor while closed. */
export function useMenuAnchor() {
  const button = useRef<HostInstance>(null);
  const [anchor, setAnchor] = useState<MenuAnchor>();
  // The window position comes back later; a menu closed (or opened again) meanwhile must not be
  // reopened by an earlier answer.
  const opening = useRef(0);
  const open = () => {
    const ticket = ++opening.current;
    button.current?.measureInWindow((x, y, width, height) => {
      if (ticket === opening.current) setAnchor({ x, y, width, height });
    });
  };
  const close = () => {
    opening.current++;
    setAnchor(undefined);
  };
  return { button, anchor, open, close };
}

interface Props {
  anchor: MenuAnchor | undefined;
  onClose: () => void;
  /** The modal's name for screen readers. */
  label: string;
  /** The name of the backdrop that closes the menu. */
  closeLabel: string;
  entries: readonly AnchoredMenuEntry[];
  /** Where the menu stands across from its button, within a window this wide. */
  side: (anchor: MenuAnchor, windowWidth: number) => ViewStyle;
  style?: StyleProp<ViewStyle>;
}

/** A menu over the screen at its button: below it when the entries fit, above otherwise. */
export function AnchoredMenu({ anchor, onClose, label, closeLabel, entries, side, style }: Props) {
  const window = useWindowDimensions();
  const menuHeight = entries.length * ENTRY_HEIGHT + 2 * MENU_PADDING;
  const below = anchor ? anchor.y + anchor.height : 0;
  const top = anchor && below + menuHeight > window.height ? Math.max(0, anchor.y - menuHeight) : below;
  return (
    <Modal
      transparent
      visible={anchor !== undefined}
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        accessibilityRole="menu"
        style={[styles.menu, style, { top }, anchor && side(anchor, window.width)]}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            onPress={() => {
              onClose();
              entry.onPress();
            }}
          >
            <Image source={entry.icon} accessibilityLabel="" style={styles.icon} contentFit="contain" />
            {entry.text}
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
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
});
