/** Lets one write run at a time: a tap or Enter that arrives while it runs is ignored. */
export class WriteGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a write is already running; resolves false when it was ignored. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await work();
      return true;
    } finally {
      this.running = false;
    }
  }
}
