import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** Calls `listener` each time the device gets a link again after having none; returns its removal. */
export function onReconnect(listener: () => void): () => void {
  let connected = true;
  void getNetworkStateAsync()
    .then((state) => (connected = state?.isConnected !== false))
    .catch(() => undefined);
  const subscription = addNetworkStateListener((state) => {
    const now = state?.isConnected !== false;
    if (now && !connected) listener();
    connected = now;
  });
  return () => subscription.remove();
}

/** Whether the link may carry bulky files when the user allows them on Wi-Fi only. */
export async function onUnmeteredLink(): Promise<boolean> {
  const state = await getNetworkStateAsync().catch(() => undefined);
  return state?.type === NetworkStateType.WIFI || state?.type === NetworkStateType.ETHERNET;
}
