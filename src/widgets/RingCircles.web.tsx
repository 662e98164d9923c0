import { useInsertionEffect, type CSSProperties } from 'react';

import { motionMs } from '../platform/reducedMotion';
import type { RingCirclesProps } from './RingCirclesProps';

const FILL = 'ostrel-ring-fill';
let fillRuleAdded = false;

/** The fill from empty, one rule for every ring of the page. */
function useFillRule(): void {
  useInsertionEffect(() => {
    if (fillRuleAdded) return;
    fillRuleAdded = true;
    const rule = document.createElement('style');
    rule.textContent = `@keyframes ${FILL} { from { stroke-dashoffset: var(--ring-empty); } }`;
    document.head.appendChild(rule);
  }, []);
}

/**
 * A progress ring's track and its arc, which fills from empty to `progress` when first shown, as
 * the page's own SVG elements. A list mounts rings as it scrolls: the drawing kit's components,
 * or a fill driven by script, would cost each ring more than its card's text, so the browser runs
 * the fill as a CSS animation, and a later change of `progress` as a transition.
 */
export function RingCircles({ progress, fillMs, size, strokeWidth, track, color }: RingCirclesProps) {
  useFillRule();
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const ms = motionMs(fillMs);
  const fill = {
    '--ring-empty': `${circumference}px`,
    animation: `${FILL} ${ms}ms linear`,
    transition: `stroke-dashoffset ${ms}ms linear`,
  } as CSSProperties;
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
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${centre} ${centre})`}
        style={fill}
      />
    </svg>
  );
}
