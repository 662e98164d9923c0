import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'progress';

/** The handle an open dialog or sheet closes itself with. */
export interface OverlayEntry<T> {
  close(value?: T): void;
}

export interface OverlayOptions<T> {
  kind: OverlayKind;
  render: (entry: OverlayEntry<T>) => ReactNode;
  /** A barrier tap closes without a value; false keeps the entry up (the progress dialog). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
}

export interface Overlays {
  open<T>(options: OverlayOptions<T>): Promise<T | undefined>;
  /** Closes the topmost entry without a value; false when there is none. */
  closeTop(): boolean;
  isEmpty(): boolean;
}
