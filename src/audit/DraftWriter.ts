/** How long a change may wait before the draft is written; later changes ride along. */
export const DRAFT_DELAY_MS = 500;

/**
 * Writes the draft soon after a change, never two writes at once, and always the last state:
 * a change during a write is written after it. A failed write is reported once, until a write
 * succeeds again, and is tried again with the next change or flush.
 */
export class DraftWriter {
  private timer?: ReturnType<typeof setTimeout>;
  private dirty = false;
  private closed = false;
  private failing = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly write: () => Promise<void>,
    private readonly onFailure: (error: unknown) => void = () => {},
    private readonly delayMs = DRAFT_DELAY_MS,
  ) {}

  /** Whether a change waits to be written. */
  get pending(): boolean {
    return this.dirty && !this.closed;
  }

  changed(): void {
    if (this.closed) return;
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.delayMs);
  }

  /** Writes a pending change now; resolves, never rejects, when no write is running any more. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.writing = this.writing.then(async () => {
      if (!this.dirty || this.closed) return;
      this.dirty = false;
      try {
        await this.write();
        this.failing = false;
      } catch (error) {
        // Kept pending, so that the next change or flush writes it again.
        this.dirty = true;
        if (!this.failing) this.onFailure(error);
        this.failing = true;
      }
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
