/** A phone app is updated through its store: there is no offline copy to keep or reload. */
export function keepOffline(_startUpFiles: Promise<unknown>, _onUpdateReady: () => void): void {}

export async function reloadToUpdate(): Promise<void> {}
