/** How long a change may wait before the draft is written; later changes ride along. */
export const DRAFT_DELAY_MS = 500;

/**
 * Writes the draft soon after a change, never two writes at once, and always the last state:
 * a change during a write is written after it.
 */
export class DraftWriter {
  private timer?: ReturnType<typeof setTimeout>;
  private dirty = false;
  private closed = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly write: () => Promise<void>,
    private readonly delayMs = DRAFT_DELAY_MS,
  ) {}

  changed(): void {
    if (this.closed) return;
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.delayMs);
  }

  /** Writes a pending change now; resolves when no write is running any more. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.writing = this.writing.then(async () => {
      if (!this.dirty || this.closed) return;
      this.dirty = false;
      await this.write();
    });
    return this.writing;
  }

  /** Nothing more is written: the answers have been saved. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
