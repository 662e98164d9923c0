import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { Hasher } from './byteStreams';

/** SHA-256 in plain JavaScript, which every engine the app runs on has. */
export function jsHasher(): Hasher {
  const state = sha256.create();
  return {
    update: (chunk) => {
      state.update(chunk);
    },
    hex: () => bytesToHex(state.digest()),
  };
}

/** Files up to this size are hashed whole by the platform's own SHA-256 where it has one. */
export const WHOLE_DIGEST_LIMIT = 16 << 20;

type Subtle = { digest(algorithm: string, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> };

/**
 * The browser's (and Node's) native SHA-256, many times quicker than the JavaScript one but only
 * for bytes held whole; undefined where the engine has none (the phone's).
 */
export function platformDigest(): ((bytes: Uint8Array<ArrayBuffer>) => Promise<string>) | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  if (!subtle) return undefined;
  return async (bytes) => bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
}
