import type { CSSProperties } from 'react';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { plainStyle, plainText, plainView } from './plainStyles';
import { RING_FILL_MS, type ProgressRingProps } from './ProgressRingProps';
import { RingCircles } from './RingCircles';

/**
 * A circular percent indicator that fills from empty when first shown, as plain page elements:
 * the long lists mount one with each card as they scroll.
 */
export function ProgressRing({ progress, label, size = 56, strokeWidth = 5 }: ProgressRingProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ ...styles.frame, width: size, height: size }}
    >
      <RingCircles
        progress={progress}
        fillMs={RING_FILL_MS}
        size={size}
        strokeWidth={strokeWidth}
        track={Palette.ringTrack}
        color={Palette.ringOrange}
      />
      <div style={styles.centre}>
        <div dir="auto" style={styles.label}>
          {label}
        </div>
      </div>
    </div>
  );
}

const styles = {
  // The one positioned element, which the label is placed over.
  frame: { ...plainView, position: 'relative' },
  centre: { ...plainView, position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
  label: { ...plainText, ...plainStyle(poppins(600, 13, Palette.navy)) },
} satisfies Record<string, CSSProperties>;
