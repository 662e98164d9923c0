// The web export served by the app's own server for a browser benchmark, and Chromium to drive it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { launchOptions } from '../../test/e2e/launchOptions';

export const ROOT = path.join(__dirname, '..', '..');

/** A fresh web export in `folder`, finished as `npm run web` finishes it (its compressed copies). */
export function exportWeb(folder: string, env: NodeJS.ProcessEnv = process.env): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: ROOT,
    stdio: 'ignore',
    env,
  });
  execFileSync('node', ['scripts/finish-web-export.mjs', folder], { cwd: ROOT, stdio: 'ignore' });
  return folder;
}

/** The export to measure: BENCH_DIST as it is, else a fresh one written to `fresh`. */
export function exportFolder(fresh: string): string {
  return process.env.BENCH_DIST ?? exportWeb(fresh);
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** `npm run web`'s server on `dist`, once it answers. */
export async function serve(dist: string, port: number): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serve-web.mjs', dist], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i += 1) {
    // node:http rather than fetch, which Jest's environment for the app replaces.
    const up = await new Promise<boolean>((resolve) =>
      get(`http://127.0.0.1:${port}/`, (response) => {
        response.resume();
        resolve(response.statusCode === 200);
      }).on('error', () => resolve(false)),
    );
    if (up) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the web export did not come up on port ${port}`);
}

export function launch(): Promise<Browser> {
  return chromium.launch(launchOptions());
}
