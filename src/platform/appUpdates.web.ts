import { errorText } from './errorText';

const WORKER_SCRIPT = '/sw.js';
// A page left open all day still learns of a new version.
const CHECK_EVERY_MS = 60 * 60 * 1000;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The offline copy is fetched once the start-up's own downloads are done: a file fetched twice at
 * once would come over the network twice, and slow a first visit on a slow link. Not later: a user
 * who comes back soon after the home screen appeared should find the copy there. What the page
 * has fetched already comes from the browser's cache (hashed files are kept unchecked).
 */
async function startUpDone(startUpFiles: Promise<unknown>): Promise<void> {
  await pageLoaded();
  await startUpFiles;
  await document.fonts.ready;
}

// A worker that installs while another one controls the page is a new version; the first one,
// with no version before it, takes over at once.
function watchForUpdates(registration: ServiceWorkerRegistration, onUpdateReady: () => void): void {
  const workers = navigator.serviceWorker;
  const offerOnceInstalled = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && workers.controller) onUpdateReady();
    });
  // The page's own load may have found the new version before this registration answered.
  if (registration.waiting && workers.controller) onUpdateReady();
  offerOnceInstalled(registration.installing);
  registration.addEventListener('updatefound', () => offerOnceInstalled(registration.installing));
  setInterval(() => {
    // Without a network the check fails; the next one may find it.
    registration.update().catch(() => {});
  }, CHECK_EVERY_MS);
}

/**
 * Registers the service worker that keeps every file of the app for offline use, once the page,
 * its fonts and `startUpFiles` have come; `onUpdateReady` is called when a new version has
 * installed and waits.
 */
export function keepOffline(startUpFiles: Promise<unknown>, onUpdateReady: () => void): void {
  // The development server has no worker script.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  startUpDone(startUpFiles)
    .then(() => navigator.serviceWorker.register(WORKER_SCRIPT))
    .then(
      (registration) => watchForUpdates(registration, onUpdateReady),
      (error: unknown) => console.warn(`the offline copy could not be kept: ${errorText(error)}`),
    );
}

/** Lets the waiting version take over, then loads the page again from it. */
export async function reloadToUpdate(): Promise<void> {
  const workers = navigator.serviceWorker;
  const waiting = (await workers.getRegistration())?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
