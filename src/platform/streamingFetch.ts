/** The fetch whose answers stream their bodies: the browser's own. */
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);
