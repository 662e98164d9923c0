// Run after `expo export --platform web`: `node scripts/finish-web-export.mjs [folder]`.
import { resolve } from 'node:path';

import { precompress } from './web/precompress.mjs';
import { writeServiceWorker } from './web/serviceWorker.mjs';

const root = resolve(process.argv[2] ?? 'dist');

// The worker first, so that it is compressed with the rest.
await writeServiceWorker(root);
await precompress(root);
