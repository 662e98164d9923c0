/*
 * Draws the open dialogs, sheets and toasts of one `OverlayStack` and hides whatever lies behind
 * the topmost layer from screen readers. `ScreensBehindOverlays` and `OverlayHost` subscribe to
 * the stack separately and must be given the same one, so that the change that opens a layer also
 * hides the screens. Each entry becomes a barrier with its content above it, inside a modal layer
 * that handles focus and naming. A barrier tap goes back to the stack through the entry's `close`,
 * and the next snapshot no longer holds that layer, so it leaves without an exit animation.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { motionMs } from '../platform/reducedMotion';
import { poppins } from '../resource/Fonts';
import { HiddenBehind } from './HiddenBehind';
import type { OpenOverlay, OverlayStack } from './OverlayStack';
import { OverlayTitleId } from './overlayTitle';
import { useModalFocus } from './useModalFocus';

const ENTRANCE_MS = 300;

/**
 * Runs from 0 to 1 when a layer mounts. The value is kept in state, so later redraws, such as
 * another entry opening, neither reset nor replay it.
 */
function useEntrance(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: 1,
      duration: motionMs(ENTRANCE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [value]);
  return value;
}

/**
 * A tap closes without a value, so the promise of whoever opened the entry resolves with
 * undefined. When the entry is not dismissible the barrier still takes the tap, which keeps it
 * from the screen below; `transparent` drops only the colour.
 */
function Barrier({ entry, transparent }: { entry: OpenOverlay; transparent?: boolean }) {
  return (
    <Pressable
      testID="overlay-barrier"
      accessibilityRole="button"
      accessibilityLabel={entry.barrierLabel ?? 'Ostrel'}
      style={[StyleSheet.absoluteFill, !transparent && styles.barrier]}
      onPress={() => entry.barrierDismissible && entry.close()}
    />
  );
}

/**
 * One entry of the stack: a modal layer named by its title, when its content marks one; an entry
 * under another one is hidden from screen readers like the screens are.
 */
function Layer({ entry, covered, children }: { entry: OpenOverlay; covered: boolean; children: ReactNode }) {
  // Built from the stack's running id, so two open dialogs never share a title id; the content
  // reads it from the context below.
  const titleId = `overlay-title-${entry.id}`;
  // The browser's name when the content marks no title; on the phone a label here would only add a stop.
  const fallbackName = entry.kind === 'progress' ? 'Loading' : 'Dialog';
  const layer = useRef<HostInstance>(null);
  // 'closed' is never passed, as a closed entry unmounts with its layer. A covered layer turns
  // back to 'top' once those above it are gone.
  useModalFocus(layer, covered ? 'covered' : 'top');
  return (
    <HiddenBehind hidden={covered} style={StyleSheet.absoluteFill}>
      <View
        ref={layer}
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        aria-label={Platform.OS === 'web' ? fallbackName : undefined}
        accessibilityViewIsModal
      >
        <OverlayTitleId.Provider value={titleId}>{children}</OverlayTitleId.Provider>
      </View>
    </HiddenBehind>
  );
}

function DialogLayer({
  entry,
  covered,
  children,
}: {
  entry: OpenOverlay;
  covered: boolean;
  children: ReactNode;
}) {
  // One value drives both opacity and scale: at 0.5 the dialog is half opaque and half its size.
  // The centring view is `box-none`, so that taps beside the content reach the barrier.
  const t = useEntrance();
  return (
    <Layer entry={entry} covered={covered}>
      <Barrier entry={entry} transparent={entry.kind === 'progress'} />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ opacity: t, transform: [{ scale: t }] }}>{children}</Animated.View>
      </View>
    </Layer>
  );
}

function SheetLayer({
  entry,
  covered,
  children,
}: {
  entry: OpenOverlay;
  covered: boolean;
  children: ReactNode;
}) {
  const t = useEntrance();
  // The sheet starts 600 below its resting place and rises as `t` grows: at 0.5 it is still 300
  // down.
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [600, 0] });
  return (
    <Layer entry={entry} covered={covered}>
      <Barrier entry={entry} />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>{children}</Animated.View>
      </View>
    </Layer>
  );
}

/** The app's screens: hidden from screen readers while any dialog or sheet is open over them. */
export function ScreensBehindOverlays({ stack, children }: { stack: OverlayStack; children: ReactNode }) {
  // The stack replaces its snapshot object only when it emits, as `useSyncExternalStore` requires;
  // one built on every call would redraw without end. Toasts emit too, but only `entries` decides
  // the hiding.
  const { entries } = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return (
    <HiddenBehind hidden={entries.length > 0} style={styles.screens}>
      {children}
    </HiddenBehind>
  );
}

/**
 * Draws the overlay stack above the screens: dialogs, sheets, the progress dialog and toasts, and
 * a standing `notice` above the toasts while no dialog or sheet is open.
 */
export function OverlayHost({ stack, notice }: { stack: OverlayStack; notice?: ReactNode }) {
  const { entries, toasts } = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  // The last entry opened is the top one, or undefined when none is open. With A and then B open,
  // A is covered; when B closes, A becomes the top under its old key, so it stays mounted and its
  // entrance does not replay.
  const top = entries[entries.length - 1];
  // `box-none` on this full-screen view lets touches through to the screens when no layer is open.
  // The toasts come after the entries, so they are drawn over an open dialog.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} covered={entry !== top}>
            {entry.node}
          </SheetLayer>
        ) : (
          <DialogLayer key={entry.id} entry={entry} covered={entry !== top}>
            {entry.node}
          </DialogLayer>
        ),
      )}
      <View style={styles.toasts} pointerEvents="box-none">
        {entries.length === 0 ? notice : null}
        {toasts.map((toast) => (
          <View
            key={toast.id}
            pointerEvents="none"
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
  screens: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
  toasts: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8, maxWidth: 480 },
  toastText: { ...poppins(400, 16, '#FFFFFF'), textAlign: 'center' },
});
