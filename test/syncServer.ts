// The team sync server for a test: the one `.ci/run` started (SYNC_TEST_URL), or one of the test's
// own on a free loopback port; and a fresh team on it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

const ROOT = path.resolve(__dirname, '..');

export interface SyncTestServer {
  url: string;
  adminPassword: string;
  stop(): Promise<void>;
}

export async function syncTestServer(): Promise<SyncTestServer> {
  const shared = process.env.SYNC_TEST_URL;
  const sharedPassword = process.env.SYNC_TEST_ADMIN_PASSWORD;
  // Both variables must be set for the shared server to be used. Its stop does nothing, since
  // other tests may still be using that server.
  if (shared && sharedPassword)
    return { url: shared.replace(/\/$/, ''), adminPassword: sharedPassword, stop: async () => {} };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-test-'));
  const adminPassword = randomBytes(12).toString('hex');
  const child = spawn(process.execPath, [path.join(ROOT, 'sync-server/src/main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SYNC_DATA: dataDir,
      SYNC_ADMIN_PASSWORD: adminPassword,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // With PORT set to 0 the system picks the port, so the address is known only once the child
  // prints it.
  const url = await listeningUrl(child);
  return {
    url,
    adminPassword,
    async stop() {
      // The exit listener goes on before the signal is sent, so the exit can't be missed, and the
      // data folder is removed only after the process using it has ended.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, because the awaited line may arrive split between two of
    // them.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // An exit before the address appears fails the start with the output so far. Once the promise
    // has resolved, the exit caused by stop changes nothing here.
    child.once('exit', (code) => reject(new Error(`sync server ended (${code}): ${output}`)));
  });
}

export interface TestTeam {
  team: string;
  // Basic credentials per person, by the short name given.
  auth: Record<string, string>;
  owner: (who: string) => string;
}

export async function makeTeam(
  server: SyncTestServer,
  people: Record<string, 'lead' | 'auditor' | 'reader'>,
): Promise<TestTeam> {
  // A random name, "t" and ten hex digits, keeps teams apart when several tests share one server.
  // It also prefixes each person's name: ann as lead is passed as --lead and the team name
  // followed by "-ann".
  const team = `t${randomBytes(5).toString('hex')}`;
  const args = ['--team', team];
  for (const [who, role] of Object.entries(people)) args.push(`--${role}`, `${team}-${who}`);
  const printed = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'sync-server/src/setupTeam.js'), ...args], {
      env: { ...process.env, SYNC_URL: server.url, SYNC_ADMIN_PASSWORD: server.adminPassword },
    });
    // Both streams are collected, so a failing script's error carries whatever it printed.
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
  const auth: Record<string, string> = {};
  // The passwords are taken from the script's printed lines, one person to a line. The slice drops
  // the 11 characters of the team name and the hyphen, so the credentials are keyed by the short
  // name the caller gave.
  for (const match of printed.matchAll(/^(\S+): \S+, password (\S+) /gm)) {
    auth[match[1].slice(team.length + 1)] =
      `Basic ${Buffer.from(`${match[1]}:${match[2]}`).toString('base64')}`;
  }
  return { team, auth, owner: (who) => `${team}-${who}` };
}

// Node's own fetch: under Jest, Expo's set-up puts its native fetch (a stub here) in its place.
export const nodeFetch = runInThisContext('fetch') as typeof fetch;
