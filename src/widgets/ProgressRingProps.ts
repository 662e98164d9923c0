export interface ProgressRingProps {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  label: string;
  size?: number;
  strokeWidth?: number;
}

export const RING_FILL_MS = 1000;
