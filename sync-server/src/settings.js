// What the server reads from its environment, checked once at start.
import path from 'node:path';

/**
 * The two size limits are given in units of 1024 * 1024 bytes, so the default of 64 becomes
 * 67,108,864 bytes.
 */
const MB = 1024 * 1024;

/**
 * An unset or empty variable gives the fallback. Otherwise only plain digits pass, so "-1", "1.5"
 * and "1e3" all throw, and both bounds are inclusive.
 */
function whole(name, fallback, min, max) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

export function readSettings() {
  const origins = (process.env.SYNC_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of origins) {
    // An origin is scheme and host, with a port if need be; a path or even a trailing slash
    // throws.
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) throw new Error(`SYNC_CORS_ORIGINS: not an origin: ${origin}`);
  }
  return {
    host: process.env.HOST || '127.0.0.1',
    port: whole('PORT', 5984, 0, 65535),
    dataDir: path.resolve(process.env.SYNC_DATA || 'sync-data'),
    adminName: process.env.SYNC_ADMIN_USER || 'admin',
    adminPassword: process.env.SYNC_ADMIN_PASSWORD || undefined,
    origins,
    maxJsonBytes: whole('SYNC_MAX_JSON_MB', 64, 1, 1024) * MB,
    maxFileBytes: whole('SYNC_MAX_FILE_MB', 1024, 1, 64 * 1024) * MB,
  };
}
