import { errorText } from './errorText';

const WORKER_SCRIPT = '/sw.js';

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Registers the service worker that keeps every file of the app for offline use, once the page has loaded. */
export function keepOffline(): void {
  // The development server has no worker script.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  pageLoaded()
    .then(() => navigator.serviceWorker.register(WORKER_SCRIPT))
    .catch((error: unknown) => console.warn(`the offline copy could not be kept: ${errorText(error)}`));
}
