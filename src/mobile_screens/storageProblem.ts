import { askToKeepData } from '../platform/dataKeeping';
import { APIInterface } from '../util_class/APIInterface';

/** What stops the store from working, in the store's words, or undefined when it answers: the first read opens the file. */
export async function findStorageProblem(store = new APIInterface()): Promise<string | undefined> {
  const { isError, message } = await store.getSectionList();
  return isError ? (message ?? 'unknown error') : undefined;
}

// Less room than a day's photos and videos may need.
const LOW_ROOM_BYTES = 100_000_000;

/** Plain words for a browser that will not keep the app's data while little room is left for it. */
export function lowSpaceText(room: number | undefined): string | undefined {
  if (room === undefined || room >= LOW_ROOM_BYTES) return undefined;
  const left =
    room < 1_000_000 ? 'almost no space is left' : `only ${Math.floor(room / 1_000_000)} MB of space is left`;
  return (
    `This browser has not agreed to keep the app's data for good, and ${left} for it. ` +
    'If the device runs out of space, the browser may delete your audits and their evidence without asking. ' +
    "Free some space on this device, or install the app from the browser's menu, so that the browser keeps its data."
  );
}

/** Asks the platform to keep the app's data; the warning when it refuses and room is short. */
export async function findLowSpace(ask = askToKeepData): Promise<string | undefined> {
  return lowSpaceText(await ask());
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
