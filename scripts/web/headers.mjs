// What every response of the web export carries, decided from the request path alone.

// Expo names bundles and assets after a 32-digit content hash: a changed file gets a new name.
export const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Unhashed files (the page, the service worker, the manifest) are revalidated on every use.
const REVALIDATE = 'no-cache';

// Types the server's own table lacks.
const EXTRA_TYPES = {
  '.sqlite': 'application/vnd.sqlite3',
  '.ico': 'image/x-icon',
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

export function extraTypeFor(pathname) {
  const dot = pathname.lastIndexOf('.');
  return dot < 0 ? undefined : EXTRA_TYPES[pathname.slice(dot).toLowerCase()];
}
