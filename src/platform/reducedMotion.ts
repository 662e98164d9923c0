import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" setting (the browser's prefers-reduced-motion): entrances, slides
// and fills then jump to their end. Read once at start and followed from then on, so that the
// first dialog already knows it.
let reduced = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How long an animation of `ms` runs under the user's motion setting. */
export function motionMs(ms: number): number {
  return reduced ? 0 : ms;
}

export function useMotionReduced(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
