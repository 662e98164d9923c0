import { useEffect, useState } from 'react';

import { motionMs } from '../platform/reducedMotion';
import type { RingCirclesProps } from './RingCirclesProps';

/**
 * A progress ring's track and its arc, which fills from empty to `progress` when first shown, as
 * the page's own SVG elements. A list mounts rings as it scrolls: the drawing kit's components
 * and a fill drawn by script frame after frame would cost each ring more than its card's text,
 * so the browser runs the fill as a CSS transition.
 */
export function RingCircles({ progress, fillMs, size, strokeWidth, track, color }: RingCirclesProps) {
  const [shown, setShown] = useState(0);
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  useEffect(() => {
    // One frame drawn empty first, so that there is a change to run the transition on.
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  return (
    <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
      <circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={strokeWidth} fill="none" />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${centre} ${centre})`}
        style={{ transition: `stroke-dashoffset ${motionMs(fillMs)}ms linear` }}
      />
    </svg>
  );
}
