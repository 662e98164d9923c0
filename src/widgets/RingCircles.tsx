/*
 * Draws a ring as two SVG circles, a full track and over it an arc made of one dash as long as the
 * circumference. An animated value runs towards `progress`, and the dash offset derived from it
 * uncovers the arc. The quarter turn back makes it start at the top.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { motionMs } from '../platform/reducedMotion';
import type { RingCirclesProps } from './RingCirclesProps';

// Only the arc redraws while it fills, not the ring around it.
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** A progress ring's track and its arc, which fills from empty to `progress` when first shown. */
export function RingCircles({ progress, fillMs, size, strokeWidth, track, color }: RingCirclesProps) {
  const [filled] = useState(() => new Animated.Value(0));
  // The stroke straddles its path, so half its width lies outside: size 48 and stroke 8 give
  // radius 20.
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  useEffect(() => {
    const fill = Animated.timing(filled, {
      toValue: progress,
      duration: motionMs(fillMs),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fill.start();
    // A stopped value keeps its place, so a changed `progress` fills on from there, not from
    // empty.
    return () => fill.stop();
  }, [filled, progress, fillMs]);
  // With a circumference of 120, a value of 0.25 gives an offset of 90, which leaves 30 drawn.
  const dashOffset = useMemo(
    () => filled.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [filled, circumference],
  );
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={strokeWidth} fill="none" />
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
    </Svg>
  );
}
