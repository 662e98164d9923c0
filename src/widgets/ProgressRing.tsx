import { lazy, Suspense, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { motionMs } from '../platform/reducedMotion';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

export const RING_FILL_MS = 1000;

// The drawing library comes with the first ring drawn, not with the first screen.
const RingCircles = lazy(() => import('./vectorDrawings').then((parts) => ({ default: parts.RingCircles })));

interface Props {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  label: string;
  size?: number;
  strokeWidth?: number;
}

/** A circular percent indicator that fills from empty when first shown. */
export function ProgressRing({ progress, label, size = 56, strokeWidth = 5 }: Props) {
  const [filled, setFilled] = useState(0);

  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener((frame) => setFilled(frame.value));
    Animated.timing(value, {
      toValue: progress,
      duration: motionMs(RING_FILL_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    return () => {
      value.stopAnimation();
      value.removeListener(listener);
    };
  }, [progress]);

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <Suspense fallback={null}>
        <RingCircles size={size} strokeWidth={strokeWidth} filled={filled} />
      </Suspense>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={poppins(600, 13, Palette.navy)}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
