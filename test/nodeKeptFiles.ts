// A documents folder on disk for the replicator in Node: files go up as Blobs read from disk and
// come down through a part file, renamed under their name once their SHA-256 is the expected one.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { KeptFiles } from '../src/platform/keptFilesTypes';
import { isSafeFileName } from '../src/platform/safeFileName';

export function nodeKeptFiles(folder: string): KeptFiles {
  fs.mkdirSync(folder, { recursive: true });
  const chunk = Buffer.alloc(1 << 20);
  const where = (name: string) => (isSafeFileName(name) ? path.join(folder, name) : undefined);
  const present = (name: string) => {
    const file = where(name);
    return file !== undefined && fs.existsSync(file) ? file : undefined;
  };
  return {
    async describe(name) {
      const file = present(name);
      if (file === undefined) return undefined;
      // One buffer read into again and again: hashing a video makes no garbage.
      const hash = createHash('sha256');
      const handle = await fs.promises.open(file, 'r');
      try {
        for (;;) {
          const { bytesRead } = await handle.read(chunk, 0, chunk.length);
          if (bytesRead === 0) break;
          hash.update(chunk.subarray(0, bytesRead));
        }
      } finally {
        await handle.close();
      }
      return { size: fs.statSync(file).size, sha256: hash.digest('hex') };
    },
    exists: async (name) => present(name) !== undefined,
    async body(name) {
      const file = present(name);
      return file === undefined ? undefined : fs.openAsBlob(file);
    },
    async receive(name, bytes, sha256) {
      const file = where(name);
      if (file === undefined) return false;
      const part = `${file}.part`;
      const hash = createHash('sha256');
      const counted = Readable.fromWeb(bytes as import('node:stream/web').ReadableStream<Uint8Array>);
      counted.on('data', (chunk: Buffer) => hash.update(chunk));
      await pipeline(counted, fs.createWriteStream(part));
      if (hash.digest('hex') !== sha256) {
        fs.rmSync(part, { force: true });
        return false;
      }
      fs.renameSync(part, file);
      return true;
    },
  };
}

/** The SHA-256 of every file in the folder, by name. */
export function folderDigests(folder: string): Record<string, string> {
  const digests: Record<string, string> = {};
  for (const name of fs.readdirSync(folder).sort())
    digests[name] = createHash('sha256')
      .update(fs.readFileSync(path.join(folder, name)))
      .digest('hex');
  return digests;
}
