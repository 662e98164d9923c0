/** A phone app is updated through its store: there is no offline copy to keep. */
export function keepOffline(): void {}
