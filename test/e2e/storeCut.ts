import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    /**
     * From now on, the store's `messages`-th message to SQLite's worker ends the worker: before the
     * worker gets it, or, `whileRunning`, just after, as the worker starts on it.
     */
    cutStoreAt?: (messages: number, whileRunning: boolean) => void;
    storeCut?: boolean;
    commitsAnswered?: number;
  }
}

/**
 * Lets a test end SQLite's web worker at an exact point of the store's work, as a closed page
 * ends it: the chosen message is never run, nor anything after it. Also counts the COMMITs the
 * worker has answered, so that a test can wait for a write to be in the file.
 */
export async function watchStoreMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Message = { type?: string; id?: number; data?: { source?: string } };
    let countdown: number | undefined;
    let afterPosting = false;
    const commits = new Set<number>();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: Message, ...rest: unknown[]) {
      if (countdown !== undefined && message?.id !== undefined) {
        countdown -= 1;
        if (countdown <= 0) {
          countdown = undefined;
          window.storeCut = true;
          if (afterPosting) Reflect.apply(post, this, [message, ...rest]);
          this.terminate();
          return;
        }
      }
      if (
        message?.type === 'exec' &&
        /^\s*COMMIT/.test(message.data?.source ?? '') &&
        message.id !== undefined
      )
        commits.add(message.id);
      Reflect.apply(post, this, [message, ...rest]);
    } as Worker['postMessage'];
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener(
          'message',
          (event: MessageEvent<{ id?: number; error?: unknown } | undefined>) => {
            const id = event.data?.id;
            if (id !== undefined && commits.delete(id) && !event.data?.error)
              window.commitsAnswered = (window.commitsAnswered ?? 0) + 1;
          },
        );
      }
    };
    window.cutStoreAt = (messages, whileRunning) => {
      countdown = messages;
      afterPosting = whileRunning;
    };
  });
}

export function cutStoreAt(page: Page, messages: number, whileRunning = false): Promise<void> {
  return page.evaluate(([n, running]) => window.cutStoreAt?.(n, running), [messages, whileRunning] as const);
}

export async function storeWasCut(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.storeCut === true), { timeout: 30_000 }).toBe(true);
}

export function commitsAnswered(page: Page): Promise<number> {
  return page.evaluate(() => window.commitsAnswered ?? 0);
}

/** Waits until a transaction has committed since `before` commits were counted. */
export async function committedAfter(page: Page, before: number): Promise<void> {
  await expect.poll(() => commitsAnswered(page), { timeout: 30_000 }).toBeGreaterThan(before);
}
