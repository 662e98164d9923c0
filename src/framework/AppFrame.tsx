import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
  HostInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { motionMs } from '../platform/reducedMotion';
import type { FrameKey } from './FrameKey';
import { HiddenBehind } from './HiddenBehind';
import { useModalFocus } from './useModalFocus';
import { useBackAction } from './RouteHost';

const SLIDE_MS = 250;

interface Props {
  frameKey: FrameKey;
  /** The side menu; absent for screens without one. */
  drawer?: ReactNode;
  background?: string;
  children: ReactNode;
}

/** A screen's frame: the safe area, the background colour, and the side menu that slides over it. */
export function AppFrame({ frameKey, drawer, background = '#EEBE62', children }: Props) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(320, width * 0.82);
  const [open, setOpen] = useState(false);
  // The closed menu leaves the tree, so its labels never double the screen's own.
  const [mounted, setMounted] = useState(false);
  const openRef = useRef(false);
  const [slide] = useState(() => new Animated.Value(0));
  const menu = useRef<HostInstance>(null);
  useModalFocus(menu, open ? 'top' : 'closed');

  const show = useCallback(
    (next: boolean) => {
      openRef.current = next;
      setOpen(next);
      if (next) setMounted(true);
      Animated.timing(slide, {
        toValue: next ? 1 : 0,
        duration: motionMs(SLIDE_MS),
        useNativeDriver: false,
      }).start(() => {
        if (!openRef.current) setMounted(false);
      });
    },
    [slide],
  );

  useEffect(() => {
    frameKey.bind({ open: () => show(true), close: () => show(false), isOpen: () => openRef.current });
    return () => frameKey.bind(undefined);
  }, [frameKey, show]);

  useBackAction(
    useCallback(() => {
      if (!openRef.current) return false;
      show(false);
      return true;
    }, [show]),
  );

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <SafeAreaView style={[styles.frame, webClip, { backgroundColor: background }]} edges={['top', 'bottom']}>
      <HiddenBehind hidden={open} style={styles.content}>
        {children}
      </HiddenBehind>
      {drawer && mounted ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
          {/* For the pointer only: the menu has its own close button. */}
          <Pressable
            focusable={false}
            aria-hidden
            importantForAccessibility="no"
            style={StyleSheet.absoluteFill}
            onPress={() => show(false)}
          />
        </Animated.View>
      ) : null}
      {drawer && mounted ? (
        <Animated.View
          ref={menu}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={Platform.OS === 'web' ? 'Menu' : undefined}
          accessibilityViewIsModal
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
          pointerEvents={open ? 'auto' : 'none'}
        >
          {drawer}
        </Animated.View>
      ) : null}
    </SafeAreaView>
  );
}

// In the browser a hidden overflow can still be scrolled by script (focus, scrollIntoView), which
// would shift the whole screen sideways while the menu slides; clip cannot be scrolled at all.
const webClip = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});
