// The documents folder for the replicator on a phone. A file goes up as expo-file-system's File (a
// Blob read from disk as it is sent) and comes down chunk by chunk into a file beside it, moved
// under its name only once its SHA-256 is the one the team's copy names.
import { File, Paths } from 'expo-file-system';

import { CHUNK } from './byteStreams';
import type { KeptFiles } from './keptFilesTypes';
import { isSafeFileName } from './safeFileName';
import { jsHasher } from './sha256';

function kept(name: string): File | undefined {
  if (!isSafeFileName(name)) return undefined;
  const file = new File(Paths.document, name);
  return file.exists ? file : undefined;
}

async function sha256Of(file: File): Promise<string> {
  const handle = file.open();
  const hasher = jsHasher();
  try {
    for (;;) {
      const chunk = await handle.readBytes(CHUNK);
      if (chunk.length === 0) break;
      hasher.update(chunk);
    }
  } finally {
    handle.close();
  }
  return hasher.hex();
}

export const keptFiles: KeptFiles = {
  async describe(name) {
    const file = kept(name);
    return file ? { size: file.size, sha256: await sha256Of(file) } : undefined;
  },
  exists: async (name) => kept(name) !== undefined,
  body: async (name) => kept(name),
  async receive(name, bytes, sha256) {
    if (!isSafeFileName(name)) return false;
    const part = new File(Paths.cache, `${name}.part`);
    if (part.exists) part.delete();
    part.create();
    const handle = part.open();
    const hasher = jsHasher();
    const reader = bytes.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hasher.update(value);
        await handle.writeBytes(value);
      }
    } finally {
      handle.close();
    }
    if (hasher.hex() !== sha256) {
      part.delete();
      return false;
    }
    const target = new File(Paths.document, name);
    if (target.exists) target.delete();
    part.move(target);
    return true;
  },
};
