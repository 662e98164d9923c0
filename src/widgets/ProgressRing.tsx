/*
 * Lays a text label over the drawn ring and reports the progress to screen readers as a whole
 * percentage.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { RING_FILL_MS, type ProgressRingProps } from './ProgressRingProps';
import { RingCircles } from './RingCircles';

/** A circular percent indicator that fills from empty when first shown. */
export function ProgressRing({ progress, label, size = 56, strokeWidth = 5 }: ProgressRingProps) {
  // A progress of 0.756 is announced as 76. The label is shown as given and not derived from
  // progress, so the caller has to keep the two in agreement.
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

/**
 * Centres the label within a layer that covers the whole ring, whatever its size.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
