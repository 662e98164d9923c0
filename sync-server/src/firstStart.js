// The server's own configuration, made on the first start: an admin (the password given, or one
// generated and printed once) and the session secret, so that sessions outlive a restart. Only
// hashes are written, readable by the owner alone.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Auth = require('pouchdb-auth');

export const ITERATIONS = 10000;

export function configPath(dataDir) {
  return path.join(dataDir, 'config.json');
}

export async function prepareDataDir(settings, say) {
  fs.mkdirSync(path.join(settings.dataDir, 'db'), { recursive: true, mode: 0o700 });
  const file = configPath(settings.dataDir);
  if (fs.existsSync(file)) {
    const config = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (config.admins && Object.keys(config.admins).length > 0) return;
  }
  const generated = !settings.adminPassword;
  const password = settings.adminPassword ?? crypto.randomBytes(18).toString('base64url');
  const admins = await Auth.hashAdminPasswords(
    { [settings.adminName]: password },
    { iterations: ITERATIONS },
  );
  const config = {
    admins,
    couch_httpd_auth: {
      secret: crypto.randomBytes(32).toString('hex'),
      iterations: ITERATIONS,
      timeout: 86400,
    },
    log: { level: 'warning' },
  };
  const temp = `${file}.new`;
  fs.writeFileSync(temp, JSON.stringify(config, null, 2) + '\n', { mode: 0o600 });
  fs.renameSync(temp, file);
  say(
    generated
      ? `Admin "${settings.adminName}" made with the password ${password} (shown this once; keep it safe).`
      : `Admin "${settings.adminName}" made with the password from SYNC_ADMIN_PASSWORD.`,
  );
}
