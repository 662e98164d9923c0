export interface RingCirclesProps {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  /** How long the fill from empty takes. */
  fillMs: number;
  size: number;
  strokeWidth: number;
  track: string;
  color: string;
}
