import { useInsertionEffect, useState, type CSSProperties } from 'react';

import { motionMs } from '../platform/reducedMotion';
import type { RingCirclesProps } from './RingCirclesProps';

const FILL = 'ostrel-ring-fill';
/** How long after the last scroll of anything on the page a list counts as at rest. */
const SCROLL_REST_MS = 200;
let fillRuleAdded = false;
let lastScroll = Number.NEGATIVE_INFINITY;

/** The fill from empty, one rule for every ring of the page, and when the page last scrolled. */
function useFillRule(): void {
  useInsertionEffect(() => {
    if (fillRuleAdded) return;
    fillRuleAdded = true;
    const rule = document.createElement('style');
    rule.textContent = `@keyframes ${FILL} { from { stroke-dashoffset: var(--ring-empty); } }`;
    document.head.appendChild(rule);
    const scrolled = () => (lastScroll = performance.now());
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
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
  // A ring drawn while its list scrolls shows filled: rings filling as they pass would have the
  // whole list painted again on every frame of the scroll.
  const [fills] = useState(() => performance.now() - lastScroll > SCROLL_REST_MS);
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const ms = motionMs(fillMs);
  const fill = {
    '--ring-empty': `${circumference}px`,
    animation: fills ? `${FILL} ${ms}ms linear` : 'none',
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
