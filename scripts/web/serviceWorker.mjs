import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED } from './headers.mjs';

// Above the largest file the app fetches (the main bundle): a larger one fails the build instead
// of being left out of the offline copy.
const LARGEST_FILE = 6 * 1024 * 1024;

/**
 * Writes `sw.js`, which keeps every file of the export for offline use. A new version installs
 * beside the one in use and waits until the page asks it to take over.
 */
export async function writeServiceWorker(root) {
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
    swDest: join(root, 'sw.js'),
    // Hashed names change with their content; only the rest need a revision.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    navigateFallback: '/index.html',
    cacheId: 'ostrel',
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker leaves files out:\n${warnings.join('\n')}`);
  return { count, size };
}
