import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { HASHED } from './headers.mjs';

// Above the largest file the app fetches (the main bundle): a larger one fails the build instead
// of being left out of the offline copy.
const LARGEST_FILE = 6 * 1024 * 1024;

// The report fonts of other scripts (Chinese alone is 10 MB) are not installed with the app: each
// is kept the first time a report needs it (offlineWorker.js), and from then on serves offline too.
const SCRIPT_FONTS = [
  'assets/node_modules/@expo-google-fonts/noto-*/**',
  'assets/node_modules/@fontsource/**',
];

/**
 * Writes `sw.js` (offlineWorker.js with Workbox bundled in), which keeps every file of the export
 * for offline use. A new version installs beside the one in use and waits until the page asks it
 * to take over.
 */
export async function writeServiceWorker(root) {
  const folder = await mkdtemp(join(tmpdir(), 'offline-worker-'));
  try {
    const source = join(folder, 'sw.js');
    await build({
      entryPoints: [new URL('./offlineWorker.js', import.meta.url).pathname],
      outfile: source,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(root, 'sw.js'),
      globDirectory: root,
      globPatterns: ['**/*'],
      globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json', ...SCRIPT_FONTS],
      // Hashed names change with their content; only the rest need a revision.
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: LARGEST_FILE,
      // The largest first: they take the link's bandwidth while the many small ones wait out their
      // round trips beside them, instead of coming last, one after another.
      manifestTransforms: [
        (entries) => ({ manifest: [...entries].sort((a, b) => b.size - a.size), warnings: [] }),
      ],
    });
    if (warnings.length > 0) throw new Error(`The service worker leaves files out:\n${warnings.join('\n')}`);
    return { count, size };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
