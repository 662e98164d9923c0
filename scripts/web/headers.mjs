// What every response of the web export carries, decided from the request path alone.

// Expo names bundles and assets after a 32-digit content hash: a changed file gets a new name.
export const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Unhashed files (the page, the service worker, the manifest) are revalidated on every use.
const REVALIDATE = 'no-cache';

// The kinds of file a web export holds; anything else is sent as plain bytes.
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/vnd.sqlite3',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

// SQLite's web worker needs SharedArrayBuffer, which needs a cross-origin isolated page.
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'X-Content-Type-Options': 'nosniff',
};

export function isHashed(pathname) {
  return HASHED.test(pathname);
}

export function cacheControlFor(pathname) {
  return isHashed(pathname) ? IMMUTABLE : REVALIDATE;
}

export function typeFor(pathname) {
  const dot = pathname.lastIndexOf('.');
  return (dot < 0 ? undefined : TYPES[pathname.slice(dot).toLowerCase()]) ?? 'application/octet-stream';
}
