export interface RingArcProps {
  /** How much of the ring is filled, 0 to 1. */
  progress: number;
  /** How long the fill from empty takes. */
  fillMs: number;
  centre: number;
  radius: number;
  strokeWidth: number;
  color: string;
}
