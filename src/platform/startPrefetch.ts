/** The phone reads its files from the app's own bundle: nothing to fetch ahead. */
export async function prefetchHomeScreenFiles(): Promise<void> {}
