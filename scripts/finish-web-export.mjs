// Run after `expo export --platform web`: `node scripts/finish-web-export.mjs [folder]`.
import { resolve } from 'node:path';

import { precompress } from './web/precompress.mjs';

const root = resolve(process.argv[2] ?? 'dist');

await precompress(root);
