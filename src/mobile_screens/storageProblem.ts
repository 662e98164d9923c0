import { APIInterface } from '../util_class/APIInterface';

/** What stops the store from working, in the store's words, or undefined when it answers: the first read opens the file. */
export async function findStorageProblem(store = new APIInterface()): Promise<string | undefined> {
  const { isError, message } = await store.getSectionList();
  return isError ? (message ?? 'unknown error') : undefined;
}

/** The advice and, apart, the engine's cause that the store and this module put last in brackets. */
export function splitCause(message: string): { advice: string; cause?: string } {
  if (!message.endsWith(')')) return { advice: message };
  let depth = 0;
  for (let i = message.length - 1; i > 0; i -= 1) {
    if (message[i] === ')') depth += 1;
    else if (message[i] === '(') depth -= 1;
    if (depth === 0) {
      return message[i - 1] === ' ' && i > 1
        ? { advice: message.slice(0, i - 1), cause: message.slice(i + 1, -1) }
        : { advice: message };
    }
  }
  return { advice: message };
}
