import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { RingArc } from './RingArc';

export const RING_FILL_MS = 1000;

interface Props {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  label: string;
  size?: number;
  strokeWidth?: number;
}

/** A circular percent indicator that fills from empty when first shown. */
export function ProgressRing({ progress, label, size = 56, strokeWidth = 5 }: Props) {
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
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
        <RingArc
          progress={progress}
          fillMs={RING_FILL_MS}
          centre={centre}
          radius={radius}
          strokeWidth={strokeWidth}
          color={Palette.ringOrange}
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
