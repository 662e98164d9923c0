// Run after `expo export --platform web`: `node scripts/finish-web-export.mjs [folder]`.
import { resolve } from 'node:path';

import { precompress } from './web/precompress.mjs';
import { prefetchStartFiles } from './web/prefetchStart.mjs';
import { preloadFonts } from './web/preloadFonts.mjs';
import { writeServiceWorker } from './web/serviceWorker.mjs';

const root = resolve(process.argv[2] ?? 'dist');

// The page gets its preload and prefetch links first, so that the worker keeps the page as served;
// the worker is written before the compression, so that it is compressed with the rest.
await preloadFonts(root);
await prefetchStartFiles(root);
await writeServiceWorker(root);
await precompress(root);
