// Serves the web export: `node scripts/serve-web.mjs [folder]`, on PORT (8081 by default; 0 picks
// a free one) and HOST (loopback by default; `HOST=0.0.0.0` lets other machines in).
import { resolve } from 'node:path';

import { createWebServer } from './web/server.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? 'localhost';

const server = createWebServer(root);
server.listen(port, host, () => {
  console.log(`Ostrel ISO 9001 Audit on http://${host}:${server.address().port}`);
});
