// The documents folder (OPFS) for the replicator. A file goes up as the File itself, which fetch
// streams from disk; it comes down through a writable that OPFS swaps in only when it is closed,
// so a transfer cut off or refused leaves no partial file under the name.
import { CHUNK } from './byteStreams';
import { openFile } from './documents.web';
import type { KeptFiles } from './keptFilesTypes';
import { isSafeFileName } from './safeFileName';
import { WHOLE_DIGEST_LIMIT, jsHasher, platformDigest } from './sha256';

const FOLDER = 'documents';

async function sha256Of(file: File): Promise<string> {
  const digest = platformDigest();
  if (digest && file.size <= WHOLE_DIGEST_LIMIT) return digest(new Uint8Array(await file.arrayBuffer()));
  const hasher = jsHasher();
  for (let offset = 0; offset < file.size; offset += CHUNK)
    hasher.update(new Uint8Array(await file.slice(offset, offset + CHUNK).arrayBuffer()));
  return hasher.hex();
}

export const keptFiles: KeptFiles = {
  async describe(name) {
    const file = await openFile(name);
    return file ? { size: file.size, sha256: await sha256Of(file) } : undefined;
  },
  async exists(name) {
    return (await openFile(name)) !== undefined;
  },
  body: (name) => openFile(name),
  async receive(name, bytes, sha256) {
    if (!isSafeFileName(name)) return false;
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(FOLDER, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    const hasher = jsHasher();
    const reader = bytes.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hasher.update(value);
        await writable.write(value);
      }
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    if (hasher.hex() !== sha256) {
      await writable.abort();
      // The empty file its handle made stays unless it is removed.
      if ((await openFile(name))?.size === 0) await folder.removeEntry(name).catch(() => undefined);
      return false;
    }
    await writable.close();
    return true;
  },
};
