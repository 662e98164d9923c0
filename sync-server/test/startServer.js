// A real server on loopback for a test: its own process on a free port with a fresh data folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.js', import.meta.url));
const SETUP = fileURLToPath(new URL('../src/setupTeam.js', import.meta.url));

/**
 * The same password goes to the spawned server and to the set-up, so the two agree whether or not
 * the variable is set.
 */
export const ADMIN_PASSWORD = process.env.SYNC_TEST_ADMIN_PASSWORD ?? 'test-admin-password';

// The server `.ci/run` started, when there is one and the test needs no settings of its own.
export function sharedServer() {
  const url = process.env.SYNC_TEST_URL;
  // With SYNC_TEST_ADMIN_PASSWORD unset, ADMIN_PASSWORD is the fallback and the comparison fails,
  // so a URL alone gives null.
  if (!url || process.env.SYNC_TEST_ADMIN_PASSWORD !== ADMIN_PASSWORD) return null;
  return { url: url.replace(/\/$/, ''), stop: async () => {} };
}

/**
 * Port 0 has the system pick a free port, so the address must be read from what the server prints.
 * `extraEnv` is spread last and can override any setting here.
 */
export async function startServer(extraEnv = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-server-'));
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SYNC_DATA: dataDir,
      SYNC_ADMIN_PASSWORD: ADMIN_PASSWORD,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Chunks can split the line, so the pattern runs over all output so far. An exit before the line
  // rejects with that output; a later one changes nothing, as the promise is settled.
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${output}`)));
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  return {
    url,
    dataDir,
    child,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        // Listening before the kill keeps the exit from being missed; the folder goes once the
        // process has ended.
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs the team set-up against a server; returns what it printed.
export function setUpTeam(url, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SETUP, ...args], {
      env: { ...process.env, SYNC_URL: url, SYNC_ADMIN_PASSWORD: ADMIN_PASSWORD },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

/**
 * A line `ana: editor, password k3y (new)` gives `{ ana: 'k3y' }`. The space after the password is
 * required.
 */
export function passwordsFrom(output) {
  const found = {};
  for (const match of output.matchAll(/^(\S+): \S+, password (\S+) /gm)) found[match[1]] = match[2];
  return found;
}

export function basic(name, password) {
  return `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
}
