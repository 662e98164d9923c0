import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OpenOverlay, OverlayStack } from './OverlayStack';

const ENTRANCE_MS = 300;

function useEntrance(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [value]);
  return value;
}

function Barrier({ entry, transparent }: { entry: OpenOverlay; transparent?: boolean }) {
  return (
    <Pressable
      testID="overlay-barrier"
      accessibilityLabel={entry.barrierLabel ?? 'Ostrel'}
      style={[StyleSheet.absoluteFill, !transparent && styles.barrier]}
      onPress={() => entry.barrierDismissible && entry.close()}
    />
  );
}

function DialogLayer({ entry, children }: { entry: OpenOverlay; children: ReactNode }) {
  const t = useEntrance();
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Barrier entry={entry} transparent={entry.kind === 'progress'} />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ opacity: t, transform: [{ scale: t }] }}>{children}</Animated.View>
      </View>
    </View>
  );
}

function SheetLayer({ entry, children }: { entry: OpenOverlay; children: ReactNode }) {
  const t = useEntrance();
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [600, 0] });
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Barrier entry={entry} />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>{children}</Animated.View>
      </View>
    </View>
  );
}

/** Draws the overlay stack above the screens: dialogs, sheets, the progress dialog and toasts. */
export function OverlayHost({ stack }: { stack: OverlayStack }) {
  const { entries, toasts } = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry}>
            {entry.node}
          </SheetLayer>
        ) : (
          <DialogLayer key={entry.id} entry={entry}>
            {entry.node}
          </DialogLayer>
        ),
      )}
      <View style={styles.toasts} pointerEvents="none">
        {toasts.map((toast) => (
          <View
            key={toast.id}
            accessibilityRole="alert"
            style={[styles.toast, { backgroundColor: toast.background }]}
          >
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
  toasts: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8, maxWidth: 480 },
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
