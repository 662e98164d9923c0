import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { motionMs } from '../platform/reducedMotion';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

export const RING_FILL_MS = 1000;

// Only the arc redraws while the ring fills, not the ring around it: a list mounts rings as it
// scrolls, and each one filling must not cost a frame.
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

interface Props {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  label: string;
  size?: number;
  strokeWidth?: number;
}

/** A circular percent indicator that fills from empty when first shown. */
export function ProgressRing({ progress, label, size = 56, strokeWidth = 5 }: Props) {
  const [filled] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fill = Animated.timing(filled, {
      toValue: progress,
      duration: motionMs(RING_FILL_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [filled, progress]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const dashOffset = useMemo(
    () => filled.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [filled, circumference],
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={Palette.ringTrack}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={Palette.ringOrange}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={poppins(600, 13, Palette.navy)}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
