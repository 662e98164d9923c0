/**
 * Whether a new version of the app waits to take over, and whether it may be offered now: never
 * while an audit is being answered, so that a reload cannot come in the middle of the work.
 */
export class AppUpdates {
  private waiting = false;
  private holds = 0;
  private reloading = false;
  private readonly listeners = new Set<() => void>();

  /** `apply` makes the waiting version take over and loads it. */
  constructor(private readonly apply: () => Promise<void>) {}

  /** The platform's word that a new version has been installed and waits. */
  markReady = (): void => {
    this.waiting = true;
    this.emit();
  };

  /** Keeps the notice away until the returned release is called (once; more calls do nothing). */
  hold(): () => void {
    let released = false;
    this.holds += 1;
    this.emit();
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.emit();
    };
  }

  /** Whether the notice is shown. */
  offered = (): boolean => this.waiting && this.holds === 0 && !this.reloading;

  /** The notice's Reload: runs once, however often it is tapped. */
  reload = async (): Promise<void> => {
    if (!this.offered()) return;
    this.reloading = true;
    this.emit();
    await this.apply();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
