/*
 * Turns the session's status into short sentences for the user; the functions keep no state and
 * work only from their arguments.
 */
import type { SyncStatus } from './SyncSession';

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  // A size above zero but under 0.1 is shown as 0.1, so 2,000 waiting bytes do not read as 0.0 MB;
  // 1,572,864 bytes give 1.5.
  return mb > 0 && mb < 0.1 ? '0.1' : mb.toFixed(1);
}

export function pendingText({ count, bytes }: SyncStatus['pending']): string {
  if (count === 0) return 'Nothing waits to go up.';
  return `Waiting to go up: ${count} ${count === 1 ? 'change' : 'changes'}, ${megabytes(bytes)} MB.`;
}

export function lastSyncedText(lastSynced: number): string {
  return lastSynced > 0 ? `Last synced: ${new Date(lastSynced).toLocaleString()}` : 'Not synced yet.';
}

export function retryText(retryAt: number | undefined): string {
  // The leading space lets this be appended directly to another sentence.
  return retryAt === undefined ? '' : ` Next try at ${new Date(retryAt).toLocaleTimeString()}.`;
}

/**
 * Undefined, not an empty string, means that nothing waits for the user.
 */
export function waitingChoiceText({ conflicts, refusals }: SyncStatus): string | undefined {
  const parts: string[] = [];
  if (conflicts.length > 0)
    parts.push(
      `${conflicts.length} ${conflicts.length === 1 ? 'conflict waits' : 'conflicts wait'} for your choice`,
    );
  if (refusals.length > 0)
    parts.push(
      `${refusals.length} ${refusals.length === 1 ? 'change was' : 'changes were'} not accepted by the server`,
    );
  return parts.length > 0 ? `${parts.join('; ')}.` : undefined;
}
