import type { SessionKeeping } from './secureStorageTypes';

// The browser keeps the session as the server's HttpOnly cookie: no script of the page can read
// it, and it never enters the app's storage.
export const sessionKeeping: SessionKeeping = {
  keptByBrowser: true,
  read: async () => undefined,
  keep: async () => undefined,
  forget: async () => undefined,
};
