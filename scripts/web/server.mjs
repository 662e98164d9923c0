import { createServer } from 'node:http';
import sirv from 'sirv';

import { ISOLATION_HEADERS, cacheControlFor, extraTypeFor } from './headers.mjs';

/**
 * An HTTP server for one web export folder. It serves only the files the folder held when the
 * server was made (never a path outside it), the precompressed `.br`/`.gz` sibling when the
 * browser takes it, and `index.html` for any other path without a file extension.
 */
export function createWebServer(root) {
  const serve = sirv(root, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(response, pathname) {
      response.setHeader('Cache-Control', cacheControlFor(pathname));
      const type = extraTypeFor(pathname);
      if (type) response.setHeader('Content-Type', type);
    },
  });
  return createServer((request, response) => {
    // Set first, so that 304 and 404 answers carry them too.
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) response.setHeader(name, value);
    serve(request, response, () => {
      response.statusCode = 404;
      response.end();
    });
  });
}
