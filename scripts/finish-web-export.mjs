// Run after `expo export --platform web`: `node scripts/finish-web-export.mjs [folder]`.
import { resolve } from 'node:path';

import { precompress } from './web/precompress.mjs';
import { preloadFonts } from './web/preloadFonts.mjs';

const root = resolve(process.argv[2] ?? 'dist');

// The page is compressed with its preload links in it.
await preloadFonts(root);
await precompress(root);
