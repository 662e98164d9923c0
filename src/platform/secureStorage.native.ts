import * as SecureStore from 'expo-secure-store';

import type { SessionKeeping } from './secureStorageTypes';

const KEY = 'syncSession';
// Never leaves this device (no keychain sync, no device-to-device restore) and is readable only
// while the phone is unlocked.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const sessionKeeping: SessionKeeping = {
  keptByBrowser: false,
  async read() {
    try {
      return (await SecureStore.getItemAsync(KEY, OPTIONS)) ?? undefined;
    } catch {
      // Android cannot decrypt an entry after a reinstall or a restore from the system's backup:
      // the session is gone, and the user signs in again.
      await SecureStore.deleteItemAsync(KEY, OPTIONS).catch(() => undefined);
      return undefined;
    }
  },
  keep: (secret) => SecureStore.setItemAsync(KEY, secret, OPTIONS),
  forget: () => SecureStore.deleteItemAsync(KEY, OPTIONS),
};
