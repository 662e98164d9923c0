import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackAction } from '../framework/RouteHost';
import { Palette } from '../resource/ColorCode';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { tappableField } from './fieldFrame';
import { Glyph } from './Glyph';

interface Props {
  /** What the field is, for screen readers: "Template". */
  label: string;
  /** The placeholder first, then the choices; the placeholder can be chosen like any other. */
  entries: readonly string[];
  value: string;
  onSelect: (text: string) => void;
  disabled?: boolean;
}

/** A field that shows its value and opens its entries under it; dimmed while it shows the placeholder. */
export function DropDown({ label, entries, value, onSelect, disabled = false }: Props) {
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<HostInstance>(null);
  const wasOpen = useRef(false);
  const [width, setWidth] = useState<number>();
  const isPlaceholder = value === entries[0];

  // Back closes the open list before the screen hears of it.
  useBackAction(
    useCallback(() => {
      if (!open) return false;
      setOpen(false);
      return true;
    }, [open]),
    { first: true },
  );

  // The field is drawn anew when the list closes: the focus goes back to it, as from any menu.
  useEffect(() => {
    if (wasOpen.current && !open) fieldRef.current?.focus();
    wasOpen.current = open;
  }, [open]);

  const field = (
    <Pressable
      ref={fieldRef}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityState={{ disabled, expanded: open }}
      aria-haspopup="menu"
      disabled={disabled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={() => setOpen(true)}
      style={[tappableField.field, disabled && tappableField.disabled]}
    >
      <Text numberOfLines={1} style={[tappableField.value, isPlaceholder && tappableField.placeholder]}>
        {value}
      </Text>
      {disabled ? null : <Glyph name="chevron-down" size={22} color={Palette.navy} />}
    </Pressable>
  );

  // Mounted only while open: a closed menu would take the focus on mount on the web.
  if (!open) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width !== undefined && { width }]}
    >
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {entries.map((entry, index) => (
          <Menu.Item
            key={`${index}-${entry}`}
            title={entry}
            titleStyle={OstrelIsoStyle.dropDownStyle}
            style={[styles.entry, entry === value && styles.current]}
            contentStyle={styles.entryContent}
            onPress={() => {
              setOpen(false);
              onSelect(entry);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Palette.white },
  entry: { maxWidth: '100%', height: 44 },
  entryContent: { maxWidth: '100%' },
  current: { backgroundColor: Palette.selectedEntry },
});
