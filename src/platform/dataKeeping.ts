/** A phone keeps an app's data until the app is removed: there is nothing to ask. */
export async function askToKeepData(): Promise<number | undefined> {
  return undefined;
}
