import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle } from 'react-native-svg';

import { motionMs } from '../platform/reducedMotion';
import type { RingArcProps } from './RingArcProps';

// Only the arc redraws while it fills, not the ring around it.
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The filled part of a progress ring, filling from empty to `progress` when first shown. */
export function RingArc({ progress, fillMs, centre, radius, strokeWidth, color }: RingArcProps) {
  const [filled] = useState(() => new Animated.Value(0));
  const circumference = 2 * Math.PI * radius;
  useEffect(() => {
    const fill = Animated.timing(filled, {
      toValue: progress,
      duration: motionMs(fillMs),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [filled, progress, fillMs]);
  const dashOffset = useMemo(
    () => filled.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [filled, circumference],
  );
  return (
    <AnimatedCircle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      fill="none"
      strokeLinecap="round"
      strokeDasharray={`${circumference} ${circumference}`}
      strokeDashoffset={dashOffset}
      transform={`rotate(-90 ${centre} ${centre})`}
    />
  );
}
