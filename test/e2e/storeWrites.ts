import type { Page } from '@playwright/test';

declare global {
  interface Window {
    storeWrites?: number;
  }
}

/**
 * Counts the statement runs (the store's writes) that SQLite's worker has answered, from the page's
 * start on. While the answering screen is idle nothing but the draft is written, so one more after
 * a change means that change's draft has been written.
 */
export async function countStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const runs = new Set<unknown>();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const [message] = args as [{ type?: string; id?: unknown } | undefined];
      if (message?.type === 'run') runs.add(message.id);
      return post.apply(this, args);
    } as Worker['postMessage'];
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('message', (event: MessageEvent<{ id?: unknown } | undefined>) => {
          if (runs.delete(event.data?.id)) window.storeWrites = (window.storeWrites ?? 0) + 1;
        });
      }
    };
  });
}

export function storeWrites(page: Page): Promise<number> {
  return page.evaluate(() => window.storeWrites ?? 0);
}
