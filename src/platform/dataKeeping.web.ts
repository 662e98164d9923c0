// Some browsers put the question to the user: start-up does not wait long for the answer.
const ANSWER_WAIT_MS = 1500;

function answerWithin<T>(question: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([question, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);
}

/**
 * Asks the browser to keep the app's data when the device runs short of space, rather than
 * delete it. When the browser refuses, returns the room left for the data in bytes; undefined
 * when it keeps the data, or does not say.
 */
export async function askToKeepData(): Promise<number | undefined> {
  const storage = navigator.storage;
  if (!storage?.persist || !storage.estimate) return undefined;
  try {
    const kept = (await storage.persisted()) || (await answerWithin(storage.persist(), ANSWER_WAIT_MS));
    if (kept !== false) return undefined;
    const { quota, usage } = await storage.estimate();
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  } catch {
    return undefined;
  }
}
