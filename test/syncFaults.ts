// Faults for the sync tests: a team server of the test's own that can be SIGKILLed and started
// again on its data, and a loopback TCP proxy whose link can be cut (every connection dropped, new
// ones refused) and restored.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch } from './syncServer';

const MAIN = path.resolve(__dirname, '../sync-server/src/main.js');

export interface KillableServer {
  adminPassword: string;
  /** The port it listens on now; it changes with each start. */
  port(): number;
  kill(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export async function killableServer(): Promise<KillableServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-kill-'));
  const adminPassword = randomBytes(12).toString('hex');
  let child: ChildProcess | null = null;
  let port = 0;
  const ended = (c: ChildProcess) =>
    new Promise<void>((resolve) =>
      c.exitCode !== null || c.signalCode !== null ? resolve() : c.once('exit', () => resolve()),
    );
  const server: KillableServer = {
    adminPassword,
    port: () => port,
    async start() {
      const started = spawn(process.execPath, [MAIN], {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          SYNC_DATA: dataDir,
          SYNC_ADMIN_PASSWORD: adminPassword,
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      child = started;
      port = await new Promise<number>((resolve, reject) => {
        let output = '';
        started.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          if (found) resolve(Number(found[1]));
        });
        started.once('exit', (code) => reject(new Error(`sync server ended (${code}): ${output}`)));
      });
      // The front answers before its backend has opened the databases: wait for a real answer.
      for (let i = 0; i < 200; i += 1) {
        const ok = await nodeFetch(`http://127.0.0.1:${port}/`).then(
          (r) => r.ok,
          () => false,
        );
        if (ok) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      started.kill('SIGKILL');
      throw new Error('sync server did not answer');
    },
    async kill() {
      const running = child;
      if (running === null) return;
      child = null;
      running.kill('SIGKILL');
      await ended(running);
    },
    async stop() {
      const running = child;
      child = null;
      if (running !== null) {
        running.kill('SIGTERM');
        await ended(running);
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await server.start();
  return server;
}

export interface CuttableLink {
  url: string;
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

/** A proxy on a loopback port of its own to whatever port `target` names at each connection. */
export async function cuttableLink(target: () => number): Promise<CuttableLink> {
  const open = new Set<net.Socket>();
  let cut = false;
  const proxy = net.createServer((client) => {
    if (cut) {
      client.destroy();
      return;
    }
    const upstream = net.connect(target(), '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    cut() {
      cut = true;
      for (const socket of open) socket.destroy();
    },
    restore() {
      cut = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}
