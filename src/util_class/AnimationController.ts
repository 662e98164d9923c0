/** A value that runs from 0 to 1, repeated with a given period, one step per displayed frame. */
export class AnimationController {
  /**
   * Kept when `stop` runs, so a later `repeat` carries on from it; only `reset` puts it back to 0.
   */
  value = 0;
  private frame?: number;
  private readonly listeners = new Set<() => void>();

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  repeat(periodMs: number): void {
    this.stop();
    // Backdates the start by the part already played: at value 0.25 with a period of 2000 ms it
    // lies 500 ms in the past, so the first frame continues near 0.25.
    const startedAt = Date.now() - this.value * periodMs;
    const step = () => {
      this.value = ((Date.now() - startedAt) % periodMs) / periodMs;
      this.emit();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  reset(): void {
    this.value = 0;
    this.emit();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /**
   * An arrow field keeps `this` bound when `SpritePulse` passes it bare to `useSyncExternalStore`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
