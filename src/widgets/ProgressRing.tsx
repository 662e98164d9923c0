import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { RingCircles } from './RingCircles';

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
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <RingCircles
        progress={progress}
        fillMs={RING_FILL_MS}
        size={size}
        strokeWidth={strokeWidth}
        track={Palette.ringTrack}
        color={Palette.ringOrange}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={poppins(600, 13, Palette.navy)}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
