import { useEffect, useState } from 'react';

import { motionMs } from '../platform/reducedMotion';
import type { RingArcProps } from './RingArcProps';

/**
 * The filled part of a progress ring, filling from empty to `progress` when first shown. The
 * browser runs the fill as a CSS transition of the page's own circle: a list mounts rings as it
 * scrolls, and a fill drawn by script frame after frame would cost each of them a render a frame.
 */
export function RingArc({ progress, fillMs, centre, radius, strokeWidth, color }: RingArcProps) {
  const [shown, setShown] = useState(0);
  const circumference = 2 * Math.PI * radius;
  useEffect(() => {
    // One frame drawn empty first, so that there is a change to run the transition on.
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  return (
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
  );
}
