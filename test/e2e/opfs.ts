// The app's database as the browser keeps it: SQLite's web worker stores each file of its pool in
// the origin's private file system (folder "expo-sqlite"), under a random name, behind a 4 KiB
// header that names the SQLite path it holds ("/Database.sqlite", "/Database.sqlite-journal").
// These helpers put files there before the app starts and read them back after it has gone.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

export const DATABASE_PATH = '/Database.sqlite';
const BLANK = '/__blank-page';
const UPLOAD = '/__upload-bytes';

/** A same-origin page that does not start the app, so that nothing holds the files open. */
async function openBlankPage(page: Page): Promise<void> {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(BLANK);
}

/**
 * Replaces the whole pool with one file at `DATABASE_PATH` holding `bytes` (and free slots for the
 * journal), as if an earlier run had left it. Leaves the page on the blank page.
 */
export async function putDatabaseFile(page: Page, bytes: Buffer): Promise<void> {
  await openBlankPage(page);
  await page.route(`**${UPLOAD}`, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: bytes }),
  );
  await page.evaluate(
    async ({ url, dbPath }) => {
      const HEADER = 4096;
      const CORPUS = 516;
      // The pool's header check (a 64-bit hash over the path and the open flags).
      const digest = (corpus: Uint8Array): Uint32Array => {
        if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
        let h1 = 0xdeadbeef;
        let h2 = 0x41c6ce57;
        for (const value of corpus) {
          h1 = Math.imul(h1 ^ value, 2654435761);
          h2 = Math.imul(h2 ^ value, 1597334677);
        }
        h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
        h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
        return new Uint32Array([h1 >>> 0, h2 >>> 0]);
      };
      const header = (filePath: string): Uint8Array => {
        const out = new Uint8Array(HEADER);
        const corpus = out.subarray(0, CORPUS);
        new TextEncoder().encodeInto(filePath, corpus);
        // SQLITE_OPEN_MAIN_DB | CREATE | READWRITE
        if (filePath) new DataView(out.buffer).setUint32(512, 0x106);
        out.set(new Uint8Array(digest(corpus).buffer), CORPUS);
        return out;
      };
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('expo-sqlite', { recursive: true }).catch(() => undefined);
      const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
      const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const write = async (name: string, parts: Uint8Array[]) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        for (const part of parts) await writable.write(part as BufferSource);
        await writable.close();
      };
      await write('database0', [header(dbPath), data]);
      for (let i = 1; i < 6; i += 1) await write(`free${i}`, [header('')]);
    },
    { url: UPLOAD, dbPath: DATABASE_PATH },
  );
}

/** Every SQLite file of the pool, by its SQLite path. Call it with no app page open. */
export async function readPoolFiles(page: Page): Promise<Record<string, Buffer>> {
  await openBlankPage(page);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    const out: Record<string, string> = {};
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      const end = bytes.subarray(0, 512).indexOf(0);
      const name = new TextDecoder().decode(bytes.subarray(0, end));
      if (!name) continue;
      let binary = '';
      const data = bytes.subarray(4096);
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      out[name] = btoa(binary);
    }
    return out;
  });
  return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, Buffer.from(data, 'base64')]));
}

/**
 * Opens a copy of the database as the browser left it, hot journal included, so that SQLite rolls
 * back whatever transaction was cut off, just as the app would on its next start.
 */
export function withDatabaseCopy<T>(files: Record<string, Buffer>, work: (db: Database.Database) => T): T {
  const folder = mkdtempSync(path.join(tmpdir(), 'opfs-copy-'));
  try {
    for (const [name, bytes] of Object.entries(files)) {
      // The pool keeps a free journal slot's bytes; only a journal of the main file matters.
      writeFileSync(path.join(folder, path.basename(name)), bytes);
    }
    const db = new Database(path.join(folder, path.basename(DATABASE_PATH)));
    try {
      return work(db);
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Makes every write of SQLite's worker to its files take `ms` longer, as on a slow phone disk. */
export async function slowDisk(page: Page, ms: number): Promise<void> {
  await page.route('**/worker-*.js', async (route) => {
    const response = await route.fetch();
    const patch = `{
      const write = FileSystemSyncAccessHandle.prototype.write;
      FileSystemSyncAccessHandle.prototype.write = function (...args) {
        const until = performance.now() + ${ms};
        while (performance.now() < until);
        return write.apply(this, args);
      };
    }\n`;
    await route.fulfill({ response, body: patch + (await response.text()) });
  });
}

/**
 * Puts files into the app's documents folder (evidence copies, logos), `bytes` by file name.
 * Call it on the blank page `putDatabaseFile` leaves.
 */
export async function putDocuments(page: Page, files: Record<string, Buffer>): Promise<void> {
  const upload = `${UPLOAD}-document/`;
  await page.route(`**${upload}*`, (route) =>
    route.fulfill({
      contentType: 'application/octet-stream',
      body: files[decodeURIComponent(new URL(route.request().url()).pathname.slice(upload.length))],
    }),
  );
  await page.evaluate(
    async ({ base, names }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents', { create: true });
      for (const name of names) {
        const data = await (await fetch(base + encodeURIComponent(name))).arrayBuffer();
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(data);
        await writable.close();
      }
    },
    { base: upload, names: Object.keys(files) },
  );
}
