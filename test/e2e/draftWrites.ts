import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    draftWrites?: number;
  }
}

/**
 * Counts the drafts that SQLite's web worker has stored, so that a test waits for the draft of its
 * last change instead of sleeping. It follows expo-sqlite's messages to its worker: the statement
 * prepared for the draft table, then each run of it that came back without an error.
 */
export async function watchDraftWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    const draftStatements = new Set<number>();
    const pending = new Set<number>();
    const watched = new WeakSet<Worker>();
    type Message = { type?: string; id?: number; data?: { nativeStatementId?: number; source?: string } };
    Worker.prototype.postMessage = function (this: Worker, message: Message, ...rest: unknown[]) {
      const statement = message?.data?.nativeStatementId;
      if (
        message?.type === 'prepare' &&
        statement !== undefined &&
        /INSERT INTO AuditDraft/.test(message.data?.source ?? '')
      )
        draftStatements.add(statement);
      if (
        message?.type === 'run' &&
        statement !== undefined &&
        draftStatements.has(statement) &&
        message.id !== undefined
      )
        pending.add(message.id);
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: number; error?: unknown }>) => {
          const { id, error } = event.data ?? {};
          if (id !== undefined && pending.delete(id) && !error)
            window.draftWrites = (window.draftWrites ?? 0) + 1;
        });
      }
      Reflect.apply(post, this, [message, ...rest]);
    } as Worker['postMessage'];
  });
}

export function draftWrites(page: Page): Promise<number> {
  return page.evaluate(() => window.draftWrites ?? 0);
}

/** Waits until a draft has been stored since `before` drafts were counted. */
export async function draftStoredAfter(page: Page, before: number): Promise<void> {
  await expect.poll(() => draftWrites(page), { timeout: 10_000 }).toBeGreaterThan(before);
}
