import type { ReactNode } from 'react';

import type { OverlayEntry, OverlayKind, OverlayOptions, Overlays } from './Overlays';
import type { ToastOptions, Toaster } from './Toaster';

export interface OpenOverlay {
  id: number;
  kind: OverlayKind;
  barrierDismissible: boolean;
  barrierLabel?: string;
  node: ReactNode;
  close(value?: unknown): void;
}

export interface ShownToast extends ToastOptions {
  id: number;
  message: string;
}

export const SHORT_TOAST_MS = 3000;
export const LONG_TOAST_MS = 5000;

/** The app's one stack of dialogs and sheets, and its toasts; drawn by `OverlayHost`. */
export class OverlayStack implements Overlays, Toaster {
  private entries: OpenOverlay[] = [];
  private toasts: ShownToast[] = [];
  private nextId = 1;
  private toastTimer?: ReturnType<typeof setTimeout>;
  private readonly listeners = new Set<() => void>();

  open<T>(options: OverlayOptions<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const entry: OverlayEntry<T> = {
        close: (value?: T) => {
          if (closed) return;
          closed = true;
          this.entries = this.entries.filter((open) => open.id !== id);
          this.emit();
          resolve(value);
        },
      };
      this.entries = [
        ...this.entries,
        {
          id,
          kind: options.kind,
          barrierDismissible: options.barrierDismissible ?? options.kind !== 'progress',
          barrierLabel: options.barrierLabel,
          node: options.render(entry),
          close: (value) => entry.close(value as T),
        },
      ];
      this.emit();
    });
  }

  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  /**
   * What back and Escape do to the overlays: true when there was one to act on. The topmost entry
   * closes, unless a progress dialog is up: then the action is swallowed, as the store is working.
   */
  dismissTop(): boolean {
    if (this.entries.length === 0) return false;
    if (!this.entries.some((entry) => entry.kind === 'progress')) this.closeTop();
    return true;
  }

  isEmpty(): boolean {
    return this.entries.length === 0;
  }

  top(): OpenOverlay | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** A new toast takes the place of the one on screen, so that notices never pile up over the content. */
  show(message: string, options: ToastOptions): void {
    clearTimeout(this.toastTimer);
    this.toasts = [{ ...options, message, id: this.nextId++ }];
    this.emit();
    this.toastTimer = setTimeout(
      () => {
        this.toasts = [];
        this.emit();
      },
      options.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
    );
  }

  snapshot = (): { entries: OpenOverlay[]; toasts: ShownToast[] } => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private current = { entries: this.entries, toasts: this.toasts };

  private emit(): void {
    this.current = { entries: this.entries, toasts: this.toasts };
    this.listeners.forEach((listener) => listener());
  }
}
